/*
 * Runs the back decision of a whole shell, and the pure decideExit by itself, under Jest's fake
 * time. The shell cases load a page, arrange login, history or an error, then press back and read
 * the counters and snack records of the fakes. Each test builds its own world, so no remembered
 * press passes from one test to the next.
 */
import { decideExit } from './back';
import { Texts } from '../../../config/texts';
import { failLoad, flush, loadPage, makeShell } from '../../../../test/shell-test-kit';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
});
afterEach(() => jest.useRealTimers());

type Outcome = 'hint' | 'back';

/**
 * Presses back once in a fresh world, where no earlier hint is remembered, so an exit press can
 * only show the hint. If no step back was taken, exactly one hint must have appeared: a press that
 * did nothing fails here instead of passing as 'hint'.
 */
async function pressBackOn(path: string, signedIn: boolean, history: boolean): Promise<Outcome> {
  const world = makeShell();
  await loadPage(world, `https://example.com${path}`);
  world.parts.session.setAuthenticated(signedIn);
  world.webView.history = history;
  await world.parts.back.handleBack();
  if (world.webView.backSteps === 1) return 'back';
  expect(world.ui.snacks).toEqual([Texts.snack.exitHint]);
  return 'hint';
}

describe('back at each page', () => {
  // What counts as a root depends on the login: /dashboard is one when signed in, /auth when
  // signed out. A query keeps /dashboard a root, the fragment tried here does not. Away from a
  // root the history decides, as the two /referrals rows show.
  it.each<[string, boolean, boolean, Outcome]>([
    ['/dashboard', true, true, 'hint'],
    ['/dashboard?tab=2', true, true, 'hint'],
    ['/dashboard#chance-journey-title', true, true, 'back'],
    ['/auth', true, true, 'back'],
    ['/referrals', true, true, 'back'],
    ['/referrals', true, false, 'hint'],
    ['/android/welcome', false, true, 'hint'],
    ['/android/start', false, true, 'hint'],
    ['/android/wish', false, true, 'hint'],
    ['/wishes/complete', false, true, 'hint'],
    ['/auth', false, true, 'hint'],
    ['/dashboard', false, true, 'back'],
    ['/terms', false, false, 'hint'],
  ])('on %s, signed in %s, with history %s → %s', async (path, signedIn, history, outcome) => {
    expect(await pressBackOn(path, signedIn, history)).toBe(outcome);
  });

  it('a back press the screen hands on goes to the back decision', async () => {
    const world = makeShell();
    await loadPage(world, 'https://example.com/android/welcome');
    world.shell.actions.onBackPress();
    // onBackPress is not awaited, so the asynchronous decision needs this flush before its snack
    // can be read.
    await flush();
    expect(world.ui.snacks).toEqual([Texts.snack.exitHint]);
  });

  it('goes straight to the double press before any web view exists', async () => {
    const world = makeShell({ withWebView: false });
    await world.parts.back.handleBack();
    expect(world.ui.snacks).toEqual([Texts.snack.exitHint]);
  });

  it('retries on an error page instead of going back or leaving', async () => {
    const world = makeShell();
    await loadPage(world, 'https://example.com/dashboard');
    // With history available, a press that slipped past the error check would show up as a step
    // back.
    world.webView.history = true;
    failLoad(world, 'dns');
    await world.parts.back.handleBack();
    await flush();
    expect(world.webView.reloads).toBe(1);
    expect(world.webView.backSteps).toBe(0);
    expect(world.shell.getSnapshot().page.error).toBeNull();
    expect(world.ui.snacks).toEqual([]);
  });
});

describe('the double press', () => {
  // The limit belongs to closing: 3000 - 1000 = 2000 is not greater than 2000, while 3001 gives
  // 2001 and starts over with a hint.
  it.each<[number | null, number, 'showHint' | 'close']>([
    [null, 1_000, 'showHint'],
    [1_000, 2_999, 'close'],
    [1_000, 3_000, 'close'],
    [1_000, 3_001, 'showHint'],
  ])('last hint at %s, pressed at %s → %s', (last, now, decision) => {
    expect(decideExit(last, now)).toBe(decision);
  });

  it('closes on a second press within two seconds of the hint', async () => {
    const world = makeShell();
    await loadPage(world, 'https://example.com/android/welcome');
    await world.parts.back.handleBack();
    jest.advanceTimersByTime(1_500);
    await world.parts.back.handleBack();
    expect(world.ui.closed).toBe(1);
    expect(world.ui.snacks).toEqual([Texts.snack.exitHint]);
  });

  it('shows the hint again after three seconds and measures from that press', async () => {
    const world = makeShell();
    await loadPage(world, 'https://example.com/android/welcome');
    await world.parts.back.handleBack();
    jest.advanceTimersByTime(3_000);
    await world.parts.back.handleBack();
    expect(world.ui.closed).toBe(0);
    expect(world.ui.snacks).toEqual([Texts.snack.exitHint, Texts.snack.exitHint]);
    // The second hint replaced the remembered press, so this wait is exactly 2000 and closes;
    // measured from the first press it would be 5000 and only hint again.
    jest.advanceTimersByTime(2_000);
    await world.parts.back.handleBack();
    expect(world.ui.closed).toBe(1);
  });

  it('keeps the remembered press through navigation in between', async () => {
    const world = makeShell();
    await loadPage(world, 'https://example.com/android/welcome');
    await world.parts.back.handleBack();
    await loadPage(world, 'https://example.com/android/start');
    jest.advanceTimersByTime(1_000);
    await world.parts.back.handleBack();
    expect(world.ui.closed).toBe(1);
  });

  it('spells the hint with a zero-width non-joiner between یک and بار', () => {
    // The escape keeps an otherwise invisible character readable in the source.
    expect(Texts.snack.exitHint).toContain('یک\u200cبار');
  });
});
