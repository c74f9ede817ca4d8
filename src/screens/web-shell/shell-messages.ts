/**
 * Every short message the shell shows, character for character as the site's
 * users know them. The exit hint keeps its zero-width non-joiner (U+200C)
 * between "یک" and "بار".
 */
export const ShellMessages = Object.freeze({
  blockedLink: 'این لینک برای حفظ امنیت قابل بازشدن نیست.',
  exitHint: 'برای خروج، یک\u200cبار دیگر دکمه برگشت را بزن.',
  logoutFailed: 'خروج از حساب فعلاً ممکن نشد. دوباره تلاش کن.',
  settingsUnavailable: 'بازکردن تنظیمات اعلان ممکن نشد؛ از تنظیمات گوشی وارد برنامه شو.',
  notificationsEnabled: 'اعلانها فعال شد.',
  notificationsRefused: 'اعلان فعال نشد؛ هر زمان خواستی از تنظیمات گوشی فعالش کن.',
  downloadRefused: 'این فایل از نشانی معتبری دریافت نشد.',
  downloadStarted: 'دانلود شروع شد؛ نتیجه در اعلانهای دستگاه نمایش داده میشود.',
  downloadNotStarted: 'دانلود فایل شروع نشد.',
  downloadFailed: 'دانلود فایل فعلاً ممکن نشد.',
});
