/*
 * Checks when the page is sent an installation report and what is in it. Most tests set the fake
 * web view's address, permission or token, call `sync`, and read the messages that reached the
 * page from `received` or the evaluated scripts from `scripts`; the two differ when a script runs
 * but delivers nothing. Counting messages over repeated syncs shows whether the signature of the
 * last delivered report was kept or forgotten. The last tests let a page load or a resume make up
 * for a failed snapshot.
 */
import { installationSignature, REPORT_RULES } from './installation-report';
import * as StartPage from '../../../platform/start-page-shown';
import type { AuthorizationStatus } from '../../../services/ports/push-messaging';
import type { ShellEventType } from '../shell-events';
import { flush, loadPage, makeShell, type ShellWorld } from '../../../../test/shell-test-kit';

/** A report as the page is signed in or not. */
function sync(world: ShellWorld, authenticated = false): Promise<void> {
  world.parts.session.setAuthenticated(authenticated);
  return world.parts.reporter.syncInstallation();
}

/**
 * The reporter returns early unless the web view shows a page of the site, so the address is set
 * straight on the fake, without simulating a page load.
 */
function shellOnSitePage(): ShellWorld {
  const world = makeShell();
  world.webView.url = 'https://example.com/dashboard';
  return world;
}

describe('installationSignature', () => {
  // A missing token and an empty one give the same text after the last bar, since null becomes ''
  // there; going from one to the other counts as no change.
  it.each<[boolean, string, string | null, string]>([
    [true, 'authorized', 'tok', 'true|authorized|tok'],
    [false, 'denied', null, 'false|denied|'],
    [false, 'not_determined', '', 'false|not_determined|'],
  ])('logged in %s, %s, token %s → %s', (authenticated, permission, token, signature) => {
    expect(installationSignature(authenticated, permission, token)).toBe(signature);
  });
});

describe('syncInstallation', () => {
  // The token is read only under a granted status: 'denied' and 'notDetermined' leave it unread
  // even though the fake holds 'token-1'. An empty token is asked for, but the payload then has no
  // usable `device_token`, seen here as undefined.
  it.each<[AuthorizationStatus, string | null, string, string | undefined, boolean]>([
    ['authorized', 'token-1', 'authorized', 'token-1', true],
    ['provisional', 'token-1', 'provisional', 'token-1', true],
    ['authorized', '', 'authorized', undefined, true],
    ['denied', 'token-1', 'denied', undefined, false],
    ['notDetermined', 'token-1', 'not_determined', undefined, false],
  ])(
    'with status %s and token %p reports %s, device_token %p',
    async (status, token, text, sentToken, asked) => {
      const world = shellOnSitePage();
      world.notifications.status = status;
      world.notifications.pushToken = token;
      await sync(world);
      expect(world.webView.received).toHaveLength(1);
      const { payload } = world.webView.received[0];
      expect(payload.notification_permission).toBe(text);
      expect(payload.device_token).toBe(sentToken);
      expect(world.notifications.tokenReads > 0).toBe(asked);
    },
  );

  it('sends the installation payload in its key order', async () => {
    const world = shellOnSitePage();
    world.notifications.status = 'authorized';
    await sync(world, true);
    expect(world.webView.received[0].type).toBe('registerAuthenticated');
    expect(Object.keys(world.webView.received[0].payload)).toEqual([
      'installation_id',
      'app_version',
      'device_model',
      'os_version',
      'locale',
      'device_token',
      'notification_permission',
    ]);
  });

  it('sends one message for two equal syncs, again when the login flag changes', async () => {
    const world = shellOnSitePage();
    await sync(world);
    await sync(world);
    await sync(world, true);
    expect(world.webView.receivedTypes).toEqual(['registerInstallation', 'registerAuthenticated']);
  });

  it.each(Object.keys(REPORT_RULES) as ShellEventType[])(
    'after %s sends an unchanged report again exactly when the table says to forget',
    async (type) => {
      const world = shellOnSitePage();
      await sync(world);
      // A row with `forget` ends in two messages either way: with `send: 'yes'` the event sends
      // the second and the last sync matches it, otherwise the last sync sends it.
      // `notificationStateChecked` sends without forgetting, so its report matches the first
      // signature and the count stays 1. Nothing is owed here, because the first sync succeeded.
      await world.parts.reporter.onEvent(type);
      await sync(world);
      expect(world.webView.received).toHaveLength(REPORT_RULES[type].forget ? 2 : 1);
    },
  );

  it('sends again when the token changes', async () => {
    const world = shellOnSitePage();
    world.notifications.status = 'authorized';
    await sync(world);
    world.notifications.pushToken = 'token-2';
    await sync(world);
    expect(world.webView.received.map((envelope) => envelope.payload.device_token)).toEqual([
      'token-1',
      'token-2',
    ]);
  });

  it.each([
    ['another site', 'https://evil.example.org/'],
    ['the site over http', 'http://example.com/'],
    ['no page at all', null],
  ])('sends nothing from %s and keeps what was sent', async (_name, url) => {
    const world = shellOnSitePage();
    await sync(world);
    world.webView.url = url;
    // Emptied so that the check below sees only scripts of the sync made away from the site. Back
    // on the site, the third sync still matches the stored signature, which is why one message
    // remains in all.
    world.webView.scripts.length = 0;
    await sync(world);
    expect(world.webView.scripts).toEqual([]);
    world.webView.url = 'https://example.com/dashboard';
    await sync(world);
    expect(world.webView.received).toHaveLength(1);
  });

  it('sends nothing and reads no snapshot before the web view exists', async () => {
    const world = makeShell({ withWebView: false });
    await sync(world);
    expect(world.snapshotReads()).toBe(0);
  });

  it('keeps the signature when the evaluation fails, so the next sync tries again', async () => {
    const world = shellOnSitePage();
    world.webView.failEvaluation = new Error('web view gone');
    await expect(sync(world)).rejects.toThrow('web view gone');
    world.webView.failEvaluation = null;
    await sync(world);
    expect(world.webView.receivedTypes).toEqual(['registerInstallation']);
  });

  it('gives a page that left the site while the sync waited nothing', async () => {
    const world = shellOnSitePage();
    const snapshot = world.installation.snapshot;
    // Puts the original snapshot back first, so it acts once, then moves the page after the
    // reporter's own origin check has passed. The script is still evaluated, but the check inside
    // the page holds the message back and the answer is not `true`, so no signature is stored and
    // the next sync sends.
    world.installation.snapshot = async () => {
      world.installation.snapshot = snapshot;
      world.webView.url = 'https://evil.example.org/';
      return snapshot();
    };
    await sync(world);
    expect(world.webView.scripts).toHaveLength(1);
    expect(world.webView.received).toEqual([]);
    world.webView.url = 'https://example.com/dashboard';
    await sync(world);
    expect(world.webView.receivedTypes).toEqual(['registerInstallation']);
  });

  it('does not count a report as sent before the page has set up its receiver', async () => {
    // A sync at the start of a load can run before the page's own script has run.
    const world = shellOnSitePage();
    world.webView.pageHasReceiver = false;
    await sync(world);
    world.webView.pageHasReceiver = true;
    await sync(world);
    await sync(world);
    expect(world.webView.receivedTypes).toEqual(['registerInstallation']);
  });

  it('runs overlapping reports one after the other, so an unchanged one is sent once', async () => {
    const world = shellOnSitePage();
    // Without the queue, all three could compare against a null signature before the first had
    // stored its own, and each would send.
    await Promise.all([sync(world), sync(world), world.parts.reporter.syncInstallation()]);
    expect(world.webView.receivedTypes).toEqual(['registerInstallation']);
  });

  it('waits, snapshot unread, while the start page is still to be shown, and reports once it has been', async () => {
    let shown: () => void = () => undefined;
    const waiting = new Promise<void>((resolve) => (shown = resolve));
    const spy = jest.spyOn(StartPage, 'startPageShown').mockReturnValue(waiting);
    try {
      const world = shellOnSitePage();
      const report = sync(world);
      await flush();
      expect(world.snapshotReads()).toBe(0);
      expect(world.webView.scripts).toEqual([]);
      shown();
      await report;
      expect(world.webView.receivedTypes).toEqual(['registerInstallation']);
    } finally {
      // Restored even when an expectation fails, or later tests would wait on the mocked promise.
      spy.mockRestore();
    }
  });

  it('resends after a new push token, whatever was sent before', async () => {
    const world = shellOnSitePage();
    await sync(world);
    // The `tokenChanged` row both forgets and sends, so the second message does not depend on the
    // token making a new signature.
    world.notifications.onTokenChanged?.('token-9');
    await flush();
    expect(world.webView.receivedTypes).toEqual(['registerInstallation', 'registerInstallation']);
  });
});

describe('a failing installation snapshot', () => {
  it('delays only the report: taken again at the next page load, the page then gets it', async () => {
    const world = makeShell();
    world.failSnapshot(true);
    await loadPage(world, 'https://example.com/dashboard');
    // The rejection goes to the caller, but the failure also sets `owed`, which lets the next page
    // load start a report by itself.
    await expect(sync(world)).rejects.toThrow('secure store broke');
    expect(world.webView.received).toEqual([]);
    world.failSnapshot(false);
    await loadPage(world, 'https://example.com/referrals');
    expect(world.webView.receivedTypes).toEqual(['registerInstallation']);
    // Nothing is owed any more: the next load sends nothing new.
    await loadPage(world, 'https://example.com/profile');
    expect(world.webView.received).toHaveLength(1);
  });

  it('is taken again when the app resumes', async () => {
    const world = makeShell();
    world.notifications.messagingReady = false;
    world.failSnapshot(true);
    await loadPage(world, 'https://example.com/dashboard');
    await expect(sync(world)).rejects.toThrow('secure store broke');
    world.failSnapshot(false);
    world.lifecycle.emit('paused');
    // The `resumed` row sends only while a report is owed, as it is since the failed sync above.
    // With nothing owed, that row would just clear the signature.
    world.lifecycle.emit('resumed');
    await flush();
    expect(world.webView.receivedTypes).toEqual(['registerInstallation']);
  });
});
