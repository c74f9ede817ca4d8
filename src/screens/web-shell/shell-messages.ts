/**
 * Every short message the shell shows, worded as the site's users know them,
 * with the zero-width non-joiner (U+200C) wherever Persian writes one
 * ("یک‌بار", "باز‌شدن", "اعلان‌ها", "می‌شود", "پوشه‌ی", "بزرگ‌تر").
 */
export const ShellMessages = Object.freeze({
  blockedLink: 'این لینک برای حفظ امنیت قابل باز\u200cشدن نیست.',
  exitHint: 'برای خروج، یک\u200cبار دیگر دکمه برگشت را بزن.',
  logoutFailed: 'خروج از حساب فعلاً ممکن نشد. دوباره تلاش کن.',
  settingsUnavailable: 'باز\u200cکردن تنظیمات اعلان ممکن نشد؛ از تنظیمات گوشی وارد برنامه شو.',
  notificationsEnabled: 'اعلان\u200cها فعال شد.',
  notificationsRefused: 'اعلان فعال نشد؛ هر زمان خواستی از تنظیمات گوشی فعالش کن.',
  downloadRefused: 'این فایل از نشانی معتبری دریافت نشد.',
  downloadStarted: 'دانلود شروع شد؛ نتیجه در اعلان\u200cهای دستگاه نمایش داده می\u200cشود.',
  downloadNotStarted: 'دانلود فایل شروع نشد.',
  downloadFailed: 'دانلود فایل فعلاً ممکن نشد.',
  pageFileSaved: 'فایل در پوشه\u200cی دانلودهای دستگاه ذخیره شد.',
  pageFileTooLarge: 'این فایل بزرگ\u200cتر از ۵۰ مگابایت است و ذخیره نشد.',
});
