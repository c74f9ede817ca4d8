import type { SiteEnvironment } from '../config/app-environment';
import { resolveUriText } from '../config/uri';
import { decideUpdate, type AppConfigDocument } from '../models/app-config';
import { appHeaders } from '../models/app-headers';
import type { AppUpdateInfo } from '../models/app-update-info';
import { charsetFor, decodeText } from '../models/text-decoding';
import type { HttpClient, HttpResponse } from './ports/http-client';
import type { PackageInfoSource } from './ports/package-info';
import { getFollowingRedirects } from './redirects';

export const APP_CONFIG_PATH = '/android/app-config';
/** For the whole exchange, from sending until the body has been read. */
export const UPDATE_CHECK_TIME_LIMIT_MS = 12_000;

function isDocument(value: unknown): value is AppConfigDocument {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Asks the site whether this version is still good enough. Every failure on
 * the way (no package facts, no answer in time, a status other than 200, a
 * body that is not a JSON object) gives no result; only version or message
 * values that are not text reject, as a fault of the site's document.
 */
export class UpdateService {
  constructor(
    private readonly client: HttpClient,
    private readonly packageInfo: PackageInfoSource,
    /** The build's site; the composition root hands in the values resolved once. */
    private readonly site: Pick<SiteEnvironment, 'baseUri' | 'isAllowedInternalUri'>,
  ) {
    Object.freeze(this);
  }

  async check(): Promise<AppUpdateInfo | null> {
    let installed: string;
    try {
      installed = (await this.packageInfo.read()).versionName;
    } catch {
      return null;
    }
    const response = await this.exchange(installed);
    if (response === null || response.status !== 200) return null;
    const text = decodeText(response.body, charsetFor(response.contentType));
    if (text === null) return null;
    let document: unknown;
    try {
      document = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isDocument(document)) return null;
    return decideUpdate(installed, document);
  }

  /**
   * The complete response within the time limit, or null. At the limit the
   * request is aborted rather than left running with its outcome ignored: a
   * late answer would be dropped either way, and the site sees only a closed
   * connection, while a request left open keeps the phone's radio and a
   * socket busy on exactly the slow networks where the limit is reached.
   */
  private exchange(installed: string): Promise<HttpResponse | null> {
    const url = resolveUriText(this.site.baseUri, APP_CONFIG_PATH);
    if (url === null) return Promise.resolve(null);
    const controller = new AbortController();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        controller.abort();
        resolve(null);
      }, UPDATE_CHECK_TIME_LIMIT_MS);
      const settle = (response: HttpResponse | null): void => {
        clearTimeout(timer);
        resolve(response);
      };
      let request: Promise<HttpResponse>;
      try {
        request = getFollowingRedirects(this.client, {
          url,
          headers: { Accept: 'application/json' },
          siteHeaders: appHeaders(installed),
          isSite: (uri) => this.site.isAllowedInternalUri(uri),
          signal: controller.signal,
        });
      } catch {
        settle(null);
        return;
      }
      request.then(settle, () => settle(null));
    });
  }
}
