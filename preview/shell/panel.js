/*
 * The preview panel: plays the device around the app. It reaches the app's
 * stand-ins through `window.__sorelVantiPreview` of the client's frame.
 */
(() => {
  'use strict';

  const frame = document.getElementById('client-frame');
  const $ = (id) => document.getElementById(id);
  let bus = null;
  let unsubscribe = null;
  let online = null;
  /** The phone's font size setting, kept across restarts of the app. */
  let fontScale = new URLSearchParams(location.search).get('fontScale') ?? '1';

  function clientAddress(extra) {
    const params = new URLSearchParams(location.search);
    if (fontScale === '1') params.delete('fontScale');
    else params.set('fontScale', fontScale);
    for (const [key, value] of Object.entries(extra ?? {})) params.set(key, value);
    const query = params.toString();
    return `/__client/${query ? `?${query}` : ''}`;
  }

  /**
   * The time of day as HH:MM:SS, spelled out: the first locale-formatted time
   * of a page costs the browser about 20 ms of CPU, in every fresh browser.
   */
  function clockTime(date) {
    return [date.getHours(), date.getMinutes(), date.getSeconds()]
      .map((part) => String(part).padStart(2, '0'))
      .join(':');
  }

  function logEvent(text) {
    const item = document.createElement('li');
    item.textContent = `${clockTime(new Date())} ${text}`;
    $('event-log').prepend(item);
  }

  function renderNotifications() {
    const list = $('notification-list');
    list.textContent = '';
    if (bus === null) return;
    for (const notification of bus.notifications().slice().reverse()) {
      const item = document.createElement('li');
      item.className = 'tappable';
      item.dataset.notificationId = String(notification.id);
      item.textContent = `${notification.title} — ${notification.body}${notification.payload ? ` (${notification.payload})` : ''}`;
      item.addEventListener('click', () => {
        bus.tapNotification(notification.id);
        renderNotifications();
      });
      list.appendChild(item);
    }
  }

  function renderConnectivity() {
    const now = bus === null ? navigator.onLine : bus.isOnline();
    $('online-button').classList.toggle('on', now);
    $('offline-button').classList.toggle('on', !now);
    $('connectivity-state').textContent = online === null ? '(همان مرورگر)' : '';
  }

  function renderPermission() {
    if (bus === null) return;
    $('permission-status').value = bus.permissionStatus;
    $('permission-answer').value = bus.permissionAnswer;
    $('permission-request').hidden = !bus.waitingForPermission;
  }

  function onEvent(event) {
    switch (event.type) {
      case 'notification':
        renderNotifications();
        logEvent(`notification #${event.notification.id}: ${event.notification.title}`);
        break;
      case 'launch':
        logEvent(`open ${event.mode}: ${event.url}`);
        break;
      case 'share':
        logEvent(`share: ${event.text}`);
        break;
      case 'download':
        logEvent(`download: ${event.url}${event.filename ? ` (${event.filename})` : ''}`);
        break;
      case 'pageFile':
        logEvent(
          `saved to Downloads: ${event.filename} (${event.mimeType ?? 'no type'}, ${event.size} bytes)`,
        );
        break;
      case 'intent':
        logEvent(`intent: ${event.uri}`);
        break;
      case 'notificationSettings':
        logEvent('notification settings opened');
        break;
      case 'permissionRequest':
      case 'permission':
        renderPermission();
        if (event.type === 'permission') logEvent(`notification permission: ${event.status}`);
        break;
      case 'connectivity':
        renderConnectivity();
        break;
      case 'exit':
        logEvent('the app closed its screen');
        break;
      case 'back':
        if (!event.handled) logEvent('back: nothing handled it');
        break;
      default:
        break;
    }
  }

  /** The client page makes a new bus on every load; the panel follows it. */
  function connect() {
    if (unsubscribe !== null) unsubscribe();
    unsubscribe = null;
    bus = null;
    const attempt = () => {
      const found = frame.contentWindow && frame.contentWindow.__sorelVantiPreview;
      if (!found) {
        setTimeout(attempt, 50);
        return;
      }
      bus = found;
      unsubscribe = bus.subscribe(onEvent);
      if (online !== null) bus.setOnline(online);
      renderNotifications();
      renderConnectivity();
      renderPermission();
    };
    attempt();
  }

  function start(extra) {
    frame.src = clientAddress(extra);
  }

  /** A sheet or dialog of the app takes the back press itself, as on the device. */
  function pressBack() {
    const win = frame.contentWindow;
    if (!win || bus === null) return;
    const modal = win.document.querySelector('[aria-modal="true"]');
    if (modal !== null) {
      win.document.dispatchEvent(new win.KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
      return;
    }
    bus.pressBack();
  }

  function push(tapped) {
    if (bus === null) return;
    bus.deliverPush({
      title: $('push-title').value,
      body: $('push-body').value,
      url: $('push-url').value,
      dataOnly: $('push-data-only').checked,
      tapped,
    });
    logEvent(`push ${tapped ? 'tapped' : 'received'}: ${$('push-title').value}`);
  }

  function setOnline(value) {
    online = value;
    if (bus !== null) bus.setOnline(value);
    renderConnectivity();
  }

  /**
   * Alt+← is the back button wherever the focus is. Key events stay in the
   * document that has the focus, so the client's document is watched too, and
   * the site's pages call in through `__sorelVantiPreviewBack` (the frame
   * hook). Left to the browser, Alt+← would walk the frame's history behind
   * the app's back.
   */
  function onBackKey(event) {
    if (event.altKey && event.key === 'ArrowLeft') {
      event.preventDefault();
      pressBack();
    }
  }

  frame.addEventListener('load', () => {
    frame.contentWindow.addEventListener('keydown', onBackKey);
    connect();
  });
  $('back-button').addEventListener('click', pressBack);
  document.addEventListener('keydown', onBackKey);
  window.__sorelVantiPreviewBack = pressBack;
  $('refresh-button').addEventListener('click', () => bus && bus.pullToRefresh());
  $('restart-button').addEventListener('click', () => start());
  $('online-button').addEventListener('click', () => setOnline(true));
  $('offline-button').addEventListener('click', () => setOnline(false));
  $('push-foreground').addEventListener('click', () => push(false));
  $('push-tapped').addEventListener('click', () => push(true));
  $('permission-status').addEventListener(
    'change',
    (event) => bus && bus.setPermissionStatus(event.target.value),
  );
  $('permission-answer').addEventListener(
    'change',
    (event) => bus && bus.setPermissionAnswer(event.target.value),
  );
  $('permission-allow').addEventListener(
    'click',
    () => bus && bus.answerPermission(true) && renderPermission(),
  );
  $('permission-deny').addEventListener(
    'click',
    () => bus && bus.answerPermission(false) && renderPermission(),
  );
  $('link-running').addEventListener('click', () => {
    if (bus === null) return;
    bus.deliverAppLink($('app-link').value);
    logEvent(`app link: ${$('app-link').value}`);
  });
  $('link-launch').addEventListener('click', () => start({ link: $('app-link').value }));
  // Android restarts an app's screen when the font size changes; the preview starts it again.
  $('font-scale').value = fontScale;
  $('font-scale').addEventListener('change', (event) => {
    fontScale = event.target.value;
    logEvent(`font scale ${fontScale}`);
    start();
  });

  start();
})();
