export interface HttpRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Aborting gives up the exchange; the promise then rejects. */
  readonly signal: AbortSignal;
}

/** A complete response: the body has been read to its end. */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header as sent, or null. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface HttpClient {
  /** A GET without body, redirects followed; rejects when no response arrives. */
  get(request: HttpRequest): Promise<HttpResponse>;
}
