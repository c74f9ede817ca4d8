/**
 * Every text of the client a person reads or hears, keyed by what it means,
 * and the only place in `src` where Persian stands (a test holds it so). The
 * zero-width non-joiner (U+200C) is written `\u200c` wherever Persian
 * orthography has one ("یک‌بار", "باز‌شدن", "اعلان‌ها", "می‌شود", "پوشه‌ی",
 * "بزرگ‌تر", "می‌توانی", "نمی‌کند"), so that it shows in review.
 */
export const Texts = Object.freeze({
  /** The app's name: the document title, the loader's caption, the title of a message that carries none. */
  appName: 'سورلوانتی...',

  /** Start-up refusing build-time site settings it cannot use. */
  environment: Object.freeze({
    invalidBaseUrl: 'BASE_URL باید یک نشانی کامل و معتبر باشد.',
    productionNeedsHttps: 'نسخه production فقط با HTTPS اجرا می\u200cشود.',
    httpNeedsDebug: 'Build غیر Debug اجازه استفاده از HTTP ندارد.',
    debugHttpOnlyLoopback: 'در Build Debug نشانی HTTP فقط روی localhost مجاز است.',
  }),

  /** The short messages the screen shows at its foot. */
  snack: Object.freeze({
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
  }),

  /** The captions of the bottom bar's cells. */
  bar: Object.freeze({
    home: 'خانه',
    coupons: 'کوپن\u200cها',
    chance: 'شانس بیشتر',
    referrals: 'دعوت دوستان',
    more: 'بیشتر',
  }),

  /** The more menu: its heading and its rows. */
  moreMenu: Object.freeze({
    title: 'بیشتر',
    profile: 'پروفایل و مشخصات من',
    rewards: 'جایزه با کد',
    support: 'پشتیبانی و تیکت\u200cها',
    periods: 'دوره\u200cها',
    winners: 'برندگان',
    terms: 'قوانین و حریم خصوصی',
    logout: 'خروج از حساب',
  }),

  /** The sheet asking to keep notifications on. */
  permissionSheet: Object.freeze({
    title: 'اعلان\u200cها را روشن نگه دار',
    body: 'برای اطلاع به\u200cموقع از شروع ورود آرزوها به صندوق، فرصت گرفتن کوپن و زمان قرعه\u200cکشی، اجازه ارسال اعلان\u200cهای «سورلوانتی...» را فعال کن.',
    later: 'بعداً یادآوری کن',
    settings: 'رفتن به تنظیمات',
    enable: 'فعال\u200cکردن اعلان',
  }),

  /** The banner reminding that notifications are off. */
  reminder: Object.freeze({
    message: 'برای زمان صندوق و قرعه\u200cکشی، اعلان\u200cها را فعال کن.',
    enable: 'فعال کن',
    close: 'بستن یادآوری',
  }),

  /** The app's Android notification channel and its messages. */
  notificationChannel: Object.freeze({
    name: 'اعلان\u200cهای سورلوانتی',
    description: 'یادآوری دوره\u200cها، کوپن\u200cها و رویدادهای پلتفرم',
  }),

  /** The update dialog: its titles, its buttons, and the message when the site sends none. */
  updateDialog: Object.freeze({
    requiredTitle: 'بروزرسانی لازم است',
    optionalTitle: 'نسخه تازه آماده است',
    defaultMessage: 'نسخه تازه\u200cای از اپ سورلوانتی... آماده شده است.',
    later: 'بعداً',
    bazaar: 'بازار',
    myket: 'مایکت',
    direct: 'دریافت نسخه جدید',
  }),

  /** The error view over a page that did not load: each kind of failure, and its retry button. */
  webError: Object.freeze({
    offline: Object.freeze({
      title: 'اینترنت در دسترس نیست',
      message: 'اتصال اینترنت را بررسی کن؛ به محض برگشت اینترنت می\u200cتوانی دوباره تلاش کنی.',
    }),
    timeout: Object.freeze({
      title: 'پاسخ سایت طول کشید',
      message: 'ارتباط کمی کند شده است. چند لحظه بعد دوباره تلاش کن.',
    }),
    dns: Object.freeze({
      title: 'نشانی سایت پیدا نشد',
      message: 'در حال حاضر دسترسی به سرور ممکن نیست. اتصال یا DNS دستگاه را بررسی کن.',
    }),
    ssl: Object.freeze({
      title: 'اتصال امن برقرار نشد',
      message: 'برای حفظ امنیت، اپ از اتصال دارای خطای گواهی عبور نمی\u200cکند.',
    }),
    unknown: Object.freeze({
      title: 'صفحه بارگذاری نشد',
      message: 'بارگذاری کامل نشد. اینترنت را بررسی کن و دوباره تلاش کن.',
    }),
    retry: 'تلاش دوباره',
  }),

  /** What a screen reader announces for controls and regions that show no text of their own. */
  accessibility: Object.freeze({
    /** The grip at the top of a sheet; tapping it closes the sheet as dragging it down does. */
    sheetHandle: 'بستن',
    pageProgress: 'بارگذاری صفحه',
  }),

  /** What the preview's stand-ins for the phone's own dialogs show. */
  preview: Object.freeze({
    shareTitle: 'اشتراک\u200cگذاری',
    shareClose: 'بستن',
    permissionPrompt: 'اجازه\u200cی اعلان به سورلوانتی داده شود؟',
  }),
});
