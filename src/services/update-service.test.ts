/*
 * Runs a real UpdateService over a scripted HTTP client and fixed package facts, so that
 * redirects, decoding, parsing and the time limit are exercised together with nothing sent over a
 * network. Each test scripts the client's answers, calls check() and looks at the outcome: an
 * update result, null for a failed exchange, or a rejection for a badly typed field. The client
 * also keeps the requests it was given, which is how the tests prove which URLs were asked and
 * with which headers.
 */
import { siteEnvironmentOf } from '../config/app-environment';
import { AppConfigValueError } from '../models/app-config';
import type { HttpClient, HttpRequest, HttpResponse } from './ports/http-client';
import type { PackageInfoSource } from './ports/package-info';
import { UpdateService } from './update-service';

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

/**
 * A string body is encoded as UTF-8 whatever content type is named; a test that needs other bytes
 * passes them as a Uint8Array, which goes through unchanged.
 */
function response(
  body: string | Uint8Array,
  status = 200,
  contentType: string | null = 'application/json',
): HttpResponse {
  return { status, contentType, body: typeof body === 'string' ? utf8(body) : body };
}

class ScriptedClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  constructor(private readonly answer: (request: HttpRequest) => Promise<HttpResponse>) {}

  get(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the answer is produced, so a request that later fails or stays pending still
    // counts.
    this.requests.push(request);
    return this.answer(request);
  }
}

/**
 * Requests to site.example count as the site's own even with an empty allowedHosts; the redirect
 * tests rely on cdn.example.net not counting.
 */
const site = siteEnvironmentOf({
  baseUrl: 'https://site.example',
  allowedHosts: '',
  paymentHosts: '',
  production: true,
  debug: false,
});

const installed = (versionName: string): PackageInfoSource => ({
  read: () => Promise.resolve({ versionName, buildNumber: '7' }),
});

/**
 * Gives the same answer to each request, with an Error turned into a rejected connection. The
 * client is returned beside the service so that a test can inspect what was sent.
 */
function serviceAnswering(answer: HttpResponse | Error, version = '1.0.0'): [UpdateService, ScriptedClient] {
  const client = new ScriptedClient(() =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
  );
  return [new UpdateService(client, installed(version), site), client];
}

// Runs after a failed test too, so fake timers from the time limit test cannot leak into the next
// one.
afterEach(() => jest.useRealTimers());

describe('UpdateService.check', () => {
  it('asks the site with the client headers and reads the answer', async () => {
    const [service, client] = serviceAnswering(
      response('{"latest_version":"1.1.0","message":"تازه","bazaar_url":"bazaar://details?id=app"}'),
      '1.0.0',
    );
    const info = await service.check();
    expect(client.requests).toHaveLength(1);
    expect(client.requests[0].url).toBe('https://site.example/android/app-config');
    // toEqual compares the whole header object, so an extra header fails as well. The version
    // header carries the versionName read from the package facts.
    expect(client.requests[0].headers).toEqual({
      Accept: 'application/json',
      'X-SorelVanti-App': 'android',
      'X-SorelVanti-App-Version': '1.0.0',
    });
    expect(info).toMatchObject({ mode: 'optional', message: 'تازه', myketUrl: null, directUrl: null });
    expect(info?.bazaarUrl?.scheme).toBe('bazaar');
  });

  // Mode none is a result object; null is kept for an exchange that gave no usable document.
  it('gives a result for mode none as well', async () => {
    const [service] = serviceAnswering(response('{}'));
    await expect(service.check()).resolves.toMatchObject({ mode: 'none' });
  });

  // The 500 and 204 rows carry a valid '{}' body, so the status check alone must turn them down.
  // 304 is not among the followed redirect statuses and ends at the same check. The list and the
  // JSON text parse well but are not objects, and the byte 0xff cannot occur in UTF-8.
  it.each<[string, HttpResponse | Error]>([
    ['status 500', response('{}', 500)],
    ['status 304', response('', 304)],
    ['status 204', response('{}', 204)],
    ['an HTML body', response('<html></html>', 200, 'text/html')],
    ['a JSON list', response('[]')],
    ['JSON text', response('"x"')],
    ['a body that is not UTF-8', response(Uint8Array.from([0x7b, 0xff, 0x7d]))],
    ['a failed connection', new Error('network down')],
  ])('gives no result for %s', async (_name, answer) => {
    const [service] = serviceAnswering(answer);
    await expect(service.check()).resolves.toBeNull();
  });

  it('reads a body without a character set as Latin-1 unless it is JSON', async () => {
    // 0xe9 is "é" in Latin-1, but in UTF-8 it would open a three-byte sequence that the following
    // quote breaks, so "café" can only come from a Latin-1 reading.
    const latin1 = Uint8Array.from([...utf8('{"message":"caf'), 0xe9, ...utf8('"}')]);
    const [service] = serviceAnswering(response(latin1, 200, 'text/plain'));
    await expect(service.check()).resolves.toMatchObject({ message: 'café' });
    const [jsonService] = serviceAnswering(response('{"message":"سلام"}', 200, 'application/json'));
    await expect(jsonService.check()).resolves.toMatchObject({ message: 'سلام' });
  });

  // The last row starts with the three bytes of a UTF-8 byte-order mark. JSON.parse refuses a
  // leading U+FEFF, so the mark has to be gone before parsing.
  it.each([
    ['application/problem+json', utf8('{"message":"سلام"}')],
    ['application/vnd.sorelvanti.config+json', utf8('{"message":"سلام"}')],
    ['text/json', utf8('{"message":"سلام"}')],
    [
      'application/json, after a byte-order mark',
      Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8('{"message":"سلام"}')]),
    ],
  ])('reads %s as UTF-8', async (contentType, body) => {
    // The row's first value is also the test title; what follows the comma is description, so
    // "application/json, after a byte-order mark" sends just "application/json".
    const [service] = serviceAnswering(response(body, 200, contentType.split(',')[0]));
    await expect(service.check()).resolves.toMatchObject({ message: 'سلام' });
  });

  // text/plain without a parameter is read as Latin-1, so here the charset parameter is what makes
  // the Persian text come out right.
  it('reads the body in the character set the content type names', async () => {
    const [service] = serviceAnswering(response('{"message":"سلام"}', 200, 'text/plain; charset=utf-8'));
    await expect(service.check()).resolves.toMatchObject({ message: 'سلام' });
  });

  describe('redirects', () => {
    const redirect = (location: string, status = 302): HttpResponse => ({
      status,
      contentType: null,
      location,
      body: new Uint8Array(),
    });
    /** Answers each URL from the table; the last answer repeats. */
    function routed(routes: Record<string, HttpResponse>): [UpdateService, ScriptedClient] {
      // A URL missing from the table gets a 404, which check() turns into null, so a wrongly
      // resolved hop shows up as a lost result.
      const client = new ScriptedClient((request) =>
        Promise.resolve(routes[request.url] ?? response('not here', 404)),
      );
      return [new UpdateService(client, installed('1.0.0'), site), client];
    }
    // Builds a path with exactly the given number of redirects before the answer. With 2,
    // app-config leads to /hop/1, that to /hop/2, and /hop/2 answers. The relative locations must
    // be resolved against the URL just asked. The minimum version 2.0.0 lies above the installed
    // 1.0.0, so arriving gives "required".
    const chain = (hops: number): Record<string, HttpResponse> => {
      const routes: Record<string, HttpResponse> = {
        'https://site.example/android/app-config': redirect('/hop/1'),
      };
      for (let hop = 1; hop < hops; hop += 1)
        routes[`https://site.example/hop/${hop}`] = redirect(`/hop/${hop + 1}`);
      routes[`https://site.example/hop/${hops}`] = response('{"minimum_version":"2.0.0"}');
      return routes;
    };

    it.each<[number, boolean]>([
      [5, true],
      [6, false],
    ])('%i redirects on the site give a result: %s', async (hops, answered) => {
      const [service, client] = routed(chain(hops));
      const info = await service.check();
      expect(info === null ? null : info.mode).toBe(answered ? 'required' : null);
      // Both rows come to 6 requests: the first one plus five followed redirects. With 6 hops the
      // sixth response is again a redirect, and the exchange ends before a seventh request.
      expect(client.requests).toHaveLength(Math.min(hops, 5) + 1);
    });

    // The headers are chosen anew for each hop, so they are dropped for the other host and come
    // back with the return to the site.
    it('sends the client headers to the site only, also on the way back from another host', async () => {
      const [service, client] = routed({
        'https://site.example/android/app-config': redirect('https://cdn.example.net/config', 301),
        'https://cdn.example.net/config': redirect('https://site.example/final', 307),
        'https://site.example/final': response('{}'),
      });
      await expect(service.check()).resolves.toMatchObject({ mode: 'none' });
      expect(client.requests.map((request) => [request.url, Object.keys(request.headers)])).toEqual([
        [
          'https://site.example/android/app-config',
          ['Accept', 'X-SorelVanti-App', 'X-SorelVanti-App-Version'],
        ],
        ['https://cdn.example.net/config', ['Accept']],
        ['https://site.example/final', ['Accept', 'X-SorelVanti-App', 'X-SorelVanti-App-Version']],
      ]);
    });

    // The redirect itself becomes the response here, and its status 302 then fails the check for
    // 200. The single recorded request shows that nothing was followed.
    it.each([
      ['no usable Location', redirect('http://exa mple.com/')],
      ['a Location of another scheme', redirect('javascript:alert(1)')],
    ])('ends at a redirect with %s, without a result', async (_name, answer) => {
      const [service, client] = routed({ 'https://site.example/android/app-config': answer });
      await expect(service.check()).resolves.toBeNull();
      expect(client.requests).toHaveLength(1);
    });
  });

  it('gives no result when the package facts cannot be read', async () => {
    const client = new ScriptedClient(() => Promise.resolve(response('{}')));
    const service = new UpdateService(client, { read: () => Promise.reject(new Error('no package')) }, site);
    await expect(service.check()).resolves.toBeNull();
    // The version is needed for the headers, so a failed read ends check() before anything is
    // sent.
    expect(client.requests).toEqual([]);
  });

  // decideUpdate is called outside the try blocks of check(), so its error reaches the caller
  // instead of becoming null.
  it.each(['latest_version', 'minimum_version', 'message'])('fails when %s holds a number', async (key) => {
    const [service] = serviceAnswering(response(JSON.stringify({ [key]: 3 })));
    await expect(service.check()).rejects.toBeInstanceOf(AppConfigValueError);
  });

  // The limit is 12,000 ms: the first delay ends 1 ms before it, the second well after it.
  it.each<[number, boolean]>([
    [11_999, true],
    [13_000, false],
  ])('with an answer after %i ms gives a result: %s', async (delay, answered) => {
    // Must come before check(), or the limit would be set on the real clock.
    jest.useFakeTimers();
    let signal: AbortSignal | null = null;
    const client = new ScriptedClient((request) => {
      signal = request.signal;
      return new Promise((resolve) => setTimeout(() => resolve(response('{}')), delay));
    });
    const outcome = new UpdateService(client, installed('1.0.0'), site).check();
    // The async variant lets promises run between timers. That matters because the request and the
    // limit timer start only after the package facts have resolved.
    await jest.advanceTimersByTimeAsync(delay);
    await expect(outcome).resolves.toEqual(answered ? expect.objectContaining({ mode: 'none' }) : null);
    // An answer in time clears the limit timer, so its signal stays unaborted. In the late case
    // the limit aborts at 12,000 and resolves null; the answer at 13,000 then changes nothing.
    expect(signal!.aborted).toBe(!answered);
  });
});
