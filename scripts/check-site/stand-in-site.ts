/**
 * A site on loopback for the check's tests, reached under real-looking host
 * names over https with a certificate of its own, and able to break each
 * thing the check looks at, one fault at a time.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo, LookupFunction } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import tls from 'node:tls';
import { CLIENT_PAGES } from './client-pages';
import zlib from 'node:zlib';
import { DEBUG_SIGNING_KEY_SHA256 } from './debug-signing-key';
import type { Network } from './probe';

export const STAND_IN_HOST = 'staging.test';
export const STAND_IN_WWW = 'www.staging.test';
export const STAND_IN_KEY_SHA256 =
  '11:22:33:44:55:66:77:88:99:AA:BB:CC:DD:EE:FF:00:11:22:33:44:55:66:77:88:99:AA:BB:CC:DD:EE:FF:00';
export const OTHER_KEY_SHA256 =
  'AA:AA:AA:AA:AA:AA:AA:AA:AA:AA:AA:AA:AA:AA:AA:AA:AA:AA:AA:AA:AA:AA:AA:AA:AA:AA:AA:AA:AA:AA:AA:AA';
export const SESSION_COOKIE = 'session=1';

/**
 * Faults can be combined, but where two touch the same path the order of the tests in
 * `siteHandler` decides: `startOffSite` with `startToRoot` redirects off the site.
 */
export type Fault =
  | 'assetLinksMissing'
  | 'assetLinksRedirect'
  | 'assetLinksHtml'
  | 'assetLinksOtherKey'
  | 'assetLinksDebugKeyOnly'
  | 'assetLinksOtherPackageOnWww'
  | 'startOffSite'
  | 'startToRoot'
  | 'startSlow'
  | 'startServerError'
  | 'startRedirectLoop'
  | 'configHtml'
  | 'configNumberVersion'
  | 'configHttpLink'
  | 'configRequiredWithoutLink'
  | 'configNeverAnswers'
  | 'configGzip'
  | 'configTooLarge'
  | 'everythingTrickles'
  | 'sectionMissing'
  | 'sessionRefused'
  | 'plainHttpServed'
  | 'wrongCertificateOnWww';

/**
 * At 400 ms this delay stays below the start page's default limits of 3,000 and 10,000 ms, so a
 * run needs a smaller `StartTiming` to see it reported as slow.
 */
export const START_SLOW_MS = 400;

interface Certificate {
  readonly key: string;
  readonly cert: string;
}

/** A throw-away self-signed certificate for the names, made with openssl in a temporary folder. */
function selfSigned(names: readonly string[]): Certificate {
  // A folder of its own for each call, so that two certificates never share file names; the
  // `finally` removes it even when openssl fails.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'check-site-cert-'));
  try {
    const key = path.join(dir, 'key.pem');
    const cert = path.join(dir, 'cert.pem');
    // `-nodes` leaves the key without a passphrase, which `createSecureContext` would otherwise
    // have to be given.
    const args = ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];
    args.push('-keyout', key, '-out', cert, '-days', '30', '-subj', `/CN=${names[0]}`);
    args.push('-addext', `subjectAltName=${names.map((name) => `DNS:${name}`).join(',')}`);
    try {
      execFileSync('openssl', args, { stdio: 'ignore' });
    } catch (error) {
      // ENOENT means the program could not be found. An openssl that ran and failed carries an
      // exit status instead, and that error is passed on as it is.
      const missing = (error as { code?: unknown }).code === 'ENOENT';
      if (!missing) throw error;
      throw new Error(
        'the stand-in site makes its certificate with openssl, which is not installed (apt-get install openssl)',
      );
    }
    // Both files are read into memory here, before the `finally` deletes the folder.
    return { key: fs.readFileSync(key, 'utf8'), cert: fs.readFileSync(cert, 'utf8') };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function page(res: http.ServerResponse, title: string): void {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end(`<!DOCTYPE html><title>${title}</title>`);
}

/** Headers at once, then a byte now and then, never the end: each request runs into its limit. */
function trickle(res: http.ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  // A byte every 100 ms keeps the connection from ever looking idle, so only a limit on the whole
  // request ends it. The timer has to stop on close, or it would go on writing and keep the
  // process alive.
  const timer = setInterval(() => res.write(' '), 100);
  res.on('close', () => clearInterval(timer));
}

function json(res: http.ServerResponse, value: unknown, contentType = 'application/json'): void {
  res.writeHead(200, { 'Content-Type': contentType });
  res.end(JSON.stringify(value));
}

function redirect(res: http.ServerResponse, location: string, status = 302): void {
  res.writeHead(status, { Location: location });
  res.end();
}

/** The pages the client's bar and menu load, as the client's own table lists them: signed-in pages. */
const SIGNED_IN_PAGES = CLIENT_PAGES;

function fingerprintFor(faults: ReadonlySet<Fault>): string {
  if (faults.has('assetLinksOtherKey')) return OTHER_KEY_SHA256;
  if (faults.has('assetLinksDebugKeyOnly')) return DEBUG_SIGNING_KEY_SHA256;
  return STAND_IN_KEY_SHA256;
}

/**
 * Both hosts give the same statement, except that `assetLinksOtherPackageOnWww` changes the www
 * host alone: one host can then pass while the other fails.
 */
function assetLinks(host: string, faults: ReadonlySet<Fault>): unknown {
  const otherPackage = faults.has('assetLinksOtherPackageOnWww') && host === STAND_IN_WWW;
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: otherPackage ? 'com.example.other' : 'com.sorelvanti.app',
        sha256_cert_fingerprints: [fingerprintFor(faults)],
      },
    },
  ];
}

function appConfig(faults: ReadonlySet<Fault>): unknown {
  if (faults.has('configNumberVersion')) return { latest_version: 1.1, minimum_version: '1.0.0' };
  if (faults.has('configHttpLink')) {
    return {
      latest_version: '1.1.0',
      bazaar_url: 'http://cafebazaar.example/app',
      myket_url: 'myket://details?id=com.sorelvanti.app',
    };
  }
  if (faults.has('configRequiredWithoutLink')) return { latest_version: '2.0.0', minimum_version: '2.0.0' };
  return { latest_version: '1.0.0', minimum_version: '1.0.0' };
}

function siteHandler(faults: ReadonlySet<Fault>) {
  return (req: http.IncomingMessage, res: http.ServerResponse): void => {
    const host = (req.headers.host ?? '').split(':')[0];
    // `req.url` is only a path and query, so it needs some base to parse; the base's host is not
    // used. Dropping the query matters for `startRedirectLoop`, whose `/android/start?again=1`
    // must reach the same branch again.
    const { pathname } = new URL(req.url ?? '/', 'https://stand-in.invalid');
    // The whole pair has to match: `a=1; session=1` is signed in, `session=12` is not.
    const signedIn = (req.headers.cookie ?? '').split(';').some((part) => part.trim() === SESSION_COOKIE);
    if (faults.has('everythingTrickles')) return trickle(res);
    if (pathname === '/.well-known/assetlinks.json') {
      if (faults.has('assetLinksMissing')) return void res.writeHead(404).end();
      // The www host answers with this same redirect, so following it never reaches a statement.
      if (faults.has('assetLinksRedirect'))
        return redirect(res, `https://${STAND_IN_WWW}/.well-known/assetlinks.json`, 301);
      // With `assetLinksHtml` only the content type changes; the body stays the valid JSON
      // statement.
      return json(
        res,
        assetLinks(host, faults),
        faults.has('assetLinksHtml') ? 'text/html' : 'application/json',
      );
    }
    if (pathname === '/android/start') {
      if (faults.has('startOffSite')) return redirect(res, 'https://elsewhere.test/landing');
      if (faults.has('startToRoot')) return redirect(res, '/');
      if (faults.has('startServerError'))
        return void res.writeHead(500, { 'Content-Type': 'text/html' }).end('oops');
      if (faults.has('startRedirectLoop')) return redirect(res, '/android/start?again=1');
      const next = signedIn ? '/dashboard' : '/android/welcome';
      // The wait comes before the redirect, so it counts towards the first byte of the first
      // answer and not towards the page landed on.
      if (faults.has('startSlow')) return void setTimeout(() => redirect(res, next), START_SLOW_MS);
      return redirect(res, next);
    }
    if (pathname === '/android/app-config') {
      // Nothing is written and the connection stays open until the client gives up or `close` cuts
      // it.
      if (faults.has('configNeverAnswers')) return undefined;
      // Compressed whether asked or not, as some servers and their caches do.
      if (faults.has('configGzip')) {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Encoding': 'gzip' });
        return void res.end(zlib.gzipSync(JSON.stringify(appConfig(faults))));
      }
      // Valid JSON at the start, whose end lies past what the check reads.
      if (faults.has('configTooLarge')) {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        // 5 × 1024 × 1024 = 5,242,880 spaces follow the value. White space after JSON is legal, so
        // the size is all that is wrong with it.
        return void res.end(`${JSON.stringify(appConfig(faults))}${' '.repeat(5 * 1024 * 1024)}`);
      }
      if (faults.has('configHtml')) {
        res.writeHead(200, { 'Content-Type': 'text/html' });
        return void res.end('<!DOCTYPE html><p>not here</p>');
      }
      return json(res, appConfig(faults), 'application/json; charset=utf-8');
    }
    // Tested ahead of the signed-in pages, so that the 404 comes with the cookie as well as
    // without it.
    if (pathname === '/referrals' && faults.has('sectionMissing')) return void res.writeHead(404).end();
    // `sessionRefused` treats the right cookie like none, so a signed-in request also ends on
    // `/auth`.
    if (SIGNED_IN_PAGES.includes(pathname)) {
      // Visitors are sent to sign in, as on the real site.
      if (!signedIn || faults.has('sessionRefused')) return redirect(res, '/auth');
      return page(res, pathname);
    }
    if (pathname === '/android/welcome' || pathname === '/auth') return page(res, pathname);
    res.writeHead(404).end();
  };
}

export interface StandIn {
  readonly baseUrl: string;
  readonly allowedHosts: string;
  /** Reaches the stand-in's names and default ports on loopback, trusting its certificate. */
  readonly network: Network;
  /** Requests the stand-in saw, as "METHOD host path". */
  readonly seen: readonly string[];
  /**
   * Has to be called when done: the two listening servers would keep the process running.
   */
  close(): Promise<void>;
}

const listen = (server: http.Server): Promise<number> =>
  new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );

/**
 * `close` calls back only after the open connections have ended. Cutting them right after it keeps
 * the promise from waiting on kept-alive or never-answered requests.
 */
const stop = (server: http.Server): Promise<void> =>
  new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });

let certificates: { site: Certificate; wrong: Certificate } | null = null;

export async function startStandIn(faultList: readonly Fault[] = []): Promise<StandIn> {
  certificates ??= { site: selfSigned([STAND_IN_HOST, STAND_IN_WWW]), wrong: selfSigned(['other.test']) };
  const { site, wrong } = certificates;
  const faults: ReadonlySet<Fault> = new Set(faultList);
  const seen: string[] = [];
  const handler = siteHandler(faults);
  // Called before the answer is chosen, so requests that are never answered are recorded too. The
  // host is the header as sent, with its port if it has one.
  const record = (req: http.IncomingMessage) => seen.push(`${req.method} ${req.headers.host} ${req.url}`);
  const siteContext = tls.createSecureContext(site);
  const wrongContext = tls.createSecureContext(wrong);
  const secure = https.createServer(
    {
      ...site,
      // Chooses the certificate by the name the client asks for in the handshake. `network.ca`
      // holds both certificates, so the wrong one is refused for its name and not for an unknown
      // issuer.
      SNICallback: (name, done) =>
        done(null, faults.has('wrongCertificateOnWww') && name === STAND_IN_WWW ? wrongContext : siteContext),
    },
    (req, res) => {
      record(req);
      handler(req, res);
    },
  );
  const plain = http.createServer((req, res) => {
    record(req);
    if (faults.has('everythingTrickles')) return trickle(res);
    if (faults.has('plainHttpServed')) return page(res, 'plain');
    // Keeps host, path and query but drops the port; `portFor` then maps the https address to the
    // real port.
    redirect(res, `https://${(req.headers.host ?? '').split(':')[0]}${req.url ?? '/'}`, 301);
  });
  const [httpsPort, httpPort] = await Promise.all([listen(secure), listen(plain)]);
  // Node wants a list when `all` is set and separate address and family arguments otherwise. The
  // host is ignored, so even `elsewhere.test` resolves to this machine.
  const lookup = ((_host: string, options: { all?: boolean }, callback: (...args: unknown[]) => void) => {
    if (options.all) callback(null, [{ address: '127.0.0.1', family: 4 }]);
    else callback(null, '127.0.0.1', 4);
  }) as unknown as LookupFunction;
  return {
    baseUrl: `https://${STAND_IN_HOST}`,
    allowedHosts: STAND_IN_WWW,
    network: {
      lookup,
      // A port written in the address wins; only a missing one is replaced by the port the system
      // picked for that scheme.
      portFor: (scheme, port) => port ?? (scheme === 'https' ? httpsPort : httpPort),
      ca: `${site.cert}\n${wrong.cert}`,
    },
    seen,
    close: async () => {
      await Promise.all([stop(secure), stop(plain)]);
    },
  };
}
