/**
 * Micro-benchmark of the navigation decision the Android web view waits for
 * on every navigation, next to a bare parse of the same URLs in the same run.
 * Runs under jest for its TypeScript transform and native-module stand-ins:
 *
 *   npm run bench:navigation
 *
 * Prints one line per measurement to stdout; the last line is their ratio.
 */
import { siteEnvironmentOf } from '../src/config/app-environment';
import { EXAMPLE_SITE } from '../test/example-site';
import { parseUri } from '../src/config/uri';
import { emptyStream } from '../src/models/event-stream';
import { InstallationSnapshot } from '../src/models/installation-snapshot';
import type { ShellNavigationRequest, ShellWebViewHandle } from '../src/platform/shell-web-view.types';
import { composeShell, type WebShellScreenState } from '../src/screens/web-shell/compose-shell';
import { LinkService } from '../src/services/link-service';

/** One of each kind the policy tells apart. */
const URLS: readonly string[] = Object.freeze([
  'https://example.com/dashboard/coupons?page=2', // internal
  'https://www.example.com/', // the root, replaced by the start page
  'https://pay.example.net/pg/StartPay/A00000000000000000000000000123456789', // payment
  'https://other.example.org/article#part-2', // external
  'tel:+982100000000', // external scheme
  'intent://details?id=com.example#Intent;scheme=market;package=com.farsitel.bazaar;end', // allowed intent
  'javascript:alert(document.cookie)', // blocked
  'https://exa mple.com/not a url', // unparsable
]);

const WARM_UP_ROUNDS = 2_000;
const SAMPLES_PER_URL = 2_000;
/** Calls per timed sample, so that the clock's own cost is spread thin. */
const CALLS_PER_SAMPLE = 50;

function idleWebView(): ShellWebViewHandle {
  return {
    loadUrl: () => {},
    reload: () => {},
    goBack: () => {},
    canGoBack: () => false,
    clearHistory: () => {},
    evaluateScript: () => Promise.resolve(undefined),
    currentUrl: () => 'https://example.com/dashboard',
  };
}

// The site resolved once, as the app's entry resolves it.
const SITE = siteEnvironmentOf(EXAMPLE_SITE);

function benchLinks(): LinkService {
  return new LinkService(
    { open: () => Promise.resolve(true) },
    {
      getInitialLink: () => Promise.resolve(null),
      onLink: () => ({ cancel: () => {} }),
      openIntent: () => Promise.resolve(true),
    },
    SITE,
  );
}

function benchShell(links: LinkService, errors: unknown[]): WebShellScreenState {
  const never = new Promise<never>(() => {});
  const snapshot = new InstallationSnapshot({
    installationId: '00000000-0000-4000-8000-000000000000',
    appVersion: '1.0.0+1',
    deviceModel: 'bench',
    osVersion: 'Android 14 (SDK 34)',
    locale: 'fa_IR',
  });
  const shell = composeShell({
    environment: SITE,
    appVersion: snapshot.appVersion,
    services: {
      installationService: { snapshot: () => Promise.resolve(snapshot) },
      connectivityService: { statusChanges: emptyStream<boolean>() },
      linkService: links,
      downloadService: {
        enqueue: () => Promise.resolve(true),
        openPageFile: () => Promise.resolve(null),
        writePageFile: () => Promise.resolve(false),
        closePageFile: () => Promise.resolve(false),
      },
      notificationService: {
        initialize: () => never,
        messagingReady: false,
        bind: () => {},
        unbind: () => {},
        token: () => Promise.resolve(null),
        authorizationStatus: () => Promise.resolve('notDetermined'),
        requestPermission: () => Promise.resolve('notDetermined'),
        hasRequestedPermission: () => Promise.resolve(false),
        markPermissionReminderShown: () => Promise.resolve(),
        shouldShowPermissionReminder: () => Promise.resolve(false),
        openNotificationSettings: () => Promise.resolve(false),
      },
      updateService: { check: () => never },
    },
    ui: {
      showSnack: () => {},
      showMoreMenu: () => never,
      showPermissionSheet: () => never,
      closeSheets: () => {},
      showUpdateDialog: () => never,
      shareText: () => Promise.resolve(),
      closeApp: () => {},
    },
    lifecycle: { subscribe: () => () => {} },
    frames: { afterNextFrame: () => {} },
    clock: { now: () => Date.now() },
    reportError: (error) => errors.push(error),
  });
  shell.start();
  shell.actions.onWebViewCreated(idleWebView());
  return shell;
}

/** Lets the launches and loads the decisions started run, outside the timed part. */
const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/**
 * Nanoseconds per call of each of `runs`, one value per sample, over every
 * URL. The runs take turns sample by sample, so a slower phase of the
 * machine (another process, a collection) weighs on all of them alike.
 */
async function measure(runs: readonly ((index: number) => unknown)[]): Promise<number[][]> {
  const samples: number[][] = runs.map(() => []);
  for (let sample = 0; sample < SAMPLES_PER_URL; sample += 1) {
    for (let index = 0; index < URLS.length; index += 1) {
      runs.forEach((run, which) => {
        const started = process.hrtime.bigint();
        for (let call = 0; call < CALLS_PER_SAMPLE; call += 1) run(index);
        samples[which].push(Number(process.hrtime.bigint() - started) / CALLS_PER_SAMPLE);
      });
    }
    await settle();
  }
  return samples.map((values) => values.sort((a, b) => a - b));
}

function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))];
}

const micro = (ns: number): string => `${(ns / 1000).toFixed(3)} µs`;

it('measures the navigation decision against a bare parse', async () => {
  const errors: unknown[] = [];
  const links = benchLinks();
  const shell = benchShell(links, errors);
  const requests: readonly ShellNavigationRequest[] = URLS.map((url) => ({ url, isMainFrame: true }));
  const decide = (index: number) => shell.webViewEvents.onNavigationRequest(requests[index]);
  const parse = (index: number) => parseUri(URLS[index]);
  const classify = (index: number) => {
    const uri = parseUri(URLS[index]);
    return uri === null ? null : links.disposition(uri);
  };

  let sink = 0;
  for (let round = 0; round < WARM_UP_ROUNDS; round += 1) {
    for (let index = 0; index < URLS.length; index += 1) {
      if (decide(index)) sink += 1;
      if (parse(index) !== null) sink += 1;
    }
    if (round % 100 === 0) await settle();
  }
  const [decisions, parses, classifications] = await measure([decide, parse, classify]);
  const decisionMedian = percentile(decisions, 0.5);
  const decisionP99 = percentile(decisions, 0.99);
  const parseMedian = percentile(parses, 0.5);
  const parseP99 = percentile(parses, 0.99);

  const lines = [
    `navigation decision over ${URLS.length} URL kinds, ${decisions.length} samples of ${CALLS_PER_SAMPLE} calls (warm-up ${sink})`,
    `  decision:  median ${micro(decisionMedian)}, p99 ${micro(decisionP99)}`,
    `  parseUri:  median ${micro(parseMedian)}, p99 ${micro(parseP99)}`,
    `  (parse + link classification alone: median ${micro(percentile(classifications, 0.5))}, p99 ${micro(percentile(classifications, 0.99))})`,
    `ratio decision/parseUri: median ${(decisionMedian / parseMedian).toFixed(2)}x, p99 ${(decisionP99 / parseP99).toFixed(2)}x`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  shell.dispose();
  expect(errors).toEqual([]);
});
