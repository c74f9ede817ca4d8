/*
 * Renders the error view for each kind of failure and checks the icon, title and message it picks,
 * then that the retry button reports presses to its owner.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { WebErrorKind } from '../models/web-error-state';
import { WebErrorView } from './web-error-view';

describe('WebErrorView', () => {
  // Four of the five kinds share one icon, so the title and message are what tell them apart.
  it.each<[WebErrorKind, string, string, string]>([
    [
      'offline',
      'icon-wifiOff',
      'اینترنت در دسترس نیست',
      'اتصال اینترنت را بررسی کن؛ به محض برگشت اینترنت می\u200cتوانی دوباره تلاش کنی.',
    ],
    [
      'timeout',
      'icon-cloudOff',
      'پاسخ سایت طول کشید',
      'ارتباط کمی کند شده است. چند لحظه بعد دوباره تلاش کن.',
    ],
    [
      'dns',
      'icon-cloudOff',
      'نشانی سایت پیدا نشد',
      'در حال حاضر دسترسی به سرور ممکن نیست. اتصال یا DNS دستگاه را بررسی کن.',
    ],
    [
      'ssl',
      'icon-cloudOff',
      'اتصال امن برقرار نشد',
      'برای حفظ امنیت، اپ از اتصال دارای خطای گواهی عبور نمی\u200cکند.',
    ],
    [
      'unknown',
      'icon-cloudOff',
      'صفحه بارگذاری نشد',
      'بارگذاری کامل نشد. اینترنت را بررسی کن و دوباره تلاش کن.',
    ],
  ])('%s shows %s, its title and its message, never the description', (kind, icon, title, message) => {
    // The description is a marker found in none of the expected texts, so a match below could only
    // come from the view printing it.
    render(<WebErrorView error={{ kind, description: 'net::ERR_SECRET_DETAIL' }} onRetry={jest.fn()} />);
    expect(screen.getByTestId(icon, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // `queryByText` returns null where `getByText` would throw, and the pattern also matches the
    // marker inside longer text.
    expect(screen.queryByText(/ERR_SECRET_DETAIL/)).toBeNull();
    expect(screen.getByTestId('brand-mark')).toBeTruthy();
  });

  it('calls onRetry once per press of "تلاش دوباره"', () => {
    const onRetry = jest.fn();
    render(<WebErrorView error={{ kind: 'dns', description: null }} onRetry={onRetry} />);
    const button = screen.getByRole('button', { name: 'تلاش دوباره' });
    fireEvent.press(button);
    // The same button is pressed again without a new render, so a retry that disabled it would
    // leave the count at 1.
    fireEvent.press(button);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});
