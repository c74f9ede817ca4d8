import type { HttpClient, HttpRequest, HttpResponse } from '../services/ports/http-client';

/**
 * fetch over the platform's HTTP stack, asking it to hand redirects back
 * (`redirect: 'manual'`) so that the caller follows them with its own cap
 * and its own choice of headers per host. Where the stack honours that
 * (Node, the engines tests run on) a 3xx arrives here with its Location.
 * React Native's fetch on Android ignores the option, but the app's native
 * module sets the networking module's OkHttp client never to follow, so
 * there too every 3xx arrives here. A browser hides a manual redirect (an
 * opaque response), so the desktop preview then lets the browser follow it:
 * across origins it sends the client headers only after a CORS preflight the
 * other host allows.
 */
export class FetchHttpClient implements HttpClient {
  async get(request: HttpRequest): Promise<HttpResponse> {
    const ask = (redirect: RequestRedirect) =>
      fetch(request.url, {
        method: 'GET',
        headers: { ...request.headers },
        redirect,
        signal: request.signal,
      });
    let response = await ask('manual');
    if (response.type === 'opaqueredirect') response = await ask('follow');
    const body = new Uint8Array(await response.arrayBuffer());
    return Object.freeze({
      status: response.status,
      contentType: response.headers.get('content-type'),
      location: response.headers.get('location'),
      body,
    });
  }
}
