/**
 * The page side of the bridge and the envelopes that travel between the page
 * and the client over the web view's one message channel
 * (`window.ReactNativeWebView.postMessage`). Two kinds share that channel and
 * are told apart by the envelope's "sorelVanti" key:
 *
 * - "bridge": a message the page posted to `window.SorelVantiBridge`, with the
 *   id its promise waits under; the client answers by evaluating a settle call.
 * - "eval": the value of a script the client evaluated, read back under a
 *   random id known only to that evaluation.
 *
 * Anything else on the channel is ignored.
 *
 * Which frame posted cannot be told on every web view: where the system web
 * view lacks the web-message listener, react-native-webview falls back to a
 * JavaScript interface that every frame of the page can reach and that
 * reports the main frame's URL as the sender, so a foreign iframe inside a
 * site page could pass its messages off as the site's. Every bridge envelope
 * therefore carries a secret of the web view: the adapter draws it from a
 * secure random source, puts it only into the script it injects into the
 * main frame (the one place injected scripts run), where it lives in a
 * closure the page cannot read, and checks and strips it before the screen
 * sees the message. A frame without it cannot post a bridge message at all.
 * This was chosen over having no bridge where the listener is missing
 * because those are exactly the older web views the client still supports.
 */

export type PageEnvelope =
  | { readonly kind: 'bridge'; readonly id: string; readonly message: string }
  | { readonly kind: 'eval'; readonly id: string; readonly hasValue: boolean; readonly value: unknown };

const ENVELOPE_KEY = 'sorelVanti';
/** The name the page side of the bridge reads the channel secret under (a parameter, never a global). */
const SECRET_NAME = '__sorelVantiChannelSecret';
/** Ids are short tokens; anything else is not ours. */
const ID = /^[A-Za-z0-9_-]{1,64}$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads one message of the channel; null for anything that is not one of our
 * envelopes, and for a bridge envelope without the web view's `secret`.
 */
export function parsePageEnvelope(data: unknown, secret: string): PageEnvelope | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.id !== 'string' || !ID.test(value.id)) return null;
  if (value[ENVELOPE_KEY] === 'bridge') {
    return typeof value.message === 'string' && secret !== '' && value.secret === secret
      ? { kind: 'bridge', id: value.id, message: value.message }
      : null;
  }
  if (value[ENVELOPE_KEY] === 'eval') {
    return { kind: 'eval', id: value.id, hasValue: 'value' in value, value: value.value };
  }
  return null;
}

/**
 * Installed in the main frame as early as the web view allows, and again
 * when the page has loaded in case the early run lost the race against the
 * page's first script; a second run leaves the first bridge in place.
 * Plain ES5, so that older system web views run it too. Run through
 * `withChannelSecret`: the secret is never put on an object of the page, and
 * what carries it is captured when the script runs (the envelope is written
 * by hand, so no toJSON of the page sees it; the channel's postMessage is
 * bound then), so that a page script that runs later cannot intercept it.
 */
export const PAGE_BRIDGE_SCRIPT = `(function (secret) {
  var existing = window.SorelVantiBridge;
  if (existing && existing.__sorelVanti === true) return;
  var stringify = JSON.stringify;
  var bind = Function.prototype.bind;
  var pending = {};
  var counter = 0;
  var post = null;
  function channelPost() {
    if (post !== null) return post;
    var channel = window.ReactNativeWebView;
    if (!channel || typeof channel.postMessage !== 'function') return null;
    post = bind.call(channel.postMessage, channel);
    return post;
  }
  channelPost();
  function nextId() {
    counter += 1;
    return 'b' + counter + '_' + Math.random().toString(36).slice(2, 12);
  }
  function send(id, text) {
    var target = channelPost();
    if (target === null) return false;
    target('{"${ENVELOPE_KEY}":"bridge","id":' + stringify(id) + ',"secret":' + stringify(secret) + ',"message":' + stringify(text) + '}');
    return true;
  }
  var bridge = {
    postMessage: function (message) {
      if (arguments.length === 0) return Promise.resolve({ accepted: false });
      var text;
      try {
        text = typeof message === 'string' ? message : JSON.stringify(message);
      } catch (e) {
        text = undefined;
      }
      if (typeof text !== 'string') return Promise.resolve({ accepted: false });
      return new Promise(function (resolve, reject) {
        var id = nextId();
        pending[id] = { resolve: resolve, reject: reject };
        if (!send(id, text)) {
          delete pending[id];
          resolve({ accepted: false });
        }
      });
    }
  };
  Object.defineProperty(bridge, '__sorelVanti', { value: true });
  Object.defineProperty(bridge, '__settle', {
    value: function (id, accepted, failed) {
      var entry = pending[id];
      if (!entry) return;
      delete pending[id];
      if (failed) entry.reject(new Error('SorelVantiBridge: the app could not carry out the message'));
      else entry.resolve({ accepted: accepted === true });
    }
  });
  Object.freeze(bridge);
  try {
    Object.defineProperty(window, 'SorelVantiBridge', { value: bridge, configurable: true, enumerable: false, writable: false });
  } catch (e) {
    window.SorelVantiBridge = bridge;
  }
  try {
    window.dispatchEvent(new Event('sorelvantibridgeready'));
  } catch (e) {}
})(typeof ${SECRET_NAME} === 'string' ? ${SECRET_NAME} : '');
true;`;

/**
 * The page side of the bridge with the web view's channel secret: the secret
 * is a parameter of a function the page never gets hold of.
 */
export function withChannelSecret(script: string, secret: string): string {
  return `(function (${SECRET_NAME}) {\n${script}\n})(${JSON.stringify(secret)});\ntrue;`;
}

/** Settles the page's promise for bridge message `id`: accepted or not, or rejected when handling failed. */
export function bridgeSettleScript(id: string, outcome: 'accepted' | 'refused' | 'failed'): string {
  const args = `${JSON.stringify(id)},${outcome === 'accepted'},${outcome === 'failed'}`;
  return `(function(){var b=window.SorelVantiBridge;if(b&&typeof b.__settle==='function')b.__settle(${args});})();true;`;
}

/** One expression, without the statement-ending semicolons it may carry. */
function asExpression(source: string): string {
  return source.replace(/[\s;]+$/, '');
}

/**
 * The two scripts that evaluate `source` and read its value back. The first
 * computes and parks the value; the second posts it. Kept apart so that a
 * source that does not even parse still gets an answer (no value) at once
 * instead of leaving the caller to its time-out. A promise is not awaited: it
 * comes back as an empty object.
 */
export function evaluationScripts(id: string, source: string): readonly [string, string] {
  const slot = JSON.stringify(`__sorelVantiEval_${id}`);
  const compute =
    `(function(){var s=${slot};try{window[s]={v:(function(){return (\n${asExpression(source)}\n);})()};}` +
    `catch(e){window[s]={};}})();true;`;
  const post =
    `(function(){var s=${slot};var r=window[s];try{delete window[s];}catch(e){}` +
    `var m={${ENVELOPE_KEY}:'eval',id:${JSON.stringify(id)}};if(r&&('v' in r))m.value=r.v;var t;` +
    `try{t=JSON.stringify(m);}catch(e){delete m.value;t=JSON.stringify(m);}` +
    `var c=window.ReactNativeWebView;if(c&&typeof c.postMessage==='function')c.postMessage(t);})();true;`;
  return [compute, post];
}

// ─── Where a downward drag may refresh ───────────────────────────────────────

/**
 * The web view only knows its document's own scroll offset, so on a page that
 * scrolls an inner container a downward drag would refresh instead of
 * scrolling that container back up. The main frame's script says, for each
 * touch, whether everything under it that can scroll is at its top: the
 * touched element's scrollable ancestors and the document's scrolling element.
 * It reports again when a scroll changes that answer, so that the next touch
 * finds it current. The report has a channel kind of its own, carries one
 * boolean and can do nothing else: a frame that forges one can at most turn
 * the refresh gesture on or off.
 */
const SCROLL_KIND = 'scrollTop';

/** Reads a scroll report of the channel: true or false, or null for anything else. */
export function parseScrollReport(data: unknown): boolean | null {
  if (typeof data !== 'string' || !data.includes(SCROLL_KIND)) return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(value) || value[ENVELOPE_KEY] !== SCROLL_KIND || typeof value.atTop !== 'boolean')
    return null;
  return value.atTop;
}

/** Installed with the bridge, in the main frame; a second run adds nothing. Plain ES5. */
export const PAGE_SCROLL_SCRIPT = `(function () {
  if (window.__sorelVantiScrollWatch === true) return;
  try {
    Object.defineProperty(window, '__sorelVantiScrollWatch', { value: true });
  } catch (e) {
    return;
  }
  var SCROLLING = { auto: true, scroll: true, overlay: true };
  var target = null;
  var reported = null;
  function canScrollUp(element) {
    if (!(element.scrollTop > 0)) return false;
    var style = window.getComputedStyle(element);
    return style !== null && SCROLLING[style.overflowY] === true;
  }
  function atTop() {
    var root = document.scrollingElement || document.documentElement;
    if (root && root.scrollTop > 0) return false;
    for (var element = target; element && element.nodeType === 1; element = element.parentElement) {
      if (element !== root && canScrollUp(element)) return false;
    }
    return true;
  }
  function report(always) {
    var value = atTop();
    if (!always && value === reported) return;
    reported = value;
    var channel = window.ReactNativeWebView;
    if (channel && typeof channel.postMessage === 'function') {
      channel.postMessage('{"${ENVELOPE_KEY}":"${SCROLL_KIND}","atTop":' + value + '}');
    }
  }
  var options = { capture: true, passive: true };
  document.addEventListener('touchstart', function (event) {
    target = event.target && event.target.nodeType === 1 ? event.target : null;
    report(true);
  }, options);
  document.addEventListener('scroll', function () {
    if (target !== null) report(false);
  }, options);
})();
true;`;
