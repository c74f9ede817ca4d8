/*
 * Maps a WebErrorKind to the icon, title and message shown for it. The Record type makes the
 * compiler demand an entry for every kind, so a lookup needs no fallback. The freeze is shallow:
 * the inner entries are protected by their readonly types alone.
 */
import type { WebErrorKind } from '../models/web-error-state';
import type { IconName } from './icons/icon';

export interface WebErrorTexts {
  readonly icon: IconName;
  readonly title: string;
  readonly message: string;
}

/**
 * What the user reads for each kind of failure. The words "می‌توانی" and
 * "نمی‌کند" keep their zero-width non-joiner (U+200C).
 */
export const WEB_ERROR_TEXTS: Readonly<Record<WebErrorKind, WebErrorTexts>> = Object.freeze({
  offline: {
    icon: 'wifiOff',
    title: 'اینترنت در دسترس نیست',
    message: 'اتصال اینترنت را بررسی کن؛ به محض برگشت اینترنت می\u200cتوانی دوباره تلاش کنی.',
  },
  timeout: {
    icon: 'cloudOff',
    title: 'پاسخ سایت طول کشید',
    message: 'ارتباط کمی کند شده است. چند لحظه بعد دوباره تلاش کن.',
  },
  dns: {
    icon: 'cloudOff',
    title: 'نشانی سایت پیدا نشد',
    message: 'در حال حاضر دسترسی به سرور ممکن نیست. اتصال یا DNS دستگاه را بررسی کن.',
  },
  ssl: {
    icon: 'cloudOff',
    title: 'اتصال امن برقرار نشد',
    message: 'برای حفظ امنیت، اپ از اتصال دارای خطای گواهی عبور نمی\u200cکند.',
  },
  unknown: {
    icon: 'cloudOff',
    title: 'صفحه بارگذاری نشد',
    message: 'بارگذاری کامل نشد. اینترنت را بررسی کن و دوباره تلاش کن.',
  },
});

/**
 * Kept outside the table because it does not depend on the kind. The view's test finds the button
 * by this exact text.
 */
export const RETRY_LABEL = 'تلاش دوباره';
