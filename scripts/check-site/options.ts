import { parseArgs } from 'node:util';

export const USAGE =
  'usage: npm run check:site -- https://site.example [--allowed-hosts a,b] [--sha256 AA:BB:…] [--cookie "name=value"]';

export const HELP = `${USAGE}
  URL              the site's origin, as a build's BASE_URL (http only for a loopback debug site)
  --allowed-hosts  the site's further hosts, as a build's ALLOWED_HOSTS
  --sha256         fingerprint(s) of the signing key that assetlinks.json must name (repeat, or comma separated)
  --cookie         the site's session cookie, to open the app's pages as a logged-in user
One line per check; exits 1 when a check failed, 2 for a bad command line.`;

/** A command line the check cannot run with; its message is one line. */
export class UsageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UsageError';
  }
}

export interface CheckSiteOptions {
  /** The site's origin, as BASE_URL of a build would name it. */
  readonly siteUrl: string;
  /** As ALLOWED_HOSTS of a build: further hosts, comma separated. */
  readonly allowedHosts: string;
  /** Fingerprints the statement must name, upper-case and colon-separated; null: list what it names. */
  readonly sha256: readonly string[] | null;
  /** Sent as the Cookie header to the site's hosts only, to open the site's pages as a logged-in user. */
  readonly cookie: string | null;
  readonly help: boolean;
}

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
// What a host list may hold; a port or a path in it would never match a host of the client.
const HOST_NAME = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/;
const COOKIE_PAIR = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+=[^;,\s\\"]*$/;

function fingerprints(values: readonly string[]): string[] {
  const out: string[] = [];
  for (const piece of values.flatMap((value) => value.split(','))) {
    const fingerprint = piece.trim().toUpperCase();
    if (fingerprint === '') continue;
    if (!FINGERPRINT.test(fingerprint)) {
      throw new UsageError(
        `--sha256 "${piece.trim()}" is no SHA-256 fingerprint: 32 hex bytes separated by ":" (keytool -list -v prints it)`,
      );
    }
    if (!out.includes(fingerprint)) out.push(fingerprint);
  }
  if (out.length === 0) throw new UsageError('--sha256 needs a fingerprint (AA:BB:…, 32 bytes)');
  return out;
}

function hostList(text: string): string {
  for (const piece of text.split(',')) {
    const host = piece.trim().toLowerCase();
    if (host !== '' && !HOST_NAME.test(host)) {
      throw new UsageError(`--allowed-hosts "${piece.trim()}" is not a host name (no scheme, port or path)`);
    }
  }
  return text;
}

function cookieHeader(text: string): string {
  const pairs = text
    .split(';')
    .map((pair) => pair.trim())
    .filter((pair) => pair !== '');
  if (pairs.length === 0 || !pairs.every((pair) => COOKIE_PAIR.test(pair))) {
    throw new UsageError(
      `--cookie must be "name=value" pairs separated by "; " (as a browser's Cookie header)`,
    );
  }
  return pairs.join('; ');
}

/** Node's own errors name the option in a sentence of advice; one short line is enough here. */
function parseFailure(error: unknown): UsageError {
  const code = (error as { code?: unknown }).code;
  const message = error instanceof Error ? error.message : String(error);
  const option = /'(-{1,2}[^' ]+)/.exec(message)?.[1];
  if (code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION' && option !== undefined) {
    return new UsageError(`unknown option ${option}`);
  }
  if (code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE' && option !== undefined) {
    return new UsageError(`${option.split(' ')[0]} needs a value`);
  }
  return new UsageError(message.split('\n')[0]);
}

export function parseCheckSiteArgs(argv: readonly string[]): CheckSiteOptions {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...argv],
      allowPositionals: true,
      strict: true,
      options: {
        'allowed-hosts': { type: 'string' },
        sha256: { type: 'string', multiple: true },
        cookie: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (error) {
    throw parseFailure(error);
  }
  const { values, positionals } = parsed;
  const help = values.help === true;
  if (help) return { siteUrl: '', allowedHosts: '', sha256: null, cookie: null, help };
  if (positionals.length === 0)
    throw new UsageError('the site to check is missing, e.g. https://staging.example.com');
  if (positionals.length > 1) throw new UsageError(`one site at a time: also got "${positionals[1]}"`);
  return {
    siteUrl: positionals[0],
    allowedHosts: values['allowed-hosts'] === undefined ? '' : hostList(values['allowed-hosts']),
    sha256: values.sha256 === undefined ? null : fingerprints(values.sha256),
    cookie: values.cookie === undefined ? null : cookieHeader(values.cookie),
    help,
  };
}
