/*
 * Feeds literal event objects to the converters and compares the records they return, so no web
 * view is needed. The tables concentrate on input that is absent, of the wrong type or ambiguous:
 * a missing frame flag, a history change that looks like a load, a certificate refusal that
 * arrives as a load error, download fields left out. The converters share no state, so the cases
 * do not depend on their order.
 */
import {
  classifyLoadingStart,
  frameOriginOf,
  toDownloadRequest,
  toLoadFailure,
  toNavigationRequest,
} from './web-view-events';

describe('web view events', () => {
  // Only an explicit false marks a sub-frame; a missing flag counts the same as true.
  it.each([
    [{ url: 'https://a.example/x' }, true],
    [{ url: 'https://a.example/x', isTopFrame: true }, true],
    [{ url: 'https://a.example/x', isTopFrame: false }, false],
  ])('a navigation request %j is for the main frame: %s', (event, isMainFrame) => {
    expect(toNavigationRequest(event)).toEqual({ url: event.url, isMainFrame });
  });

  // A reload needs both a running load and an unchanged URL. In the last row loading is false,
  // which settles both answers whatever the URLs are.
  it.each([
    [
      'a load of a new page',
      { url: 'https://a.example/b', loading: true },
      'https://a.example/a',
      true,
      false,
    ],
    ['a reload', { url: 'https://a.example/a', loading: true }, 'https://a.example/a', true, true],
    [
      'the page script moving its history',
      { url: 'https://a.example/b', loading: false },
      'https://a.example/a',
      false,
      false,
    ],
  ])('%s', (_name, event, previous, isLoad, isReload) => {
    expect(classifyLoadingStart(event, previous)).toEqual({ isLoad, isReload });
  });

  // The code is passed through as it came, also when it ends up as UNKNOWN, the name used when the
  // lookup finds none.
  it.each([
    [-2, 'HOST_LOOKUP'],
    [-8, 'TIMEOUT'],
    [-11, 'FAILED_SSL_HANDSHAKE'],
    [-6, 'CANNOT_CONNECT_TO_HOST'],
    [-99, 'UNKNOWN'],
  ])('a load error with code %i is named %s', (code, typeName) => {
    expect(toLoadFailure({ url: 'https://a.example/', code, description: 'net::ERR' }, true)).toEqual({
      kind: 'loadError',
      error: { url: 'https://a.example/', isMainFrame: true, code, typeName, description: 'net::ERR' },
    });
  });

  it('a refused certificate of the page is a server-trust refusal; of a resource, a sub-frame error', () => {
    // The prefix of the description picks the certificate branch, not the code: 3 is never looked
    // up as a load error here.
    const event = {
      url: 'https://a.example/',
      code: 3,
      description: 'SSL error: The certificate authority is not trusted',
    };
    // The refusal record carries the URL alone; code and description are dropped.
    expect(toLoadFailure(event, true)).toEqual({
      kind: 'serverTrust',
      refusal: { url: 'https://a.example/' },
    });
    // The same event with only the frame changed stays a load error, so a bad certificate on a
    // resource does not count as a refusal of the whole page.
    expect(toLoadFailure(event, false)).toMatchObject({
      kind: 'loadError',
      error: { isMainFrame: false, typeName: 'SSL_ERROR' },
    });
  });

  // Empty and missing are kept apart: an empty string passes through, while an absent field or a
  // non-string such as the number 7 becomes null. The URL is the exception, because its null is
  // turned into an empty string, so the last two rows give the same request.
  it.each([
    [
      'every field as given',
      {
        downloadUrl: 'https://a.example/f.pdf',
        suggestedFilename: 'f.pdf',
        mimeType: 'application/pdf',
        userAgent: 'UA',
        contentDisposition: 'attachment',
      },
      {
        url: 'https://a.example/f.pdf',
        suggestedFilename: 'f.pdf',
        mimeType: 'application/pdf',
        userAgent: 'UA',
        contentDisposition: 'attachment',
      },
    ],
    [
      'empty name, type and user agent unchanged',
      {
        downloadUrl: 'https://a.example/f',
        suggestedFilename: '',
        mimeType: '',
        userAgent: '',
        contentDisposition: '',
      },
      {
        url: 'https://a.example/f',
        suggestedFilename: '',
        mimeType: '',
        userAgent: '',
        contentDisposition: '',
      },
    ],
    [
      'fields it did not give as null',
      { downloadUrl: 'https://a.example/f', mimeType: 7 },
      {
        url: 'https://a.example/f',
        suggestedFilename: null,
        mimeType: null,
        userAgent: null,
        contentDisposition: null,
      },
    ],
    [
      'an empty URL kept, for the screen to refuse',
      { downloadUrl: '' },
      { url: '', suggestedFilename: null, mimeType: null, userAgent: null, contentDisposition: null },
    ],
    [
      'no URL at all as an empty one',
      {},
      { url: '', suggestedFilename: null, mimeType: null, userAgent: null, contentDisposition: null },
    ],
  ])('a download report: %s', (_name, event, request) => {
    expect(toDownloadRequest(event)).toEqual(request);
  });

  // Upper case in the host is folded and path, query and fragment are cut off, while the explicit
  // port 8443 stays. The text "null" and a missing value both yield no origin.
  it.each([
    ['https://A.example', 'https://a.example'],
    ['https://a.example:8443/page?q#f', 'https://a.example:8443'],
    ['null', null],
    [undefined, null],
  ])('the frame origin of %s is %s', (reported, origin) => {
    expect(frameOriginOf(reported)).toBe(origin);
  });
});
