/**
 * Expo's JSI global (`globalThis.expo`) as its Android runtime installs it
 * before the bundle runs: the modules object, EventEmitter, NativeModule,
 * SharedObject and SharedRef (classes of the bundle's own realm, so the
 * bundle can extend them), view configs and uuid. A name it lacks fails the
 * run.
 */
const vm = require('node:vm');

/**
 * Evaluated as source text inside the context. Listeners live in a WeakMap keyed by emitter, so
 * instances carry no extra field. startObserving runs when an add leaves one listener,
 * stopObserving when a removal empties the set; removing an unknown listener does neither. emit
 * walks a copy, so a listener that removes itself does not disturb the round.
 */
const CLASSES = `(() => {
  const all = new WeakMap();
  const listenersOf = (emitter) => {
    if (!all.has(emitter)) all.set(emitter, new Map());
    return all.get(emitter);
  };
  class EventEmitter {
    addListener(eventName, listener) {
      const set = listenersOf(this).get(eventName) ?? new Set();
      listenersOf(this).set(eventName, set);
      set.add(listener);
      if (set.size === 1 && typeof this.startObserving === 'function') this.startObserving(eventName);
      return { remove: () => this.removeListener(eventName, listener) };
    }
    removeListener(eventName, listener) {
      const set = listenersOf(this).get(eventName);
      if (set === undefined || !set.delete(listener)) return;
      if (set.size === 0 && typeof this.stopObserving === 'function') this.stopObserving(eventName);
    }
    removeAllListeners(eventName) {
      const set = listenersOf(this).get(eventName);
      if (set === undefined) return;
      set.clear();
      if (typeof this.stopObserving === 'function') this.stopObserving(eventName);
    }
    emit(eventName, ...args) {
      for (const listener of [...(listenersOf(this).get(eventName) ?? [])]) listener.apply(this, args);
    }
    listenerCount(eventName) { return listenersOf(this).get(eventName)?.size ?? 0; }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter { release() {} }
  class SharedRef extends SharedObject {}
  return { EventEmitter, NativeModule, SharedObject, SharedRef };
})()`;

/**
 * Needs a context already made by vm.createContext. Besides returning the global, it sets
 * host.expoModuleObject, which NativeModules.strict calls to wrap an Expo fake, so it must run
 * before the first Expo module is looked up.
 */
function expoGlobal(host, context) {
  const classes = vm.runInContext(CLASSES, context);
  host.expoClasses = classes;
  host.expoModuleObject = (name, fake) => {
    const module = new classes.NativeModule();
    Object.defineProperty(module, '__expo_module_name__', { value: name });
    const members = typeof fake === 'function' ? fake(classes, module) : fake;
    for (const [key, value] of Object.entries(members)) module[key] = value;
    return module;
  };
  // Reads and `in` checks share one lookup, so merely testing for a module that is not linked also
  // records it as absent.
  const modules = new Proxy(
    {},
    {
      // Symbols stop here because the lookup builds a string key from the name, which throws for a
      // symbol.
      get: (_, name) => (typeof name === 'symbol' ? undefined : (host.modules.expoModule(name) ?? undefined)),
      has: (_, name) => typeof name === 'string' && host.modules.expoModule(name) !== null,
    },
  );
  let uuids = 0;
  const expo = {
    modules,
    ...classes,
    // Views of Expo modules: the host's components have their configs from React Native's side.
    getViewConfig: (moduleName, viewName) => {
      host.fail(`expo.getViewConfig(${moduleName}, ${viewName}): no Expo view is expected on this screen`);
      return null;
    },
    // Counts per host, so runs repeat: the first id ends in 000000000001.
    uuidv4: () => `00000000-0000-4000-8000-${String((uuids += 1)).padStart(12, '0')}`,
  };
  // Only reads are trapped: `in` answers false for a missing name without failing the run, and
  // names the bundle assigns become readable.
  return new Proxy(expo, {
    get(target, name) {
      if (typeof name === 'symbol' || name in target) return target[name];
      host.fail(`expo global: no "${String(name)}" (add it to test/android-host/expo-global.js)`);
      return undefined;
    },
  });
}

module.exports = { expoGlobal };
