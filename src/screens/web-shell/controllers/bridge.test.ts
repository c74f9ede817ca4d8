/*
 * Posts messages to the bridge handler of a whole shell and reads the effects from the session
 * snapshot and the records of the fakes. A message passes admission, then payload decoding, then
 * its command's handler. The boolean answer speaks of admission alone, so an ignored payload still
 * answers true and the tests check separately that nothing happened. The fake web view keeps the
 * scripts it ran apart from the messages its page received, which shows when a script ran but
 * delivered nothing.
 */
import { flush, loadPage, makeShell, type ShellWorld } from '../../../../test/shell-test-kit';

/**
 * Sent with each post that names no other frame. A default parameter replaces only undefined, so
 * an explicit null would still arrive as an unknown origin.
 */
const SITE_FRAME = 'https://example.com';

/** Posts one message as the page's bridge would; objects are sent as their JSON text. */
function post(
  world: ShellWorld,
  message: unknown,
  frameOrigin: string | null = SITE_FRAME,
): Promise<boolean> {
  // Text goes through untouched, which leaves room for malformed messages that JSON.stringify
  // could not produce.
  const data = typeof message === 'string' ? message : JSON.stringify(message);
  return world.shell.webViewEvents.onBridgeMessage({ data, frameOrigin });
}

/**
 * JSON.stringify drops undefined members, so a command built without a payload is posted with no
 * payload key at all.
 */
const command = (name: string, payload?: unknown) => ({ version: 1, command: name, payload });

/**
 * Gives a logged-out shell on a site page with empty records, so later expectations count only
 * what the test itself caused. What the shell remembers having told the page is not reset: a
 * further sync in the same state sends nothing.
 */
async function readyShell(): Promise<ShellWorld> {
  const world = makeShell();
  // The load's own notification refresh has registered the installation once already.
  await loadPage(world, 'https://example.com/android/start');
  world.webView.received.length = 0;
  world.webView.scripts.length = 0;
  return world;
}

describe('admission', () => {
  // Each row breaks one condition and keeps the others valid: the data, the frame's origin or the
  // page's address. The command is userLoggedIn because letting it through would visibly change
  // the session. The 1.0 row matters since JSON.parse turns it into the number 1, so the parsed
  // value alone cannot tell it from a valid version.
  it.each<[string, string, string | null, string | null]>([
    ['no argument', '', SITE_FRAME, 'https://example.com/x'],
    [
      'a frame of another site',
      JSON.stringify(command('userLoggedIn')),
      'https://evil.example.org',
      'https://example.com/x',
    ],
    [
      'a frame over http',
      JSON.stringify(command('userLoggedIn')),
      'http://example.com',
      'https://example.com/x',
    ],
    ['an opaque frame', JSON.stringify(command('userLoggedIn')), 'null', 'https://example.com/x'],
    [
      'a frame of the site host on another port',
      JSON.stringify(command('userLoggedIn')),
      'https://example.com:8443',
      'https://example.com/x',
    ],
    [
      'a page of the site host on another port',
      JSON.stringify(command('userLoggedIn')),
      SITE_FRAME,
      'https://example.com:8443/x',
    ],
    [
      'a page with user-info before the site host',
      JSON.stringify(command('userLoggedIn')),
      SITE_FRAME,
      'https://evil@example.com/x',
    ],
    ['a frame of unknown origin', JSON.stringify(command('userLoggedIn')), null, 'https://example.com/x'],
    [
      'a page of another site',
      JSON.stringify(command('userLoggedIn')),
      SITE_FRAME,
      'https://evil.example.org/',
    ],
    ['a page over http', JSON.stringify(command('userLoggedIn')), SITE_FRAME, 'http://example.com/'],
    ['text that is not JSON', '{"version":1,', SITE_FRAME, 'https://example.com/x'],
    [
      'version 2',
      JSON.stringify({ version: 2, command: 'userLoggedIn' }),
      SITE_FRAME,
      'https://example.com/x',
    ],
    [
      'version "1"',
      JSON.stringify({ version: '1', command: 'userLoggedIn' }),
      SITE_FRAME,
      'https://example.com/x',
    ],
    ['version 1.0', '{"version":1.0,"command":"userLoggedIn"}', SITE_FRAME, 'https://example.com/x'],
    ['a command in capitals', JSON.stringify(command('USERLOGGEDIN')), SITE_FRAME, 'https://example.com/x'],
    ['a list', '[1]', SITE_FRAME, 'https://example.com/x'],
  ])('refuses %s with "accepted": false and changes nothing', async (_name, data, frameOrigin, pageUrl) => {
    const world = await readyShell();
    // The address changes after the load, so the rows about the page are refused only if admission
    // looks at the address as it is when the message arrives.
    world.webView.url = pageUrl;
    await expect(world.shell.webViewEvents.onBridgeMessage({ data, frameOrigin })).resolves.toBe(false);
    expect(world.shell.getSnapshot().session.isAuthenticated).toBe(false);
    expect(world.webView.scripts).toEqual([]);
  });

  // The message and its frame are valid here; without a web view there is no current page to
  // trust, so admission fails.
  it('refuses everything before the web view exists', async () => {
    const world = makeShell({ withWebView: false });
    await expect(post(world, command('userLoggedIn'))).resolves.toBe(false);
  });

  // All four rows are posted from the www frame, which is accepted beside the bare host. adStarted
  // reads nothing from its payload, so a stray list or text does not stop it.
  it.each([
    ['without a payload', command('adStarted')],
    ['with a list as payload', command('adStarted', [1, 2])],
    ['with a text as payload', command('adStarted', 'x')],
    ['from a frame on the www host', command('adStarted')],
  ])('accepts a valid message %s', async (_name, message) => {
    const world = await readyShell();
    await expect(post(world, message, 'https://www.example.com')).resolves.toBe(true);
    expect(world.shell.getSnapshot().session.adInProgress).toBe(true);
  });

  // Admission succeeds and the script fails later, inside the handler. The failure must reach the
  // page as a rejection, because false would claim that the message was refused.
  it('rejects the page call when carrying out a command fails', async () => {
    const world = await readyShell();
    world.webView.failEvaluation = new Error('web view gone');
    world.notifications.pushToken = null;
    await expect(post(world, command('userLoggingOut'))).rejects.toThrow('web view gone');
  });
});

describe('login commands', () => {
  // setAuthenticated reports whether the state changed. The first appReady turns logged out into
  // logged in and clears; the second finds no change, so the count stays at 1.
  it('clears the history once, on the transition to logged in on the dashboard', async () => {
    const world = await readyShell();
    await post(world, command('appReady', { authenticated: true, route: 'dashboard' }));
    await post(world, command('appReady', { authenticated: true, route: 'dashboard' }));
    expect(world.webView.historyClears).toBe(1);
    expect(world.shell.getSnapshot().session.isAuthenticated).toBe(true);
  });

  // userLoggedIn uses up the transition without clearing anything, so the appReady after it has no
  // change to act on.
  it('keeps the history when the user was logged in already by userLoggedIn', async () => {
    const world = await readyShell();
    await post(world, command('userLoggedIn'));
    await post(world, command('appReady', { authenticated: true, route: 'dashboard' }));
    expect(world.webView.historyClears).toBe(0);
  });

  // Both payloads do log the user in, so the route alone is what keeps the history here.
  it.each([
    ['another route', { authenticated: true, route: 'profile' }],
    ['no route', { authenticated: true }],
  ])('keeps the history for %s', async (_name, payload) => {
    const world = await readyShell();
    await post(world, command('appReady', payload));
    expect(world.webView.historyClears).toBe(0);
  });

  // Only the boolean true logs in; truthy values such as "true" and 1 do not. No report follows,
  // because the page was told of the logged-out state during the load.
  it.each([
    ['the text "true"', 'true'],
    ['1', 1],
    ['nothing', undefined],
  ])('counts "authenticated" given as %s as logged out', async (_name, authenticated) => {
    const world = await readyShell();
    await post(world, command('appReady', { authenticated }));
    expect(world.shell.getSnapshot().session.isAuthenticated).toBe(false);
    expect(world.webView.receivedTypes).toEqual([]);
  });

  // A changed login state makes a new report due, and its type follows the state: authenticated
  // first, then the plain installation.
  it('logs out on appReady with false and reports the installation as such', async () => {
    const world = await readyShell();
    await post(world, command('appReady', { authenticated: true }));
    await post(world, command('appReady', { authenticated: false }));
    expect(world.shell.getSnapshot().session.isAuthenticated).toBe(false);
    expect(world.webView.receivedTypes).toEqual(['registerAuthenticated', 'registerInstallation']);
  });

  // The second sync finds that the page already has this state, so one report covers both
  // messages.
  it('sends nothing new for userLoggedIn while already logged in', async () => {
    const world = await readyShell();
    await post(world, command('userLoggedIn'));
    await post(world, command('userLoggedIn'));
    expect(world.webView.receivedTypes).toEqual(['registerAuthenticated']);
  });

  // Logging out forgets the earlier report, so the same type is due again although the page had
  // received it before.
  it('sends again for userLoggedIn after a logout', async () => {
    const world = await readyShell();
    await post(world, command('userLoggedIn'));
    await post(world, command('userLoggedOut'));
    await post(world, command('userLoggedIn'));
    expect(world.webView.receivedTypes).toEqual(['registerAuthenticated', 'registerAuthenticated']);
  });

  // The userLoggedOut handler changes the session without starting a sync. The empty appReady then
  // counts as logged out and does sync, which is when the installation report goes out.
  it('sends nothing for userLoggedOut, and the next sync reports the installation', async () => {
    const world = await readyShell();
    await post(world, command('userLoggedIn'));
    await post(world, command('userLoggedOut'));
    expect(world.shell.getSnapshot().session.isAuthenticated).toBe(false);
    expect(world.webView.receivedTypes).toEqual(['registerAuthenticated']);
    await post(world, command('appReady', {}));
    expect(world.webView.receivedTypes).toEqual(['registerAuthenticated', 'registerInstallation']);
  });

  it.each(['userLoggedOut', 'userLoggingOut'])(
    'forgets what the page was told at every %s, also while already logged out',
    async (logout) => {
      // Logged out, and the page already has the installation report of that state.
      const world = await readyShell();
      await post(world, command('appReady', { authenticated: false }));
      expect(world.webView.receivedTypes).toEqual([]);
      // The first round forgets the report made during the load, the second the one made in the
      // first round. Each appReady therefore sends one registerInstallation, two in all.
      for (let round = 0; round < 2; round += 1) {
        await post(world, command(logout));
        await post(world, command('appReady', { authenticated: false }));
      }
      // Filtered by type because userLoggingOut also sends prepareLogout, which would disturb a
      // plain count.
      expect(world.webView.receivedTypes.filter((type) => type === 'registerInstallation')).toHaveLength(2);
    },
  );

  // An empty token is treated like a missing one: device_token is left out of the payload rather
  // than sent empty.
  it.each<[string, string | null, boolean]>([
    ['with a push token', 'token-1', true],
    ['without a push token', null, false],
    ['with an empty push token', '', false],
  ])('answers userLoggingOut with prepareLogout %s, then logs out', async (_name, token, hasToken) => {
    const world = await readyShell();
    await post(world, command('userLoggedIn'));
    world.notifications.pushToken = token;
    // Drops the registerAuthenticated of the login above, so the next check sees the logout's
    // messages alone.
    world.webView.received.length = 0;
    await post(world, command('userLoggingOut'));
    expect(world.webView.receivedTypes).toEqual(['prepareLogout']);
    const payload = world.webView.received[0].payload;
    expect('device_token' in payload).toBe(hasToken);
    expect('notification_permission' in payload).toBe(false);
    expect(world.shell.getSnapshot().session.isAuthenticated).toBe(false);
  });

  // The snapshot fails before any script is built, so the page gets no prepareLogout. The session
  // is logged out in a finally block, which runs first and then lets the same error go on to the
  // caller.
  it('logs out also when the installation snapshot fails, and hands the failure on', async () => {
    const world = await readyShell();
    await post(world, command('userLoggedIn'));
    world.failSnapshot(true);
    await expect(post(world, command('userLoggingOut'))).rejects.toThrow('secure store broke');
    expect(world.webView.receivedTypes).not.toContain('prepareLogout');
    expect(world.shell.getSnapshot().session.isAuthenticated).toBe(false);
  });

  it('still counts as logged in while the page receives prepareLogout', async () => {
    const world = await readyShell();
    await post(world, command('userLoggedIn'));
    // Starts as null so that the test also fails when no script runs at all.
    let authenticatedDuringCall: boolean | null = null;
    // Bound to the web view so the original still works when called from the wrapper, which notes
    // the login state at the moment the script arrives and then hands it on.
    const evaluate = world.webView.evaluateScript.bind(world.webView);
    world.webView.evaluateScript = (source) => {
      authenticatedDuringCall = world.shell.getSnapshot().session.isAuthenticated;
      return evaluate(source);
    };
    await post(world, command('userLoggingOut'));
    expect(authenticatedDuringCall).toBe(true);
  });

  it('gives a page that left the site between the check and the call no prepareLogout', async () => {
    const world = await readyShell();
    await post(world, command('userLoggedIn'));
    world.webView.received.length = 0;
    world.webView.scripts.length = 0;
    const snapshot = world.installation.snapshot;
    // Admission has already passed when the snapshot is awaited, so moving the page here imitates
    // a navigation in that gap.
    world.installation.snapshot = async () => {
      world.webView.url = 'https://evil.example.org/';
      return snapshot();
    };
    await post(world, command('userLoggingOut'));
    // The script is still evaluated; the check wrapped around the call runs inside the page and
    // drops it there. That is why one script is recorded and no message.
    expect(world.webView.scripts).toHaveLength(1);
    expect(world.webView.received).toEqual([]);
  });
});

describe('openExternalUrl', () => {
  it.each<[string, unknown, string[]]>([
    ['a page of the site', 'https://example.com/terms', ['https://example.com/terms']],
    ['the payment gateway', 'https://pay.example.net/x', ['https://pay.example.net/x']],
    [
      'a URL of exactly 500 characters',
      `https://example.com/${'a'.repeat(480)}`,
      [`https://example.com/${'a'.repeat(480)}`],
    ],
    ['a URL of 501 characters', `https://example.com/${'a'.repeat(481)}`, []],
    ['a number', 42, []],
    ['a javascript URL', 'javascript:alert(1)', []],
    ['text that is no URI', 'https://exa mple.com', []],
  ])('with %s', async (_name, url, opened) => {
    const world = await readyShell();
    // Ignored URLs answer true as well, since the message itself was admitted.
    await expect(post(world, command('openExternalUrl', { url }))).resolves.toBe(true);
    // Even the site's own pages leave for another application, hence false in each entry.
    expect(world.links.opened).toEqual(opened.map((uri) => ({ uri, inAppBrowser: false })));
    expect(world.ui.snacks).toEqual([]);
  });
});

describe('shareContent', () => {
  // Texts of 1 to 4000 characters are shared. An empty URL or one that is not text is left out and
  // the text goes alone, but a well-formed URL outside the site, or over http, stops the whole
  // share. An accepted URL follows the text on a new line.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a text of 4000 characters', { text: 'x'.repeat(4000) }, ['x'.repeat(4000)]],
    ['a text of 4001 characters', { text: 'x'.repeat(4001) }, []],
    ['a text of one character', { text: 'x' }, ['x']],
    ['an empty text', { text: '' }, []],
    ['no text', { url: 'https://example.com/r/1' }, []],
    ['a URL of the site', { text: 'بیا', url: 'https://example.com/r/1' }, ['بیا\nhttps://example.com/r/1']],
    ['an empty URL', { text: 'بیا', url: '' }, ['بیا']],
    ['a URL that is not text', { text: 'بیا', url: 7 }, ['بیا']],
    ['a URL of another site', { text: 'بیا', url: 'https://evil.example.org/' }, []],
    ['a URL of the site over http', { text: 'بیا', url: 'http://example.com/' }, []],
  ])('with %s', async (_name, payload, shared) => {
    const world = await readyShell();
    await expect(post(world, command('shareContent', payload))).resolves.toBe(true);
    expect(world.ui.shared).toEqual(shared);
  });
});

describe('ads', () => {
  // Signals begin with adStarted and end with adCompleted, so the last paused, after the ad, must
  // add nothing to the record.
  it('signals background and foreground to the page only while an ad plays', async () => {
    const world = await readyShell();
    await post(world, command('adStarted'));
    world.lifecycle.emit('paused');
    world.lifecycle.emit('inactive');
    world.lifecycle.emit('hidden');
    world.lifecycle.emit('resumed');
    await post(world, command('adCompleted'));
    world.lifecycle.emit('paused');
    // Lifecycle signals are started as tasks that emit does not wait for, so they need a flush
    // before the record is read.
    await flush();
    // One leave (paused and inactive are the same leave), one return.
    expect(world.webView.lifecycle).toEqual(['background', 'foreground']);
    expect(world.shell.getSnapshot().session.adInProgress).toBe(false);
  });

  it('hides the bottom bar while an ad plays', async () => {
    const world = await readyShell();
    await post(world, command('userLoggedIn'));
    await loadPage(world, 'https://example.com/dashboard');
    // Confirms that the bar is visible first, so its absence below can only come from the ad.
    expect(world.shell.shouldShowBottomBar(world.shell.getSnapshot(), 0)).toBe(true);
    await post(world, command('adStarted'));
    expect(world.shell.shouldShowBottomBar(world.shell.getSnapshot(), 0)).toBe(false);
  });
});

describe('requestNotificationPermission', () => {
  it('runs the permission flow before answering', async () => {
    const world = await readyShell();
    world.ui.sheetAnswer = () => Promise.resolve('enable');
    await expect(post(world, command('requestNotificationPermission'))).resolves.toBe(true);
    // Read without a flush: the request must already be counted when the post resolves, which
    // proves that the answer waited for the flow.
    expect(world.notifications.permissionRequests).toBe(1);
  });

  it('does nothing visible when push messaging is not ready', async () => {
    const world = await readyShell();
    world.notifications.messagingReady = false;
    // Taken before the post and compared afterwards, so marks left by the page load do not matter.
    const marks = world.notifications.reminderMarks;
    await expect(post(world, command('requestNotificationPermission'))).resolves.toBe(true);
    expect(world.ui.sheetOffers).toEqual([]);
    expect(world.ui.snacks).toEqual([]);
    expect(world.notifications.reminderMarks).toBe(marks);
    expect(world.notifications.permissionRequests).toBe(0);
  });
});
