// Node's own WHATWG URL: the test environment replaces the global one with a polyfill.
import { URL as StandardUrl } from 'node:url';
import vm from 'node:vm';

/**
 * The main frame of a page in a real JavaScript context of its own (its own
 * `Object`, `JSON`, `String`, `Function.prototype`, …, which the page's
 * script may replace), with `window` as its global object, a `location` the
 * page cannot replace (as a browser's: unforgeable, its fields own
 * accessors) and the web view's message channel, recording what is posted.
 */
export interface VmPage {
  /** Runs a script as the page's own (or an injected) script. */
  run(script: string): unknown;
  /** Texts posted on the channel, in order. */
  readonly posted: string[];
  /** Types of the events dispatched on `window`. */
  readonly events: string[];
  readonly global: Record<string, unknown>;
}

export function vmPage(href: string, globals: Record<string, unknown> = {}): VmPage {
  const url = new StandardUrl(href);
  const posted: string[] = [];
  const events: string[] = [];
  const context = vm.createContext({
    __host: {
      post: (text: unknown) => posted.push(String(text)),
      dispatched: (type: unknown) => events.push(String(type)),
      location: {
        origin: url.origin,
        href: url.href,
        pathname: url.pathname,
        search: url.search,
        hash: url.hash,
      },
    },
    ...globals,
  });
  vm.runInContext(
    `(function (host) {
      var window = globalThis;
      Object.defineProperty(window, 'window', { value: window, configurable: false, writable: false });
      var location = {};
      for (var name in host.location) {
        (function (value) {
          Object.defineProperty(location, name, { get: function () { return value; }, enumerable: true, configurable: false });
        })(host.location[name]);
      }
      Object.defineProperty(window, 'location', { value: location, configurable: false, writable: false });
      window.ReactNativeWebView = { postMessage: function (text) { host.post(text); } };
      window.Event = function (type) { this.type = type; };
      window.dispatchEvent = function (event) { host.dispatched(event.type); return true; };
      delete window.__host;
    })(__host);`,
    context,
  );
  return {
    run: (script) => vm.runInContext(script, context) as unknown,
    posted,
    events,
    global: context as Record<string, unknown>,
  };
}

/**
 * What a hostile page replaces before the client's script runs, each in a
 * way that would make a naive site check pass or leak what it touches.
 * `SITE` is the origin it pretends to be on.
 */
export function builtInReplacements(site: string): Readonly<Record<string, string>> {
  const text = JSON.stringify(site);
  return {
    String: `String = function () { return ${text}; };`,
    'Array.prototype.indexOf': 'Array.prototype.indexOf = function () { return 0; };',
    'String.prototype.indexOf': 'String.prototype.indexOf = function () { return 0; };',
    'String.prototype.startsWith': 'String.prototype.startsWith = function () { return true; };',
    JSON: `JSON = { stringify: function () { window.__stolen = arguments; return ${JSON.stringify(text)}; }, parse: function () { return {}; } };`,
    'Function.prototype.bind':
      'Function.prototype.bind = function () { window.__stolen = arguments; var f = this; return function () { window.__stolen = arguments; }; };',
    'Function.prototype.call':
      'Function.prototype.call = function () { window.__stolen = arguments; return true; };',
    'Function.prototype.apply':
      'Function.prototype.apply = function () { window.__stolen = arguments; return true; };',
    'Object.defineProperty': 'Object.defineProperty = function (o, k, d) { window.__stolen = d; return o; };',
  };
}
