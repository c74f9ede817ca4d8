import { execFile } from 'node:child_process';
import path from 'node:path';
import { createDemoSite } from '../../preview/demo-site';
import { startPreviewServer } from '../../preview/server';
import type { CheckLine } from './check-line';
import { checkSiteMain } from './main';
import { USAGE } from './options';
import { runChecks } from './run-checks';
import { siteUnderCheck } from './site-under-check';
import {
  SESSION_COOKIE,
  STAND_IN_KEY_SHA256,
  START_SLOW_MS,
  startStandIn,
  type Fault,
  type StandIn,
} from './stand-in-site';

/** Timing is checked by one case of its own; a busy machine must not fail the others. */
const UNHURRIED = { slowMs: 60_000, limitMs: 60_000 };

/**
 * Keeps the order of the report, so comparing the result with a list also fixes the order of the
 * checks.
 */
const failedTopics = (lines: readonly CheckLine[]) =>
  lines.filter((found) => found.verdict === 'fail').map((found) => found.topic);

describe('against the demo site of the preview', () => {
  let preview: { origin: string; close(): Promise<void> };
  // Port 0 lets the system pick a free port, so the origin is known only after this hook; the
  // tests read it in their bodies, not in the case table.
  beforeAll(async () => {
    preview = await startPreviewServer({
      clientDir: path.join(__dirname, 'no-client-build'),
      site: createDemoSite(),
      port: 0,
    });
  });
  // Returning the promise makes Jest wait until the server has closed.
  afterAll(() => preview.close());

  it.each([
    ['as a visitor', null],
    ['as a logged-in user', 'demo_session=1'],
  ])('passes every check %s; TLS and the http redirect do not apply to loopback', async (_who, cookie) => {
    const check = siteUnderCheck(preview.origin, '');
    const lines = await runChecks({ check, options: { sha256: null, cookie }, startTiming: UNHURRIED });
    // Comparing the filtered lines with an empty list, and not just their number, prints the
    // offending lines when this fails. Warnings are refused here too.
    expect(lines.filter((found) => found.verdict !== 'pass' && found.verdict !== 'skip')).toEqual([]);
    expect(lines.filter((found) => found.verdict === 'skip').map((found) => found.topic)).toEqual([
      'http→https 127.0.0.1',
      'certificate 127.0.0.1',
    ]);
    // The two filters above would not notice a check that dropped out of the report, so a few
    // topics are asked for by name.
    const topics = lines.map((found) => found.topic);
    expect(topics).toEqual(
      expect.arrayContaining([
        'start page /android/start',
        'assetlinks 127.0.0.1',
        'app-config /android/app-config',
        'page /dashboard/coupons',
        'page /terms',
      ]),
    );
  });

  // Node loads the client's TypeScript through Babel here, cold: on a busy two-core machine that takes a while.
  it('runs as npm runs it and exits 0 for the demo site', async () => {
    // The promise resolves on a failed run as well, so that the assertion shows the exit code. A
    // process that could not start has a code such as ENOENT, which becomes NaN and fails the test
    // too.
    const { code, stdout } = await new Promise<{ code: number; stdout: string }>((resolve) => {
      execFile(
        process.execPath,
        [path.join(__dirname, '..', 'check-site.js'), preview.origin],
        (error, out) => resolve({ code: error === null ? 0 : Number(error.code), stdout: out }),
      );
    });
    expect(code).toBe(0);
    // A loaded machine may make the start page slow enough for a warning; that is no failure.
    expect(stdout).toMatch(
      /^[✓!] start page \/android\/start: a page at \/android\/welcome \(after 302\) in \d+ ms/m,
    );
    // Skipped checks are not in the 14, so the two that do not apply to loopback are left out. The
    // number changes with each check or page added. The pattern is open at its end because a count
    // of warnings may follow.
    expect(stdout.trim().split('\n').at(-1)).toMatch(/^check:site: all 14 checks passed/);
  }, 180_000);

  it('exits 2 with one line and the usage for a command line it cannot run', async () => {
    // Each call to err is one entry, so the exact list below proves that nothing else was
    // reported. AB:CD has the right form but two bytes instead of 32.
    const err: string[] = [];
    const code = await checkSiteMain([preview.origin, '--sha256', 'AB:CD'], {
      out: () => {},
      err: (text) => err.push(text),
    });
    expect(code).toBe(2);
    expect(err).toEqual([
      expect.stringMatching(/^check:site: --sha256 "AB:CD" is no SHA-256 fingerprint/),
      USAGE,
    ]);
  });
});

describe('against a stand-in site over https', () => {
  // Held outside the tests so that afterEach can close the server even when an assertion threw,
  // and so that tests can read the requests it has seen.
  let standIn: StandIn | null = null;
  afterEach(async () => {
    await standIn?.close();
    // Reset so that a later test whose start fails does not close this server a second time.
    standIn = null;
  });

  async function checkStandIn(faults: readonly Fault[], cookie: string | null = null): Promise<CheckLine[]> {
    standIn = await startStandIn(faults);
    const check = siteUnderCheck(standIn.baseUrl, standIn.allowedHosts);
    return runChecks({
      check,
      options: { sha256: [STAND_IN_KEY_SHA256], cookie },
      network: standIn.network,
      startTiming: faults.includes('startSlow')
        ? { slowMs: START_SLOW_MS / 4, limitMs: START_SLOW_MS / 2 }
        : UNHURRIED,
    });
  }

  it('passes every check when nothing is broken, on both hosts', async () => {
    const lines = await checkStandIn([], SESSION_COOKIE);
    // Stricter than for the demo site: skipped lines are refused too, since https and the redirect
    // from http do apply to these hosts.
    expect(lines.filter((found) => found.verdict !== 'pass')).toEqual([]);
    expect(lines.map((found) => found.topic)).toEqual(
      expect.arrayContaining([
        'assetlinks staging.test',
        'assetlinks www.staging.test',
        'http→https www.staging.test',
        'certificate www.staging.test',
      ]),
    );
  });

  it('sends the first request with the client headers and user agent, and the cookie only to the site', async () => {
    await checkStandIn(['startOffSite'], SESSION_COOKIE);
    expect(standIn?.seen).toContain('GET staging.test /android/start');
    expect(standIn?.seen.some((request) => request.includes('elsewhere.test'))).toBe(false);
    // The checks may only read from a site, hence no method but GET and HEAD.
    expect(standIn?.seen.every((request) => /^(GET|HEAD) /.test(request))).toBe(true);
  });

  // Each fault, the lines that fail because of it (all others pass), and what the first of them says.
  it.each<[Fault, string | null, string[], RegExp]>([
    [
      'assetLinksMissing',
      null,
      ['assetlinks staging.test', 'assetlinks www.staging.test'],
      /answers 404; serve the statement file/,
    ],
    [
      'assetLinksRedirect',
      null,
      ['assetlinks staging.test', 'assetlinks www.staging.test'],
      /301 redirect to .*never follows a redirect/,
    ],
    [
      'assetLinksHtml',
      null,
      ['assetlinks staging.test', 'assetlinks www.staging.test'],
      /served as text\/html; send it with Content-Type: application\/json/,
    ],
    [
      'assetLinksOtherKey',
      null,
      ['assetlinks staging.test', 'assetlinks www.staging.test'],
      /names AA:AA.* but not 11:22:33.*not the upload key/,
    ],
    [
      'assetLinksOtherPackageOnWww',
      null,
      ['assetlinks www.staging.test'],
      /no statement for com\.sorelvanti\.app \(it names com\.example\.other\)/,
    ],
    [
      'startOffSite',
      null,
      ['start page /android/start', 'page /android/start'],
      /elsewhere\.test\/landing, which is not one of the site's hosts/,
    ],
    [
      'startToRoot',
      null,
      ['start page /android/start', 'page /android/start'],
      /the site's root .*go round in a circle/,
    ],
    [
      'startRedirectLoop',
      null,
      ['start page /android/start', 'page /android/start'],
      /more than 5 redirects/,
    ],
    ['startServerError', null, ['start page /android/start', 'page /android/start'], /answers 500/],
    ['startSlow', null, ['start page /android/start'], /the app's loader shows that long/],
    [
      'configHtml',
      null,
      ['app-config /android/app-config'],
      /no update decision.*not JSON \(text\/html, starts "<!DOCTYPE html><p>no"\)/,
    ],
    [
      'configNumberVersion',
      null,
      ['app-config /android/app-config'],
      /"latest_version" is neither text nor null/,
    ],
    [
      'configHttpLink',
      null,
      ['app-config bazaar_url'],
      /"http:\/\/cafebazaar\.example\/app" is no link the app opens/,
    ],
    ['configRequiredWithoutLink', null, ['app-config links'], /a required update with no link/],
    [
      'configTooLarge',
      null,
      ['app-config /android/app-config'],
      /no update decision from it: the answer is too large: its body is over 4 MB/,
    ],
    ['sectionMissing', null, ['page /referrals'], /answers 404/],
    [
      'plainHttpServed',
      null,
      ['http→https staging.test', 'http→https www.staging.test'],
      /answers 200 over plain http; redirect it/,
    ],
    [
      'wrongCertificateOnWww',
      null,
      ['assetlinks www.staging.test', 'certificate www.staging.test'],
      /ERR_TLS_CERT_ALTNAME_INVALID/,
    ],
  ])('%s fails its own check', async (fault, cookie, topics, message) => {
    const lines = await checkStandIn([fault], cookie);
    // The whole list is compared, so a fault that spills over into another check is noticed.
    // Warnings are not counted.
    expect(failedTopics(lines)).toEqual(topics);
    // With several failed lines only the first is read: for wrongCertificateOnWww that is the
    // assetlinks line, so the pattern tests the reason given for the failed fetch.
    expect(lines.find((found) => found.verdict === 'fail')?.text).toMatch(message);
  });

  it('a cookie that does not log in fails every page a logged-in user opens', async () => {
    const lines = await checkStandIn(['sessionRefused'], SESSION_COOKIE);
    const failed = failedTopics(lines);
    // Needed beside the next assertion, because every is true for an empty list.
    expect(failed).toContain('page /dashboard');
    // The other checks do not depend on being logged in, so a refused session must leave them
    // alone.
    expect(failed.every((topic) => topic.startsWith('page '))).toBe(true);
    expect(lines.find((found) => found.topic === 'page /dashboard')?.text).toMatch(
      /lands on \/auth \(after 302\) with the given cookie, .*the cookie does not log in/,
    );
  });

  it('gives up a request after its time limit and says so', async () => {
    standIn = await startStandIn(['configNeverAnswers']);
    const check = siteUnderCheck(standIn.baseUrl, standIn.allowedHosts);
    const network = { ...standIn.network, requestTimeMs: 1_500 };
    const lines = await runChecks({
      check,
      options: { sha256: null, cookie: null },
      network,
      startTiming: UNHURRIED,
    });
    // The timeout takes the whole path through checkAppConfig: the recording client keeps the
    // error, the service gives no decision, and the reason is read off that last exchange. The
    // 1500 ms limit appears as 1.5 s.
    expect(lines.find((found) => found.topic === 'app-config /android/app-config')).toEqual({
      verdict: 'fail',
      topic: 'app-config /android/app-config',
      text: 'the app reads no update decision from it: no answer (TIMEOUT: no complete answer within 1.5 s)',
    });
  });

  it('asks for gzip and reads a compressed app-config as a phone does', async () => {
    const lines = await checkStandIn(['configGzip']);
    expect(failedTopics(lines)).toEqual([]);
    // Only the line for a decision that was read starts with "for", so this shows that the body
    // was decompressed and parsed; having no failed topic would not tell that much.
    expect(lines.find((found) => found.topic === 'app-config /android/app-config')?.text).toMatch(/^for /);
    expect(standIn?.seen).toContain('GET staging.test /android/app-config');
  });

  it('ends within its deadline against a site that trickles, and says so in a line of its own', async () => {
    standIn = await startStandIn(['everythingTrickles']);
    const check = siteUnderCheck(standIn.baseUrl, standIn.allowedHosts);
    const started = Date.now();
    const lines = await runChecks({
      check,
      options: { sha256: null, cookie: null },
      network: { ...standIn.network, requestTimeMs: 1_000 },
      startTiming: UNHURRIED,
      deadlineMs: 2_500,
    });
    // One after the other, the timed pages alone would take a second each, far past the deadline.
    expect(Date.now() - started).toBeLessThan(2_500 + 1_500);
    // The deadline line must come last, after the lines of the checks it cut short.
    expect(lines.at(-1)).toEqual({
      verdict: 'fail',
      topic: 'deadline',
      text: expect.stringMatching(/^the checks were stopped after 2.5 s in all: the site answers too slowly/),
    });
    // Only the TLS handshakes, which need no answer, pass.
    expect(
      lines
        .filter((found) => found.verdict === 'pass')
        .every((found) => found.topic.startsWith('certificate ')),
    ).toBe(true);
    // A page the deadline cut off still gets a line saying so, and does not just vanish from the
    // report.
    expect(lines.find((found) => found.topic === 'page /dashboard')?.text).toMatch(/ran out of time/);
  });

  it('without --sha256 it warns when a release site names only the debug key', async () => {
    standIn = await startStandIn(['assetLinksDebugKeyOnly']);
    const check = siteUnderCheck(standIn.baseUrl, standIn.allowedHosts);
    const lines = await runChecks({
      check,
      options: { sha256: null, cookie: null },
      network: standIn.network,
      startTiming: UNHURRIED,
    });
    // A debug key alone is a warning, not a failure, as the check cannot know which key signs the
    // release.
    expect(failedTopics(lines)).toEqual([]);
    // One warning for each of the two hosts. The generous start timing keeps a slow machine from
    // adding a third.
    expect(lines.filter((found) => found.verdict === 'warn').map((found) => found.text)).toEqual([
      expect.stringMatching(
        /^names only the debug key FA:C6:17:45…3B:9C; a release is signed with another key/,
      ),
      expect.stringMatching(/^names only the debug key/),
    ]);
  });

  it('without --sha256 it lists the fingerprints the statement names', async () => {
    standIn = await startStandIn([]);
    const check = siteUnderCheck(standIn.baseUrl, standIn.allowedHosts);
    // The default start timing applies here; a slow start page would not matter, as only one
    // assetlinks line is looked at.
    const lines = await runChecks({
      check,
      options: { sha256: null, cookie: null },
      network: standIn.network,
    });
    // With nothing to compare against, the fingerprint is printed in full and not shortened, so
    // that the reader can compare it with the signing key.
    expect(lines.find((found) => found.topic === 'assetlinks staging.test')).toEqual({
      verdict: 'pass',
      topic: 'assetlinks staging.test',
      text: `com.sorelvanti.app with ${STAND_IN_KEY_SHA256}; compare with the signing key, or give --sha256`,
    });
  });
});
