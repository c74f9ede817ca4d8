import { sitePageCheck } from '../models/site-page-check';

/**
 * The page side of the bridge and the envelopes that travel between the page
 * and the client over the web view's one message channel
 * (`window.ReactNativeWebView.postMessage`). Three kinds share that channel
 * and are told apart by the envelope's "sorelVanti" key:
 *
 * - "bridge": a message the page posted to `window.SorelVantiBridge`, with the
 *   id its promise waits under; the client answers by evaluating a settle call.
 * - "scrollTop": whether a downward drag may refresh (see below).
 * - "eval": the value of a script the client evaluated, read back under a
 *   random id known only to that evaluation.
 *
 * Anything else on the channel is ignored.
 *
 * Which frame posted cannot be told on every web view: where the system web
 * view lacks the web-message listener, react-native-webview falls back to a
 * JavaScript interface that every frame of the page can reach and that
 * reports the main frame's URL as the sender, so a foreign iframe inside a
 * site page could pass its messages off as the site's. Every bridge and
 * scroll envelope therefore carries a secret of the web view. The adapter draws the secret from a
 * secure random source and puts it only into the script injected into the
 * main frame, which hands it to the bridge only when the document is a page
 * of the site at the moment the script runs (`sitePageCheck`). There it
 * lives in a closure: the functions the page can reach never hold it in
 * their source, and everything that carries it (the channel's postMessage,
 * the serialiser, the promise) is taken when the script first runs in the
 * document and never read from the page again. Where the system web view
 * has document-start scripts, the patched library registers this script as
 * one for the site's origins, so it runs before any script of the page;
 * elsewhere it runs as the page starts, normally first. What the
 * adapter lets in, and why there is no replay counter, is `channel-gate.ts`.
 */

export interface ChannelStamp {
  readonly secret: string;
}

export type PageEnvelope =
  | { readonly kind: 'bridge'; readonly id: string; readonly message: string; readonly stamp: ChannelStamp }
  | { readonly kind: 'scrollTop'; readonly atTop: boolean; readonly stamp: ChannelStamp }
  | { readonly kind: 'eval'; readonly id: string; readonly hasValue: boolean; readonly value: unknown };

const ENVELOPE_KEY = 'sorelVanti';
/** Ids are short tokens; anything else is not ours. */
const ID = /^[A-Za-z0-9_-]{1,64}$/;
/** The secret travels inside the script as text that needs no escaping. */
const SECRET = /^[0-9a-f]{16,128}$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function stampOf(value: Record<string, unknown>): ChannelStamp | null {
  const { secret } = value;
  return typeof secret === 'string' && secret !== '' ? { secret } : null;
}

/**
 * Reads one message of the channel; null for anything that is not one of our
 * envelopes. Whether a bridge or scroll envelope may be believed is the
 * gate's decision (`ChannelGate`), not this reader's.
 */
export function parsePageEnvelope(data: unknown): PageEnvelope | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const kind = value[ENVELOPE_KEY];
  if (kind === 'scrollTop') {
    const stamp = stampOf(value);
    return stamp !== null && typeof value.atTop === 'boolean'
      ? { kind: 'scrollTop', atTop: value.atTop, stamp }
      : null;
  }
  if (typeof value.id !== 'string' || !ID.test(value.id)) return null;
  if (kind === 'bridge') {
    const stamp = stampOf(value);
    return stamp !== null && typeof value.message === 'string'
      ? { kind: 'bridge', id: value.id, message: value.message, stamp }
      : null;
  }
  if (kind === 'eval') {
    return { kind: 'eval', id: value.id, hasValue: 'value' in value, value: value.value };
  }
  return null;
}

/**
 * The page side of the bridge and the scroll watch, one ES5 function of the
 * secret, so that older system web views run it too.
 *
 * A document runs it once. Its first statement reads a marker that the first
 * run defines on `window` as neither writable nor configurable, and a later
 * run (a re-injection, a second load event) stops there, having read nothing
 * else. Every built-in it needs is taken right after that, on the first run;
 * `window.SorelVantiBridge` is defined neither writable nor configurable, so
 * a page can neither delete it nor put another in its place. The envelope is
 * written by hand around the secret (hex, no escaping needed), so no
 * serialiser of the page ever sees it.
 *
 * Strict mode, so that page code it reaches on the way (a getter, a listener
 * of the ready event) cannot climb to it through `caller` and read the
 * secret from its `arguments`.
 *
 * The scroll watch reads the DOM (scroll offsets, parents, computed overflow)
 * as the page leaves it: what a page could bend there is the one boolean it
 * reports, which its own script could decide anyway.
 */
const BRIDGE_FUNCTION = `function (secret) {
  'use strict';
  if (secret === '') return;
  var win = window;
  if (win.__sorelVantiBridgeRun !== undefined) return;
  var defineProperty = Object.defineProperty;
  var create = Object.create;
  var freeze = Object.freeze;
  var stringify = JSON.stringify;
  var bind = Function.prototype.bind;
  var PromiseType = Promise;
  var ErrorType = Error;
  function fixed(value) {
    var descriptor = create(null);
    descriptor.value = value;
    return descriptor;
  }
  try {
    defineProperty(win, '__sorelVantiBridgeRun', fixed(true));
  } catch (e) {
    return;
  }
  var post = null;
  try {
    var channel = win.ReactNativeWebView;
    if (channel && typeof channel.postMessage === 'function') post = bind.call(channel.postMessage, channel);
  } catch (e) {
    post = null;
  }
  var page = '';
  try {
    var words = win.crypto.getRandomValues(new Uint32Array(4));
    for (var w = 0; w < 4; w += 1) page += words[w].toString(36);
  } catch (e) {
    var random = Math.random;
    var floor = Math.floor;
    for (var r = 0; r < 4; r += 1) page += floor(random() * 4294967296);
  }
  // Numbers the bridge messages of this document; with the document's random
  // id, an answer meant for a page that has gone settles nothing in the next.
  var counter = 0;
  function send(kind, fields) {
    if (post === null) return;
    post('{"${ENVELOPE_KEY}":"' + kind + '","secret":"' + secret + '"' + fields + '}');
  }
  var pending = create(null);
  function refused() {
    return new PromiseType(function (resolve) {
      resolve({ accepted: false });
    });
  }
  var bridge = {
    postMessage: function (message) {
      if (arguments.length === 0) return refused();
      var text;
      try {
        text = typeof message === 'string' ? message : stringify(message);
      } catch (e) {
        text = undefined;
      }
      if (typeof text !== 'string' || post === null) return refused();
      return new PromiseType(function (resolve, reject) {
        counter += 1;
        var id = 'b' + counter + '_' + page;
        pending[id] = { resolve: resolve, reject: reject };
        send('bridge', ',"id":"' + id + '","message":' + stringify(text));
      });
    }
  };
  defineProperty(bridge, '__settle', fixed(function (id, accepted, failed) {
    var entry = pending[id];
    if (!entry) return;
    delete pending[id];
    if (failed) entry.reject(new ErrorType('SorelVantiBridge: the app could not carry out the message'));
    else entry.resolve({ accepted: accepted === true });
  }));
  freeze(bridge);
  try {
    defineProperty(win, 'SorelVantiBridge', fixed(bridge));
  } catch (e) {
    return;
  }

  var doc = win.document;
  var computedStyle = typeof win.getComputedStyle === 'function' ? bind.call(win.getComputedStyle, win) : null;
  var listen = doc && typeof doc.addEventListener === 'function' ? bind.call(doc.addEventListener, doc) : null;
  if (computedStyle !== null && listen !== null) {
    var SCROLLING = { auto: true, scroll: true, overlay: true };
    var target = null;
    var reported = null;
    var canScrollUp = function (element) {
      if (!(element.scrollTop > 0)) return false;
      var style = computedStyle(element);
      return style !== null && SCROLLING[style.overflowY] === true;
    };
    var atTop = function () {
      var root = doc.scrollingElement || doc.documentElement;
      if (root && root.scrollTop > 0) return false;
      for (var element = target; element && element.nodeType === 1; element = element.parentElement) {
        if (element !== root && canScrollUp(element)) return false;
      }
      return true;
    };
    var report = function (always) {
      var value = atTop() === true;
      if (!always && value === reported) return;
      reported = value;
      send('scrollTop', ',"atTop":' + (value ? 'true' : 'false'));
    };
    var options = { capture: true, passive: true };
    listen('touchstart', function (event) {
      target = event.target && event.target.nodeType === 1 ? event.target : null;
      report(true);
    }, options);
    listen('scroll', function () {
      if (target !== null) report(false);
    }, options);
  }
  try {
    win.dispatchEvent(new win.Event('sorelvantibridgeready'));
  } catch (e) {}
}`;

/**
 * The script put into the main frame before its content, given the web
 * view's channel secret: the secret is an argument of the function, chosen
 * by the site check as the script runs, so a document of another origin
 * gets no bridge and no secret at all.
 */
export function pageBridgeScript(secret: string, siteOrigins: readonly string[]): string {
  if (!SECRET.test(secret)) throw new Error('a channel secret is lower-case hex');
  return `(${BRIDGE_FUNCTION})(${sitePageCheck(siteOrigins)} ? "${secret}" : '');\ntrue;`;
}

/** Settles the page's promise for bridge message `id`, on a page of the site only. */
export function bridgeSettleScript(
  id: string,
  outcome: 'accepted' | 'refused' | 'failed',
  siteOrigins: readonly string[],
): string {
  const args = `${JSON.stringify(id)},${outcome === 'accepted'},${outcome === 'failed'}`;
  return (
    `(function(){if(!${sitePageCheck(siteOrigins)})return;var b=window.SorelVantiBridge;` +
    `if(b&&typeof b.__settle==='function')b.__settle(${args});})();true;`
  );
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
//
// The web view only knows its document's own scroll offset, so on a page that
// scrolls an inner container a downward drag would refresh instead of
// scrolling that container back up. The main frame's script says, for each
// touch, whether everything under it that can scroll is at its top: the
// touched element's scrollable ancestors and the document's scrolling element.
// It reports again when a scroll changes that answer, so that the next touch
// finds it current. The report is a "scrollTop" envelope of the bridge
// script, let in by the same gate as bridge messages.
