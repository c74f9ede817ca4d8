import http from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import { performance } from 'node:perf_hooks';
import type { Readable } from 'node:stream';
import tls from 'node:tls';
import zlib from 'node:zlib';

/** Each request, from connecting until its body has been read. */
export const REQUEST_TIME_LIMIT_MS = 10_000;
/** Pages and documents are small; a body larger than this (decoded) is reported as too large. */
export const MAX_BODY_BYTES = 4 * 1024 * 1024;
/** What a phone's HTTP stack asks for by itself, and decodes before the app sees the body. */
const PHONE_ACCEPT_ENCODING = 'gzip';

/**
 * How names and ports are reached. The real network by default; tests put a
 * stand-in site on loopback behind real-looking host names.
 */
export interface Network {
  readonly lookup?: LookupFunction;
  /** The port actually dialled for a URL's scheme and port (null: the scheme's default). */
  readonly portFor?: (scheme: 'http' | 'https', port: number | null) => number;
  /** Certificates trusted besides Node's own list. */
  readonly ca?: string;
  readonly requestTimeMs?: number;
  /** The whole run's deadline: once aborted, every request still open is given up. */
  readonly deadline?: AbortSignal;
}

export interface ProbeResponse {
  readonly url: string;
  readonly status: number;
  readonly contentType: string | null;
  readonly location: string | null;
  readonly body: Uint8Array;
  /** Milliseconds until the status line arrived, and until the body was read. */
  readonly firstByteMs: number;
  readonly totalMs: number;
}

/** No response: the reason as a short code (ECONNREFUSED, CERT_HAS_EXPIRED, TIMEOUT, …) and a sentence. */
export class ProbeError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ProbeError';
  }
}

/** What went wrong with a request, for a line: a body too large is an answer, not none. */
export function failureOf(error: unknown, where = ''): string {
  if (error instanceof ProbeError && error.code === 'TOO_LARGE')
    return `the answer${where} is too large: ${error.message}`;
  const reason = error instanceof ProbeError ? `${error.code}: ${error.message}` : String(error);
  return `no answer${where} (${reason})`;
}

/** The decoder for a body sent in `encoding`, as a phone's stack decodes it; null for none. */
function decoderFor(encoding: string): zlib.Gunzip | zlib.Inflate | zlib.BrotliDecompress | null {
  switch (encoding) {
    case '':
    case 'identity':
      return null;
    case 'gzip':
    case 'x-gzip':
      return zlib.createGunzip();
    case 'deflate':
      return zlib.createInflate();
    case 'br':
      return zlib.createBrotliDecompress();
    default:
      throw new ProbeError('ENCODING', `the body is sent as "${encoding}", which a phone does not decode`);
  }
}

const hasHeader = (headers: Readonly<Record<string, string>> | undefined, name: string) =>
  Object.keys(headers ?? {}).some((key) => key.toLowerCase() === name);

export interface ProbeRequest {
  readonly url: string;
  /** The check only ever reads. */
  readonly method?: 'GET' | 'HEAD';
  readonly headers?: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal;
}

// Node's own roots plus the network's: built once for each list of further certificates, not for
// every request (reading Node's hundred-odd roots is most of a handshake's time).
const trustOf = new Map<string, tls.SecureContext>();

function secureContextOf(network: Network): tls.SecureContext | undefined {
  if (network.ca === undefined) return undefined;
  let context = trustOf.get(network.ca);
  if (context === undefined) {
    context = tls.createSecureContext({ ca: [...tls.rootCertificates, network.ca] });
    trustOf.set(network.ca, context);
  }
  return context;
}

function defaultPort(scheme: 'http' | 'https'): number {
  return scheme === 'https' ? 443 : 80;
}

export function dialledPort(network: Network, scheme: 'http' | 'https', port: number | null): number {
  return network.portFor?.(scheme, port) ?? port ?? defaultPort(scheme);
}

function probeErrorOf(error: unknown): ProbeError {
  if (error instanceof ProbeError) return error;
  const code = String((error as { code?: unknown }).code ?? 'ERROR');
  const message = error instanceof Error ? error.message : String(error);
  return new ProbeError(code, message);
}

/** One GET or HEAD, redirects not followed: the answer as it came, or a ProbeError. */
export function probe(request: ProbeRequest, network: Network = {}): Promise<ProbeResponse> {
  const url = new URL(request.url);
  const scheme = url.protocol === 'https:' ? 'https' : url.protocol === 'http:' ? 'http' : null;
  if (scheme === null)
    return Promise.reject(new ProbeError('SCHEME', `not an http(s) address: ${request.url}`));
  const limitMs = network.requestTimeMs ?? REQUEST_TIME_LIMIT_MS;
  const started = performance.now();
  const options: https.RequestOptions = {
    method: request.method ?? 'GET',
    host: url.hostname.replace(/^\[(.*)\]$/, '$1'),
    port: dialledPort(network, scheme, url.port === '' ? null : Number(url.port)),
    path: `${url.pathname}${url.search}`,
    // As a phone's stack: gzip asked for unless the request names its own encodings.
    headers: {
      Host: url.host,
      ...(hasHeader(request.headers, 'accept-encoding') ? {} : { 'Accept-Encoding': PHONE_ACCEPT_ENCODING }),
      ...request.headers,
    },
    lookup: network.lookup,
    agent: false,
    ...(scheme === 'https' ? { servername: url.hostname, secureContext: secureContextOf(network) } : {}),
  };
  return new Promise((resolve, reject) => {
    let settled = false;
    const signals = [request.signal, network.deadline].filter((signal) => signal !== undefined);
    const finish = (outcome: () => void): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      for (const signal of signals) signal.removeEventListener('abort', onAbort);
      outcome();
    };
    const fail = (error: unknown): void => finish(() => reject(probeErrorOf(error)));
    const req = (scheme === 'https' ? https : http).request(options, (res) => {
      const firstByteMs = performance.now() - started;
      const status = res.statusCode ?? 0;
      const hasBody = options.method !== 'HEAD' && status !== 204 && status !== 304;
      let body: Readable = res;
      try {
        const decoder = hasBody
          ? decoderFor(
              String(res.headers['content-encoding'] ?? '')
                .trim()
                .toLowerCase(),
            )
          : null;
        if (decoder !== null) body = res.pipe(decoder);
      } catch (error) {
        fail(error);
        req.destroy();
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      const done = (): void =>
        finish(() =>
          resolve(
            Object.freeze({
              url: request.url,
              status,
              contentType: res.headers['content-type'] ?? null,
              location: res.headers.location ?? null,
              body: new Uint8Array(Buffer.concat(chunks)),
              firstByteMs,
              totalMs: performance.now() - started,
            }),
          ),
        );
      body.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size <= MAX_BODY_BYTES) chunks.push(chunk);
        else {
          fail(
            new ProbeError(
              'TOO_LARGE',
              `its body is over ${MAX_BODY_BYTES / 1024 / 1024} MB${body === res ? '' : ' decoded'}, more than the check reads`,
            ),
          );
          req.destroy();
        }
      });
      body.on('end', done);
      body.on('error', (error) =>
        fail(body === res ? error : new ProbeError('DECODING', `the body does not decode: ${error.message}`)),
      );
      if (body !== res) res.on('error', fail);
    });
    const timer = setTimeout(() => {
      fail(new ProbeError('TIMEOUT', `no complete answer within ${limitMs / 1000} s`));
      req.destroy();
    }, limitMs);
    const onAbort = (): void => {
      fail(
        request.signal?.aborted === true
          ? new ProbeError('ABORTED', 'given up')
          : new ProbeError('DEADLINE', 'the whole check ran out of time first'),
      );
      req.destroy();
    };
    req.on('error', fail);
    for (const signal of signals) {
      if (signal.aborted) {
        onAbort();
        return;
      }
      signal.addEventListener('abort', onAbort);
    }
    req.end();
  });
}

export interface CertificateFacts {
  readonly validTo: Date;
  readonly issuer: string;
}

/** A TLS handshake with the host as a browser would make it: the certificate must be valid for that name. */
export function certificateOf(
  host: string,
  port: number | null,
  network: Network = {},
): Promise<CertificateFacts> {
  const limitMs = network.requestTimeMs ?? REQUEST_TIME_LIMIT_MS;
  return new Promise((resolve, reject) => {
    const socket = tls.connect({
      host,
      port: dialledPort(network, 'https', port),
      servername: host,
      lookup: network.lookup,
      rejectUnauthorized: true,
      secureContext: secureContextOf(network),
      ALPNProtocols: ['http/1.1'],
    });
    const giveUp = (error: ProbeError): void => {
      clearTimeout(timer);
      network.deadline?.removeEventListener('abort', onDeadline);
      socket.destroy();
      reject(error);
    };
    const timer = setTimeout(
      () => giveUp(new ProbeError('TIMEOUT', `no TLS handshake within ${limitMs / 1000} s`)),
      limitMs,
    );
    const onDeadline = (): void =>
      giveUp(new ProbeError('DEADLINE', 'the whole check ran out of time first'));
    if (network.deadline?.aborted === true) onDeadline();
    else network.deadline?.addEventListener('abort', onDeadline);
    socket.once('secureConnect', () => {
      clearTimeout(timer);
      network.deadline?.removeEventListener('abort', onDeadline);
      const certificate = socket.getPeerCertificate();
      socket.end();
      const issuer = certificate.issuer?.O ?? certificate.issuer?.CN ?? 'unknown issuer';
      resolve({ validTo: new Date(certificate.valid_to), issuer: String(issuer) });
    });
    socket.once('error', (error) => giveUp(probeErrorOf(error)));
  });
}
