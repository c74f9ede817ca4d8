import type { HttpClient, HttpRequest, HttpResponse } from '../services/ports/http-client';

/**
 * fetch over the platform's HTTP stack. Redirects are followed by the stack
 * itself (OkHttp on Android, up to 20); fetch offers no way to lower that cap.
 */
export class FetchHttpClient implements HttpClient {
  async get(request: HttpRequest): Promise<HttpResponse> {
    const response = await fetch(request.url, {
      method: 'GET',
      headers: { ...request.headers },
      redirect: 'follow',
      signal: request.signal,
    });
    const body = new Uint8Array(await response.arrayBuffer());
    return Object.freeze({
      status: response.status,
      contentType: response.headers.get('content-type'),
      body,
    });
  }
}
