/**
 * What start-up says when the build-time site settings cannot be used. Kept
 * apart from the rules so the wording (and its zero-width non-joiners) has one
 * home that the text checks read.
 */
export const EnvironmentMessages = Object.freeze({
  invalidBaseUrl: 'BASE_URL باید یک نشانی کامل و معتبر باشد.',
  productionNeedsHttps: 'نسخه production فقط با HTTPS اجرا می\u200cشود.',
  httpNeedsDebug: 'Build غیر Debug اجازه استفاده از HTTP ندارد.',
  debugHttpOnlyLoopback: 'در Build Debug نشانی HTTP فقط روی localhost مجاز است.',
});
