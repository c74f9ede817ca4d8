import type { Uri } from '../../../config/uri';
import { isAdPage } from '../sections';
import type { ShellEvent } from '../shell-events';
import type { SessionView, SliceWriter } from '../shell-store';

function sameOrigin(a: Uri, b: Uri): boolean {
  return a.scheme === b.scheme && a.host === b.host && a.port === b.port;
}

/**
 * Whether the main frame going to `next` keeps the ad of `adPage` playing:
 * it stays on the ad's path (any query or fragment: the page's own tabs and
 * steps), or goes from one ad page to another (a player to its next step or
 * its results). Anywhere else the page has left its ad.
 */
function keepsAd(adPage: Uri | null, next: Uri | null): boolean {
  if (adPage === null || next === null) return adPage === next;
  if (!sameOrigin(adPage, next)) return false;
  return adPage.path === next.path || (isAdPage(adPage) && isAdPage(next));
}

export interface SessionDeps {
  readonly session: SliceWriter<'session'>;
  /** Tells the other controllers; what they do about it is reported, never lost. */
  readonly announce: (event: ShellEvent) => void;
  /** The page shown now: the ad belongs to it. */
  readonly currentUri: () => Uri | null;
}

/**
 * Whether a user is signed in and whether an ad plays; the only writer of
 * the session slice. An ad ends with its own signal, when the main frame
 * leaves its page (a load of another page, or the page's script moving to
 * another address through the history; see `keepsAd`), on logout and when
 * the renderer dies.
 */
export class SessionController {
  private adPage: Uri | null = null;

  constructor(private readonly deps: SessionDeps) {}

  get view(): SessionView {
    return this.deps.session.get();
  }

  get isAuthenticated(): boolean {
    return this.view.isAuthenticated;
  }

  get adInProgress(): boolean {
    return this.view.adInProgress;
  }

  /** Returns whether it changed; a change is announced as signed in or signed out. */
  setAuthenticated(value: boolean): boolean {
    if (value === this.isAuthenticated) return false;
    this.deps.session.set({ isAuthenticated: value });
    if (!value) this.endAd();
    this.deps.announce(value ? { type: 'signedIn' } : { type: 'signedOut' });
    return true;
  }

  /**
   * The page said its user logged out: also an ad that was playing is over,
   * signed in or not, and the logout is announced even when nothing changed
   * here (the page may have logged out a user it never reported).
   */
  logout(): void {
    this.endAd();
    this.setAuthenticated(false);
    this.deps.announce({ type: 'loggedOut' });
  }

  adStarted(): void {
    this.adPage = this.deps.currentUri();
    this.deps.session.set({ adInProgress: true });
  }

  adCompleted(): void {
    this.endAd();
  }

  /** A real load of a page: leaving the ad's page ends the ad. */
  onPageStarted(uri: Uri | null): void {
    if (!this.adInProgress) return;
    if (keepsAd(this.adPage, uri)) this.adPage = uri;
    else this.endAd();
  }

  /**
   * The page's script moved the main frame through its history. Leaving the
   * ad's page ends the ad as a load would; but the ad's signal and the move
   * onto its page come over separate channels, so an ad said to start on a
   * page that is no ad page belongs to the ad page the history moves to next.
   */
  onPageMoved(uri: Uri | null): void {
    if (!this.adInProgress) return;
    if (keepsAd(this.adPage, uri) || (!isAdPage(this.adPage) && isAdPage(uri))) this.adPage = uri;
    else this.endAd();
  }

  /** The new page knows nothing of an ad that was playing. */
  onRendererGone(): void {
    this.endAd();
  }

  private endAd(): void {
    this.adPage = null;
    this.deps.session.set({ adInProgress: false });
  }
}
