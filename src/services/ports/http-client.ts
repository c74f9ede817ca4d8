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
  /** The Location header of a redirect as sent, or null. */
  readonly location?: string | null;
  readonly body: Uint8Array;
}

export interface HttpClient {
  /**
   * One GET without body; rejects when no response arrives. A redirect comes
   * back as it is, for the caller to follow, where the platform allows it
   * (see the adapter); otherwise the platform has followed it already.
   */
  get(request: HttpRequest): Promise<HttpResponse>;
}
