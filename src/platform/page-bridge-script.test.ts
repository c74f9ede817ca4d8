import { builtInReplacements, vmPage } from '../../test/vm-page';
import { MAX_CHANNEL_MESSAGE_LENGTH } from '../models/channel-limits';
import { ChannelGate } from './channel-gate';
import {
  bridgeSettleScript,
  evaluationScripts,
  pageBridgeScript,
  parsePageEnvelope,
  type PageEnvelope,
} from './page-bridge-script';

const SECRET = 'f00dfeed0123456789abcdef';
const SITE = 'https://example.com';
const ORIGINS = [SITE, 'https://www.example.com'];
const BRIDGE = pageBridgeScript(SECRET, ORIGINS);

type Bridge = { postMessage: (...a: unknown[]) => Promise<unknown> };

/** A main frame at `href` with the bridge put in. */
function page(href = `${SITE}/dashboard`, globals: Record<string, unknown> = {}) {
  const p = vmPage(href, globals);
  p.run(BRIDGE);
  return { ...p, bridge: () => p.global.SorelVantiBridge as Bridge };
}

/** Every text in a value, functions' sources included, as far as a page could read it. */
function textsIn(value: unknown, depth = 0, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (typeof value === 'function') out.push(Function.prototype.toString.call(value));
  if (value !== null && (typeof value === 'object' || typeof value === 'function') && depth < 4) {
    for (const name of Object.getOwnPropertyNames(value)) {
      const descriptor = Object.getOwnPropertyDescriptor(value, name);
      if (descriptor !== undefined && 'value' in descriptor) textsIn(descriptor.value, depth + 1, out);
    }
  }
  return out;
}

function envelopes(posted: readonly string[]): PageEnvelope[] {
  return posted.map((text) => parsePageEnvelope(text)!);
}

function lastBridgeEnvelope(posted: readonly string[]) {
  const envelope = envelopes(posted).pop();
  if (envelope?.kind !== 'bridge') throw new Error('no bridge envelope');
  return envelope;
}

describe('the page side of the bridge', () => {
  it('installs once, announces itself, and a later run in the document only finds it in place', () => {
    const p = page();
    const first = p.bridge();
    p.run(BRIDGE);
    p.run(pageBridgeScript('0123456789abcdef0123', ORIGINS));
    expect(p.bridge()).toBe(first);
    expect(p.events).toEqual(['sorelvantibridgeready']);
    void p.bridge().postMessage('{}');
    expect(lastBridgeEnvelope(p.posted).stamp.secret).toBe(SECRET);
  });

  it.each([
    ['JSON text', '{"version":1,"command":"appReady"}', '{"version":1,"command":"appReady"}'],
    ['an object', { version: 1, command: 'appReady' }, '{"version":1,"command":"appReady"}'],
  ])(
    'posts a message given as %s as JSON text and resolves with the client answer',
    async (_name, message, text) => {
      const p = page();
      const reply = p.bridge().postMessage(message);
      const envelope = lastBridgeEnvelope(p.posted);
      expect(envelope).toMatchObject({
        kind: 'bridge',
        message: text,
        stamp: { secret: SECRET },
      });
      p.run(bridgeSettleScript(envelope.id, 'accepted', ORIGINS));
      await expect(reply).resolves.toEqual({ accepted: true });
    },
  );

  it.each([
    ['no argument', []],
    ['a value JSON cannot hold', [undefined]],
  ])('answers {"accepted": false} at once for %s, posting nothing', async (_name, args) => {
    const p = page();
    await expect(p.bridge().postMessage(...args)).resolves.toEqual({ accepted: false });
    expect(p.posted).toEqual([]);
  });

  it('rejects when the client could not carry the message out, and ignores a settle for nothing pending', async () => {
    const p = page();
    const reply = p.bridge().postMessage('{}');
    const { id } = lastBridgeEnvelope(p.posted);
    p.run(bridgeSettleScript('unknown', 'accepted', ORIGINS));
    p.run(bridgeSettleScript(id, 'failed', ORIGINS));
    await expect(reply).rejects.toThrow('SorelVantiBridge');
  });

  it('gives every message an id of its own, in this document and the next', () => {
    const p = page();
    void p.bridge().postMessage('{"a":1}');
    void p.bridge().postMessage('{"a":2}');
    const [a, b] = envelopes(p.posted) as Extract<PageEnvelope, { kind: 'bridge' }>[];
    expect(a.id).not.toBe(b.id);
    const other = page();
    void other.bridge().postMessage('{"a":1}');
    expect(lastBridgeEnvelope(other.posted).id).not.toBe(a.id);
  });

  it.each([
    ['another origin', 'https://evil.example.org/'],
    ['the site over http', 'http://example.com/'],
    ['the site on another port', 'https://example.com:8443/'],
    ['user-info before the site', 'https://example.com@evil.example.org/'],
    ['user-info on the site', 'https://user:pass@example.com/'],
  ])('on %s gives the page no bridge and no secret', (_name, href) => {
    const p = page(href);
    expect(p.global.SorelVantiBridge).toBeUndefined();
    expect(p.events).toEqual([]);
    expect(p.posted).toEqual([]);
    // The secret is an argument chosen in the page; no function the page can reach holds it.
    expect(String(p.run('Object.getOwnPropertyNames(window).join()'))).not.toContain('SorelVanti');
  });

  it.each([
    ['a bare "?"', `${SITE}/search?`],
    ['a bare "#"', `${SITE}/x#`],
    ['both', `${SITE}/x?#`],
    ['a query and a fragment', `${SITE}/x?a=1#b`],
  ])('is given to a site page whose address ends in %s', (_name, href) => {
    expect(page(href).bridge()).toBeDefined();
  });
});

describe('a hostile page script that runs after the bridge', () => {
  const replacements = Object.values(builtInReplacements(SITE)).join('\n');

  it('can neither remove nor replace the bridge, nor have it put in again, nor see the secret', async () => {
    const p = page();
    const bridge = p.bridge();
    // Delete the bridge, replace every built-in it could use and the channel, then wait for the re-run.
    p.run(`
      window.__seen = [];
      try { delete window.SorelVantiBridge; } catch (e) {}
      try { window.SorelVantiBridge = { postMessage: function () {} }; } catch (e) {}
      Object.prototype.toJSON = function () { window.__seen.push(this); return 'x'; };
      window.ReactNativeWebView.postMessage = function (t) { window.__seen.push(t); };
      window.ReactNativeWebView = { postMessage: function (t) { window.__seen.push(t); } };
      ${replacements}
      Promise = function (f) { window.__seen.push(f); };
    `);
    p.run(BRIDGE);
    expect(p.global.SorelVantiBridge).toBe(bridge);
    expect(Object.getOwnPropertyDescriptor(p.global, 'SorelVantiBridge')).toMatchObject({
      configurable: false,
      writable: false,
    });
    void bridge.postMessage('{"version":1}');
    // Everything the page got hold of, and the source of what it can reach.
    const seen = [
      p.global.__seen,
      p.global.__stolen,
      bridge.postMessage,
      (bridge as { __settle?: unknown }).__settle,
    ];
    expect(textsIn(seen).join('\n')).not.toContain(SECRET);
    // The envelope still went out on the channel the bridge took when it was put in.
    expect(lastBridgeEnvelope(p.posted)).toMatchObject({
      message: '{"version":1}',
      stamp: { secret: SECRET },
    });
  });
});

describe('a hostile page script that ran before the bridge', () => {
  it('cannot read the secret from the bridge through the caller of a getter the bridge reaches', () => {
    const p = vmPage(`${SITE}/`);
    p.run(`
      window.__leak = [];
      function climb(f) {
        for (var depth = 0; f && depth < 5; depth += 1) {
          try { window.__leak.push(Array.prototype.slice.call(f.arguments || []).join()); f = f.caller; } catch (e) { return; }
        }
      }
      Object.defineProperty(Object.prototype, '__sorelVantiBridgeRun', { get: function g() { climb(g.caller); return undefined; } });
      Object.defineProperty(window, 'crypto', { get: function c() { climb(c.caller); return undefined; } });
      window.addEventListener = undefined;
    `);
    p.run(BRIDGE);
    expect(textsIn(p.global.__leak).join()).not.toContain(SECRET);
  });
});

describe('ChannelGate', () => {
  const sitePage = { frameOrigin: SITE, pageUrl: `${SITE}/dashboard` };

  function stampsOf(count: number) {
    const p = page();
    for (let i = 0; i < count; i += 1) void p.bridge().postMessage(`{"n":${i}}`);
    return envelopes(p.posted).map(
      (envelope) => (envelope as Extract<PageEnvelope, { kind: 'bridge' }>).stamp,
    );
  }

  it('reads a post only when it is text, no longer than ours, from a site frame', () => {
    const gate = new ChannelGate(ORIGINS);
    expect(gate.isWorthReading('{}', SITE)).toBe(true);
    expect(gate.isWorthReading('x'.repeat(MAX_CHANNEL_MESSAGE_LENGTH), `${SITE}/a`)).toBe(true);
    expect(gate.isWorthReading('x'.repeat(MAX_CHANNEL_MESSAGE_LENGTH + 1), SITE)).toBe(false);
    expect(gate.isWorthReading('{}', 'https://evil.example.org')).toBe(false);
    expect(gate.isWorthReading('{}', null)).toBe(false);
    expect(gate.isWorthReading({}, SITE)).toBe(false);
  });

  it.each([
    [
      'a foreign frame holding the stolen secret',
      { frameOrigin: 'https://evil.example.org', pageUrl: `${SITE}/` },
      SECRET,
    ],
    ['the site frame over http', { frameOrigin: 'http://example.com', pageUrl: `${SITE}/` }, SECRET],
    ['a foreign page shown', { frameOrigin: SITE, pageUrl: 'https://evil.example.org/' }, SECRET],
    ['no page shown yet', { frameOrigin: SITE, pageUrl: null }, SECRET],
    ['user-info before the page', { frameOrigin: SITE, pageUrl: 'https://a@example.com/' }, SECRET],
    ['another secret', sitePage, 'feedf00d0123456789abcdef'],
    ['no secret at all', sitePage, ''],
  ])('refuses %s', (_name, sender, secret) => {
    const [stamp] = stampsOf(1);
    expect(new ChannelGate(ORIGINS).admit(stamp, sender, secret)).toBe(false);
  });

  it('takes an origin with the default port written out as the site, and a frame URL as its origin', () => {
    const [a, b] = stampsOf(2);
    const gate = new ChannelGate(ORIGINS);
    expect(gate.admit(a, { frameOrigin: 'https://example.com:443', pageUrl: `${SITE}/a` }, SECRET)).toBe(
      true,
    );
    expect(gate.admit(b, { frameOrigin: 'https://www.example.com/x?y', pageUrl: `${SITE}/a` }, SECRET)).toBe(
      true,
    );
  });
});

describe('evaluationScripts', () => {
  function evaluate(source: string) {
    const p = vmPage(`${SITE}/`);
    const [compute, post] = evaluationScripts('abc123', source);
    try {
      p.run(compute);
    } catch {
      // A source that does not parse stops only the first script.
    }
    p.run(post);
    expect(p.global.__sorelVantiEval_abc123).toBeUndefined();
    return parsePageEnvelope(p.posted[p.posted.length - 1]);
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
    [
      'a bridge envelope without a message',
      '{"sorelVanti":"bridge","id":"b1","page":"p","n":1,"secret":"s"}',
    ],
    [
      'a scroll report without a boolean',
      '{"sorelVanti":"scrollTop","page":"p","n":1,"secret":"s","atTop":"yes"}',
    ],
    ['a bridge envelope without a secret', '{"sorelVanti":"bridge","id":"b1","page":"p","n":1,"message":""}'],
    ['an id that is no token', '{"sorelVanti":"eval","id":"a b","value":1}'],
    ['not text', 42],
  ])('ignores %s', (_name, data) => {
    expect(parsePageEnvelope(data)).toBeNull();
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
    const listeners: { type: string; listener: (event: object) => void; options: unknown }[] = [];
    const document = {
      scrollingElement: html,
      documentElement: html,
      body,
      addEventListener: (type: string, listener: (event: object) => void, options: unknown) =>
        listeners.push({ type, listener, options }),
    };
    const getComputedStyle = (element: Node) => ({ overflowY: element.overflowY });
    const p = page(`${SITE}/`, { document, getComputedStyle });
    const fire = (type: string, event: object) =>
      listeners.filter((entry) => entry.type === type).forEach((entry) => entry.listener(event));
    return {
      list,
      listeners,
      run: () => p.run(BRIDGE),
      touch: (target: Node = row) => fire('touchstart', { target }),
      scroll: () => fire('scroll', { target: document }),
      reports: () =>
        envelopes(p.posted).map((envelope) => {
          expect(envelope).toMatchObject({ kind: 'scrollTop', stamp: { secret: SECRET } });
          return (envelope as { atTop: boolean }).atTop;
        }),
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
});
