/**
 * The native modules as the bundle reaches them: TurboModules through the
 * proxy, Expo modules through `expo.modules`. A module Android does not link
 * is absent, as on the phone (the TurboModule proxy answers null; Expo's
 * lookup finds nothing) and its name is recorded; one it links but the host
 * has no fake for, a function its Android sources do not define, or one the
 * fake lacks, fails the run by name. Every call is recorded.
 */
const { phoneModules } = require('./phone-modules');

// Asked of any object by the engine, the bundle's interop helpers or a promise check; never a native function.
const PROBES = new Set(['then', 'toJSON', '$$typeof', '__esModule', 'constructor', 'prototype', 'default']);
// Expo modules are event emitters: these come from their prototype, not from the module's definition.
const EMITTER = new Set([
  'addListener',
  'removeListener',
  'removeAllListeners',
  'removeSubscription',
  'emit',
  'listenerCount',
  'startObserving',
  'stopObserving',
  '__expo_module_name__',
]);

class NativeModules {
  constructor(host, linked, fakes, phone) {
    this.host = host;
    this.linked = linked;
    /** Every call: { module, name, args }. */
    this.calls = [];
    /** Names asked for that Android does not link, in order. */
    this.absent = [];
    this.microtasks = [];
    this.cache = new Map();
    const standard = phoneModules(host, phone, this);
    this.absentOnAndroid = standard.absentOnAndroid;
    this.probed = new Set(standard.probedModules);
    this.fakes = {
      turbo: { ...standard.turbo, ...fakes.turbo },
      expo: { ...standard.expo, ...fakes.expo },
    };
  }

  turboModule(name) {
    return this.module('turbo', name);
  }

  expoModule(name) {
    return this.module('expo', name);
  }

  module(kind, name) {
    const key = `${kind}:${name}`;
    if (this.cache.has(key)) return this.cache.get(key);
    const linked = this.linked[kind].get(name);
    let module = null;
    if (linked === undefined) {
      this.absent.push(name);
      if (!this.probed.has(name))
        this.host.fail(
          `native module "${name}": Android does not link it for this project, and the bundle asks for it`,
        );
    } else if (this.fakes[kind][name] === undefined) {
      this.host.fail(
        `native module "${name}" is linked (${linked.source}) but the host has no fake for it: add one to test/android-host/phone-modules.js`,
      );
    } else {
      module = this.strict(kind, name, this.fakes[kind][name], linked);
    }
    this.cache.set(key, module);
    return module;
  }

  strict(kind, name, fake, linked) {
    const calls = this.calls;
    const host = this.host;
    const wrapped = new Map();
    const absentOnAndroid = new Set(this.absentOnAndroid[name] ?? []);
    const target = kind === 'expo' ? this.host.expoModuleObject(name, fake) : fake;
    return new Proxy(target, {
      get(object, property, receiver) {
        if (typeof property === 'symbol' || PROBES.has(property))
          return Reflect.get(object, property, receiver);
        if (kind === 'expo' && EMITTER.has(property)) return Reflect.get(object, property, receiver);
        const value = Reflect.get(object, property, receiver);
        const defined =
          linked.functions.has(property) || (linked.openConstants && typeof value !== 'function');
        // Read by a library as a constant of another platform, undefined on Android, as the library expects.
        if (!defined && absentOnAndroid.has(property)) return undefined;
        if (!defined) {
          host.fail(`${name}.${property}: not defined by the module's Android sources (${linked.source})`);
          return undefined;
        }
        if (!(property in object)) {
          // A constant of a map built at run time: the phone may lack it too.
          if (!linked.functions.has(property)) return undefined;
          host.fail(
            `${name}.${property}: Android defines it, but the host's fake lacks it (test/android-host/phone-modules.js)`,
          );
          return undefined;
        }
        if (typeof value !== 'function') return value;
        if (!wrapped.has(property))
          wrapped.set(property, function recorded(...args) {
            calls.push({ module: name, name: property, args });
            return value.apply(this === receiver ? object : this, args);
          });
        return wrapped.get(property);
      },
    });
  }

  /** The calls of `module`'s `name`, each its arguments. */
  callsOf(module, name) {
    return this.calls.filter((call) => call.module === module && call.name === name).map((call) => call.args);
  }

  queueMicrotask(callback) {
    this.microtasks.push(callback);
  }

  drainMicrotasks(run) {
    while (this.microtasks.length > 0) run(this.microtasks.shift());
  }
}

module.exports = { NativeModules };
