import type { SiteEnvironment } from '../config/app-environment';
import { parseUri, uriToString, type Uri } from '../config/uri';
import { eventStream, type EventStream } from '../models/event-stream';
import { LinkDisposition } from '../models/link-disposition';
import { ALLOWED_INTENT_PACKAGES, classifyLink, type LinkTarget } from '../models/link-target';
import { appDestinationOf, dispositionOf } from './link-service-rules';
import type { NativeHost } from './ports/native-host';
import type { UrlLauncher } from './ports/url-launcher';

export interface OpenExternalOptions {
  /** Open in a browser tab over the app instead of another application. */
  readonly inAppBrowser?: boolean;
}

/** What a URL means to the app, and the launching of URLs outside it. Holds no state. */
export class LinkService {
  constructor(
    private readonly launcher: UrlLauncher,
    private readonly host: Pick<NativeHost, 'getInitialLink' | 'onLink' | 'openIntent'>,
    /** The build's site; the composition root hands in the values resolved once. */
    private readonly site: Pick<SiteEnvironment, 'baseUri' | 'isAllowedInternalUri' | 'paymentHosts'>,
  ) {
    Object.freeze(this);
  }

  disposition(uri: Uri): LinkDisposition {
    return dispositionOf(this.classify(uri));
  }

  /** The site page a destination from outside the page (app link, notification) leads to, or null. */
  normalizeAppDestination(uri: Uri): Uri | null {
    return appDestinationOf(this.classify(uri), this.site.baseUri);
  }

  /**
   * Launches a URL outside the web view. Blocked URLs give false and launch
   * nothing; errors of the launcher reach the caller.
   */
  async openExternal(uri: Uri, options: OpenExternalOptions = {}): Promise<boolean> {
    const target = this.classify(uri);
    if (dispositionOf(target) === LinkDisposition.blocked) return false;
    if (target.kind === 'intent') {
      // The host launches only the intent's own, allowed package, never a component it names.
      return (await this.host.openIntent(target.text, ALLOWED_INTENT_PACKAGES)) === true;
    }
    const mode = options.inAppBrowser === true ? 'inAppBrowser' : 'externalApplication';
    return this.launcher.open(uriToString(uri), mode);
  }

  /** The link that opened the app, when it is a URI. Failures of the host reach the caller. */
  async initialAppLink(): Promise<Uri | null> {
    return parseUri(await this.host.getInitialLink());
  }

  /** Links reaching the running app, parsed; every read is a new stream. */
  get appLinks(): EventStream<Uri> {
    const host = this.host;
    return eventStream<Uri>((emit) => {
      const subscription = host.onLink((link) => {
        const uri = parseUri(link);
        if (uri !== null) emit(uri);
      });
      return () => subscription.cancel();
    });
  }

  private classify(uri: Uri): LinkTarget {
    return classifyLink(uri, this.site);
  }
}
