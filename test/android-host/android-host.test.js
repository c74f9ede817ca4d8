/**
 * The release bundle on a recorded Android phone: what the native side is
 * handed, commit by commit, and the faults only a run of the phone's
 * JavaScript finds (each planted here into a copy or a bundle variant, and
 * seen to fail the run by name). Run with node's test runner
 * (`npm run test:android-host`).
 */
const assert = require('node:assert/strict');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { after, before, describe, it } = require('node:test');
const { readKotlin } = require('../../scripts/check-android/module-contract');
const { makeTempFolder, removeTempFolder } = require('../../scripts/temp-folder');
const { linkedModules } = require('./linked-modules');
const { mainComponentName, startPhone } = require('./phone');
const { phoneModules } = require('./phone-modules');
const { releaseBundle } = require('./release-bundle');
const { sitePage } = require('./site-page');

const ROOT = path.join(__dirname, '..', '..');
const START_URL = 'https://example.com/android/start';
const NATIVE_SOURCES = path.join(
  ROOT,
  'modules/sorelvanti-native/android/src/main/java/com/sorelvanti/nativehost',
);

/** A value of the bundle's realm as plain data, to compare with this realm's. */
const plain = (value) => JSON.parse(JSON.stringify(value));
/**
 * A function here, not the usual boolean: it reads the flag from the phone's own context, so a
 * test sees the value the bundle runs with and not one of this process.
 */
const __DEV__ = (phone) => phone.host.context.__DEV__;

/**
 * Made once in `before` and shared by the tests. A test that needs a different config or module
 * list builds a changed copy and passes it as an option, so the next test still starts from the
 * same input.
 */
let bundle;
let linked;
const phones = [];
before(() => {
  bundle = releaseBundle();
  linked = linkedModules();
});
// `phoneWith` disposes of a phone only when the next one is asked for, so the last one is left for
// this hook.
after(() => {
  for (const phone of phones) phone.dispose();
});

/** One phone at a time: a promise rejected with nobody waiting can be told apart only by which host is running. */
async function phoneWith(options = {}) {
  // `splice(0)` empties the list as it hands over the entries, so a phone disposed of here is not
  // disposed of again by a later call or by `after`.
  for (const earlier of phones.splice(0)) earlier.dispose();
  // The options are spread last so that a test can override the shared `bundle` or `linked` as
  // well as add settings of its own.
  const phone = await startPhone({ bundle, linked, ...options });
  phones.push(phone);
  return phone;
}

/** A started phone that met no failure; the first page loaded when `loaded`. */
async function healthyPhone({ loaded = true, ...options } = {}) {
  const phone = await phoneWith(options);
  if (loaded) await phone.loadPage(START_URL);
  // Covers only the start and, when asked for, the first load. A test that goes on to do more has
  // to check `failures` again at its end.
  assert.deepEqual(phone.failures, []);
  return phone;
}

describe('the first commit', () => {
  it('holds the web view with the start request and the user-agent token, right to left, under the loader, with no insets event sent', async () => {
    // The page load is left out so that the assertions see the state from before any load event,
    // with the loader still up.
    const phone = await healthyPhone({ loaded: false });
    // No native event at all (the safe-area provider's insets included) came before it.
    assert.deepEqual(phone.host.fabric.events, []);
    const [first] = phone.commits;
    const webView = phone.webView(first);
    assert.equal(webView.props.newSource.uri, START_URL);
    // The headers come from the bundle's realm, where arrays and objects have other prototypes.
    // Strict `deepEqual` compares prototypes too, so without `plain` equal headers would be
    // reported as different.
    assert.deepEqual(plain(webView.props.newSource.headers), [
      { name: 'X-SorelVanti-App', value: 'android' },
      { name: 'X-SorelVanti-App-Version', value: '1.0.0+1' },
    ]);
    assert.equal(webView.props.applicationNameForUserAgent, 'SorelVantiAndroidApp/1.0.0+1');
    assert.ok(phone.nodes('RCTView', first).some((node) => node.props.direction === 'rtl'));
    assert.ok(phone.hasTestId('branded-loader', first));
    assert.equal(__DEV__(phone), false);
  });

  it("comes before the orientation lock, the system bars, the status bar, the notification set-up and what the loader's cover shows", async () => {
    let beforeFirst = null;
    const phone = await phoneWith({
      onCommit: (host) => {
        // `??=` assigns only while the value is null, so this keeps the calls made up to the first
        // commit and later commits leave it alone. An empty list counts as set, so a first commit
        // with no calls before it is recorded correctly.
        beforeFirst ??= host.modules.calls.map((call) => `${call.module}.${call.name}`);
      },
    });
    // Gives the deferred work time to run after the first commit, so that the second check below
    // can find it.
    await phone.advance(16);
    assert.deepEqual(phone.failures, []);
    const deferred = [
      'ExpoScreenOrientation.lockPlatformAsync',
      'SorelVantiNative.applySystemBars',
      'StatusBarManager.setStyle',
      'ExpoNotificationChannelManager.setNotificationChannelAsync',
      'NativeAnimatedModule.startAnimatingNode',
    ];
    // Lists the calls that came too early, so a failure names them. The same filter over all calls
    // further down is its counterpart: without it, a call that was never made at all would pass as
    // deferred.
    assert.deepEqual(
      deferred.filter((call) => beforeFirst.includes(call)),
      [],
    );
    const all = phone.host.modules.calls.map((call) => `${call.module}.${call.name}`);
    assert.deepEqual(
      deferred.filter((call) => !all.includes(call)),
      [],
    );
    const [first] = phone.commits;
    // Names the view types that already have a node in the first commit. The loader is there by
    // then, but its picture, text and spinner path must not be.
    assert.deepEqual(
      ['RCTImageView', 'RCTText', 'RNSVGPath'].filter((view) => phone.nodes(view, first).length > 0),
      [],
    );
    // The picture, the spinner and the name join the loader's cover in the commits after the first.
    assert.ok(phone.hasTestId('brand-mark'));
    assert.ok(phone.nodes('RNSVGPath').length > 0);
  });

  it('keeps its web view, by its tag, through every commit after it: the loader filled in, the page loaded, the bar shown on sign-in', async () => {
    const phone = await healthyPhone({ loaded: false });
    // The tag identifies the native view. A different tag in a later commit would mean that the
    // web view had been replaced, and the page inside it lost.
    const { tag } = phone.webView(phone.commits[0]);
    await phone.advance(16);
    const page = await phone.showSitePage('https://example.com/dashboard');
    page.run(
      "SorelVantiBridge.postMessage({ version: 1, command: 'appReady', payload: { authenticated: true } })",
    );
    await phone.exchange(page);
    assert.ok(phone.hasTestId('app-bottom-navigation'));
    // Guards the comparison below against passing on too little: with a single commit the tags
    // would match trivially.
    assert.ok(phone.commits.length > 3, `${phone.commits.length} commits`);
    // Compares the tag of every commit with the first one as two lists, so a failure shows at
    // which commit the web view changed.
    assert.deepEqual(
      phone.commits.map((tree) => phone.webView(tree).tag),
      phone.commits.map(() => tag),
    );
    assert.deepEqual(phone.failures, []);
  });

  it('loses the loader when the first load finishes', async () => {
    const phone = await healthyPhone({ loaded: false });
    await phone.loadPage(START_URL);
    assert.equal(phone.hasTestId('branded-loader'), false);
    // Taking the loader away must not touch the address: the web view still holds the start
    // request.
    assert.equal(phone.webView().props.newSource.uri, START_URL);
  });
});

describe('back', () => {
  it('shows the exit hint once and finishes the activity the second time, never by the default handler', async () => {
    const phone = await healthyPhone();
    await phone.back();
    assert.ok(phone.texts().some((text) => text.includes('یک‌بار دیگر دکمه برگشت')));
    // Checked between the two presses, because the count of one at the end would not show which
    // press finished the activity.
    assert.deepEqual(phone.calls('SorelVantiNative', 'finishActivity'), []);
    await phone.back();
    assert.equal(phone.calls('SorelVantiNative', 'finishActivity').length, 1);
    assert.deepEqual(phone.calls('DeviceEventManager', 'invokeDefaultBackPressHandler'), []);
  });
});

describe('the bridge', () => {
  it('carries a message the injected script posts from a site page to its native call, and settles the page promise', async () => {
    const phone = await healthyPhone();
    const page = sitePage('https://example.com/dashboard');
    // The page is driven by hand here: the script that the app gives its web view is run first, as
    // it is what the page's `postMessage` call relies on.
    page.run(phone.webView().props.injectedJavaScriptBeforeContentLoaded);
    let answer = null;
    // The page turns its result into a string before calling this, so no object crosses realms. A
    // rejection arrives as text too, and the final comparison then shows the error instead of a
    // bare null.
    page.global.answer = (value) => {
      answer = value;
    };
    page.run(
      "SorelVantiBridge.postMessage({ version: 1, command: 'openExternalUrl', payload: { url: 'https://help.example.org/a' } }).then((value) => answer(JSON.stringify(value)), (error) => answer(String(error)))",
    );
    assert.equal(page.posted.length, 1);
    // Remembers how many scripts had been injected before the message, so that `slice` leaves only
    // those sent after it. With 2 earlier scripts, the loop starts at the third.
    const scriptsBefore = phone.commands('injectJavaScript').length;
    await phone.postFromPage(page.posted[0], 'https://example.com');
    assert.deepEqual(phone.calls('SorelVantiNative', 'openOutside'), [['https://help.example.org/a']]);
    for (const [script] of phone.commands('injectJavaScript').slice(scriptsBefore)) page.run(script);
    // Promise callbacks run before the next `setImmediate` callback, so the page's `then` has set
    // `answer` by the time it is read.
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(answer, '{"accepted":true}');
    assert.deepEqual(phone.failures, []);
  });
});

describe('navigation', () => {
  it('answers the web view with the lock and does what each address needs', async () => {
    const phone = await healthyPhone();
    // Each row holds a description, the address, whether the web view may load it itself, and the
    // native calls expected instead. The rows that are refused each go to a different native
    // module.
    const cases = [
      ['a site page', 'https://example.com/dashboard', true, []],
      ['another allowed host', 'https://www.example.com/news', true, []],
      ['the payment host', 'https://pay.example.net/checkout', false, ['ExpoWebBrowser.openBrowserAsync']],
      ['a foreign host', 'https://foreign.example.org/', false, ['SorelVantiNative.openOutside']],
      ['a phone number', 'tel:+982112345678', false, ['IntentAndroid.openURL']],
    ];
    for (const [what, url, shouldStart, sideEffects] of cases) {
      assert.deepEqual(await phone.navigate(url), { shouldStart, sideEffects }, what);
    }
    assert.deepEqual(phone.failures, []);
  });
});

describe("the phone's events", () => {
  it('loads an app link that arrives while the app runs', async () => {
    const phone = await healthyPhone();
    await phone.emitModuleEvent('SorelVantiNative', 'onLink', { link: 'https://example.com/chances' });
    assert.equal(phone.webView().props.newSource.uri, 'https://example.com/chances');
    assert.deepEqual(phone.failures, []);
  });

  it('shows the offline view when the connection goes, and reloads when it comes back', async () => {
    const phone = await healthyPhone();
    await phone.emitDeviceEvent('netInfo.networkStatusDidChange', {
      type: 'none',
      isConnected: false,
      isInternetReachable: false,
      details: null,
    });
    assert.ok(phone.texts().includes('اینترنت در دسترس نیست'));
    await phone.emitDeviceEvent('netInfo.networkStatusDidChange', {
      type: 'wifi',
      isConnected: true,
      isInternetReachable: true,
      details: {},
    });
    assert.equal(phone.texts().includes('اینترنت در دسترس نیست'), false);
    // Exactly one reload, so neither the loss of the connection nor the return may cause an extra
    // one.
    assert.equal(phone.commands('reload').length, 1);
    assert.deepEqual(phone.failures, []);
  });

  it('hands a download to enqueueDownload as the record the Kotlin side declares', async () => {
    const phone = await healthyPhone();
    await phone.webViewEvent('topFileDownload', {
      downloadUrl: 'https://example.com/files/receipt.pdf',
      suggestedFilename: 'receipt.pdf',
      mimeType: 'application/pdf',
      userAgent: 'Mozilla/5.0',
      contentDisposition: 'attachment; filename="receipt.pdf"',
    });
    const [[args]] = phone.calls('SorelVantiNative', 'enqueueDownload');
    // The field names are read from the Kotlin source, so a field added or renamed on one side
    // alone fails here. Both lists are sorted because only the names matter, not their order.
    const declared = [
      ...readKotlin([path.join(NATIVE_SOURCES, 'DownloadArgs.kt')])
        .records.get('DownloadArgs')
        .fields.keys(),
    ];
    assert.deepEqual(Object.keys(args).sort(), declared.sort());
    assert.equal(args.url, 'https://example.com/files/receipt.pdf');
    assert.deepEqual(phone.failures, []);
  });

  it('saves a file a site page built in memory: the page script reads the blob and hands it over part by part to the native calls', async () => {
    const phone = await healthyPhone();
    const page = await phone.showSitePage('https://example.com/wallet/receipt');
    // A few hundred KB of every byte value: several parts, and any byte lost or turned shows.
    const bytes = crypto.randomBytes(300 * 1024);
    // The page makes a `blob:` address under its own origin. Such an address has meaning only
    // inside the page, which is why the bytes must be read there and not fetched by the native
    // side.
    const address = page.offerFile(bytes, 'application/pdf', 'receipt-4821.pdf');
    assert.match(address, /^blob:https:\/\/example\.com\//);
    await phone.webViewEvent('topFileDownload', {
      downloadUrl: address,
      suggestedFilename: 'receipt-4821.pdf',
      mimeType: 'application/pdf',
      userAgent: 'Mozilla/5.0',
      contentDisposition: '',
    });
    await phone.exchange(page);
    const [[opened]] = phone.calls('SorelVantiNative', 'openPageFile');
    // The size is announced when the file is opened, before any part is written: 300 × 1024 =
    // 307200 bytes.
    assert.deepEqual(plain(opened), {
      filename: 'receipt-4821.pdf',
      mimeType: 'application/pdf',
      size: bytes.length,
    });
    const writes = phone.calls('SorelVantiNative', 'writePageFile');
    // More than one write proves that the file really was split; a single part would leave the
    // joining of parts untested.
    assert.ok(writes.length > 1, `the file crossed in ${writes.length} part(s)`);
    assert.deepEqual(phone.calls('SorelVantiNative', 'closePageFile'), [['page-file-1', true]]);
    const [saved] = phone.host.downloads;
    assert.ok(saved?.bytes.equals(bytes), 'the bytes the page held are the bytes saved');
    assert.ok(phone.texts().includes('فایل در پوشه\u200cی دانلودهای دستگاه ذخیره شد.'));
    assert.deepEqual(phone.failures, []);
  });

  it('makes a new web view when the renderer is lost', async () => {
    const phone = await healthyPhone();
    const lost = phone.webView().tag;
    await phone.webViewEvent('topRenderProcessGone', { didCrash: true });
    // A new tag means a new native view, the opposite of what ordinary commits must do.
    assert.notEqual(phone.webView().tag, lost);
    assert.deepEqual(phone.failures, []);
  });

  it('shows the text of a load error', async () => {
    const phone = await healthyPhone();
    await phone.webViewEvent('topLoadingError', {
      url: START_URL,
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
      domain: 'undefined',
      loading: false,
      canGoBack: false,
      canGoForward: false,
      title: '',
      lockIdentifier: 0,
    });
    // The app's own wording is expected on screen, not the `net::` description carried by the
    // event.
    assert.ok(phone.texts().includes('نشانی سایت پیدا نشد'));
    assert.deepEqual(phone.failures, []);
  });
});

describe('the background push task', () => {
  it('is defined when the bundle loads and shows a data-only message that arrives in the background, taking the library’s copy away', async () => {
    // No page is loaded and the app state is background, so the message has to be handled by what
    // the bundle set up when it was loaded.
    const phone = await healthyPhone({ loaded: false, phone: { appState: 'background' } });
    await phone.emitModuleEvent('ExpoTaskManager', 'TaskManager.executeTask', {
      data: { messageId: '0:7%a', notification: null, data: { title: 'کوپن', url: '/coupons' } },
      error: null,
      executionInfo: { eventId: 'e1', taskName: 'firebaseMessagingBackgroundHandler' },
    });
    // The task awaits several native answers in turn.
    await phone.advance(16);
    assert.deepEqual(phone.failures, []);
    const scheduled = phone.calls('ExpoNotificationScheduler', 'scheduleNotificationAsync');
    assert.deepEqual(
      scheduled.map(([, content]) => content.title),
      ['کوپن'],
    );
    // The copy to take away is addressed by the message's own id, so the identifier must equal the
    // `messageId` sent above.
    assert.deepEqual(
      phone.calls('ExpoNotificationPresenter', 'dismissNotificationAsync').map(([identifier]) => identifier),
      ['0:7%a'],
    );
    assert.deepEqual(phone.calls('ExpoTaskManager', 'notifyTaskFinishedAsync').map(plain), [
      ['firebaseMessagingBackgroundHandler', { eventId: 'e1' }],
    ]);
    // The task has to stay registered, or later background messages would have nothing to run.
    assert.deepEqual(phone.calls('ExpoTaskManager', 'unregisterTaskAsync'), []);
  });
});

describe('an invalid build config', () => {
  it('is logged once and registers an empty root', async () => {
    // The config is parsed from its JSON text, so the change below stays in this copy and the
    // shared bundle keeps its valid one.
    const config = JSON.parse(bundle.appConfig);
    // An address without its scheme is what makes the config invalid.
    config.extra.site.baseUrl = 'example.com';
    // Uses `phoneWith` because a failure is expected here; `healthyPhone` would stop the test at
    // its own check.
    const phone = await phoneWith({ phone: { appConfig: JSON.stringify(config) } });
    const errors = phone.host.logs.filter((line) => line.message.includes('SorelVanti did not start'));
    assert.equal(errors.length, 1);
    assert.ok(phone.commits.every((tree) => phone.nodes('RNCWebView', tree).length === 0));
    // Logged through console.error, which React Native hands to the host's handler as well.
    assert.deepEqual(phone.failures, [`exception reached the host: console.error: ${errors[0].message}`]);
  });
});

describe("the host's own upkeep", () => {
  it("fakes every function the app module's Kotlin side defines", () => {
    const fake = phoneModules({}, {}, {}).expo.SorelVantiNative;
    // Compares both lists whole: a function missing from the fake fails, and so does one that only
    // the fake has.
    assert.deepEqual(Object.keys(fake).sort(), [...linked.expo.get('SorelVantiNative').functions].sort());
  });
});

describe('the run fails, naming the cause, on', () => {
  // Each variant holds a title, a function that returns the options for the phone, and the pattern
  // its failure must match. The function is called inside the test, so the temporary folder exists
  // only while that test needs it.
  const variants = [
    [
      'the root registered under another name than the one the native side starts',
      () => {
        const copy = makeTempFolder('main-activity-');
        try {
          const file = path.join(copy, 'MainActivity.kt');
          fs.writeFileSync(
            file,
            'class MainActivity { override fun getMainComponentName(): String = "sorelvanti" }\n',
          );
          // The name is read before `finally` removes the folder, so the returned options hold a
          // plain value and no path to a deleted file.
          return { appKey: mainComponentName(file) };
        } finally {
          removeTempFolder(copy);
        }
      },
      /"sorelvanti" has not been registered/,
    ],
    [
      'a throw only a release build reaches',
      () => ({ plant: "if (!__DEV__) throw new Error('only a release build reaches this');" }),
      /exception reached the host \(fatal\): Error: only a release build reaches this/,
    ],
    [
      'a function of the app module its Kotlin side does not define',
      () => ({ plant: "globalThis.expo.modules.SorelVantiNative.openWallet('x');" }),
      /SorelVantiNative\.openWallet: not defined by the module's Android sources/,
    ],
    [
      'a native module Android does not link',
      () => ({ plant: 'globalThis.expo.modules.ExpoClipboard;' }),
      /native module "ExpoClipboard": Android does not link it/,
    ],
    [
      'a web-only global read at start',
      () => ({ plant: 'document.title;' }),
      /exception reached the host \(fatal\): ReferenceError: document is not defined/,
    ],
    [
      'a Fabric call the host does not know',
      () => ({ plant: 'nativeFabricUIManager.findNodeAtPoint;' }),
      /Fabric UI manager: no "findNodeAtPoint"/,
    ],
  ];
  for (const [what, plant, cause] of variants) {
    it(what, async () => {
      const phone = await phoneWith(plant());
      // The failures are joined into one text, so the expected cause may be any of them and
      // further failures do not matter.
      assert.match(phone.failures.join('\n'), cause);
    });
  }

  it('a function the Kotlin side lost that a scenario reaches (back twice finishes the activity)', async () => {
    const entry = linked.expo.get('SorelVantiNative');
    // Builds a new entry with a new set instead of deleting from the shared one, which would break
    // later phones.
    const withoutFinish = {
      ...entry,
      functions: new Set([...entry.functions].filter((f) => f !== 'finishActivity')),
    };
    // When a Map is built from pairs, a later pair replaces an earlier one with the same key, so
    // the changed entry wins over the one spread in before it.
    const lacking = { ...linked, expo: new Map([...linked.expo, ['SorelVantiNative', withoutFinish]]) };
    const phone = await phoneWith({ linked: lacking });
    // The missing function shows up only when it is called, so the test must go the whole way:
    // load the page, press back for the hint, then press again to finish the activity.
    await phone.loadPage(START_URL);
    await phone.back();
    await phone.back();
    assert.match(
      phone.failures.join('\n'),
      /SorelVantiNative\.finishActivity: not defined by the module's Android sources/,
    );
  });
});
