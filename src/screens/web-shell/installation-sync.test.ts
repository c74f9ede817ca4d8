/*
 * Checks how the client reports its installation to the page: what the message carries for each
 * permission status, and when a sync sends again or stays silent. A sync sends only if its
 * signature differs from the one kept on the shell, and stores the new one only once the page has
 * confirmed delivery. The cases therefore read both the messages the page received and
 * `_lastInstallationSignature`.
 */
import { installationSignature } from './installation-sync';
import type { AuthorizationStatus } from './ports';
import { flush, makeShell, withSiteSettings, type ShellWorld } from './shell-test-kit';

withSiteSettings();

/**
 * Sets only the address and runs no load, which is enough to pass the origin check at the start of
 * a sync.
 */
function shellOnSitePage(): ShellWorld {
  const world = makeShell();
  world.webView.url = 'https://example.com/dashboard';
  return world;
}

describe('installationSignature', () => {
  // A null token and an empty one both leave nothing after the last bar, so a change between the
  // two causes no new report.
  it.each<[boolean, string, string | null, string]>([
    [true, 'authorized', 'tok', 'true|authorized|tok'],
    [false, 'denied', null, 'false|denied|'],
    [false, 'not_determined', '', 'false|not_determined|'],
  ])('logged in %s, %s, token %s → %s', (authenticated, permission, token, signature) => {
    expect(installationSignature(authenticated, permission, token)).toBe(signature);
  });
});

describe('_syncInstallation', () => {
  // The status decides whether the token is read at all: denied and notDetermined send none,
  // although the service holds `token-1`. An empty token is read but left out of the payload. Only
  // notDetermined is spelled differently for the page.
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
      await world.shell._syncInstallation(false);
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
    await world.shell._syncInstallation(true);
    expect(world.webView.received[0].type).toBe('registerAuthenticated');
    // Object.keys gives string keys like these in insertion order, so a swapped pair fails here as
    // surely as a missing or extra key.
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
    // The second sync builds the same signature and stops at the comparison. The third differs in
    // its first part, `true` instead of `false`, and goes out under the other message type.
    await world.shell._syncInstallation(false);
    await world.shell._syncInstallation(false);
    await world.shell._syncInstallation(true);
    expect(world.webView.receivedTypes).toEqual(['registerInstallation', 'registerAuthenticated']);
  });

  it('sends again after the signature was cleared', async () => {
    const world = shellOnSitePage();
    await world.shell._syncInstallation(false);
    // Null equals no signature string, so the next sync sends although no fact has changed.
    world.shell._lastInstallationSignature = null;
    await world.shell._syncInstallation(false);
    expect(world.webView.receivedTypes).toEqual(['registerInstallation', 'registerInstallation']);
  });

  it('sends again when the token changes', async () => {
    const world = shellOnSitePage();
    world.notifications.status = 'authorized';
    await world.shell._syncInstallation(false);
    // Login and permission stay as they were; only the last part moves, from
    // `false|authorized|token-1` to `false|authorized|token-2`.
    world.notifications.pushToken = 'token-2';
    await world.shell._syncInstallation(false);
    expect(world.webView.received.map((envelope) => envelope.payload.device_token)).toEqual([
      'token-1',
      'token-2',
    ]);
  });

  it.each([
    ['another site', 'https://evil.example.org/'],
    ['the site over http', 'http://example.com/'],
    ['no page at all', null],
  ])('sends nothing from %s and keeps the signature', async (_name, url) => {
    const world = makeShell();
    world.webView.url = url;
    // A known value set beforehand shows that a sync which stops early leaves the field alone
    // instead of clearing it.
    world.shell._lastInstallationSignature = 'false|denied|';
    await world.shell._syncInstallation(false);
    expect(world.webView.scripts).toEqual([]);
    expect(world.shell._lastInstallationSignature).toBe('false|denied|');
  });

  it('sends nothing before the web view exists', async () => {
    const world = makeShell({ withWebView: false });
    await world.shell._syncInstallation(false);
    expect(world.shell._lastInstallationSignature).toBeNull();
  });

  it('keeps the signature when the evaluation fails, so the next sync tries again', async () => {
    const world = shellOnSitePage();
    world.webView.failEvaluation = new Error('web view gone');
    // The error leaves the sync before its last step, the assignment of the signature, so nothing
    // is remembered and the retry below is not taken for a repeat.
    await expect(world.shell._syncInstallation(false)).rejects.toThrow('web view gone');
    expect(world.shell._lastInstallationSignature).toBeNull();
    world.webView.failEvaluation = null;
    await world.shell._syncInstallation(false);
    expect(world.webView.receivedTypes).toEqual(['registerInstallation']);
  });

  it('gives a page that left the site while the sync waited nothing', async () => {
    const world = shellOnSitePage();
    const snapshot = world.shell.services.installationService.snapshot;
    // Moves the page away while the sync awaits the snapshot, after its first origin check has
    // already passed.
    world.shell.services.installationService.snapshot = async () => {
      world.webView.url = 'https://evil.example.org/';
      return snapshot();
    };
    await world.shell._syncInstallation(false);
    // The script did run, since the client's own check had passed; the check inside the page kept
    // the message from the receiver, so no delivery was confirmed.
    expect(world.webView.scripts).toHaveLength(1);
    expect(world.webView.received).toEqual([]);
    expect(world.shell._lastInstallationSignature).toBeNull();
  });

  it('does not count a report as sent before the page has set up its receiver', async () => {
    // A sync at the start of a load can run before the page's own script has run.
    const world = shellOnSitePage();
    world.webView.pageHasReceiver = false;
    await world.shell._syncInstallation(false);
    expect(world.shell._lastInstallationSignature).toBeNull();
    world.webView.pageHasReceiver = true;
    // Nothing was stored before, so the first of these two syncs sends; the second finds its own
    // signature stored and stops, which leaves one message in all.
    await world.shell._syncInstallation(false);
    await world.shell._syncInstallation(false);
    expect(world.webView.receivedTypes).toEqual(['registerInstallation']);
    expect(world.shell._lastInstallationSignature).toBe('false|not_determined|');
  });

  it('resends after a new push token, whatever was sent before', async () => {
    const world = shellOnSitePage();
    await world.shell._syncInstallation(false);
    // The token is not read while the permission is undetermined, so both syncs build
    // `false|not_determined|`. The second message shows that a token change gets past the
    // comparison even with an equal signature.
    world.notifications.onTokenChanged?.('token-9');
    await flush();
    expect(world.webView.receivedTypes).toEqual(['registerInstallation', 'registerInstallation']);
  });
});
