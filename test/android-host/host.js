/**
 * A bridgeless Android phone as the release JavaScript meets it, in a Node
 * `vm` context: the Fabric UI manager (a tree per commit, event handlers,
 * view commands), the TurboModule proxy, host timers on a fake clock, Expo's
 * JSI global, and the native modules Android links for this project (each
 * with only the functions its Android sources define). Every fake records its
 * calls; whatever the phone would not have, and every exception that reaches
 * the host's handler, is a failure naming it.
 */
const vm = require('node:vm');
const { FakeClock } = require('./fake-clock');
const { FabricUiManager } = require('./fabric-ui-manager');
const { NativeModules } = require('./native-modules');
const { expoGlobal } = require('./expo-global');

class AndroidHost {
  /**
   * @param {object} options
   * @param {import('./linked-modules').LinkedModules} options.linked what Android links
   * @param {object} [options.fakes] module fakes by name, over the standard ones
   * @param {object} [options.phone] the phone's settings (locale, insets, connectivity, the embedded app config, …)
   */
  constructor({ linked, fakes = {}, phone = {} }) {
    this.navigationAnswers = [];
    /** Every HTTP request of the bundle's fetch: { url, init }. */
    this.requests = [];
    this.rootTag = null;
    this.clock = new FakeClock();
    /** Failures the run met: what the phone lacks, exceptions that reached the host. */
    this.failures = [];
    /** Lines the JavaScript logged, with their level. */
    this.logs = [];
    this.fail = (text) => this.failures.push(text);
    this.fabric = new FabricUiManager(this);
    this.modules = new NativeModules(this, linked, fakes, phone);
    this.context = this.createContext();
    // A promise of the bundle's that fails with nobody waiting: on the phone, an error the app never handles.
    this.onUnhandled = (reason) => this.fail(`unhandled promise rejection: ${describe(reason)}`);
    process.on('unhandledRejection', this.onUnhandled);
  }

  dispose() {
    process.off('unhandledRejection', this.onUnhandled);
    this.clock.pending.clear();
  }

  /** A call into one of the bundle's callable modules (RCTDeviceEventEmitter, …), as the native side makes it. */
  callModule(name, method, args) {
    const factory = this.callable[name];
    if (factory === undefined) {
      this.fail(`the bundle registered no callable module "${name}"`);
      return undefined;
    }
    return this.guard(`${name}.${method}`, () => factory()[method](...args));
  }

  createContext() {
    const clock = this.clock;
    const host = this;
    const globals = {
      RN$Bridgeless: true,
      nativeFabricUIManager: this.fabric.binding,
      __turboModuleProxy: (name) => this.modules.turboModule(name),
      // The legacy NativeModules object: in a bridgeless app the same TurboModules behind another lookup.
      nativeModuleProxy: new Proxy(
        {},
        {
          get: (_, name) =>
            typeof name === 'symbol' ? undefined : (this.modules.turboModule(name) ?? undefined),
        },
      ),
      nativeLoggingHook: (message, level) => this.logs.push({ level, message: String(message) }),
      nativePerformanceNow: () => clock.now(),
      setTimeout: (callback, ms = 0, ...args) => clock.setTimeout(() => callback(...args), ms),
      clearTimeout: (id) => clock.clear(id),
      setInterval: (callback, ms = 0, ...args) => clock.setInterval(() => callback(...args), ms),
      clearInterval: (id) => clock.clear(id),
      requestAnimationFrame: (callback) => clock.requestFrame(callback),
      cancelAnimationFrame: (id) => clock.clear(id),
      RN$registerCallableModule: (name, factory) => {
        host.callable[name] = factory;
      },
      // What the handler of uncaught errors is handed; on a phone a fatal one ends the app.
      RN$handleException: (error, isFatal) => {
        host.fail(`exception reached the host${isFatal ? ' (fatal)' : ''}: ${describe(error)}`);
        return true;
      },
      RN$useAlwaysAvailableJSErrorHandling: true,
      RN$stopSurface: (tag) => host.fabric.stopSurface(tag),
      // Hermes' own, which a Node context lacks: the encoder (the page's bytes, the crypto digests).
      TextEncoder,
      TextDecoder,
    };
    this.callable = {};
    const context = vm.createContext(globals, { name: 'android-host' });
    globals.expo = expoGlobal(this, context);
    // The engine's own: what Hermes has and a browser's globals it has not.
    vm.runInContext('globalThis.global = globalThis;', context);
    return context;
  }

  /** Evaluates the bundle as the phone does at start, and the microtasks it left, as Hermes drains them after a script. */
  async evaluate(source, filename = 'index.android.bundle') {
    try {
      vm.runInContext(source, this.context, { filename });
    } catch (error) {
      this.fail(`the bundle threw while evaluating: ${describe(error)}`);
    }
    await this.flush();
  }

  /** The phone's start: the bundle, then the surface of the component the activity names. */
  async boot(source, appKey) {
    await this.evaluate(source);
    this.rootTag = this.startSurface(appKey);
    await this.flush();
    return this.rootTag;
  }

  /** The trees the surface committed, oldest first. */
  get commits() {
    return this.fabric.commitsOf(this.rootTag);
  }

  /** What the native side does after evaluating: starts the surface of `appKey`. */
  startSurface(appKey, initialProps = {}) {
    const tag = this.fabric.startSurface(appKey);
    const registry = this.context.RN$AppRegistry;
    if (registry === undefined) {
      this.fail('the bundle set up no AppRegistry (RN$AppRegistry)');
      return tag;
    }
    this.guard(`starting the surface "${appKey}"`, () =>
      registry.runApplication(appKey, { rootTag: tag, initialProps, fabric: true }),
    );
    this.settle();
    return tag;
  }

  /** Runs `work` as a native call into JavaScript: what it throws reaches the host's handler. */
  guard(what, work) {
    try {
      return work();
    } catch (error) {
      this.fail(`${what} threw: ${describe(error)}`);
      return undefined;
    }
  }

  /** Runs due timers, frames and microtasks until nothing is due at the clock's time. */
  settle() {
    this.clock.runDue(
      (callback) => this.guard('a host callback', callback),
      () => this.drainMicrotasks(),
    );
  }

  /** Moves the clock on by `ms`, running what falls due on the way. */
  advance(ms) {
    this.clock.advance(
      ms,
      (callback) => this.guard('a host callback', callback),
      () => this.drainMicrotasks(),
    );
  }

  drainMicrotasks() {
    this.modules.drainMicrotasks((callback) => this.guard('a microtask', callback));
  }

  /** Awaits Node's own microtasks too, for the promises the fakes resolve. */
  async flush(rounds = 5) {
    for (let i = 0; i < rounds; i += 1) {
      await new Promise((resolve) => setImmediate(resolve));
      this.settle();
    }
  }
}

function describe(error) {
  if (error !== null && typeof error === 'object' && 'message' in error) {
    return `${error.name ?? 'Error'}: ${error.message}`;
  }
  return String(error);
}

module.exports = { AndroidHost, describe };
