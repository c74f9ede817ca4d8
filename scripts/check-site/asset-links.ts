/*
 * Fetches one host's statement file and tests it from the outside in: status, content type, JSON
 * shape, package, relation, fingerprints. The first step that does not hold returns its line, so
 * later steps can rely on the earlier ones and a host yields exactly one line. With expected
 * fingerprints, all of them must be named; without, the names found are shown for the reader to
 * compare.
 */
import { parseUri } from '../../src/config/uri';
import { decodeText } from '../../src/models/text-decoding';
import { line, type CheckLine } from './check-line';
import { DEBUG_SIGNING_KEY_SHA256 } from './debug-signing-key';
import { failureOf, probe, type Network } from './probe';
import type { SiteUnderCheck } from './site-under-check';

export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';
export const HANDLE_ALL_URLS = 'delegate_permission/common.handle_all_urls';
/**
 * 31 pairs with a colon and a last one without make 32 bytes. Only capitals match, so values are
 * upper-cased before the test.
 */
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/**
 * The fields are unknown because the cast from parsed JSON proves nothing; each is tested before
 * use.
 */
interface Statement {
  readonly relation?: unknown;
  readonly target?: {
    readonly namespace?: unknown;
    readonly package_name?: unknown;
    readonly sha256_cert_fingerprints?: unknown;
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Takes any array element, even null or a number, and gives null for whatever is not an Android
 * app statement, so callers can filter without a guard.
 */
function appPackageOf(statement: unknown): string | null {
  if (!isRecord(statement)) return null;
  const target = statement.target;
  if (!isRecord(target) || target.namespace !== 'android_app') return null;
  return typeof target.package_name === 'string' ? target.package_name : null;
}

function shortFingerprint(fingerprint: string): string {
  // Eleven characters are the first four bytes with their colons, five are the last two:
  // FA:C6:17:45…3B:9C.
  return `${fingerprint.slice(0, 11)}…${fingerprint.slice(-5)}`;
}

/** The site's hosts in the order a build lists them: the base URL's host first. */
export function siteOrigins(check: SiteUnderCheck): string[] {
  const base = check.site.baseUri.host;
  // Origins are only moved, not dropped: with base host b, the hosts a, b, c come out as b, a, c.
  const first = check.site.siteOrigins.filter((origin) => parseUri(origin)?.host === base);
  return [...first, ...check.site.siteOrigins.filter((origin) => !first.includes(origin))];
}

/**
 * What Android's verification asks of each host whose links the app claims:
 * the file itself (status 200, no redirect, JSON content type), an array of
 * statements, one of them handing all URLs to this package with the key
 * that signs the installed app.
 */
export async function checkAssetLinksOf(
  origin: string,
  check: SiteUnderCheck,
  expected: readonly string[] | null,
  network: Network,
): Promise<CheckLine> {
  const host = parseUri(origin)?.host ?? origin;
  const topic = `assetlinks ${host}`;
  const url = `${origin}${ASSET_LINKS_PATH}`;
  const fail = (text: string) => line('fail', topic, text);
  let response;
  try {
    response = await probe({ url, headers: { Accept: 'application/json' } }, network);
  } catch (error) {
    return fail(failureOf(error, ` from ${url}`));
  }
  // This relies on probe handing a redirect back instead of following it.
  if (response.status >= 300 && response.status < 400) {
    return fail(
      `${response.status} redirect to ${response.location ?? '(no Location)'}; Android never follows a redirect for this file: serve it at ${url} itself`,
    );
  }
  if (response.status !== 200) return fail(`answers ${response.status}; serve the statement file at ${url}`);
  // Parameters are cut off, so "application/json; charset=utf-8" passes; a missing header does
  // not.
  const essence = (response.contentType ?? '').split(';')[0].trim().toLowerCase();
  if (essence !== 'application/json') {
    return fail(
      `served as ${response.contentType ?? 'no Content-Type'}; send it with Content-Type: application/json`,
    );
  }
  const text = decodeText(response.body, 'utf-8');
  let statements: unknown;
  try {
    // JSON.parse never returns undefined, so that value can stand for unreadable text, while a
    // valid null goes on to the array test.
    statements = text === null ? undefined : JSON.parse(text);
  } catch {
    statements = undefined;
  }
  if (statements === undefined) return fail('is not valid JSON (UTF-8); Android ignores the file');
  if (!Array.isArray(statements))
    return fail('must be a JSON array of statements ([{"relation": …, "target": …}])');
  const packageName = check.app.packageName;
  const forApp = (statements as Statement[]).filter((statement) => appPackageOf(statement) === packageName);
  if (forApp.length === 0) {
    const named = (statements as Statement[]).map(appPackageOf).filter((name) => name !== null);
    const others = named.length > 0 ? ` (it names ${[...new Set(named)].join(', ')})` : '';
    return fail(
      `no statement for ${packageName}${others}; add {"relation": ["${HANDLE_ALL_URLS}"], "target": {"namespace": "android_app", "package_name": "${packageName}", "sha256_cert_fingerprints": [...]}}`,
    );
  }
  // The array test matters: on a plain string, includes would look for a substring.
  const handing = forApp.filter(
    (statement) => Array.isArray(statement.relation) && statement.relation.includes(HANDLE_ALL_URLS),
  );
  if (handing.length === 0) {
    return fail(
      `the statement for ${packageName} lacks the relation ${HANDLE_ALL_URLS}; links of this host will not open the app`,
    );
  }
  // Gathered over all handing statements, so a site may split its keys between several.
  const named: string[] = [];
  for (const statement of handing) {
    const list = statement.target?.sha256_cert_fingerprints;
    for (const value of Array.isArray(list) ? list : []) {
      const fingerprint = typeof value === 'string' ? value.trim().toUpperCase() : '';
      // One malformed entry fails the host, even beside good ones.
      if (!FINGERPRINT.test(fingerprint)) {
        return fail(`"${String(value)}" is no SHA-256 fingerprint (32 hex bytes separated by ":")`);
      }
      if (!named.includes(fingerprint)) named.push(fingerprint);
    }
  }
  if (named.length === 0) return fail(`the statement for ${packageName} names no sha256_cert_fingerprints`);
  const overHttp = check.isLoopbackDebug
    ? ' (over http: a loopback debug site; released links verify over https)'
    : '';
  if (expected !== null) {
    // Compared as given, so expected must already be in capitals with colons. Further named keys
    // do no harm: expecting A passes when A and B are named.
    const missing = expected.filter((fingerprint) => !named.includes(fingerprint));
    if (missing.length > 0) {
      return fail(
        `names ${named.map(shortFingerprint).join(', ')} but not ${missing.join(', ')}; add the SHA-256 of the key that signs the installed app (the store's app-signing key when the store re-signs, not the upload key)`,
      );
    }
    return line('pass', topic, `${packageName} with ${expected.map(shortFingerprint).join(', ')}${overHttp}`);
  }
  // The debug key beside another key is fine, as is the debug key alone on a loopback debug site.
  if (!check.isLoopbackDebug && named.length === 1 && named[0] === DEBUG_SIGNING_KEY_SHA256) {
    return line(
      'warn',
      topic,
      `names only the debug key ${shortFingerprint(DEBUG_SIGNING_KEY_SHA256)}; a release is signed with another key: add its SHA-256 (check with --sha256)`,
    );
  }
  return line(
    'pass',
    topic,
    `${packageName} with ${named.join(', ')}${overHttp}; compare with the signing key, or give --sha256`,
  );
}
