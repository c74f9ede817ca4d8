import type { HttpClient, HttpRequest, HttpResponse } from '../services/ports/http-client';

/**
 * fetch over the platform's HTTP stack, asking it to hand redirects back
 * (`redirect: 'manual'`) so that the caller follows them under the one rule
 * of every platform (`getFollowingRedirects`: at most five, the client
 * headers only to the site). Where the stack honours that a 3xx arrives here
 * with its Location: Node and the engines tests run on, and Android, whose
 * `fetch` is Expo's (installed over React Native's at start), which turns
 * its OkHttp client's following off itself for any mode but `follow`. A
 * browser hides a manual redirect (an opaque response, no status, no
 * Location), and following it there would let the browser choose the hops
 * and the headers: the hidden redirect comes back as what it is, a redirect
 * without a usable Location, which the rule ends the exchange with.
 */
export class FetchHttpClient implements HttpClient {
  async get(request: HttpRequest): Promise<HttpResponse> {
    const response = await fetch(request.url, {
      method: 'GET',
      headers: { ...request.headers },
      redirect: 'manual',
      signal: request.signal,
    });
    if (response.type === 'opaqueredirect') {
      return Object.freeze({
        status: HIDDEN_REDIRECT_STATUS,
        contentType: null,
        location: null,
        body: new Uint8Array(0),
      });
    }
    const body = new Uint8Array(await response.arrayBuffer());
    return Object.freeze({
      status: response.status,
      contentType: response.headers.get('content-type'),
      location: response.headers.get('location'),
      body,
    });
  }
}

/** What a browser's hidden redirect stands as: a redirect, its target unknown. */
const HIDDEN_REDIRECT_STATUS = 302;
