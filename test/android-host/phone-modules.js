/**
 * The fakes of the native modules the bundle asks for on a Pixel-like phone
 * on Android 14, in Persian: what each answers, as its Android source
 * answers it. Asynchronous functions resolve at once; events are sent by the
 * scenarios through `host.emit…`. A new module or function the bundle asks
 * for fails the run by name until it is added here.
 */
const WINDOW = { width: 1080, height: 2400, scale: 2.75, fontScale: 1, densityDpi: 440 };
/**
 * In physical pixels, like WINDOW: `dp` divides each side by the scale before JavaScript sees it,
 * so the top of 24 is reported as 24 / 2.75, about 8.7. A scenario that sets `insets` replaces the
 * whole object, so it has to give all four sides.
 */
const INSETS = { top: 24, right: 0, bottom: 48, left: 0 };

/**
 * The freeze is shallow and guards only these top-level defaults; each phone works on its own
 * spread copy, which a scenario may change while the bundle runs.
 */
const DEFAULT_PHONE = Object.freeze({
  locale: 'fa-IR',
  online: true,
  initialLink: null,
  insets: INSETS,
  secureStore: {},
  notificationPermission: 'granted',
  // 'background' when the process was started for a task, with no activity in front.
  appState: 'active',
  appConfig: null,
  // The site as the phone reaches it: nothing is found unless a scenario says otherwise.
  respond: () => ({ status: 404 }),
});

/**
 * Derives the flags from the status alone: 'granted' gives granted true, 'denied' gives granted
 * false and canAskAgain false, and another status such as 'undetermined' gives granted false but
 * canAskAgain true.
 */
const permission = (status) => ({
  status,
  granted: status === 'granted',
  canAskAgain: status !== 'denied',
  expires: 'never',
  android: { importance: 3 },
});

/** The host's cap on a file a site page hands over, as PageFileWriter.MAX_BYTES. */
const PAGE_FILE_MAX_BYTES = 50 * 1024 * 1024;

/**
 * The page-file functions as PageFileWriter answers them: a token per file
 * opened with its size, each base64 chunk decoded and appended (false, and
 * the file dropped, for an unknown token, a chunk that is not base64 or one
 * past the size), and a close that publishes the file into the phone's
 * Downloads (`host.downloads`) only when it is complete and whole.
 */
function pageFileWriter(host) {
  // A list already on the host is kept, so files published earlier are not lost when the fakes are
  // built again for the same host.
  host.downloads ??= [];
  // Token → file still being written. An entry leaves on a refused chunk or on close, and an
  // absent entry is what makes later calls with that token answer false.
  const open = new Map();
  // Only ever counts up, so a token is not handed out twice, even after its file was closed or
  // dropped.
  let opened = 0;
  return {
    openPageFile: ({ filename, mimeType, size }) => {
      // Zero and exactly PAGE_FILE_MAX_BYTES are accepted. A fraction, NaN, a negative size or one
      // byte more answers null instead of a token, and opens nothing.
      if (!Number.isSafeInteger(size) || size < 0 || size > PAGE_FILE_MAX_BYTES) return Promise.resolve(null);
      opened += 1;
      const token = `page-file-${opened}`;
      open.set(token, { filename, mimeType, size, chunks: [], written: 0 });
      return Promise.resolve(token);
    },
    writePageFile: (token, chunk) => {
      const file = open.get(token);
      // Buffer.from skips characters that are not base64 instead of failing, so the text has to be
      // checked first. "QUI=" passes and gives two bytes; "QUI" is refused because its length is
      // not a multiple of four. An empty string passes and appends nothing.
      const valid =
        typeof chunk === 'string' && /^[A-Za-z0-9+/]*={0,2}$/.test(chunk) && chunk.length % 4 === 0;
      const bytes = valid ? Buffer.from(chunk, 'base64') : null;
      // The size is tested before the chunk is kept, so `written` never passes `size`. With a size
      // of 3 and 2 bytes written, a chunk of 1 byte fits and fills the file, while one of 2 bytes
      // would make 4 and is refused.
      if (file === undefined || bytes === null || file.written + bytes.length > file.size) {
        // One refused chunk ends the whole file: the chunks gathered so far go with the entry, and
        // a later write or close with this token finds nothing and answers false.
        open.delete(token);
        return Promise.resolve(false);
      }
      file.chunks.push(bytes);
      file.written += bytes.length;
      return Promise.resolve(true);
    },
    closePageFile: (token, complete) => {
      const file = open.get(token);
      // Removed before the checks, so a token can be closed once only, whatever the outcome; a
      // second close answers false and cannot publish the file twice.
      open.delete(token);
      // `complete` must be the boolean true, not merely truthy, and the byte count must equal the
      // size given at opening. A file one byte short is discarded here without reaching
      // `host.downloads`.
      if (file === undefined || complete !== true || file.written !== file.size)
        return Promise.resolve(false);
      host.downloads.push({
        filename: file.filename,
        mimeType: file.mimeType,
        bytes: Buffer.concat(file.chunks),
      });
      return Promise.resolve(true);
    },
  };
}

/**
 * Builds the fakes as closures over one `phone` object and the host. They report back through the
 * host: requests in `host.requests`, navigation answers in `host.navigationAnswers`, reported
 * errors through `host.fail`, and time from `host.clock`. Those members are used when a fake is
 * called, so the host must have them before the bundle makes its first call.
 */
function phoneModules(host, phoneSettings, modules) {
  // The scenario's settings win over the defaults, and a key present with the value undefined wins
  // too, so a setting that does not apply should be left out.
  const phone = { ...DEFAULT_PHONE, ...phoneSettings };
  // The same object the fakes read, not a copy: a change to `host.phone.online` or
  // `notificationPermission` shows in the next call. `secureStore` and `appConfig` are read while
  // the fakes are built, so replacing them later has no effect.
  host.phone = phone;
  const resolved = (value) => Promise.resolve(value);
  // Physical pixels to density-independent ones: the 1080 by 2400 window becomes about 392.7 by
  // 872.7.
  const dp = (px) => px / WINDOW.scale;
  const dimensions = {
    windowPhysicalPixels: { ...WINDOW },
    screenPhysicalPixels: { ...WINDOW },
  };
  // A function rather than a constant, so that each call reads `phone.online` afresh. Offline,
  // `details` is null and the type is 'none', while Wi-Fi itself stays enabled.
  const netState = () => ({
    type: phone.online ? 'wifi' : 'none',
    isConnected: phone.online,
    isInternetReachable: phone.online,
    isWifiEnabled: true,
    details: phone.online ? { isConnectionExpensive: false, ssid: null, bssid: null, strength: 99 } : null,
  });
  // A copy of the scenario's entries: what the bundle writes or deletes stays in this map and
  // leaves the settings object, and the shared empty default, untouched.
  const secure = new Map(Object.entries(phone.secureStore));
  const noListeners = { addListener: () => {}, removeListeners: () => {} };

  const turbo = {
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
        Version: 34,
        Release: '14',
        Serial: 'unknown',
        Fingerprint: 'google/husky/husky:14/AP2A/1:user/release-keys',
        Model: 'Pixel 8 Pro',
        Manufacturer: 'Google',
        Brand: 'google',
        ServerHost: undefined,
        uiMode: 'normal',
      }),
      getAndroidID: () => '0123456789abcdef',
    },
    DeviceInfo: { getConstants: () => ({ Dimensions: dimensions, isIPhoneX_deprecated: false }) },
    SourceCode: { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
    I18nManager: {
      // expo-localization's plugin forces right to left; the phone's locale is Persian.
      getConstants: () => ({ isRTL: true, doLeftAndRightSwapInRTL: true, localeIdentifier: phone.locale }),
      allowRTL: () => {},
      forceRTL: () => {},
      swapLeftAndRightInRTL: () => {},
    },
    Appearance: { getColorScheme: () => 'light', setColorScheme: () => {}, ...noListeners },
    AppState: {
      getConstants: () => ({ initialAppState: phone.appState }),
      // The callback is called before the function returns, with the state the phone has at that
      // moment.
      getCurrentAppState: (success) => success({ app_state: phone.appState }),
      ...noListeners,
    },
    BlobModule: {
      getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      addNetworkingHandler: () => {},
      addWebSocketHandler: () => {},
      removeWebSocketHandler: () => {},
      sendOverSocket: () => {},
      createFromParts: () => {},
      release: () => {},
    },
    // Animations run in JavaScript here (no native driver asked for); the module is set up all the same.
    NativeAnimatedModule: new Proxy(
      {},
      { get: (_, name) => (typeof name === 'symbol' ? undefined : () => {}), has: () => true },
    ),
    SoundManager: { playTouchSound: () => {} },
    ImageLoader: {
      abortRequest: () => {},
      getSize: () => resolved({ width: 0, height: 0 }),
      getSizeWithHeaders: () => resolved({ width: 0, height: 0 }),
      prefetchImage: () => resolved(true),
      queryCache: () => resolved({}),
    },
    FileReaderModule: {
      // Rejects instead of returning an empty result, so code that reads a blob through React
      // Native fails visibly.
      readAsDataURL: () => Promise.reject(new Error('no blobs in the host')),
      readAsText: () => Promise.reject(new Error('no blobs in the host')),
    },
    IntentAndroid: {
      // Null even when the scenario sets `initialLink`: that link reaches the bundle through the
      // app's own `getInitialLink` further down.
      getInitialURL: () => resolved(null),
      canOpenURL: () => resolved(true),
      openURL: () => resolved(undefined),
      openSettings: () => resolved(undefined),
      sendIntent: () => resolved(undefined),
    },
    DeviceEventManager: {
      invokeDefaultBackPressHandler: () => {},
    },
    ExceptionsManager: {
      // An error the bundle catches and reports would otherwise leave no trace in a run, so all
      // three report functions pass it to `host.fail`. The data's fatal flag is not consulted: an
      // exception reported as non-fatal is passed on as well.
      reportException: (data) => host.fail(`exception reported to ExceptionsManager: ${data.message}`),
      reportFatalException: (message) => host.fail(`fatal exception: ${message}`),
      reportSoftException: (message) => host.fail(`soft exception: ${message}`),
      dismissRedbox: () => {},
    },
    AccessibilityInfo: {
      // These getters answer through their success callback, synchronously, and do not return a
      // value.
      isReduceMotionEnabled: (success) => success(false),
      isInvertColorsEnabled: (success) => success(false),
      isHighTextContrastEnabled: (success) => success(false),
      isTouchExplorationEnabled: (success) => success(false),
      isGrayscaleEnabled: (success) => success(false),
      // Hands back the timeout it was asked about, as with no accessibility setting that lengthens
      // it.
      getRecommendedTimeoutMillis: (ms, success) => success(ms),
      announceForAccessibility: () => {},
      setAccessibilityFocus: () => {},
    },
    StatusBarManager: {
      // Taken from the INSETS constant, not from `phone.insets`: a scenario with other insets
      // changes the safe area but not this height.
      getConstants: () => ({ HEIGHT: dp(INSETS.top), DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor: () => {},
      setTranslucent: () => {},
      setStyle: () => {},
      setHidden: () => {},
    },
    // React Native's DOM: the surface's document node; reading layout has no answer in the host.
    NativeDOMCxx: {
      linkRootNode: (rootTag) => Object.freeze({ rootTag }),
      isConnected: () => true,
    },
    NativeMicrotasksCxx: { queueMicrotask: (callback) => modules.queueMicrotask(callback) },
    NativeIdleCallbacksCxx: {
      // Idle work is put on the host's clock, 1 ms ahead, so it runs in step with the other
      // timers. `timeRemaining` stays at 50 however long the callback works, so a loop that waits
      // for the budget to run out must also end by itself.
      requestIdleCallback: (callback) =>
        host.clock.setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
      // Takes the id `requestIdleCallback` returned, which is the timer id of the host's clock.
      cancelIdleCallback: (id) => host.clock.clear(id),
    },
    NativePerformanceCxx: {
      // Reads the host's clock instead of real time, so durations the bundle measures agree with
      // its timers; with an origin of 0, both use the same scale.
      now: () => host.clock.now(),
      timeOrigin: () => 0,
      reportMark: () => {},
      reportMeasure: () => {},
      getMarkTime: () => undefined,
      clearMarks: () => {},
      clearMeasures: () => {},
    },
    RNCSafeAreaContext: {
      // Reads `phone.insets` when called, so a scenario's own insets count here. The frame is the
      // full window, insets included.
      getConstants: () => ({
        initialWindowMetrics: {
          insets: {
            top: dp(phone.insets.top),
            right: dp(phone.insets.right),
            bottom: dp(phone.insets.bottom),
            left: dp(phone.insets.left),
          },
          frame: { x: 0, y: 0, width: dp(WINDOW.width), height: dp(WINDOW.height) },
        },
      }),
    },
    RNCNetInfo: {
      configure: () => {},
      getCurrentState: (requestedInterface) => resolved(netState(requestedInterface)),
      ...noListeners,
    },
    RNCWebViewModule: {
      isFileUploadSupported: () => resolved(true),
      // Records the decision without acting on it. `Phone.navigate` uses the list's length plus
      // one as its next lock identifier and then finds the answer by it: with two answers
      // recorded, it asks with 3. Removing single entries could therefore make an identifier occur
      // twice.
      shouldStartLoadWithLockIdentifier: (shouldStart, lockIdentifier) => {
        host.navigationAnswers.push({ shouldStart, lockIdentifier });
      },
    },
  };
  // Every flag as React Native's Android build leaves it: the JavaScript default.
  turbo.NativeReactNativeFeatureFlagsCxx = new Proxy(
    {},
    { get: (_, name) => (typeof name === 'symbol' ? undefined : () => undefined), has: () => true },
  );

  // Entries are plain objects apart from ExpoFetchModule, a function that receives the host's
  // classes, because its own classes have to extend the SharedObject given there.
  const expo = {
    // Expo's own proxy of legacy modules: none are left in this app.
    NativeModulesProxy: { modulesConstants: {}, exportedMethods: {}, callMethod: () => resolved(null) },
    ExpoNotificationsEmitter: {
      getLastNotificationResponse: () => null,
      clearLastNotificationResponse: () => {},
    },
    ExpoNotificationsHandlerModule: { handleNotificationAsync: () => resolved(undefined) },
    ExpoPushTokenManager: {
      // No Firebase project in the host: the token never arrives, as on a phone without Google services.
      getDevicePushTokenAsync: () => new Promise(() => {}),
      unregisterForNotificationsAsync: () => resolved(undefined),
    },
    ExpoNotificationPermissionsModule: {
      // Asking and requesting give the same answer: a request shows no dialog and does not change
      // the setting, so a scenario moves from 'undetermined' to 'granted' by changing the phone's
      // `notificationPermission`.
      getPermissionsAsync: () => resolved(permission(phone.notificationPermission)),
      requestPermissionsAsync: () => resolved(permission(phone.notificationPermission)),
    },
    ExpoNotificationChannelManager: {
      getNotificationChannelAsync: () => resolved(null),
      // Echoes the channel without storing it, so `getNotificationChannelAsync` still answers null
      // afterwards. An `id` inside `channel` would replace the first argument, since it is spread
      // last.
      setNotificationChannelAsync: (id, channel) => resolved({ id, ...channel }),
      deleteNotificationChannelAsync: () => resolved(undefined),
    },
    ExpoBackgroundNotificationTasksModule: {
      registerTaskAsync: () => resolved(null),
      unregisterTaskAsync: () => resolved(null),
    },
    ExpoTaskManager: {
      EVENT_NAME: 'TaskManager.executeTask',
      notifyTaskFinishedAsync: () => resolved(null),
      // Stays false after `registerTaskAsync` too, since registrations are not kept.
      isTaskRegisteredAsync: () => resolved(false),
      getTaskOptionsAsync: () => resolved(null),
      unregisterTaskAsync: () => resolved(null),
    },
    // What expo-constants' Android service hands over; the manifest is the app config the APK embeds.
    ExponentConstants: {
      getWebViewUserAgentAsync: () => resolved('Mozilla/5.0 (Linux; Android 14; Pixel 8 Pro; wv)'),
      sessionId: '00000000-0000-4000-8000-000000000001',
      executionEnvironment: 'bare',
      statusBarHeight: dp(INSETS.top),
      deviceName: 'Pixel 8 Pro',
      systemFonts: [],
      systemVersion: '14',
      manifest: phone.appConfig,
      platform: { android: {} },
    },
    ExpoLocalization: {
      // Only the tag, language and region follow `phone.locale`: 'fa-IR' gives 'fa' and 'IR', and
      // a bare 'fa' gives a null region. Direction, separators and currency stay Persian whatever
      // the locale.
      getLocales: () => [
        {
          languageTag: phone.locale,
          languageCode: phone.locale.split('-')[0],
          regionCode: phone.locale.split('-')[1] ?? null,
          textDirection: 'rtl',
          decimalSeparator: '٫',
          digitGroupingSeparator: '٬',
          measurementSystem: 'metric',
          currencyCode: 'IRR',
          currencySymbol: 'ریال',
          langageCurrencyCode: 'IRR',
          temperatureUnit: 'celsius',
        },
      ],
      getCalendars: () => [
        { calendar: 'persian', uses24hourClock: true, firstWeekday: 7, timeZone: 'Asia/Tehran' },
      ],
    },
    ExpoApplication: {
      applicationName: 'SorelVanti',
      applicationId: 'com.sorelvanti.app',
      nativeApplicationVersion: '1.0.0',
      nativeBuildVersion: '1',
      androidId: '0123456789abcdef',
      getInstallReferrerAsync: () => resolved(''),
    },
    ExpoDevice: {
      isDevice: true,
      brand: 'google',
      manufacturer: 'Google',
      modelName: 'Pixel 8 Pro',
      designName: 'husky',
      productName: 'husky',
      deviceYearClass: 2023,
      totalMemory: 12 * 1024 ** 3,
      deviceType: 1,
      supportedCpuArchitectures: ['arm64-v8a'],
      osName: 'Android',
      osVersion: '14',
      osBuildId: 'AP2A',
      osInternalBuildId: 'AP2A',
      osBuildFingerprint: 'google/husky/husky:14/AP2A/1:user/release-keys',
      platformApiLevel: 34,
      deviceName: 'Pixel 8 Pro',
      hasPlatformFeatureAsync: () => resolved(false),
    },
    ExpoSecureStore: {
      // A missing key answers null, not undefined. The synchronous and asynchronous functions
      // share one map, so a value written by either is seen by both.
      getValueWithKeyAsync: (key) => resolved(secure.get(key) ?? null),
      getValueWithKeySync: (key) => secure.get(key) ?? null,
      // The value comes first and the key second, the reverse of `Map.set`; swapping them would
      // store entries that no later read finds.
      setValueWithKeyAsync: (value, key) => {
        secure.set(key, value);
        return resolved(undefined);
      },
      setValueWithKeySync: (value, key) => {
        secure.set(key, value);
      },
      deleteValueWithKeyAsync: (key) => {
        secure.delete(key);
        return resolved(undefined);
      },
      canUseBiometricAuthentication: () => false,
    },
    ExpoCrypto: {
      // Real randomness from Node, filled into the given array, which is also returned. Ids and
      // keys therefore differ from run to run, and a scenario should not compare them with fixed
      // values.
      getRandomValues: (array) => require('node:crypto').getRandomValues(array),
      randomUUID: () => require('node:crypto').randomUUID(),
      // Throws at once, unlike the asynchronous digest below, which does compute a result.
      digestString: () => {
        throw new Error('digestString: not expected at start');
      },
      // Turns the algorithm's name into Node's: 'SHA-256' becomes 'sha256'. The result is always
      // hexadecimal text.
      digestStringAsync: (algorithm, data) =>
        resolved(
          require('node:crypto')
            .createHash(algorithm.replace('-', '').toLowerCase())
            .update(data)
            .digest('hex'),
        ),
      digest: () => {},
    },
    ExpoScreenOrientation: {
      lockAsync: () => resolved(undefined),
      lockPlatformAsync: () => resolved(undefined),
      getOrientationAsync: () => resolved(1),
      getOrientationLockAsync: () => resolved(2),
      getPlatformOrientationLockAsync: () => resolved({}),
      supportsOrientationLockAsync: () => resolved(true),
    },
    ExpoNotificationPresenter: {
      getPresentedNotificationsAsync: () => resolved([]),
      dismissNotificationAsync: () => resolved(undefined),
      dismissAllNotificationsAsync: () => resolved(undefined),
    },
    ExpoNotificationScheduler: {
      getAllScheduledNotificationsAsync: () => resolved([]),
      // Returns the identifier as if scheduled, but nothing is kept or fired: the list of
      // scheduled notifications stays empty.
      scheduleNotificationAsync: (identifier) => resolved(identifier),
      cancelScheduledNotificationAsync: () => resolved(undefined),
      cancelAllScheduledNotificationsAsync: () => resolved(undefined),
      getNextTriggerDateAsync: () => resolved(null),
    },
    ExpoBadgeModule: { setBadgeCountAsync: () => resolved(true) },
    ExpoWebBrowser: {
      openBrowserAsync: () => resolved({ type: 'opened' }),
      warmUpAsync: () => resolved({}),
      coolDownAsync: () => resolved({}),
      mayInitWithUrlAsync: () => resolved({}),
      getCustomTabsSupportingBrowsersAsync: () =>
        resolved({
          browserPackages: [],
          servicePackages: [],
          preferredBrowserPackage: null,
          defaultBrowserPackage: null,
        }),
    },
    ExpoFontLoader: { getLoadedFonts: () => [], loadAsync: () => resolved(undefined) },
    // The app's own module: every answer as the Kotlin side gives it when all goes well.
    SorelVantiNative: {
      getInitialLink: () => resolved(phone.initialLink),
      enqueueDownload: () => resolved(true),
      ...pageFileWriter(host),
      openNotificationSettings: () => resolved(true),
      openIntent: () => resolved(true),
      openOutside: () => resolved(true),
      finishActivity: () => resolved(true),
      applySystemBars: () => resolved(true),
    },
    ExpoCryptoAES: {
      encryptAsync: () => Promise.reject(new Error('not expected at start')),
      decryptAsync: () => Promise.reject(new Error('not expected at start')),
      EncryptionKey: class EncryptionKey {},
      SealedData: class SealedData {},
    },
    // Expo's fetch, which the bundle's global fetch is: each request answered by `phone.respond`.
    ExpoFetchModule: (classes) => {
      class NativeResponse extends classes.SharedObject {
        /**
         * What a response holds until its request is started; `NativeRequest.start` replaces the
         * whole object. The getters read through `answer`, so they show the new values straight
         * away.
         */
        answer = {
          status: 0,
          statusText: '',
          headers: [],
          body: new Uint8Array(0),
          url: '',
          redirected: false,
        };
        /**
         * Stays false after a read: the body remains in `answer` and can be read again.
         */
        get bodyUsed() {
          return false;
        }
        get _rawHeaders() {
          return this.answer.headers;
        }
        get status() {
          return this.answer.status;
        }
        get statusText() {
          return this.answer.statusText;
        }
        get url() {
          return this.answer.url;
        }
        get redirected() {
          return this.answer.redirected;
        }
        startStreaming() {
          return resolved(null);
        }
        cancelStreaming() {}
        arrayBuffer() {
          const { body } = this.answer;
          // A Buffer is often a view into a larger shared memory block, so `body.buffer` alone
          // could carry unrelated bytes. For a 5-byte body at offset 16, this copies bytes 16 to
          // 20 only. The body must be a typed array or Buffer; a plain string has no `buffer`.
          return resolved(body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength));
        }
        text() {
          return resolved(Buffer.from(this.answer.body).toString('utf8'));
        }
      }
      class NativeRequest extends classes.SharedObject {
        constructor(response) {
          super();
          // The link by which `start` delivers its result: the caller holds the same response
          // object and reads it once `start` has resolved.
          this.response = response;
        }
        start(url, init) {
          // Recorded before the answer is worked out, so the request is listed even when `respond`
          // throws.
          host.requests.push({ url, init });
          // `respond` must return its answer directly. Spreading a promise below would add no
          // fields and leave the status undefined.
          const answer = phone.respond(url, init);
          // The scenario's fields come last and win: { status: 404 } gets an empty body and the
          // requested URL, while an answer with its own `url` and `redirected` can play a
          // redirect. `status` has no default here, so each answer has to give one.
          this.response.answer = {
            statusText: '',
            headers: [],
            body: new Uint8Array(0),
            redirected: false,
            url,
            ...answer,
          };
          return resolved(undefined);
        }
        cancel() {}
      }
      return { NativeRequest, NativeResponse, unstable_createBlobData: () => resolved(null) };
    },
    ExpoAsset: { downloadAsync: (url) => resolved(url) },
    ExpoSystemUI: { setBackgroundColorAsync: () => resolved(undefined) },
  };
  // Names libraries read as constants of another platform; on Android the module has none of them.
  const absentOnAndroid = {
    ExpoDevice: ['modelId'],
    ExpoSecureStore: [
      'AFTER_FIRST_UNLOCK',
      'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
      'ALWAYS',
      'WHEN_PASSCODE_SET_THIS_DEVICE_ONLY',
      'ALWAYS_THIS_DEVICE_ONLY',
      'WHEN_UNLOCKED',
      'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    ],
  };
  // Modules libraries look for and go on without: other runtimes' (updates, the dev launcher, Expo Go),
  // Expo's legacy proxy, and iOS's modules React Native asks for beside Android's (the keyboard, links,
  // the scroll view's frame-rate logger).
  const probedModules = [
    'NativeUnimoduleProxy',
    'ExpoUpdates',
    'EXDevLauncher',
    'ExpoGo',
    'KeyboardObserver',
    'LinkingManager',
    'FrameRateLogger',
  ];
  return { turbo, expo, absentOnAndroid, probedModules };
}

module.exports = { phoneModules, DEFAULT_PHONE };
