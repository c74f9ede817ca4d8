import vm from 'node:vm';
import {
  bridgeSettleScript,
  evaluationScripts,
  PAGE_BRIDGE_SCRIPT,
  PAGE_SCROLL_SCRIPT,
  parsePageEnvelope,
  parseScrollReport,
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

describe('the scroll report for pull-to-refresh', () => {
  interface Node {
    readonly nodeType: 1;
    readonly parentElement: Node | null;
    readonly overflowY: string;
    scrollTop: number;
  }
  const node = (parentElement: Node | null, overflowY = 'visible', scrollTop = 0): Node => ({
    nodeType: 1,
    parentElement,
    overflowY,
    scrollTop,
  });

  /** A main frame with a document of html > body > list (its own overflow) > row. */
  function scrollingPage(listOverflow: string, listScrollTop: number, documentScrollTop = 0) {
    const html = node(null, 'visible', documentScrollTop);
    const body = node(html);
    const list = node(body, listOverflow, listScrollTop);
    const row = node(list);
    const posted: string[] = [];
    const listeners: { type: string; listener: (event: object) => void; options: unknown }[] = [];
    const window: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
      getComputedStyle: (element: Node) => ({ overflowY: element.overflowY }),
    };
    window.window = window;
    const document = {
      scrollingElement: html,
      documentElement: html,
      body,
      addEventListener: (type: string, listener: (event: object) => void, options: unknown) =>
        listeners.push({ type, listener, options }),
    };
    const context = vm.createContext({ window, document, Object });
    const run = () => vm.runInContext(PAGE_SCROLL_SCRIPT, context);
    const fire = (type: string, event: object) =>
      listeners.filter((entry) => entry.type === type).forEach((entry) => entry.listener(event));
    run();
    return {
      list,
      listeners,
      run,
      touch: (target: Node = row) => fire('touchstart', { target }),
      scroll: () => fire('scroll', { target: document }),
      reports: () => posted.map(parseScrollReport),
    };
  }

  it.each<[string, string, number, number, boolean]>([
    ['an inner list scrolled down', 'auto', 240, 0, false],
    ['an inner list that scrolls (overflow scroll) scrolled down', 'scroll', 1, 0, false],
    ['an inner list at its top', 'auto', 0, 0, true],
    ['the document scrolled down', 'visible', 0, 80, false],
    ['an element moved by script that no drag scrolls (overflow hidden)', 'hidden', 300, 0, true],
  ])('with %s under the touch reports at the top: %s', (_name, overflow, listTop, documentTop, atTop) => {
    const page = scrollingPage(overflow, listTop, documentTop);
    page.touch();
    expect(page.reports()).toEqual([atTop]);
  });

  it('listens in the capture phase without holding up scrolling, once however often it runs', () => {
    const page = scrollingPage('auto', 0);
    page.run();
    expect(page.listeners.map(({ type, options }) => [type, options])).toEqual([
      ['touchstart', { capture: true, passive: true }],
      ['scroll', { capture: true, passive: true }],
    ]);
  });

  it('reports again when a scroll changes the answer for the last touch, and only then', () => {
    const page = scrollingPage('auto', 0);
    page.scroll();
    expect(page.reports()).toEqual([]);
    page.touch();
    page.list.scrollTop = 50;
    page.scroll();
    page.scroll();
    page.list.scrollTop = 0;
    page.scroll();
    page.touch();
    expect(page.reports()).toEqual([true, false, true, true]);
  });

  it.each([
    ['a bridge envelope', JSON.stringify({ sorelVanti: 'bridge', id: 'b1', message: '{}' })],
    ['a report without a boolean', JSON.stringify({ sorelVanti: 'scrollTop', atTop: 'yes' })],
    ['text that is not JSON', 'scrollTop'],
    ['no text', 42],
  ])('reads %s as no report', (_name, data) => {
    expect(parseScrollReport(data)).toBeNull();
  });

  it('is never read as a bridge message', () => {
    expect(
      parsePageEnvelope(JSON.stringify({ sorelVanti: 'scrollTop', atTop: true, secret: SECRET }), SECRET),
    ).toBeNull();
  });
});
