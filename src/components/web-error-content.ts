import { Texts } from '../config/texts';
import type { WebErrorKind } from '../models/web-error-state';
import type { IconName } from './icons/icon';

export interface WebErrorContent {
  readonly icon: IconName;
  readonly title: string;
  readonly message: string;
}

/** What the user sees for each kind of failure: its icon, title and message. */
export const WEB_ERROR_CONTENT: Readonly<Record<WebErrorKind, WebErrorContent>> = Object.freeze({
  offline: { icon: 'wifiOff', ...Texts.webError.offline },
  timeout: { icon: 'cloudOff', ...Texts.webError.timeout },
  dns: { icon: 'cloudOff', ...Texts.webError.dns },
  ssl: { icon: 'cloudOff', ...Texts.webError.ssl },
  unknown: { icon: 'cloudOff', ...Texts.webError.unknown },
});
