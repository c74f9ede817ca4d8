/*
 * Runs the client's own UpdateService against the site through an HTTP port that records each
 * exchange, then turns the outcome into check lines. The service answers null without a reason, so
 * the recording is read afterwards to explain it; when there is a decision, the last recorded body
 * is parsed again to get at the links. Both readings take the last entry as the one that settled
 * the outcome, so the recording must stay in request order.
 */
import { AppConfigValueError, type AppConfigDocument } from '../../src/models/app-config';
import { updateLinkOrNull } from '../../src/models/update-link';
import { charsetFor, decodeText } from '../../src/models/text-decoding';
import { uriToString } from '../../src/config/uri';
import type { HttpClient, HttpResponse } from '../../src/services/ports/http-client';
import { MAX_REDIRECTS } from '../../src/services/redirects';
import { APP_CONFIG_PATH, UpdateService } from '../../src/services/update-service';
import { line, milliseconds, type CheckLine } from './check-line';
import { failureOf, probe, ProbeError, type Network, type ProbeResponse } from './probe';
import type { SiteUnderCheck } from './site-under-check';

const LINK_KEYS = ['bazaar_url', 'myket_url', 'direct_url'] as const;

/** The client's HTTP port over Node, keeping every exchange so a failed check can say why. */
class RecordingClient implements HttpClient {
  readonly exchanges: (ProbeResponse | ProbeError)[] = [];

  constructor(private readonly network: Network) {}

  async get(request: Parameters<HttpClient['get']>[0]): Promise<HttpResponse> {
    try {
      const response = await probe(request, this.network);
      this.exchanges.push(response);
      return response;
    } catch (error) {
      // Wrapping leaves two kinds of entry, which whyNoResult tells apart by instanceof. The
      // service still gets the error as it was thrown.
      this.exchanges.push(error instanceof ProbeError ? error : new ProbeError('ERROR', String(error)));
      throw error;
    }
  }
}

/** Why the client's update check came back with nothing, read off the last exchange. */
function whyNoResult(exchanges: readonly (ProbeResponse | ProbeError)[]): string {
  const last = exchanges[exchanges.length - 1];
  if (last === undefined) return 'no request was made';
  if (last instanceof ProbeError) return failureOf(last);
  // With a limit of n, n + 1 exchanges ending in a 3xx mean the last allowed hop led to yet
  // another redirect. Fewer fall through and are reported by their status.
  if (exchanges.length > MAX_REDIRECTS && last.status >= 300 && last.status < 400) {
    return `more than ${MAX_REDIRECTS} redirects`;
  }
  if (last.status !== 200) return `answers ${last.status}; serve the document with status 200`;
  const text = decodeText(last.body, charsetFor(last.contentType));
  if (text === null)
    return `the body is not valid text in its character set (${last.contentType ?? 'no Content-Type'})`;
  try {
    // typeof says "object" for null and for arrays, so both are named first: [] reads "a JSON
    // array, not an object", 3 reads "JSON number, not an object".
    const value: unknown = JSON.parse(text);
    return `${Array.isArray(value) ? 'a JSON array' : `JSON ${value === null ? 'null' : typeof value}`}, not an object`;
  } catch {
    // Whitespace is collapsed so that the excerpt cannot break the one-line report.
    const start = text.trimStart().slice(0, 20).replace(/\s+/g, ' ');
    return `not JSON (${last.contentType ?? 'no Content-Type'}, starts "${start}")`;
  }
}

/**
 * The update check exactly as the client makes it (its own service, reader
 * and decision), for the version this build reports; then the document's
 * links, as the update dialog would get them.
 */
export async function checkAppConfig(check: SiteUnderCheck, network: Network): Promise<CheckLine[]> {
  const topic = `app-config ${APP_CONFIG_PATH}`;
  const client = new RecordingClient(network);
  const version = check.app.version;
  const service = new UpdateService(
    client,
    { read: () => Promise.resolve({ versionName: version, buildNumber: '1' }) },
    check.site,
  );
  let info;
  try {
    info = await service.check();
  } catch (error) {
    // Only a bad value in the document is the site's failure; anything else goes on to the caller.
    if (error instanceof AppConfigValueError) {
      return [
        line(
          'fail',
          topic,
          `"${error.key}" is neither text nor null; the app's check then fails and no update dialog ever shows: write it as text ("1.2.0") or null`,
        ),
      ];
    }
    throw error;
  }
  if (info === null) {
    return [
      line('fail', topic, `the app reads no update decision from it: ${whyNoResult(client.exchanges)}`),
    ];
  }
  // The casts and the unguarded parse rely on a decision coming only from a last exchange that was
  // a response with a readable JSON object.
  const last = client.exchanges[client.exchanges.length - 1] as ProbeResponse;
  const document = JSON.parse(
    decodeText(last.body, charsetFor(last.contentType)) as string,
  ) as AppConfigDocument;
  const shown = (key: string) => (typeof document[key] === 'string' ? document[key] : 'not given');
  // A link the app's rules block is still counted here; it gets its own fail line below, not the
  // one about missing links.
  const links = LINK_KEYS.filter((key) => updateLinkOrNull(document[key]) !== null);
  const lines: CheckLine[] = [
    line(
      'pass',
      topic,
      `for ${version}: ${info.mode} (latest_version ${shown('latest_version')}, minimum_version ${shown('minimum_version')}), ${links.length === 0 ? 'no links' : `links ${links.join(', ')}`}, in ${milliseconds(last.totalMs)}`,
    ),
  ];
  for (const key of LINK_KEYS) {
    const value = document[key];
    // Each key is optional, so an absent or null one gives no line.
    if (value === undefined || value === null) continue;
    const uri = updateLinkOrNull(value);
    if (uri === null) {
      lines.push(
        line(
          'fail',
          `app-config ${key}`,
          `${JSON.stringify(value)} is no link the app opens: an https, market, bazaar or myket address`,
        ),
      );
    } else if (check.links.disposition(uri) === 'blocked') {
      lines.push(line('fail', `app-config ${key}`, `${uriToString(uri)} is refused by the app's link rules`));
    }
  }
  // An address that could not be read as a link does not count, so a document with only that one
  // gets both lines.
  if (info.mode !== 'none' && links.length === 0) {
    lines.push(
      line(
        info.mode === 'required' ? 'fail' : 'warn',
        `app-config links`,
        `a${info.mode === 'required' ? ' required' : 'n optional'} update with no link: the dialog offers nowhere to get it; give bazaar_url, myket_url or direct_url`,
      ),
    );
  }
  return lines;
}
