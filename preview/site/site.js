/*
 * The demo site's own script. It speaks the client's bridge the way the real
 * site does: it posts messages to `SorelVantiBridge`, and offers `receive` and
 * `lifecycle` on `window.SorelVantiNative` and `logout` on `window.SorelVantiApp`.
 */
(function () {
  'use strict';

  let LOG_KEY = 'sorelvanti_demo_bridge_log';
  let LOGOUT_MODE_KEY = 'sorelvanti_demo_logout_mode';
  let MAX_LOG = 30;

  function readLog() {
    try {
      return JSON.parse(sessionStorage.getItem(LOG_KEY) || '[]');
    } catch {
      return [];
    }
  }

  function renderLog() {
    let list = document.getElementById('bridge-log');
    if (!list) return;
    list.textContent = '';
    readLog().forEach(function (entry) {
      let item = document.createElement('li');
      item.textContent = entry;
      list.appendChild(item);
    });
  }

  /**
   * The time of day as HH:MM:SS. Spelled out rather than asked of the locale
   * data: a page's first locale-formatted time costs the browser about 20 ms of
   * CPU, paid again in every fresh browser (each device of the browser tests).
   */
  function clockTime(date) {
    return [date.getHours(), date.getMinutes(), date.getSeconds()]
      .map(function (part) {
        return String(part).padStart(2, '0');
      })
      .join(':');
  }

  /** Kept across pages, so what the client sent just before a navigation stays visible. */
  function log(text) {
    let entries = readLog();
    entries.unshift(clockTime(new Date()) + ' ' + text);
    try {
      sessionStorage.setItem(LOG_KEY, JSON.stringify(entries.slice(0, MAX_LOG)));
    } catch {
      /* storage full or refused: the log is only a display */
    }
    renderLog();
  }

  function bridgeHandler() {
    const bridge = window.SorelVantiBridge;
    return bridge && typeof bridge.postMessage === 'function' ? bridge.postMessage.bind(bridge) : null;
  }

  /** Posts one message; resolves with the client's reply, or null outside the app. */
  function post(command, payload) {
    let message = { version: 1, command: command };
    if (payload !== undefined) message.payload = payload;
    let handler = bridgeHandler();
    if (handler === null) {
      log('→ ' + command + ' (no app bridge: page opened outside the app)');
      return Promise.resolve(null);
    }
    return Promise.resolve(handler(JSON.stringify(message))).then(
      function (reply) {
        log('→ ' + command + ' ' + JSON.stringify(reply));
        return reply;
      },
      function (error) {
        log('→ ' + command + ' failed: ' + (error && error.message ? error.message : String(error)));
        return null;
      },
    );
  }

  function isAuthenticated() {
    return document.body && document.body.getAttribute('data-authenticated') === 'true';
  }

  function performLogout() {
    post('userLoggingOut')
      .then(function () {
        return fetch('/demo/api/logout', { method: 'POST', credentials: 'same-origin' });
      })
      .then(function () {
        return post('userLoggedOut');
      })
      .then(function () {
        location.href = '/auth';
      });
  }

  function logoutMode() {
    try {
      return localStorage.getItem(LOGOUT_MODE_KEY) || 'ok';
    } catch {
      return 'ok';
    }
  }

  window.SorelVantiNative = {
    receive: function (envelope) {
      log('← receive ' + JSON.stringify(envelope));
    },
    lifecycle: function (state) {
      log('← lifecycle ' + JSON.stringify(state));
    },
  };

  let app = {};
  let mode = logoutMode();
  if (mode !== 'missing') {
    app.logout = function () {
      let current = logoutMode();
      log('← logout() asked (' + current + ')');
      if (current === 'false') return false;
      if (current === 'promise') return Promise.resolve(true);
      performLogout();
      return true;
    };
  }
  window.SorelVantiApp = app;

  function shareText() {
    return {
      text: 'با کد دعوت من در سورلوانتی ثبت‌نام کن و شانس بیشتری بگیر!',
      url: location.origin + '/referrals?code=DEMO42',
    };
  }

  function onClick(event) {
    let target = event.target instanceof Element ? event.target.closest('button') : null;
    if (!target) return;
    if (target.hasAttribute('data-bridge'))
      post(target.getAttribute('data-bridge'), bridgePayload(target.getAttribute('data-bridge')));
    else if (target.hasAttribute('data-logout')) {
      if (typeof window.SorelVantiApp.logout === 'function') window.SorelVantiApp.logout();
      else log('logout() is missing on this page');
    } else if (target.hasAttribute('data-share')) post('shareContent', shareText());
    else if (target.hasAttribute('data-external'))
      post('openExternalUrl', { url: target.getAttribute('data-external') });
    else if (target.hasAttribute('data-open-window'))
      window.open(target.getAttribute('data-open-window'), '_blank');
    else if (target.hasAttribute('data-assign-location'))
      location.href = target.getAttribute('data-assign-location');
    else if (target.hasAttribute('data-in-page-ad')) playInPage(target.getAttribute('data-in-page-ad'));
    else if (target.hasAttribute('data-ad-complete')) {
      let next = target.getAttribute('data-ad-complete');
      post('adCompleted').then(function () {
        location.href = next;
      });
    }
  }

  /*
   * An ad played in place, as a single-page site does: the address moves to
   * the ad page with the history API and the page is never reloaded. Its
   * link back, and the history's back, move the address again in place and
   * show the page as it was; the ad never says it completed.
   */
  let pageBeforeAd = null;

  function playInPage(adPath) {
    let main = document.querySelector('main');
    let title = document.getElementById('page-title');
    pageBeforeAd = { path: location.pathname + location.search, title: title.textContent };
    history.pushState({ inPageAd: adPath }, '', adPath);
    title.textContent = 'تبلیغ ۸';
    Array.prototype.forEach.call(main.querySelectorAll('main > section.card'), function (card) {
      if (card.id !== 'bridge-log-card') card.hidden = true;
    });
    let ad = document.createElement('section');
    ad.className = 'card';
    ad.id = 'in-page-ad';
    ad.innerHTML =
      '<h2>در حال پخش تبلیغ (در همین صفحه)</h2><p><a href="' +
      pageBeforeAd.path +
      '" id="link-in-page-back">بازگشت، بی بارگذاری صفحه</a></p>';
    title.insertAdjacentElement('afterend', ad);
    ad.querySelector('a').addEventListener('click', function (event) {
      event.preventDefault();
      event.stopPropagation();
      let back = pageBeforeAd.path;
      history.pushState({}, '', back);
      showPageBeforeAd();
    });
    post('adStarted');
  }

  function showPageBeforeAd() {
    if (pageBeforeAd === null) return;
    let ad = document.getElementById('in-page-ad');
    if (ad) ad.remove();
    document.getElementById('page-title').textContent = pageBeforeAd.title;
    Array.prototype.forEach.call(document.querySelectorAll('main > section.card'), function (card) {
      card.hidden = false;
    });
    pageBeforeAd = null;
  }

  window.addEventListener('popstate', function () {
    if (!(history.state && history.state.inPageAd)) showPageBeforeAd();
  });

  function bridgePayload(command) {
    if (command === 'appReady') return appReadyPayload();
    return undefined;
  }

  function appReadyPayload() {
    let payload = { authenticated: isAuthenticated() };
    if (location.pathname === '/dashboard') payload.route = 'dashboard';
    return payload;
  }

  function settingsPage() {
    let modes = document.getElementById('logout-modes');
    if (modes) {
      let current = logoutMode();
      Array.prototype.forEach.call(modes.querySelectorAll('input[name="logout"]'), function (input) {
        input.checked = input.value === current;
        input.addEventListener('change', function () {
          localStorage.setItem(LOGOUT_MODE_KEY, input.value);
          log('logout mode: ' + input.value);
        });
      });
    }
    let requests = document.getElementById('request-log');
    if (requests) {
      fetch(requests.getAttribute('data-source'), { cache: 'no-store' })
        .then(function (response) {
          return response.json();
        })
        .then(function (entries) {
          entries
            .slice(-25)
            .reverse()
            .forEach(function (entry) {
              let item = document.createElement('li');
              item.textContent =
                entry.method +
                ' ' +
                entry.path +
                (entry.app ? ' [X-SorelVanti-App: ' + entry.app + ']' : '') +
                (entry.appVersion ? ' [version ' + entry.appVersion + ']' : '');
              requests.appendChild(item);
            });
        });
    }
  }

  /**
   * A receipt the page draws itself, as a minimal PDF: the bytes a site
   * would build with a PDF library, offered with a download link to a blob.
   */
  function receiptPdf() {
    let text = 'SorelVanti receipt #' + 4821 + ' - 120000 IRR';
    let stream = 'BT /F1 14 Tf 40 780 Td (' + text + ') Tj ET';
    let objects = [
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
      '<< /Length ' + stream.length + ' >>\nstream\n' + stream + '\nendstream',
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    ];
    let pdf = '%PDF-1.4\n';
    let offsets = [];
    objects.forEach(function (body, index) {
      offsets.push(pdf.length);
      pdf += index + 1 + ' 0 obj\n' + body + '\nendobj\n';
    });
    let table = pdf.length;
    pdf += 'xref\n0 ' + (objects.length + 1) + '\n0000000000 65535 f \n';
    offsets.forEach(function (offset) {
      pdf += String(offset).padStart(10, '0') + ' 00000 n \n';
    });
    pdf += 'trailer\n<< /Size ' + (objects.length + 1) + ' /Root 1 0 R >>\nstartxref\n' + table + '\n%%EOF\n';
    return new Blob([pdf], { type: 'application/pdf' });
  }

  // The browser test compares what was saved with what the page built.
  window.receiptPdfForTest = receiptPdf;

  /** Offers `blob` the way a site's script does: a download link to its address, clicked. */
  function offerFile(blob, name) {
    let link = document.createElement('a');
    link.href = URL.createObjectURL(blob);
    link.download = name;
    link.hidden = true;
    document.body.appendChild(link);
    link.click();
    link.remove();
  }

  function onPageFileClick(event) {
    let button = event.target.closest && event.target.closest('[data-page-file]');
    if (!button) return;
    if (button.getAttribute('data-page-file') === 'receipt') offerFile(receiptPdf(), 'رسید-خرید-۴۸۲۱.pdf');
    // One byte over the app's cap of 50 MB.
    else
      offerFile(new Blob([new Uint8Array(50 * 1024 * 1024 + 1)], { type: 'application/zip' }), 'archive.zip');
  }

  window.addEventListener('message', function (event) {
    let link = document.getElementById('link-foreign-blob');
    if (!link || !event.data || typeof event.data.foreignBlob !== 'string') return;
    link.href = event.data.foreignBlob;
    link.hidden = false;
  });

  document.addEventListener('DOMContentLoaded', function () {
    renderLog();
    settingsPage();
    document.addEventListener('click', onClick);
    document.addEventListener('click', onPageFileClick);
    post('appReady', appReadyPayload()).then(function () {
      if (isAuthenticated() && /(^|[?&])welcome=1(&|$)/.test(location.search.slice(1))) post('userLoggedIn');
      if (location.pathname.indexOf('/ads/sessions/') === 0) post('adStarted');
    });
  });
})();
