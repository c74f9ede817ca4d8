import { parseUri } from '../../src/config/uri';
import { checkAppConfig } from './app-config';
import { checkAssetLinksOf, siteOrigins } from './asset-links';
import { line, type CheckLine } from './check-line';
import type { CheckSiteOptions } from './options';
import { REQUEST_TIME_LIMIT_MS, type Network } from './probe';
import type { SiteUnderCheck } from './site-under-check';
import { checkClientPage, checkStartPage, clientPages, type StartTiming } from './start-page';
import { checkCertificate, checkHttpsRedirect } from './transport';

export interface CheckRun {
  readonly check: SiteUnderCheck;
  readonly options: Pick<CheckSiteOptions, 'sha256' | 'cookie'>;
  readonly network?: Network;
  readonly startTiming?: StartTiming;
  /** Each line as soon as its group and those before it are done, in a fixed order. */
  readonly report?: (line: CheckLine) => void;
  /** The whole run's bound; what is still open then is given up and says so. */
  readonly deadlineMs?: number;
}

/**
 * Long enough for the start page and the pages after it, each one alone, on
 * a slow site; short enough that a site that trickles cannot hold the run.
 */
export const RUN_DEADLINE_MS = 3 * REQUEST_TIME_LIMIT_MS;

/**
 * Every check, under one deadline. The groups run at once, the per-host
 * checks of a group too; only the pages whose time is printed load one after
 * the other, the start page first. Lines are reported group by group in a
 * fixed order, whichever ends first.
 */
export async function runChecks(run: CheckRun): Promise<CheckLine[]> {
  const { check, options } = run;
  const deadlineMs = run.deadlineMs ?? RUN_DEADLINE_MS;
  const deadline = new AbortController();
  const timer = setTimeout(() => deadline.abort(), deadlineMs);
  const network: Network = { ...run.network, deadline: deadline.signal };
  const origins = siteOrigins(check);
  const hosts = origins.map((origin) => parseUri(origin)).filter((uri) => uri !== null);
  const timedPages = (async () => {
    const lines = [await checkStartPage(check, network, run.startTiming)];
    // One page after the other, so that each one's time is its own.
    for (const page of clientPages(check))
      lines.push(await checkClientPage(page, check, options.cookie, network));
    return lines;
  })();
  const groups: Promise<readonly CheckLine[]>[] = [
    timedPages.then((lines) => lines.slice(0, 1)),
    Promise.all(origins.map((origin) => checkAssetLinksOf(origin, check, options.sha256, network))),
    checkAppConfig(check, network),
    timedPages.then((lines) => lines.slice(1)),
    Promise.all(hosts.map((uri) => checkHttpsRedirect(uri.host, check, network))),
    Promise.all(hosts.map((uri) => checkCertificate(uri.host, uri.port, check, network))),
  ];
  // A check that throws ends the run below; the others' outcomes are then of no use.
  for (const group of groups) group.catch(() => {});
  const all: CheckLine[] = [];
  try {
    for (const group of groups) {
      for (const found of await group) {
        all.push(found);
        run.report?.(found);
      }
    }
  } finally {
    clearTimeout(timer);
  }
  if (deadline.signal.aborted) {
    const stopped = line(
      'fail',
      'deadline',
      `the checks were stopped after ${deadlineMs / 1000} s in all: the site answers too slowly (the lines above that say "ran out of time" had no whole answer by then)`,
    );
    all.push(stopped);
    run.report?.(stopped);
  }
  return all;
}
