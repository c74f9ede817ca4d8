/*
 * Judges how one host is reached: what it answers over plain http, and which certificate it
 * presents over TLS. The two checks share no state and do not depend on each other, so a caller
 * may run them at once for several hosts. Each gives exactly one line, and an error from the
 * network becomes a failing line instead of ending the run. For a loopback debug site both skip
 * before any request is made.
 */
import { parseUri } from '../../src/config/uri';
import { line, type CheckLine } from './check-line';
import { certificateOf, failureOf, probe, ProbeError, type Network } from './probe';
import type { SiteUnderCheck } from './site-under-check';

const DAY_MS = 86_400_000;
/** A certificate this close to its end is worth renewing now. */
const RENEW_WITHIN_DAYS = 14;
const LOOPBACK_NOTE = 'does not apply: a loopback debug site over plain http';

/**
 * Puts a `ProbeError`'s code before its message; anything else thrown is shown as its plain string
 * form.
 */
const reasonOf = (error: unknown) =>
  error instanceof ProbeError ? `${error.code}: ${error.message}` : String(error);

/** Links and typed addresses with http:// must land on the https site, not on nothing or a plain page. */
export async function checkHttpsRedirect(
  host: string,
  check: SiteUnderCheck,
  network: Network,
): Promise<CheckLine> {
  const topic = `http→https ${host}`;
  if (check.isLoopbackDebug) return line('skip', topic, LOOPBACK_NOTE);
  const url = `http://${host}/`;
  let response;
  try {
    response = await probe({ url }, network);
  } catch (error) {
    return line('fail', topic, `${url}: ${failureOf(error)}; answer plain http with a redirect to https`);
  }
  const target = parseUri(response.location);
  const isRedirect = response.status >= 300 && response.status < 400;
  if (!isRedirect)
    return line(
      'fail',
      topic,
      `${url} answers ${response.status} over plain http; redirect it to https://${host}/`,
    );
  if (target === null || target.scheme !== 'https' || !check.site.allowedHosts.has(target.host)) {
    return line(
      'fail',
      topic,
      `${url} redirects to ${response.location ?? '(no Location)'}; redirect it to https on the site's hosts`,
    );
  }
  return line('pass', topic, `${response.status} to ${response.location}`);
}

/** The certificate the web view will see for the host; an invalid one shows the app's ssl error view. */
export async function checkCertificate(
  host: string,
  port: number | null,
  check: SiteUnderCheck,
  network: Network,
  now: Date = new Date(),
): Promise<CheckLine> {
  const topic = `certificate ${host}`;
  if (check.isLoopbackDebug) return line('skip', topic, LOOPBACK_NOTE);
  let facts;
  try {
    facts = await certificateOf(host, port, network);
  } catch (error) {
    return line(
      'fail',
      topic,
      `not valid for ${host} (${reasonOf(error)}); the app shows its ssl error view instead of the site`,
    );
  }
  // Rounded down to whole days: 13 days and 23 hours give 13 and a warning, exactly 14 days still
  // pass.
  const days = Math.floor((facts.validTo.getTime() - now.getTime()) / DAY_MS);
  const until = `valid until ${facts.validTo.toISOString().slice(0, 10)} (${days} days), issued by ${facts.issuer}`;
  if (days < RENEW_WITHIN_DAYS) return line('warn', topic, `${until}: renew it`);
  return line('pass', topic, until);
}
