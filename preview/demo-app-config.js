/** The app-configuration documents the demo site can answer with. */
const APP_CONFIG_MODES = Object.freeze(['none', 'optional', 'required', 'broken']);

/**
 * Spread into the optional answer only; the required one offers just its direct_url.
 */
const STORE = Object.freeze({
  bazaar_url: 'bazaar://details?id=com.sorelvanti.app',
  myket_url: 'myket://details?id=com.sorelvanti.app',
});

function appConfigFor(mode) {
  switch (mode) {
    case 'optional':
      return {
        status: 200,
        body: {
          latest_version: '1.1.0',
          minimum_version: '1.0.0',
          message: 'نسخه‌ی ۱.۱ با صفحه‌ی شانس تازه آماده است.',
          ...STORE,
          direct_url: 'https://download.example.net/sorelvanti-1.1.0.apk',
        },
      };
    // Latest and minimum are equal here, so version 1.1.0, the latest in the optional answer,
    // falls below this minimum.
    case 'required':
      return {
        status: 200,
        body: {
          latest_version: '2.0.0',
          minimum_version: '2.0.0',
          message: 'این نسخه دیگر پشتیبانی نمی‌شود؛ برای ادامه نسخه‌ی تازه را نصب کن.',
          direct_url: 'https://download.example.net/sorelvanti-2.0.0.apk',
        },
      };
    case 'broken':
      return { status: 500, body: { error: 'demo failure' } };
    // 'none' has no case of its own and lands here, as does an unknown mode; latest and minimum
    // are both 1.0.0.
    default:
      return { status: 200, body: { latest_version: '1.0.0', minimum_version: '1.0.0' } };
  }
}

module.exports = { APP_CONFIG_MODES, appConfigFor };
