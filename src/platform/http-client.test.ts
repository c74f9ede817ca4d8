/*
 * Checks the fetch adapter against a mocked global fetch, so the tests need no network. A test
 * queues an answer, sends a request, then inspects both the result and the arguments fetch
 * received. The hidden redirect is also run through the redirect follower, to show that the two
 * together stop after one request.
 */
import { parseUri } from '../config/uri';
import { getFollowingRedirects } from '../services/redirects';
import { FetchHttpClient } from './http-client';

interface Answer {
  readonly type?: ResponseType;
  readonly status: number;
  readonly headers?: Record<string, string>;
  readonly body?: string;
}

/** What fetch resolves to, as far as the adapter reads it (header names case-insensitive). */
function answer({ type = 'default', status, headers = {}, body = '' }: Answer): Response {
  // Names are lowered here and again on lookup, so a test's 'Location' is found by the adapter's
  // get('location').
  const lower = new Map(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
  return {
    type,
    status,
    headers: { get: (name: string) => lower.get(name.toLowerCase()) ?? null },
    arrayBuffer: () => Promise.resolve(new TextEncoder().encode(body).buffer),
  } as unknown as Response;
}

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
const realFetch = globalThis.fetch;
beforeEach(() => {
  // A reset drops implementations as well as recorded calls; the lasting answer that one test sets
  // with mockResolvedValue would otherwise serve the next.
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = realFetch;
});

function get() {
  return new FetchHttpClient().get({
    url: 'https://example.com/api/version',
    headers: { 'X-SorelVanti-App': 'android' },
    signal: new AbortController().signal,
  });
}

describe('fetch adapter', () => {
  it.each([301, 302, 303, 307, 308])(
    'hands a %i back with its Location, asking for it once and by hand',
    async (status) => {
      fetchMock.mockResolvedValueOnce(
        answer({ status, headers: { Location: 'https://cdn.example.net/v.json' }, body: 'moved' }),
      );
      const response = await get();
      expect(response).toMatchObject({
        status,
        location: 'https://cdn.example.net/v.json',
        contentType: null,
      });
      expect(new TextDecoder().decode(response.body)).toBe('moved');
      expect(fetchMock).toHaveBeenCalledTimes(1);
      expect(fetchMock.mock.calls[0][1]).toMatchObject({
        method: 'GET',
        redirect: 'manual',
        headers: { 'X-SorelVanti-App': 'android' },
      });
    },
  );

  it('never lets a browser follow a redirect it hides: the rule of every platform ends the exchange', async () => {
    // A browser would follow nine hops and carry the client headers to the other host.
    fetchMock.mockResolvedValue(answer({ type: 'opaqueredirect', status: 0 }));
    const response = await get();
    // The browser's status 0 must come out as 302, with no Location for a caller to follow.
    expect(response).toMatchObject({ status: 302, location: null, contentType: null });
    expect(fetchMock.mock.calls.map(([url, init]) => [url, init.redirect])).toEqual([
      ['https://example.com/api/version', 'manual'],
    ]);
    const followed = await getFollowingRedirects(new FetchHttpClient(), {
      url: parseUri('https://example.com/api/version')!,
      headers: {},
      siteHeaders: { 'X-SorelVanti-App': 'android' },
      isSite: () => true,
      signal: new AbortController().signal,
    });
    expect(followed.status).toBe(302);
    // One call comes from the direct get above and one from the follower; a third would mean that
    // a hop had been followed.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('passes the caller’s signal, so aborting gives the exchange up', async () => {
    const controller = new AbortController();
    // This promise settles only on abort, so without the signal the test would time out.
    fetchMock.mockImplementationOnce(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const pending = new FetchHttpClient().get({
      url: 'https://example.com/',
      headers: {},
      signal: controller.signal,
    });
    // The abort listener is already in place: get runs synchronously up to its first await, and
    // fetch is called before that.
    controller.abort();
    await expect(pending).rejects.toThrow('aborted');
  });
});
