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
 */

export type PageEnvelope =
  | { readonly kind: 'bridge'; readonly id: string; readonly message: string }
  | { readonly kind: 'eval'; readonly id: string; readonly hasValue: boolean; readonly value: unknown };

const ENVELOPE_KEY = 'sorelVanti';
/** Ids are short tokens; anything else is not ours. */
const ID = /^[A-Za-z0-9_-]{1,64}$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads one message of the channel; null for anything that is not one of our envelopes. */
export function parsePageEnvelope(data: unknown): PageEnvelope | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.id !== 'string' || !ID.test(value.id)) return null;
  if (value[ENVELOPE_KEY] === 'bridge') {
    return typeof value.message === 'string'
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
 * Plain ES5, so that older system web views run it too.
 */
export const PAGE_BRIDGE_SCRIPT = `(function () {
  var existing = window.SorelVantiBridge;
  if (existing && existing.__sorelVanti === true) return;
  var pending = {};
  var counter = 0;
  function nextId() {
    counter += 1;
    return 'b' + counter + '_' + Math.random().toString(36).slice(2, 12);
  }
  function send(envelope) {
    var channel = window.ReactNativeWebView;
    if (!channel || typeof channel.postMessage !== 'function') return false;
    channel.postMessage(JSON.stringify(envelope));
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
        if (!send({ ${ENVELOPE_KEY}: 'bridge', id: id, message: text })) {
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
})();
true;`;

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
