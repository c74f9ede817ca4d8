import { formIntent, linkIntent } from './frame-intents.web';
import type { FrameWindow } from './frame-window.web';

/** What the interception asks of the frame controller. */
export interface NavigationOfferTarget {
  /** Asks the screen's navigation policy; true when the frame may go there. */
  offer(url: string): boolean;
  /** Goes there in the frame, asking the server first whether it is a download. */
  go(url: string): void;
  download(url: string, filename: string | null, mimeType: string | null): void;
  /** A POST form is being sent by the browser itself, in the frame, to this address. */
  formSent(action: string): void;
}

/**
 * Links, form submissions and window.open of the page, offered to the
 * navigation policy before they happen, as a web view offers them.
 */
export class FrameNavigationOffers {
  private readonly bypassForms = new WeakSet<HTMLFormElement>();

  constructor(private readonly target: NavigationOfferTarget) {}

  install(win: FrameWindow): void {
    // Decided last, after the page's own handlers: a page that routes its links
    // itself (and prevents the default) keeps doing so.
    win.addEventListener('click', (event) => this.onClick(win, event));
    win.addEventListener('auxclick', (event) => this.onClick(win, event));
    win.addEventListener('submit', (event) => this.onSubmit(win, event));
    const offerWindow = (url?: string | URL): null => {
      if (url === undefined || String(url) === '') return null;
      const address = new URL(String(url), win.location.href).href;
      // The web view has no second window: the page opens where the app is.
      if (this.target.offer(address)) this.target.go(address);
      return null;
    };
    Object.defineProperty(win, 'open', { value: offerWindow, configurable: true, writable: true });
  }

  private onClick(win: FrameWindow, event: MouseEvent): void {
    if (event.defaultPrevented) return;
    const start = event.target as Element | null;
    const anchor = start !== null && typeof start.closest === 'function' ? start.closest('a, area') : null;
    if (anchor === null) return;
    const href = (anchor as HTMLAnchorElement).href;
    const intent = linkIntent({
      href: typeof href === 'string' ? href : '',
      hasHref: anchor.hasAttribute('href'),
      download: anchor.getAttribute('download'),
      pageUrl: win.location.href,
    });
    if (intent.kind === 'none' || intent.kind === 'fragment') return;
    event.preventDefault();
    if (intent.kind === 'download') {
      this.target.download(intent.url, intent.filename, anchor.getAttribute('type'));
      return;
    }
    if (this.target.offer(intent.url)) this.target.go(intent.url);
  }

  private onSubmit(win: FrameWindow, event: SubmitEvent): void {
    const form = event.target as HTMLFormElement | null;
    if (form === null || event.defaultPrevented) return;
    if (this.bypassForms.has(form)) {
      this.bypassForms.delete(form);
      this.target.formSent(new URL(form.action || win.location.href, win.location.href).href);
      return;
    }
    const submitter = event.submitter as HTMLButtonElement | HTMLInputElement | null;
    const method = (
      submitter?.getAttribute('formmethod') ??
      form.getAttribute('method') ??
      'GET'
    ).toUpperCase();
    const action = new URL(
      submitter?.getAttribute('formaction') ?? form.action ?? win.location.href,
      win.location.href,
    ).href;
    const fields: [string, string][] = [];
    new win.FormData(form, submitter ?? undefined).forEach((value, name) => {
      fields.push([name, typeof value === 'string' ? value : value.name]);
    });
    const intent = formIntent({ action, method, fields });
    event.preventDefault();
    if (!this.target.offer(intent.url)) return;
    if (intent.method === 'GET') {
      this.target.go(intent.url);
      return;
    }
    // A POST is sent by the form itself (its body cannot be rebuilt), in this frame.
    // The form may not be submitted again while its submit event is still being dispatched.
    win.setTimeout(() => {
      form.target = '_self';
      this.bypassForms.add(form);
      form.requestSubmit(submitter ?? undefined);
    }, 0);
  }
}
