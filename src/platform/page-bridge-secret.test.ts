/*
 * Runs the bridge script in a separate VM context that plays the page, then runs a second script
 * there that rewrites builtins and posts a message. The secret must be missing from everything
 * that second script collects, while the posted envelope must still parse with the secret.
 */
import vm from 'node:vm';

import { parsePageEnvelope, PAGE_BRIDGE_SCRIPT, withChannelSecret } from './page-bridge-script';

// Apart from the other tests of the bridge script: the page below tampers with builtins.
const SECRET = 'f00dfeed0123456789abcdef';

describe('the channel secret', () => {
  it('is out of reach of page scripts that run after the bridge', () => {
    const posted: string[] = [];
    const context = vm.createContext({ record: (text: string) => posted.push(text) });
    const run = (script: string) => vm.runInContext(script, context) as unknown;
    run(
      'var window = globalThis; window.Event = function (type) { this.type = type; };' +
        'window.dispatchEvent = function () {}; window.ReactNativeWebView = { postMessage: record };',
    );
    run(withChannelSecret(PAGE_BRIDGE_SCRIPT, SECRET));
    // What a page could try: read the functions and globals, hook serialisation and calls, replace the channel.
    const exposed = run(`
      var seen = [];
      var b = window.SorelVantiBridge;
      var text = [String(b.postMessage), String(b.__settle), Object.getOwnPropertyNames(window).join()].join();
      Object.prototype.toJSON = function () { seen.push(JSON.stringify(Object.assign({}, this))); return 'x'; };
      var original = JSON.stringify;
      JSON.stringify = function (v) { var t = original(v); seen.push(t); return t; };
      Function.prototype.call = function () { seen.push('call'); };
      Function.prototype.apply = function () { seen.push('apply'); };
      window.ReactNativeWebView.postMessage = function (t) { seen.push(t); };
      b.postMessage('{"version":1}');
      text + seen.join();
    `) as string;
    expect(exposed).not.toContain(SECRET);
    // Only `record` fills `posted`, and the page replaced the channel's postMessage before
    // posting, so this envelope went through the function in place when the bridge started.
    expect(parsePageEnvelope(posted[0], SECRET)).toMatchObject({ kind: 'bridge', message: '{"version":1}' });
  });
});
