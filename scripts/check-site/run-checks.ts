import { parseUri } from '../../src/config/uri';
import { checkAppConfig } from './app-config';
import { checkAssetLinksOf, siteOrigins } from './asset-links';
import type { CheckLine } from './check-line';
import type { CheckSiteOptions } from './options';
import type { Network } from './probe';
import type { SiteUnderCheck } from './site-under-check';
import { checkClientPage, checkStartPage, clientPages, type StartTiming } from './start-page';
import { checkCertificate, checkHttpsRedirect } from './transport';

export interface CheckRun {
  readonly check: SiteUnderCheck;
  readonly options: Pick<CheckSiteOptions, 'sha256' | 'cookie'>;
  readonly network?: Network;
  readonly startTiming?: StartTiming;
  /** Each line as soon as its group is done, in a fixed order. */
  readonly report?: (line: CheckLine) => void;
}

/**
 * Every check, group after group, so the lines come in a fixed order. Pages
 * whose time is printed load alone; the per-host checks of a group go at once.
 */
export async function runChecks(run: CheckRun): Promise<CheckLine[]> {
  const { check, options } = run;
  const network = run.network ?? {};
  const all: CheckLine[] = [];
  const add = (lines: readonly CheckLine[]) => {
    for (const found of lines) {
      all.push(found);
      run.report?.(found);
    }
  };
  const origins = siteOrigins(check);
  add([await checkStartPage(check, network, run.startTiming)]);
  add(await Promise.all(origins.map((origin) => checkAssetLinksOf(origin, check, options.sha256, network))));
  add(await checkAppConfig(check, network));
  // One page after the other, so that each one's time is its own.
  for (const page of clientPages(check)) add([await checkClientPage(page, check, options.cookie, network)]);
  const hosts = origins.map((origin) => parseUri(origin)).filter((uri) => uri !== null);
  add(await Promise.all(hosts.map((uri) => checkHttpsRedirect(uri.host, check, network))));
  add(await Promise.all(hosts.map((uri) => checkCertificate(uri.host, uri.port, check, network))));
  return all;
}
