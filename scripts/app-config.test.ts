/**
 * What `app.config.ts` lets a build go ahead with: the site settings pass the
 * same validation as start-up or the build stops with its message, and a
 * release is signed with the upload key or refused.
 *
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import signing from '../plugins/with-release-signing';
import siteHosts from '../plugins/site-hosts';
import { verifiedHostsLine } from './check-site/main';
import { Texts } from '../src/config/texts';

/**
 * The promise resolves with stdout and stderr when the child exits with 0 and rejects on any other
 * exit code; the rejection carries the child's stderr, which cliConfig reads to get the message a
 * stopped build printed.
 */
const run = promisify(execFile);
const projectRoot = path.resolve(__dirname, '..');
const expoCli = require.resolve('expo/bin/cli', { paths: [projectRoot] });

/**
 * A build that goes ahead has a site and one that stops has an error. JSON drops undefined fields,
 * so an evaluation that yields no site arrives with neither field, which is why the tests check
 * both.
 */
interface Outcome {
  readonly site?: unknown;
  readonly error?: string;
}

/** Every setting is given, empty ones included, so a developer's .env fills in nothing. */
function buildEnvironment(settings: Record<string, string>): NodeJS.ProcessEnv {
  // Later entries win: a case's settings replace the defaults above them, while the two Expo
  // switches come last and stay on whatever a case says. BASE_URL has no default here, so a case
  // has to name it or the value of the surrounding shell goes through.
  return {
    ...process.env,
    ALLOWED_HOSTS: '',
    PAYMENT_HOSTS: '',
    PRODUCTION_BUILD: 'true',
    DEBUG_BUILD: 'false',
    ...settings,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
}

/**
 * The app config as Expo's own loader evaluates it for a build with each of
 * these settings: the call `expo config --type public` makes, in one Node
 * process for all of them rather than a CLI start each. Before each, the
 * project's modules are unloaded and the environment is that build's, so
 * each evaluation starts as in a process of its own.
 */
async function evaluateConfigs(cases: readonly Record<string, string>[]): Promise<Outcome[]> {
  // Under `node -e` there is no script path, so the first extra argument is process.argv[1].
  // Packages in node_modules stay cached between cases, which saves reloading them; only modules
  // outside it are evaluated again. Deleting every variable before assigning keeps a name set for
  // one case from lingering in the next. The catch turns a stopped build into an entry of its own,
  // so the remaining cases still run and the outcomes keep the order of the input.
  const program = `
    const path = require('node:path');
    const [root, cli, environments] = [process.argv[1], process.argv[2], JSON.parse(process.argv[3])];
    const { getConfig } = require(require.resolve('@expo/config', { paths: [path.dirname(cli)] }));
    const outcomes = environments.map((environment) => {
      for (const name of Object.keys(require.cache)) {
        if (!name.includes(path.sep + 'node_modules' + path.sep)) delete require.cache[name];
      }
      for (const name of Object.keys(process.env)) delete process.env[name];
      Object.assign(process.env, environment);
      try {
        const { exp } = getConfig(root, { skipSDKVersionRequirement: true, isPublicConfig: true });
        return { site: exp.extra.site };
      } catch (error) {
        return { error: String(error) };
      }
    });
    process.stdout.write(JSON.stringify(outcomes));`;
  const cli = require.resolve('@expo/cli/package.json', {
    paths: [path.dirname(require.resolve('expo/package.json', { paths: [projectRoot] }))],
  });
  // A child that fails outside the per-case catch rejects here and fails the whole beforeAll.
  // Output beyond maxBuffer would also end the child with an error, hence a limit far above Node's
  // default.
  const { stdout } = await run(
    process.execPath,
    ['-e', program, projectRoot, cli, JSON.stringify(cases.map(buildEnvironment))],
    { cwd: projectRoot, maxBuffer: 16 * 1024 * 1024 },
  );
  return JSON.parse(stdout) as Outcome[];
}

/** The app config as the CLI prints it for a build with these settings. */
async function cliConfig(settings: Record<string, string>): Promise<Outcome> {
  try {
    const { stdout } = await run(process.execPath, [expoCli, 'config', '--json', '--type', 'public'], {
      cwd: projectRoot,
      env: buildEnvironment(settings),
      maxBuffer: 16 * 1024 * 1024,
    });
    // This stays inside the try, so output that is not JSON also comes back as an error instead of
    // a throw.
    return { site: JSON.parse(stdout).extra.site };
  } catch (error) {
    // An error that did not come from the child, such as a parse failure, has no stderr and is
    // reported as its own text.
    return { error: String((error as { stderr?: string }).stderr ?? error) };
  }
}

/**
 * Each row holds the test name, the settings and the expected message. Rows that leave out
 * PRODUCTION_BUILD are production builds through buildEnvironment's defaults. The CLI test below
 * picks its row by index, so inserting or reordering rows changes what it runs.
 */
const STOPPED: [string, Record<string, string>, string][] = [
  ['no scheme', { BASE_URL: 'example.com' }, Texts.environment.invalidBaseUrl],
  ['not set', { BASE_URL: '' }, Texts.environment.invalidBaseUrl],
  ['https without a host', { BASE_URL: 'https://' }, Texts.environment.invalidBaseUrl],
  ['credentials', { BASE_URL: 'https://user@example.com' }, Texts.environment.invalidBaseUrl],
  ['http in production', { BASE_URL: 'http://example.com' }, Texts.environment.productionNeedsHttps],
  [
    'http on loopback in production, even when flagged debug',
    { BASE_URL: 'http://localhost:8000', DEBUG_BUILD: 'true' },
    Texts.environment.productionNeedsHttps,
  ],
  [
    'http in a build neither production nor debug',
    { BASE_URL: 'http://localhost:8000', PRODUCTION_BUILD: 'false' },
    Texts.environment.httpNeedsDebug,
  ],
  [
    'http off loopback in a debug build',
    { BASE_URL: 'http://example.com', PRODUCTION_BUILD: 'false', DEBUG_BUILD: 'true' },
    Texts.environment.debugHttpOnlyLoopback,
  ],
];

const ACCEPTED: [string, Record<string, string>][] = [
  ['the shipped https origin', { BASE_URL: 'https://example.com', ALLOWED_HOSTS: 'www.example.com' }],
  [
    'http on the emulator host in a debug build',
    { BASE_URL: 'http://10.0.2.2:8000', PRODUCTION_BUILD: 'false', DEBUG_BUILD: 'true' },
  ],
];

describe('site settings at build time', () => {
  // Keyed by the identity of the settings object in the table row, not by its content: a copy of
  // the same settings would find nothing.
  const outcomes = new Map<Record<string, string>, Outcome>();
  beforeAll(async () => {
    const cases = [...STOPPED.map(([, settings]) => settings), ...ACCEPTED.map(([, settings]) => settings)];
    const results = await evaluateConfigs(cases);
    // Results are matched to cases by position alone, which holds because evaluateConfigs returns
    // one outcome for each case in order.
    cases.forEach((settings, index) => outcomes.set(settings, results[index]));
  }, 120_000);

  it.each(STOPPED)('stops the build: %s', (_name, settings, message) => {
    // With no outcome recorded the fallback leaves error undefined, so the message check fails
    // instead of the destructuring throwing.
    const { site, error } = outcomes.get(settings) ?? {};
    expect(site).toBeUndefined();
    expect(error).toContain(`The build settings cannot be used: ${message}`);
    // The message quotes the value as JSON, so an unset address is still visible, as BASE_URL="".
    expect(error).toContain(`BASE_URL=${JSON.stringify(settings.BASE_URL)}`);
  });

  it.each(ACCEPTED)('lets the build go ahead and hands the settings to the app: %s', (_name, settings) => {
    const { site, error } = outcomes.get(settings) ?? {};
    expect(error).toBeUndefined();
    expect(site).toMatchObject({ baseUrl: settings.BASE_URL });
  });

  it('the CLI itself stops with the same message', async () => {
    // Index 4 is 'http in production'. One row is enough here, since this only shows that the CLI
    // reports what the loader reports.
    const [, settings, message] = STOPPED[4];
    const { site, error } = await cliConfig(settings);
    expect(site).toBeUndefined();
    expect(error).toContain(`The build settings cannot be used: ${message}`);
  });
});

describe('release signing', () => {
  // Read while the tests are being collected, so a missing template package fails the file before
  // any test runs.
  const template = fs.readFileSync(
    path.join(
      path.dirname(require.resolve('expo-template-bare-minimum/package.json', { paths: [projectRoot] })),
      'android/app/build.gradle',
    ),
    'utf8',
  );
  // A null result, for a template the plugin cannot fit, becomes empty text so that collection
  // goes on and the first test below reports it.
  const gradle = signing.withUploadKeySigning(template) ?? '';
  // Searching only after 'buildTypes {' avoids a release block under signingConfigs. The lazy
  // match ends at the first closing brace indented by exactly eight spaces, so deeper nested
  // blocks stay inside it.
  const releaseBuildType = /\n {8}release \{[\s\S]*?\n {8}\}/.exec(
    gradle.split('buildTypes {')[1] ?? '',
  )?.[0];

  it("fits the pinned template's build.gradle", () => {
    expect(signing.withUploadKeySigning(template)).not.toBeNull();
  });

  it('never signs a release with the debug key just because the upload key is missing', () => {
    // This line alone selects the debug key when an upload property is missing; the refusal
    // checked further down is what stops such a build.
    expect(releaseBuildType).toContain(
      'signingConfig sorelvantiMissingUploadKey.isEmpty() ? signingConfigs.release : signingConfigs.debug',
    );
    expect(gradle).toContain(
      `def sorelvantiUploadKeyProperties = [${signing.UPLOAD_KEY_PROPERTIES.map((name) => `'${name}'`).join(', ')}]`,
    );
    // Greedy, unlike the pattern above: it runs to the last closing brace at the start of a line.
    // If nothing matches, the empty text fails the checks that follow.
    const refusal = /gradle\.taskGraph\.whenReady \{[\s\S]*\n\}/.exec(gradle)?.[0] ?? '';
    // The signing the release ends up with decides, so a service that sets up its own key goes ahead.
    expect(refusal).toContain(
      'def debugSigned = !injectedKey && (releaseSigning == null || releaseSigning.storeFile == android.signingConfigs.debug.storeFile)',
    );
    // Android Studio's own signing hands the key over in these, and the Android plugin signs with it.
    expect(refusal).toContain(
      `def injectedKey = [${signing.INJECTED_SIGNING_PROPERTIES.map((name) => `'${name}'`).join(', ')}].every { findProperty(it) }`,
    );
    expect(refusal).toContain('if (!debugSigned || sorelvantiDebugSignedRelease) return');
    expect(refusal).toContain('throw new GradleException(');
    for (const name of signing.UPLOAD_KEY_PROPERTIES) expect(refusal).toContain(name);
    expect(refusal).toContain(`-P${signing.DEBUG_SIGNED_RELEASE_PROPERTY}=true`);
    expect(gradle).toContain(`findProperty('${signing.DEBUG_SIGNED_RELEASE_PROPERTY}')`);
  });

  // Gradle matches the task names whole against the same pattern.
  it.each<[string, boolean]>([
    ['packageRelease', true],
    ['signReleaseBundle', true],
    ['packageReleaseBundle', true],
    ['packageReleaseUniversalApk', true],
    ['packageDebug', false],
    ['packageDebugOptimized', false],
    ['packageReleaseResources', false],
    ['compileReleaseKotlin', false],
    ['lintVitalAnalyzeRelease', false],
  ])('refuses task %s without the key: %s', (task, refused) => {
    // The group makes both anchors apply to every alternative of the pattern. Without whole-name
    // matching, packageReleaseResources could be refused for merely beginning with packageRelease.
    expect(new RegExp(`^(?:${signing.RELEASE_SIGNING_TASKS})$`).test(task)).toBe(refused);
  });
});

describe('verified app-link hosts', () => {
  const site = (allowedHosts: string, appLinkHosts = '', baseUrl = 'https://example.com') => ({
    baseUrl,
    allowedHosts,
    appLinkHosts,
  });
  // The comparison is ordered, with the base host first. In the APP_LINK_HOSTS row,
  // SHOP.example.com matches the allowed shop.example.com regardless of case and comes out in
  // lower case, while cdn.example.com is allowed but not named and so is left out.
  it.each<[string, ReturnType<typeof site>, string[]]>([
    [
      'the base host and its www. twin, not a CDN',
      site('www.example.com, cdn.example.com'),
      ['example.com', 'www.example.com'],
    ],
    ['no www. twin the app does not open', site('cdn.example.com'), ['example.com']],
    [
      'the bare twin of a www. base host',
      site('example.com', '', 'https://www.example.com'),
      ['www.example.com', 'example.com'],
    ],
    [
      'the hosts APP_LINK_HOSTS adds',
      site('cdn.example.com, shop.example.com', 'SHOP.example.com'),
      ['example.com', 'shop.example.com'],
    ],
    ['none without https', site('www.example.com', '', 'http://10.0.2.2:8000'), []],
  ])('are %s', (_name, settings, hosts) => {
    expect(siteHosts.appLinkHosts(settings)).toEqual(hosts);
  });

  it('stop the build for an APP_LINK_HOSTS host the app does not open', () => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => siteHosts.appLinkHosts(site('www.example.com', 'other.example.org'))).toThrow(
      /APP_LINK_HOSTS names other\.example\.org, which is neither the host of BASE_URL nor in ALLOWED_HOSTS/,
    );
  });

  it('are what check:site says the manifest verifies', () => {
    expect(verifiedHostsLine('https://example.com', 'www.example.com,cdn.example.com', '')).toBe(
      'the manifest verifies app links of: example.com, www.example.com (APP_LINK_HOSTS adds others)',
    );
  });
});
