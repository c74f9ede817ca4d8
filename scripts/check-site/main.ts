import { formatLine, summaryOf } from './check-line';
import { HELP, parseCheckSiteArgs, USAGE, UsageError } from './options';
import { runChecks } from './run-checks';
import { siteUnderCheck } from './site-under-check';

// The manifest's own choice of hosts, from the same settings a build reads.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appLinkHosts } = require('../../plugins/site-hosts') as {
  appLinkHosts(site: { baseUrl: string; allowedHosts: string; appLinkHosts: string }): string[];
};

/** Which hosts a build for this site claims as verified app links, as one line. */
export function verifiedHostsLine(siteUrl: string, allowedHosts: string, extra: string): string {
  try {
    const hosts = appLinkHosts({ baseUrl: siteUrl, allowedHosts, appLinkHosts: extra });
    return hosts.length === 0
      ? 'the manifest verifies no app links (the site is not served over https)'
      : `the manifest verifies app links of: ${hosts.join(', ')}${extra.trim() === '' ? ' (APP_LINK_HOSTS adds others)' : ''}`;
  } catch (error) {
    return `the manifest cannot be built: ${error instanceof Error ? error.message : String(error)}`;
  }
}

export interface Output {
  out(text: string): void;
  err(text: string): void;
}

/** The whole command: 0 when every check passed, 1 when one failed, 2 for a command line it cannot run. */
export async function checkSiteMain(argv: readonly string[], output: Output): Promise<number> {
  let options;
  let check;
  try {
    options = parseCheckSiteArgs(argv);
    if (options.help) {
      output.out(HELP);
      return 0;
    }
    check = siteUnderCheck(options.siteUrl, options.allowedHosts);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    output.err(`check:site: ${error.message}`);
    output.err(USAGE);
    return 2;
  }
  const hosts = [...check.site.allowedHosts].join(', ');
  output.out(
    `checking ${check.site.baseUri.scheme}://${check.site.baseUri.host}${check.site.baseUri.port === null ? '' : `:${check.site.baseUri.port}`} as ${check.app.packageName} ${check.app.version} sees it (hosts: ${hosts})`,
  );
  output.out(verifiedHostsLine(options.siteUrl, options.allowedHosts, process.env.APP_LINK_HOSTS ?? ''));
  const lines = await runChecks({ check, options, report: (found) => output.out(formatLine(found)) });
  output.out(summaryOf(lines));
  return lines.some((found) => found.verdict === 'fail') ? 1 : 0;
}
