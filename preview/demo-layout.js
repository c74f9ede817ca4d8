/** The frame every demo page shares: header, content, bridge tools and log. */
const { escapeHtml } = require('./demo-pages');
const { FRAME_HOOK_TAG } = require('./frame-hook');

/**
 * Guests get the panel unfolded, signed-in visitors get it folded. The buttons hold no code of
 * their own: data attributes name the bridge message, the share or logout action or the outside
 * address, and the work is left to the page's script.
 */
function bridgeTools(authenticated) {
  const button = (attrs, text) => `<button type="button" ${attrs}>${text}</button>`;
  return `<details class="card tools" id="bridge-tools"${authenticated ? '' : ' open'}>
  <summary>ابزار پل اپ</summary>
  <div class="row">
    ${button('data-bridge="appReady" id="tool-app-ready"', 'appReady')}
    ${button('data-bridge="userLoggedIn" id="tool-logged-in"', 'userLoggedIn')}
    ${button('data-logout id="tool-logout"', 'خروج (SorelVantiApp.logout)')}
    ${button('data-bridge="adStarted" id="tool-ad-started"', 'adStarted')}
    ${button('data-bridge="adCompleted" id="tool-ad-completed"', 'adCompleted')}
    ${button('data-bridge="requestNotificationPermission" id="tool-notifications"', 'درخواست اعلان')}
    ${button('data-share id="tool-share"', 'اشتراک‌گذاری')}
    ${button('data-external="https://example.org/news" id="tool-external"', 'باز کردن نشانی بیرونی')}
  </div>
</details>
<section class="card" id="bridge-log-card">
  <h2>آنچه اپ به صفحه داد</h2>
  <ol id="bridge-log" class="log"></ol>
</section>`;
}

/**
 * Escapes title and pathname but inserts main as finished HTML, so whoever builds main must escape
 * request values in it. The slow page in demo-site cuts the result at the plain main tag, which
 * therefore has to stay without attributes.
 */
function renderPage({ title, main, authenticated, pathname }) {
  // The hook stands ahead of site.js because plain scripts run in document order.
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>${FRAME_HOOK_TAG}
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} | سورلوانتی دمو</title>
<link rel="stylesheet" href="/static/site.css">
<script src="/static/site.js"></script>
</head>
<body data-authenticated="${authenticated ? 'true' : 'false'}" data-path="${escapeHtml(pathname)}">
<header class="top"><a href="${authenticated ? '/dashboard' : '/android/welcome'}" class="brand">سورلوانتی دمو</a><span class="who">${authenticated ? 'وارد شده‌ای' : 'مهمان'}</span></header>
<main>
<h1 id="page-title">${escapeHtml(title)}</h1>
${main}
${bridgeTools(authenticated)}
</main>
</body>
</html>`;
}

module.exports = { renderPage };
