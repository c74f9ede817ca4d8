/** What the app and the demo site show, as the tests look for it. */
module.exports = Object.freeze({
  blockedLink: 'این لینک برای حفظ امنیت قابل بازشدن نیست.',
  exitHint: 'برای خروج، یک\u200cبار دیگر دکمه برگشت را بزن.',
  offlineTitle: 'اینترنت در دسترس نیست',
  optionalTitle: 'نسخه تازه آماده است',
  requiredTitle: 'بروزرسانی لازم است',
  later: 'بعداً',
  bazaar: 'بازار',
  myket: 'مایکت',
  directDownload: 'دریافت نسخه جدید',
  moreProfile: 'پروفایل و مشخصات من',
  moreLogout: 'خروج از حساب',
  sheetTitle: 'اعلانها را روشن نگه دار',
  sheetEnable: 'فعالکردن اعلان',
  notificationsEnabled: 'اعلانها فعال شد.',
  // Page headings of the demo site.
  welcome: 'خوش آمدی',
  auth: 'ورود',
  dashboard: 'داشبورد',
  coupons: 'کوپن‌ها',
  profile: 'پروفایل',
  links: 'انواع لینک',
});
