import vm from 'node:vm';
import {
  bridgeSettleScript,
  evaluationScripts,
  PAGE_BRIDGE_SCRIPT,
  parsePageEnvelope,
  withChannelSecret,
} from './page-bridge-script';

const SECRET = 'f00dfeed0123456789abcdef';
const BRIDGE = withChannelSecret(PAGE_BRIDGE_SCRIPT, SECRET);

/** A main frame with the web view's message channel, recording what the page posts. */
function page() {
  const posted: string[] = [];
  const events: string[] = [];
  const window: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
    dispatchEvent: (event: { type: string }) => events.push(event.type),
  };
  window.window = window;
  const context = vm.createContext({
    window,
    Promise,
    JSON,
    Math,
    Object,
    Error,
    Event: class {
      constructor(readonly type: string) {}
    },
  });
  const run = (script: string) => vm.runInContext(script, context);
  return {
    window,
    posted,
    events,
    run,
    bridge: () => window.SorelVantiBridge as { postMessage: (...a: unknown[]) => Promise<unknown> },
  };
}

function lastEnvelope(posted: string[]) {
  return parsePageEnvelope(posted[posted.length - 1], SECRET);
}

describe('the page side of the bridge', () => {
  it('installs once, announces itself, and a second run keeps the first bridge', () => {
    const p = page();
    p.run(BRIDGE);
    const first = p.bridge();
    p.run(BRIDGE);
    expect(p.bridge()).toBe(first);
    expect(p.events).toEqual(['sorelvantibridgeready']);
  });

  it.each([
    ['JSON text', '{"version":1,"command":"appReady"}', '{"version":1,"command":"appReady"}'],
    ['an object', { version: 1, command: 'appReady' }, '{"version":1,"command":"appReady"}'],
  ])(
    'posts a message given as %s as JSON text and resolves with the client answer',
    async (_name, message, text) => {
      const p = page();
      p.run(BRIDGE);
      const reply = p.bridge().postMessage(message);
      const envelope = lastEnvelope(p.posted);
      expect(envelope).toMatchObject({ kind: 'bridge', message: text });
      p.run(bridgeSettleScript((envelope as { id: string }).id, 'accepted'));
      await expect(reply).resolves.toEqual({ accepted: true });
    },
  );

  it.each([
    ['no argument', []],
    ['a value JSON cannot hold', [undefined]],
  ])('answers {"accepted": false} at once for %s, posting nothing', async (_name, args) => {
    const p = page();
    p.run(BRIDGE);
    await expect(p.bridge().postMessage(...args)).resolves.toEqual({ accepted: false });
    expect(p.posted).toEqual([]);
  });

  it('rejects when the client could not carry the message out, and ignores a settle for nothing pending', async () => {
    const p = page();
    p.run(BRIDGE);
    const reply = p.bridge().postMessage('{}');
    const { id } = lastEnvelope(p.posted) as { id: string };
    p.run(bridgeSettleScript('unknown', 'accepted'));
    p.run(bridgeSettleScript(id, 'failed'));
    await expect(reply).rejects.toThrow('SorelVantiBridge');
  });
});

describe('the channel secret', () => {
  it('rides on every bridge envelope, and an envelope without it or with another is no message', () => {
    const p = page();
    p.run(BRIDGE);
    void p.bridge().postMessage('{"version":1,"command":"appReady"}');
    const text = p.posted[0];
    expect(JSON.parse(text)).toMatchObject({ secret: SECRET });
    expect(parsePageEnvelope(text, SECRET)).toMatchObject({ kind: 'bridge' });
    const forged = (secret?: string) =>
      JSON.stringify({ sorelVanti: 'bridge', id: 'b1_x', secret, message: '{"version":1}' });
    expect(parsePageEnvelope(text, 'another')).toBeNull();
    expect(parsePageEnvelope(forged(), SECRET)).toBeNull();
    expect(parsePageEnvelope(forged(''), '')).toBeNull();
    expect(parsePageEnvelope(forged('guess'), SECRET)).toBeNull();
  });

  it('is none where the script runs without one, so nothing it posts is accepted', () => {
    const p = page();
    p.run(PAGE_BRIDGE_SCRIPT);
    void p.bridge().postMessage('{"version":1}');
    expect(parsePageEnvelope(p.posted[0], '')).toBeNull();
  });
});

describe('evaluationScripts', () => {
  function evaluate(source: string) {
    const p = page();
    const [compute, post] = evaluationScripts('abc123', source);
    try {
      p.run(compute);
    } catch {
      // A source that does not parse stops only the first script.
    }
    p.run(post);
    expect(p.window.__sorelVantiEval_abc123).toBeUndefined();
    return lastEnvelope(p.posted);
  }

  it.each<[string, string, boolean, unknown]>([
    ['a boolean', 'window.SorelVantiApp?.logout?.() ?? false;', true, false],
    ['true from the page', '(function(){return true})();', true, true],
    ['an object', '({a: [1, "ب"]})', true, { a: [1, 'ب'] }],
    ['a promise, not awaited', 'Promise.resolve(true)', true, {}],
  ])('reads back %s', (_name, source, hasValue, value) => {
    expect(evaluate(source)).toEqual({ kind: 'eval', id: 'abc123', hasValue, value });
  });

  it.each([
    ['nothing', 'void 0'],
    ['a throw', '(function(){throw new Error("x")})()'],
    ['a source that does not parse', 'if ('],
  ])('answers with no value for %s', (_name, source) => {
    expect(evaluate(source)).toEqual({ kind: 'eval', id: 'abc123', hasValue: false, value: undefined });
  });
});

describe('parsePageEnvelope', () => {
  it.each([
    ['not JSON', 'hello'],
    ['not an envelope', '{"version":1,"command":"appReady"}'],
    ['a bridge envelope without a message', '{"sorelVanti":"bridge","id":"b1"}'],
    ['an id that is no token', '{"sorelVanti":"eval","id":"a b","value":1}'],
    ['not text', 42],
  ])('ignores %s', (_name, data) => {
    expect(parsePageEnvelope(data, SECRET)).toBeNull();
  });
});
