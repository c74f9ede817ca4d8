import { parseUri, type Uri } from '../../config/uri';
import type { LinkDisposition } from '../../models/link-disposition';

/** What the web view is told about one navigation it offered. */
export type NavigationAnswer = 'allow' | 'cancel';

/** The answer and the work that follows it, decided before anything acts. */
export type NavigationPlan =
  | { readonly answer: 'allow'; readonly then: 'nothing' }
  | { readonly answer: 'cancel'; readonly then: 'nothing' }
  | { readonly answer: 'cancel'; readonly then: 'loadStartPage' }
  | { readonly answer: 'cancel'; readonly then: 'launch'; readonly uri: Uri; readonly inAppBrowser: boolean }
  | { readonly answer: 'cancel'; readonly then: 'blocked' };

const ALLOW: NavigationPlan = Object.freeze({ answer: 'allow', then: 'nothing' });
const DROP: NavigationPlan = Object.freeze({ answer: 'cancel', then: 'nothing' });
const START_PAGE: NavigationPlan = Object.freeze({ answer: 'cancel', then: 'loadStartPage' });
const BLOCKED: NavigationPlan = Object.freeze({ answer: 'cancel', then: 'blocked' });

/**
 * Decides one navigation synchronously: the Android web view waits only a
 * moment for the answer, so launches are planned here and started afterwards.
 * Main frame or sub-frame, gesture or not, every navigation goes the same way.
 * A launch's plan is a plain object, read-only by its type: it is made while
 * the web view waits, and freezing it there was a measurable share of the wait.
 */
export function planNavigation(url: unknown, disposition: (uri: Uri) => LinkDisposition): NavigationPlan {
  if (typeof url !== 'string' || url === '') return DROP;
  const uri = parseUri(url);
  if (uri === null) return DROP;
  const kind = disposition(uri);
  // The site's root is never shown; its start page takes its place. An empty path is not the root.
  if (kind === 'internal' && uri.path === '/') return START_PAGE;
  switch (kind) {
    case 'internal':
      return ALLOW;
    case 'payment':
      return { answer: 'cancel', then: 'launch', uri, inAppBrowser: true };
    case 'external':
      return { answer: 'cancel', then: 'launch', uri, inAppBrowser: false };
    default:
      return BLOCKED;
  }
}
