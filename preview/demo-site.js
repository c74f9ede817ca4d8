/**
 * The demo site: pages, the app-configuration document in a switchable
 * mode, a slow page, failing pages, downloads and a log of requests.
 */
const path = require('node:path');
const { pageFor } = require('./demo-pages');
const { renderPage } = require('./demo-layout');
const { staticFolder } = require('./static-files');
const { appConfigFor, APP_CONFIG_MODES } = require('./demo-app-config');
const { LOAD_ERROR_HEADER } = require('./load-error-header');
const { ASSET_LINKS } = require('./demo-asset-links');

const STATIC_DIR = path.join(__dirname, 'site');
const staticFiles = staticFolder(STATIC_DIR);
const SESSION_COOKIE = 'demo_session';
const MAX_LOGGED = 500;
const SLOW_DEFAULT_MS = 4000;
const SLOW_MAX_MS = 20000;

/** Failures a page can be made to show, as an Android web view names them. */
const FAILURES = Object.freeze({
  dns: { code: -2, typeName: 'HOST_LOOKUP', status: 502 },
  timeout: { code: -8, typeName: 'TIMEOUT', status: 504 },
  ssl: { code: -11, typeName: 'FAILED_SSL_HANDSHAKE', status: 502 },
});

function isAuthenticated(req) {
  const cookies = req.headers.cookie ?? '';
  // Compares whole trimmed parts, so `a=2; demo_session=1` counts as signed in, while
  // `demo_session=10` or `my_demo_session=1` does not. The cookie is a bare flag; no session is
  // kept on the server.
  return cookies.split(';').some((part) => part.trim() === `${SESSION_COOKIE}=1`);
}

function sendHtml(res, status, html, headers = {}) {
  // Nothing may be stored by the browser, since one address can answer differently after a login
  // or a mode change. The caller's headers come last and so win over these two.
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(html);
}

function sendJson(res, status, value) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(value));
}

// Hosts of the preview's own settings: the payment host of DEFAULT_PAYMENT_HOSTS, and one of none.
const PAYMENT_GATEWAY = 'https://pay.example.net/checkout';
const OTHER_SITE = 'https://example.org/article';

function redirect(res, status, location, headers = {}) {
  res.writeHead(status, { Location: location, 'Cache-Control': 'no-store', ...headers });
  res.end();
}

/**
 * Collects the body up to `limit` bytes, 65536 by default, and rejects on the first chunk that
 * goes beyond it. A promise settles once, so an error raised by the destroyed request afterwards
 * changes nothing.
 */
function readBody(req, limit = 64 * 1024) {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks = [];
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error('request body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    // Decoded only after joining: a Persian letter takes two bytes in UTF-8 and may be split
    // between two chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function createDemoSite({ appConfigMode = 'none', slowMs = SLOW_DEFAULT_MS, startDelayMs = 0 } = {}) {
  // Each site has its own state, shared by the functions below through this object, so two sites
  // in one process do not see each other's mode or log.
  const state = { appConfigMode, startDelayMs, requests: [] };

  function record(req, url) {
    state.requests.push(
      Object.freeze({
        at: Date.now(),
        method: req.method,
        path: url.pathname + url.search,
        app: req.headers['x-sorelvanti-app'] ?? null,
        appVersion: req.headers['x-sorelvanti-app-version'] ?? null,
        userAgent: req.headers['user-agent'] ?? null,
      }),
    );
    // Drops the oldest entries in place once there are more than 500. The array stays the same
    // object, so a caller holding `state.requests` keeps seeing new entries.
    if (state.requests.length > MAX_LOGGED) state.requests.splice(0, state.requests.length - MAX_LOGGED);
  }

  function setAppConfigMode(mode) {
    // An unknown mode leaves the current one in force and is reported by false; the API turns that
    // into a 400.
    if (!APP_CONFIG_MODES.includes(mode)) return false;
    state.appConfigMode = mode;
    return true;
  }

  /** How long the start page is held back from now on. */
  function setStartDelay(ms) {
    state.startDelayMs = ms;
  }

  function page(req, res, url, status = 200) {
    const authenticated = isAuthenticated(req);
    const entry = pageFor(url.pathname);
    // Taken from the Host header, so links built from it lead back to the name and port the
    // visitor used.
    const origin = `http://${req.headers.host}`;
    if (entry === null) {
      const html = renderPage({
        title: 'صفحه پیدا نشد',
        main: '<section class="card"><h2>۴۰۴</h2><p>این صفحه در سایت دمو نیست. پاسخ خطای سرور مثل هر صفحه‌ی دیگری نشان داده می‌شود.</p><p><a href="/dashboard">داشبورد</a></p></section>',
        authenticated,
        pathname: url.pathname,
      });
      // Here the `status` argument is not used: a path without a page is a 404 whatever the caller
      // passed.
      sendHtml(res, 404, html);
      return;
    }
    sendHtml(
      res,
      status,
      renderPage({
        title: entry.title,
        main: entry.main(url.searchParams, origin),
        authenticated,
        pathname: url.pathname,
      }),
    );
  }

  function settingsPage(req, res, url) {
    // The choices come from the same list that setAppConfigMode checks, so every radio offered is
    // one it accepts.
    const options = APP_CONFIG_MODES.map(
      (mode) =>
        `<label class="option"><input type="radio" name="mode" value="${mode}"${mode === state.appConfigMode ? ' checked' : ''}> ${mode}</label>`,
    ).join('');
    // The logout radios stand outside the form, so saving sends only `mode` to the server.
    const main = `<section class="card"><h2>پاسخ /android/app-config</h2>
<form action="/demo/settings" method="post" id="form-app-config">${options}<button type="submit">ذخیره</button></form>
<p class="hint">پنجره‌ی به‌روزرسانی هنگام شروع اپ بررسی می‌شود: پس از تغییر، اپ را از پنل دوباره بارگذاری کن.</p></section>
<section class="card"><h2>رفتار خروج از حساب</h2>
<div class="row" id="logout-modes">
<label class="option"><input type="radio" name="logout" value="ok"> true برمی‌گرداند</label>
<label class="option"><input type="radio" name="logout" value="false"> false برمی‌گرداند</label>
<label class="option"><input type="radio" name="logout" value="promise"> Promise برمی‌گرداند</label>
<label class="option"><input type="radio" name="logout" value="missing"> تابع ندارد</label>
</div></section>
<section class="card"><h2>آخرین درخواست‌ها به سایت</h2><ol class="log" id="request-log" data-source="/demo/api/requests"></ol></section>`;
    sendHtml(
      res,
      200,
      renderPage({ title: 'تنظیمات دمو', main, authenticated: isAuthenticated(req), pathname: url.pathname }),
    );
  }

  function download(req, res, name) {
    const files = {
      'guide.pdf': {
        type: 'application/pdf',
        body: '%PDF-1.1\n% demo guide\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n',
      },
      'card.txt': { type: 'text/plain; charset=utf-8', body: 'کارت دعوت سورلوانتی دمو\n' },
    };
    const file = files[name];
    // False tells `handle` to carry on, and a name such as other.pdf then ends at the 404 page.
    if (file === undefined) return false;
    res.writeHead(200, {
      'Content-Type': file.type,
      'Content-Disposition': `attachment; filename="${name}"`,
      'Cache-Control': 'no-store',
    });
    res.end(req.method === 'HEAD' ? undefined : file.body);
    return true;
  }

  function slow(req, res, url) {
    const asked = Number(url.searchParams.get('ms'));
    // Number(null) is 0, so a missing `ms` gives the default, as do `abc` and -5. ?ms=50000 is cut
    // to 20000; the cap does not apply to `slowMs` itself.
    const ms = Number.isFinite(asked) && asked > 0 ? Math.min(asked, SLOW_MAX_MS) : slowMs;
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const html = renderPage({
      title: 'صفحه‌ی کند',
      main: `<section class="card"><h2>رسید!</h2><p>این صفحه پس از ${ms} میلی‌ثانیه کامل شد.</p></section>`,
      authenticated: isAuthenticated(req),
      pathname: url.pathname,
    });
    // Everything before `<main>` is sent at once and the rest after the delay, so the browser has
    // a page that has begun but not finished loading. This relies on renderPage writing that exact
    // tag.
    const cut = html.indexOf('<main>');
    res.write(html.slice(0, cut));
    const timer = setTimeout(() => res.end(html.slice(cut)), ms);
    // A visitor who leaves early cancels the pending write. The event also follows a normal
    // finish, when the timer has already fired and clearing it does nothing.
    res.on('close', () => clearTimeout(timer));
  }

  function fail(req, res, kind) {
    if (kind === 'reset') {
      // Closes the connection without a single byte of response, so the browser meets a network
      // failure and not an HTTP error.
      req.socket.destroy();
      return true;
    }
    const failure = FAILURES[kind];
    if (failure === undefined) return false;
    // These failures are ordinary HTTP answers with the intended error named in a header:
    // /demo/fail/dns gives status 502 and `-2 HOST_LOOKUP`.
    res.writeHead(failure.status, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Cache-Control': 'no-store',
      [LOAD_ERROR_HEADER]: `${failure.code} ${failure.typeName}`,
    });
    res.end(`demo failure: ${failure.typeName}\n`);
    return true;
  }

  /** Answers one request of the site. */
  async function handle(req, res, url) {
    // Runs before any branch, so static files and API calls are logged too, and a GET of
    // /demo/api/requests finds itself as the last entry.
    record(req, url);
    const { pathname } = url;
    const method = req.method ?? 'GET';

    if (pathname.startsWith('/static/')) {
      // Cuts the prefix but keeps the slash after it: /static/app.css is asked for as /app.css.
      staticFiles(req, res, pathname.slice('/static'.length), () => page(req, res, url));
      return undefined;
    }
    if (pathname === '/android/start') {
      // A start page that takes its time keeps the app's loader in view.
      const delayMs = state.startDelayMs;
      // The delay was read on arrival, so changing it does not affect a request already waiting.
      if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
      return redirect(res, 302, isAuthenticated(req) ? '/dashboard' : '/android/welcome');
    }
    if (pathname === '/.well-known/assetlinks.json') return sendJson(res, 200, ASSET_LINKS);
    if (pathname === '/android/app-config') {
      const answer = appConfigFor(state.appConfigMode);
      return sendJson(res, answer.status, answer.body);
    }
    if (pathname === '/auth/verify' && method === 'POST') {
      // The content is thrown away: any code signs in. The 303 makes the browser fetch the
      // dashboard with GET, so a reload does not post the form again.
      await readBody(req);
      return redirect(res, 303, '/dashboard?welcome=1', {
        'Set-Cookie': `${SESSION_COOKIE}=1; Path=/; HttpOnly; SameSite=Lax`,
      });
    }
    if (pathname === '/demo/api/logout' && method === 'POST') {
      // Max-Age=0 removes the cookie, provided that Path is the one it was set with.
      res.writeHead(204, {
        'Set-Cookie': `${SESSION_COOKIE}=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax`,
        'Cache-Control': 'no-store',
      });
      return res.end();
    }
    if (pathname === '/demo/api/app-config') {
      if (method === 'POST' || method === 'PUT') {
        // The body is the bare mode name, not JSON; trimming allows for a newline at its end.
        const mode = (await readBody(req)).trim();
        return setAppConfigMode(mode)
          ? sendJson(res, 200, { mode })
          : sendJson(res, 400, { error: `unknown mode: ${mode}`, modes: APP_CONFIG_MODES });
      }
      return sendJson(res, 200, { mode: state.appConfigMode, modes: APP_CONFIG_MODES });
    }
    if (pathname === '/demo/api/requests') {
      if (method === 'DELETE') {
        state.requests.length = 0;
        return sendJson(res, 200, { cleared: true });
      }
      return sendJson(res, 200, state.requests);
    }
    if (pathname === '/demo/settings') {
      if (method === 'POST') {
        const mode = new URLSearchParams(await readBody(req)).get('mode') ?? '';
        // The result is ignored: after an unknown mode the redirect shows the form again with the
        // old one still checked.
        setAppConfigMode(mode);
        return redirect(res, 303, '/demo/settings');
      }
      return settingsPage(req, res, url);
    }
    if (pathname.startsWith('/demo/files/') && download(req, res, pathname.slice('/demo/files/'.length)))
      return undefined;
    if (pathname === '/demo/slow') return slow(req, res, url);
    // A site link the server sends on to another host: the payment gateway, or any other site.
    // A checkout form's POST is answered the same way, to the gateway with its order.
    if (pathname === '/demo/pay' && method === 'POST') {
      // This branch has to come before the next one, which matches any method and would lose the
      // order in the body. Order 44 goes on as ?order=44.
      const order = new URLSearchParams(await readBody(req)).get('order') ?? '';
      return redirect(res, 303, `${PAYMENT_GATEWAY}?${new URLSearchParams({ order })}`);
    }
    if (pathname === '/demo/pay') return redirect(res, 302, `${PAYMENT_GATEWAY}${url.search}`);
    if (pathname === '/demo/away') return redirect(res, 302, OTHER_SITE);
    if (pathname.startsWith('/demo/fail/') && fail(req, res, pathname.slice('/demo/fail/'.length)))
      return undefined;
    return page(req, res, url);
  }

  // Only the outer object is frozen; `state` stays live, so a caller can read the log and the
  // current mode from it.
  return Object.freeze({ handle, state, setAppConfigMode, setStartDelay });
}

module.exports = { createDemoSite, FAILURES, STATIC_DIR };
