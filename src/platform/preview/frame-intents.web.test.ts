/*
 * Checks the helpers that turn plain facts about links, forms, headers, script results and URLs
 * into the values the preview acts on. Each table row gives an input and its exact expected
 * result, so no DOM or server is needed. Malformed or unusable input is expected to give null or
 * undefined rather than an exception.
 */
import {
  formIntent,
  isAttachment,
  linkIntent,
  originOf,
  parseLoadErrorHeader,
  readBack,
  suggestedFilename,
} from './frame-intents.web';

const PAGE = 'http://127.0.0.1:8790/links';

// The javascript: row expects an ordinary navigate intent: `linkIntent` does not filter schemes,
// and `FrameController.navigate` is what drops URLs that are not http or https. A null `download`
// means no download was asked for, while an empty string still means a download, with no name.
describe('linkIntent', () => {
  it.each([
    ['no href', { href: '', hasHref: false, download: null }, { kind: 'none' }],
    [
      'a page of the site',
      { href: 'http://127.0.0.1:8790/terms', hasHref: true, download: null },
      { kind: 'navigate', url: 'http://127.0.0.1:8790/terms' },
    ],
    ['a jump inside the page', { href: `${PAGE}#top`, hasHref: true, download: null }, { kind: 'fragment' }],
    [
      'another page with a fragment',
      { href: 'http://127.0.0.1:8790/dashboard#chance-journey-title', hasHref: true, download: null },
      { kind: 'navigate', url: 'http://127.0.0.1:8790/dashboard#chance-journey-title' },
    ],
    [
      'a javascript link',
      { href: 'javascript:alert(1)', hasHref: true, download: null },
      { kind: 'navigate', url: 'javascript:alert(1)' },
    ],
    [
      'a download with a name',
      { href: 'http://127.0.0.1:8790/f.txt', hasHref: true, download: 'card.txt' },
      { kind: 'download', url: 'http://127.0.0.1:8790/f.txt', filename: 'card.txt' },
    ],
    [
      'a download without a name',
      { href: 'http://127.0.0.1:8790/f.txt', hasHref: true, download: '' },
      { kind: 'download', url: 'http://127.0.0.1:8790/f.txt', filename: null },
    ],
  ])('%s', (_name, facts, expected) => {
    expect(linkIntent({ ...facts, pageUrl: PAGE })).toEqual(expected);
  });
});

describe('formIntent', () => {
  it.each([
    [
      'GET replaces the query and drops the fragment',
      { action: 'http://h/otp/verify?old=1#x', method: 'get' },
      { url: 'http://h/otp/verify?phone=0912+000&a=%D8%A8', method: 'GET' },
    ],
    [
      'POST keeps the action',
      { action: 'http://h/auth/verify?next=1', method: 'POST' },
      { url: 'http://h/auth/verify?next=1', method: 'POST' },
    ],
    [
      'an unknown method counts as GET',
      { action: 'http://h/s', method: 'dialog' },
      { url: 'http://h/s?phone=0912+000&a=%D8%A8', method: 'GET' },
    ],
  ])('%s', (_name, facts, expected) => {
    // Form encoding shows in the GET rows: the space becomes `+` and the Arabic letter its two
    // UTF-8 bytes, `%D8%A8`. The POST row expects no fields in the URL.
    const fields = [
      ['phone', '0912 000'],
      ['a', 'ب'],
    ] as const;
    expect(formIntent({ ...facts, fields })).toEqual(expected);
  });
});

// Extra spaces around the two parts are tolerated, but a missing code, a lowercase name or a third
// word rejects the whole header.
describe('parseLoadErrorHeader', () => {
  it.each([
    ['-2 HOST_LOOKUP', { code: -2, typeName: 'HOST_LOOKUP' }],
    [' -8  TIMEOUT ', { code: -8, typeName: 'TIMEOUT' }],
    ['HOST_LOOKUP', null],
    ['-2 host_lookup', null],
    ['-2 HOST LOOKUP', null],
    [null, null],
  ])('%j', (value, expected) => {
    expect(parseLoadErrorHeader(value)).toEqual(expected);
  });
});

// The two answers are independent: the inline row still yields a filename, so a caller must check
// `isAttachment` first, as `attachmentOf` does.
describe('Content-Disposition', () => {
  it.each([
    ['attachment; filename="guide.pdf"', true, 'guide.pdf'],
    ["attachment; filename*=UTF-8''%D8%B1%D8%A7%D9%87.pdf", true, 'راه.pdf'],
    ['Attachment; filename=plain.txt', true, 'plain.txt'],
    ['inline; filename="shown.pdf"', false, 'shown.pdf'],
    [null, false, null],
  ])('%j', (header, attachment, name) => {
    expect(isAttachment(header)).toBe(attachment);
    expect(suggestedFilename(header)).toBe(name);
  });
});

// A promise is not awaited: `Promise.resolve(true)` comes back as an empty object, not as true.
describe('readBack', () => {
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  it.each([
    ['true', true, true],
    ['an object', { a: [1, 'x'] }, { a: [1, 'x'] }],
    ['undefined', undefined, undefined],
    ['a function', () => 1, undefined],
    ['a promise', Promise.resolve(true), {}],
    ['a cyclic object', cyclic, undefined],
  ])('%s', (_name, value, expected) => {
    expect(readBack(value)).toEqual(expected);
  });
});

// about:blank parses as a URL but has an opaque origin, which the URL API spells as the string
// "null"; callers get a real null instead.
describe('originOf', () => {
  it.each([
    ['http://127.0.0.1:8790/a?b#c', 'http://127.0.0.1:8790'],
    ['about:blank', null],
    ['not a url', null],
  ])('%s', (url, expected) => {
    expect(originOf(url)).toBe(expected);
  });
});
