/**
 * A phone that has started the release bundle, with what a scenario does to
 * it (the web view's native events, back presses, links, connectivity) and
 * what it reads back (the committed trees, the native calls, the view
 * commands). Faults a bundle variant plants go in as `plant`: JavaScript run
 * after React Native's set-up and before the app's entry, as code the entry
 * imports would run.
 */
const fs = require('node:fs');
const path = require('node:path');
const { AndroidHost } = require('./host');
const { nodesOf } = require('./fabric-ui-manager');
const { sitePage } = require('./site-page');

const ROOT = path.join(__dirname, '..', '..');
const MAIN_ACTIVITY = path.join(
  ROOT,
  'node_modules/expo-template-bare-minimum/android/app/src/main/java/com/helloworld/MainActivity.kt',
);

/** The component the activity starts, as the prebuild's MainActivity names it. */
function mainComponentName(file = MAIN_ACTIVITY) {
  const name = /getMainComponentName\(\)\s*:\s*String\s*=\s*"([^"]+)"/.exec(
    fs.readFileSync(file, 'utf8'),
  )?.[1];
  if (name === undefined) throw new Error(`${path.relative(ROOT, file)}: no getMainComponentName`);
  return name;
}

const PLANTED_MODULE = 1e6;

/**
 * The bundle with `code` as a module of its own, required just before the
 * app's entry module (the bundle's last `__r(0)`): it runs as a file the
 * entry imports would, under Metro's require and its error handling.
 */
function withPlanted(source, code) {
  const entry = source.lastIndexOf('\n__r(0);');
  if (entry < 0) throw new Error('the bundle has no entry call __r(0)');
  const planted = `__d(function (global, _$$_REQUIRE, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {\n${code}\n},${PLANTED_MODULE},[]);\n__r(${PLANTED_MODULE});`;
  return `${source.slice(0, entry)}\n${planted}${source.slice(entry)}`;
}

async function startPhone({ bundle, linked, phone = {}, plant = null, appKey = mainComponentName(), fakes }) {
  const host = new AndroidHost({ linked, fakes, phone: { appConfig: bundle.appConfig, ...phone } });
  const source = plant === null ? bundle.source : withPlanted(bundle.source, plant);
  try {
    await host.boot(source, appKey);
  } catch (error) {
    host.dispose();
    throw error;
  }
  return new Phone(host);
}

class Phone {
  constructor(host) {
    this.host = host;
  }

  get failures() {
    return this.host.failures;
  }

  get commits() {
    return this.host.commits;
  }

  /** The latest tree's nodes of `viewName`. */
  nodes(viewName, tree = this.commits.at(-1) ?? []) {
    return [...nodesOf(tree)].filter((node) => node.viewName === viewName);
  }

  webView(tree) {
    const [webView] = this.nodes('RNCWebView', tree);
    if (webView === undefined) throw new Error('no web view in the tree');
    return webView;
  }

  /** Every text drawn, joined: what a user reads. */
  texts(tree = this.commits.at(-1) ?? []) {
    return this.nodes('RCTRawText', tree).map((node) => node.props.text);
  }

  hasTestId(testID, tree) {
    return [...nodesOf(tree ?? this.commits.at(-1) ?? [])].some((node) => node.props.testID === testID);
  }

  calls(module, name) {
    return this.host.modules.callsOf(module, name);
  }

  commands(name) {
    return this.host.fabric.commands
      .filter((command) => command.name === name)
      .map((command) => command.args);
  }

  async webViewEvent(type, payload) {
    this.host.fabric.dispatchEvent(this.webView(), type, { target: this.webView().tag, ...payload });
    await this.host.flush();
  }

  async loadPage(url) {
    const page = { url, title: '', canGoBack: false, canGoForward: false, loading: true, lockIdentifier: 0 };
    await this.webViewEvent('topLoadingStart', page);
    await this.webViewEvent('topLoadingFinish', { ...page, loading: false });
  }

  /** A call of the web view's JavaScript module, as the native web view makes it. */
  async webViewModule(method, nativeEvent) {
    const { messagingModuleName } = this.webView().props;
    this.host.callModule('RNCWebViewMessagingModule', method, [{ nativeEvent, messagingModuleName }]);
    await this.host.flush();
  }

  /** The answer the web view gets to a navigation it is about to make: { shouldStart, sideEffects }. */
  async navigate(url, { isTopFrame = true } = {}) {
    const lockIdentifier = this.host.navigationAnswers.length + 1;
    const before = this.host.modules.calls.length;
    await this.webViewModule('onShouldStartLoadWithRequest', {
      url,
      lockIdentifier,
      navigationType: 'other',
      isTopFrame,
      loading: false,
      title: '',
      canGoBack: false,
      canGoForward: false,
    });
    const answer = this.host.navigationAnswers.find((a) => a.lockIdentifier === lockIdentifier);
    const sideEffects = this.host.modules.calls
      .slice(before)
      .filter(
        (call) => !['RNCWebViewModule', 'NativeMicrotasksCxx', 'NativePerformanceCxx'].includes(call.module),
      )
      .map((call) => `${call.module}.${call.name}`);
    return { shouldStart: answer?.shouldStart, sideEffects };
  }

  /** A message the page posted on the web view's channel, from a frame at `url`. */
  async postFromPage(data, url) {
    await this.webViewModule('onMessage', { data, url });
  }

  /**
   * The web view at a page of the site: loaded, with a stand-in main frame
   * (`site-page.js`) that has run the script the client puts into it before
   * its content. What the client injects from now on runs in it, and what it
   * posts reaches the client, when the scenario lets them talk (`exchange`).
   */
  async showSitePage(url) {
    await this.loadPage(url);
    const page = sitePage(url);
    page.run(this.webView().props.injectedJavaScriptBeforeContentLoaded);
    page.commandsRun = this.host.fabric.commands.length;
    page.postsDelivered = 0;
    return page;
  }

  /**
   * The page and the client in turn until neither has anything left: the
   * scripts the client injected into the web view run in the page, the
   * page's tasks run, and each post reaches the client as the web view's
   * message event with the frame's URL. How many rounds it took.
   */
  async exchange(page, { maxRounds = 100_000 } = {}) {
    for (let round = 0; round < maxRounds; round += 1) {
      let moved = 0;
      const { commands } = this.host.fabric;
      for (; page.commandsRun < commands.length; page.commandsRun += 1) {
        const command = commands[page.commandsRun];
        if (command.name !== 'injectJavaScript') continue;
        page.run(command.args[0]);
        moved += 1;
      }
      moved += page.runTasks();
      for (; page.postsDelivered < page.posted.length; page.postsDelivered += 1) {
        await this.postFromPage(page.posted[page.postsDelivered], page.url);
        moved += 1;
      }
      await this.host.flush();
      if (moved === 0 && page.commandsRun === commands.length) return round;
    }
    throw new Error(`the page and the client were still talking after ${maxRounds} rounds`);
  }

  async back() {
    this.host.callModule('RCTDeviceEventEmitter', 'emit', ['hardwareBackPress']);
    await this.host.flush();
  }

  async emitDeviceEvent(name, payload) {
    this.host.callModule('RCTDeviceEventEmitter', 'emit', [name, payload]);
    await this.host.flush();
  }

  /** An event of an Expo module, as its Kotlin side sends it. */
  async emitModuleEvent(module, name, payload) {
    this.host.guard(`the ${module} event ${name}`, () =>
      this.host.modules.expoModule(module).emit(name, payload),
    );
    await this.host.flush();
  }

  async advance(ms) {
    this.host.advance(ms);
    await this.host.flush();
  }

  dispose() {
    this.host.dispose();
  }
}

module.exports = { startPhone, mainComponentName, withPlanted };
