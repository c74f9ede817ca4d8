/**
 * Generates the Android project the way a release build does, from the pinned
 * template of the installed SDK, and checks what ends up in it: the links that
 * open the app, the configuration changes the activity lives through, package
 * visibility, permissions, orientation, cleartext policy, launch screen,
 * right-to-left layout, release signing, the app's native module being linked
 * and the web view's download hand-off being in place.
 *
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { AndroidConfig } from 'expo/config-plugins';
import { SystemBarStyle } from '../src/config/system-bars';
import { SETTING_NAMES } from '../tooling/build-environment';

const run = promisify(execFile);
const projectRoot = path.resolve(__dirname, '..');
const expoCli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
const autolinkingCli = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
  paths: [path.dirname(require.resolve('expo/package.json', { paths: [projectRoot] }))],
});

// Generated, machine-local or secret: none of it belongs in the copy.
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  // The step runner's state: its lock files come and go while other steps run beside this one.
  '.wireit',
  'dist',
  'test-artifacts',
  'coverage',
  '.env',
]);

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type IntentFilter = NonNullable<AndroidConfig.Manifest.ManifestActivity['intent-filter']>[number];

interface Generated {
  readonly root: string;
  readonly manifest: Manifest;
  read(relative: string): string;
}

const SITES = {
  release: {
    BASE_URL: 'https://Example.com',
    ALLOWED_HOSTS: 'www.example.com, EXAMPLE.com,,cdn.example.com',
    PAYMENT_HOSTS: 'pay.example.net',
    PRODUCTION_BUILD: 'true',
    DEBUG_BUILD: 'false',
  },
  debugLoopback: {
    BASE_URL: 'http://10.0.2.2:8000',
    ALLOWED_HOSTS: '',
    PAYMENT_HOSTS: '',
    PRODUCTION_BUILD: 'false',
    DEBUG_BUILD: 'true',
  },
} as const;
type SiteName = keyof typeof SITES;

// The project template of the installed SDK, pinned as a dev dependency: the
// template the expo package carries is the next SDK's.
const TEMPLATE_PACKAGE = 'expo-template-bare-minimum';

function packageJson(name: string): { version: string; dependencies?: Record<string, string> } {
  return JSON.parse(
    fs.readFileSync(require.resolve(`${name}/package.json`, { paths: [projectRoot] }), 'utf8'),
  );
}

// Everything this file writes outside the clone, removed in afterAll even
// when a prebuild failed halfway.
const temporaryFolders: string[] = [];

function temporaryFolder(prefix: string): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  temporaryFolders.push(folder);
  return folder;
}

/**
 * The pinned template as the tarball prebuild's --template takes: its
 * installed folder under `package/`, as npm packs it (the installed folder
 * holds just the published files), without starting npm for it.
 */
async function packTemplate(): Promise<string> {
  const folder = temporaryFolder('sorelvanti-template-');
  const source = path.dirname(require.resolve(`${TEMPLATE_PACKAGE}/package.json`, { paths: [projectRoot] }));
  const tarball = path.join(folder, 'template.tgz');
  const [base, parent] = [path.basename(source), path.dirname(source)];
  await run('tar', ['-czf', tarball, '-C', parent, `--transform=s,^${base},package,`, base]);
  return tarball;
}

const cacheRoot = path.join(projectRoot, 'node_modules/.cache/android-prebuild');
/** npm rewrites its lock of the installed tree with every install: the template, Expo and the plugins' packages. */
const installedTree = crypto
  .createHash('sha256')
  .update(fs.readFileSync(path.join(projectRoot, 'node_modules/.package-lock.json')))
  .digest('hex')
  .slice(0, 16);

/**
 * Expo keeps the launcher and launch screen images it has drawn in the
 * project's .expo folder, each under the source image's hash and the
 * drawing's settings; the copy starts without that folder, and drawing them
 * in JavaScript is most of a prebuild's time. So they are kept between runs,
 * one folder per installed tree, since another version of the image library
 * or of prebuild may draw them otherwise.
 */
const EXPO_IMAGE_CACHE = '.expo/web/cache/production/images';
const imageCache = path.join(cacheRoot, `images-${installedTree}`);

function filesUnder(folder: string): string[] {
  if (!fs.existsSync(folder)) return [];
  return (fs.readdirSync(folder, { recursive: true, withFileTypes: true }) as fs.Dirent[])
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)))
    .sort();
}

/** Keeps the images a prebuild drew (Expo removes those it no longer uses), when they are not kept already. */
function keepImages(root: string): void {
  const drawn = path.join(root, EXPO_IMAGE_CACHE);
  if (filesUnder(drawn).join('\n') === filesUnder(imageCache).join('\n')) return;
  const incoming = `${imageCache}.${process.pid}`;
  fs.mkdirSync(cacheRoot, { recursive: true });
  fs.rmSync(incoming, { recursive: true, force: true });
  fs.cpSync(drawn, incoming, { recursive: true });
  // Another tree's images, and the folder being replaced, go.
  for (const name of fs.readdirSync(cacheRoot)) {
    if (name.startsWith('images-') && name !== path.basename(incoming))
      fs.rmSync(path.join(cacheRoot, name), { recursive: true, force: true });
  }
  fs.renameSync(incoming, imageCache);
}

/**
 * What a prebuild made of the copy (the files it wrote and what it printed),
 * kept under a key of everything it is made from: every file of the copy by
 * content, the installed tree, Node's version, the command, and the variables
 * that prebuild and the app config read. The same inputs give the same
 * project, so a run whose inputs are all unchanged takes the kept one; any
 * change, a source or a setting, prebuilds again.
 */
const outcomeCache = path.join(cacheRoot, 'outcomes');
const PREBUILD_ARGS = ['prebuild', '--platform', 'android', '--no-install', '--template'];
const COPY_ONLY = new Set(['node_modules', '.expo']);

/** Each file of the copy (not the linked install, not Expo's own cache) with its content's hash. */
function fileHashes(root: string): Map<string, string> {
  const hashes = new Map<string, string>();
  const walk = (relative: string) => {
    for (const entry of fs.readdirSync(path.join(root, relative), { withFileTypes: true })) {
      const file = path.join(relative, entry.name);
      if (relative === '' && COPY_ONLY.has(entry.name)) continue;
      if (entry.isDirectory()) walk(file);
      else
        hashes.set(
          file,
          crypto
            .createHash('sha256')
            .update(fs.readFileSync(path.join(root, file)))
            .digest('hex'),
        );
    }
  };
  walk('');
  return hashes;
}

function outcomeKey(files: ReadonlyMap<string, string>, env: NodeJS.ProcessEnv): string {
  const read = Object.keys(env)
    .filter((name) => SETTING_NAMES.includes(name) || /^(EXPO_.*|CI|NODE_ENV|BABEL_ENV)$/.test(name))
    .sort()
    .map((name) => [name, env[name]]);
  return crypto
    .createHash('sha256')
    .update(JSON.stringify([[...files].sort(), installedTree, process.version, PREBUILD_ARGS, read]))
    .digest('hex');
}

interface Outcome {
  readonly output: string;
  /** Files prebuild wrote (new or changed), relative to the copy, and those it removed. */
  readonly written: readonly string[];
  readonly removed: readonly string[];
}

function restoreOutcome(key: string, root: string): string | null {
  const kept = path.join(outcomeCache, key);
  let outcome: Outcome;
  try {
    outcome = JSON.parse(fs.readFileSync(path.join(kept, 'outcome.json'), 'utf8')) as Outcome;
  } catch {
    return null;
  }
  for (const file of outcome.removed) fs.rmSync(path.join(root, file), { force: true });
  fs.cpSync(path.join(kept, 'files'), root, { recursive: true });
  return outcome.output;
}

function keepOutcome(key: string, root: string, before: ReadonlyMap<string, string>, output: string): void {
  const after = fileHashes(root);
  const outcome: Outcome = {
    output,
    written: [...after].filter(([file, hash]) => before.get(file) !== hash).map(([file]) => file),
    removed: [...before.keys()].filter((file) => !after.has(file)),
  };
  // Made whole under another name first, so a run beside this one never takes half of it.
  const incoming = path.join(outcomeCache, `${key}.${process.pid}`);
  fs.rmSync(incoming, { recursive: true, force: true });
  fs.mkdirSync(incoming, { recursive: true });
  for (const file of outcome.written) {
    fs.mkdirSync(path.dirname(path.join(incoming, 'files', file)), { recursive: true });
    fs.copyFileSync(path.join(root, file), path.join(incoming, 'files', file));
  }
  fs.writeFileSync(path.join(incoming, 'outcome.json'), JSON.stringify(outcome));
  fs.rmSync(path.join(outcomeCache, key), { recursive: true, force: true });
  fs.renameSync(incoming, path.join(outcomeCache, key));
}

/** Only the outcomes of this run's inputs stay: any other is of an older source or setting. */
function forgetOtherOutcomes(keys: readonly string[]): void {
  for (const name of fs.existsSync(outcomeCache) ? fs.readdirSync(outcomeCache) : []) {
    if (!keys.includes(name)) fs.rmSync(path.join(outcomeCache, name), { recursive: true, force: true });
  }
}

interface Prebuilt extends Generated {
  /** What prebuild printed. */
  readonly output: string;
  /** Under which inputs the outcome is kept, and whether prebuild ran for it in this run. */
  readonly key: string;
  readonly ran: boolean;
}

async function prebuild(site: Record<string, string>, template: string): Promise<Prebuilt> {
  const root = temporaryFolder('sorelvanti-prebuild-');
  fs.cpSync(projectRoot, root, {
    recursive: true,
    filter: (source) =>
      source === projectRoot || !SKIPPED.has(path.relative(projectRoot, source).split(path.sep)[0]),
  });
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...site,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    // The images are drawn in JavaScript here either way (sharp is no dependency); without this,
    // Expo asks npm, yarn, pnpm and bun for their global folders, a process each, looking for a
    // sharp installed by hand, which would draw other bytes than a machine without it.
    EXPO_IMAGE_UTILS_NO_SHARP: '1',
  };
  delete env.GOOGLE_SERVICES_FILE;
  const before = fileHashes(root);
  const key = outcomeKey(before, env);
  let output = restoreOutcome(key, root);
  const ran = output === null;
  if (output === null) {
    if (fs.existsSync(imageCache))
      fs.cpSync(imageCache, path.join(root, EXPO_IMAGE_CACHE), { recursive: true });
    // Prebuild unpacks the template into the temporary folder and leaves it
    // there; one of ours is removed with the rest.
    const { stdout, stderr } = await run(process.execPath, [expoCli, ...PREBUILD_ARGS, template], {
      cwd: root,
      env: { ...env, TMPDIR: temporaryFolder('sorelvanti-prebuild-tmp-') },
      maxBuffer: 16 * 1024 * 1024,
    });
    output = stdout + stderr;
    fs.mkdirSync(outcomeCache, { recursive: true });
    keepOutcome(key, root, before, output);
  }
  const manifestPath = path.join(root, 'android/app/src/main/AndroidManifest.xml');
  return {
    root,
    output,
    key,
    ran,
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath),
    read: (relative) => fs.readFileSync(path.join(root, 'android', relative), 'utf8'),
  };
}

const generated = new Map<SiteName, Prebuilt>();

function project(name: SiteName): Prebuilt {
  const result = generated.get(name);
  if (result === undefined) throw new Error(`prebuild for ${name} did not run`);
  return result;
}

beforeAll(async () => {
  const template = await packTemplate();
  const names = Object.keys(SITES) as SiteName[];
  const results = await Promise.all(names.map((name) => prebuild(SITES[name], template)));
  names.forEach((name, index) => generated.set(name, results[index]));
  if (project('release').ran) keepImages(project('release').root);
  forgetOtherOutcomes(results.map((result) => result.key));
}, 240_000);

afterAll(() => {
  for (const folder of temporaryFolders) fs.rmSync(folder, { recursive: true, force: true });
});

describe('project template', () => {
  it('is the installed SDK and React Native release', () => {
    const template = packageJson(TEMPLATE_PACKAGE);
    expect({
      sdk: template.version.split('.')[0],
      reactNative: template.dependencies?.['react-native'],
    }).toEqual({
      sdk: packageJson('expo').version.split('.')[0],
      reactNative: packageJson('react-native').version,
    });
    // Prebuild warns when the template recommends other versions than the app's.
    expect(project('release').output).not.toMatch(/instead of recommended/);
  });
});

function mainActivity(manifest: Manifest): AndroidConfig.Manifest.ManifestActivity {
  return AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
}

function filterSummary(filter: IntentFilter) {
  return {
    autoVerify: filter.$?.['android:autoVerify'] === 'true',
    actions: (filter.action ?? []).map((action) => action.$['android:name']),
    categories: (filter.category ?? []).map((category) => category.$['android:name']).sort(),
    data: (filter.data ?? []).map((data) => `${data.$['android:scheme']}://${data.$['android:host'] ?? '*'}`),
  };
}

function viewFilters(manifest: Manifest) {
  return (mainActivity(manifest)['intent-filter'] ?? [])
    .map(filterSummary)
    .filter((filter) => filter.actions.includes('android.intent.action.VIEW'));
}

function permissionEntries(manifest: Manifest) {
  return (manifest.manifest['uses-permission'] ?? []).map((entry) => ({
    name: entry.$['android:name'],
    removed: (entry.$ as Record<string, string | undefined>)['tools:node'] === 'remove',
  }));
}

const BROWSABLE_VIEW = ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'];

describe('links that open the app', () => {
  it('opens sorelvanti://open links and verified https links of the hosts that serve its pages, one filter a host', () => {
    const filters = viewFilters(project('release').manifest);
    expect(filters).toContainEqual({
      autoVerify: false,
      actions: ['android.intent.action.VIEW'],
      categories: BROWSABLE_VIEW,
      data: ['sorelvanti://open'],
    });
    // Each host's claim stands alone, rather than all hosts in one filter; the CDN serves no pages
    // the app opens (nor assetlinks.json), and one host failing would drop every claim on Android 7-11.
    expect(filters.filter((filter) => filter.data.some((data) => data.startsWith('https:')))).toEqual(
      ['example.com', 'www.example.com'].map((host) => ({
        autoVerify: true,
        actions: ['android.intent.action.VIEW'],
        categories: BROWSABLE_VIEW,
        data: [`https://${host}`],
      })),
    );
  });

  it('claims no https links when the site is not served over https', () => {
    const data = viewFilters(project('debugLoopback').manifest).flatMap((filter) => filter.data);
    expect(data).toContain('sorelvanti://open');
    expect(data.filter((entry) => !entry.startsWith('sorelvanti://'))).toEqual([]);
  });

  it('receives later links in the running activity', () => {
    expect(mainActivity(project('release').manifest).$['android:launchMode']).toBe('singleTask');
  });
});

describe('configuration changes', () => {
  // A recreated activity starts the web view again at the start page and hands
  // out the launch link a second time.
  it('lives through font size, display size, bold text and what the template already keeps', () => {
    const changes = (mainActivity(project('release').manifest).$['android:configChanges'] ?? '').split('|');
    expect(changes.sort()).toEqual(
      [
        // The language and the layout direction: expo-localization's.
        'locale',
        'layoutDirection',
        'keyboard',
        'keyboardHidden',
        'orientation',
        'screenSize',
        'screenLayout',
        'uiMode',
        'smallestScreenSize',
        'assetsPaths',
        'fontScale',
        'density',
        'fontWeightAdjustment',
      ].sort(),
    );
  });
});

describe('permissions', () => {
  it.each([
    ['android.permission.POST_NOTIFICATIONS', false],
    ['android.permission.INTERNET', false],
    // Downloads into the shared Downloads folder before Android 10.
    ['android.permission.WRITE_EXTERNAL_STORAGE', false],
    ['android.permission.CAMERA', true],
    ['android.permission.RECORD_AUDIO', true],
    ['android.permission.SYSTEM_ALERT_WINDOW', true],
    ['android.permission.READ_EXTERNAL_STORAGE', true],
  ])('%s, removed from the merged manifest: %s', (name, removed) => {
    expect(permissionEntries(project('release').manifest)).toContainEqual({ name, removed });
  });

  it('asks to write shared storage only up to Android 9, whatever a library asks for', () => {
    const entry = (project('release').manifest.manifest['uses-permission'] ?? []).find(
      (item) => item.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE',
    );
    expect(entry?.$).toMatchObject({
      'android:maxSdkVersion': '28',
      'tools:replace': 'android:maxSdkVersion',
    });
  });
});

describe('push messaging', () => {
  it('starts the push client by itself, said explicitly in the manifest', () => {
    const name = 'firebase_messaging_auto_init_enabled';
    expect(AndroidConfig.Manifest.getMainApplicationMetaDataValue(project('release').manifest, name)).toBe(
      'true',
    );
  });
});

describe('package visibility', () => {
  function queriedIntents() {
    return (project('release').manifest.manifest.queries ?? []).flatMap((query) =>
      (query.intent ?? []).map((intent) => ({
        actions: (intent.action ?? []).map((action) => action.$['android:name']),
        schemes: (intent.data ?? []).map((data) => data.$['android:scheme']),
      })),
    );
  }

  it('may see which browsers are installed, to open web addresses outside', () => {
    expect(queriedIntents()).toContainEqual({ actions: ['android.intent.action.VIEW'], schemes: ['https'] });
  });

  it("may see the camera app, which takes a page's photo for a file input with capture", () => {
    expect(queriedIntents()).toContainEqual({ actions: ['android.media.action.IMAGE_CAPTURE'], schemes: [] });
  });
});

describe('screen', () => {
  it('stays in portrait, upright or upside down, large screens on Android 16 included', () => {
    const activity = mainActivity(project('release').manifest) as AndroidConfig.Manifest.ManifestActivity & {
      property?: { $: Record<string, string> }[];
    };
    expect(activity.$['android:screenOrientation']).toBe('userPortrait');
    expect(activity.property?.map((item) => item.$)).toContainEqual({
      'android:name': 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY',
      'android:value': 'true',
    });
  });

  it('starts with the system bars as declared: icons shaded for the light strips, no contrast scrim', () => {
    const styles = project('release').read('app/src/main/res/values/styles.xml');
    const theme = /<style name="AppTheme"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
    const item = (name: string, targetApi?: number) =>
      new RegExp(
        `<item name="android:${name}"${targetApi ? ` tools:targetApi="${targetApi}"` : ''}>([a-z]+)</item>`,
      ).exec(theme)?.[1];
    expect({
      lightStatusBar: item('windowLightStatusBar'),
      lightNavigationBar: item('windowLightNavigationBar', 27),
      navigationBarContrast: item('enforceNavigationBarContrast', 29),
      statusBarContrast: item('enforceStatusBarContrast', 29),
    }).toEqual({
      lightStatusBar: String(SystemBarStyle.statusBarIcons === 'dark'),
      lightNavigationBar: String(SystemBarStyle.navigationBarIcons === 'dark'),
      navigationBarContrast: String(SystemBarStyle.enforceContrast),
      statusBarContrast: String(SystemBarStyle.enforceContrast),
    });
  });

  it('draws edge to edge on the new architecture', () => {
    const properties = project('release').read('gradle.properties');
    expect(properties).toMatch(/^edgeToEdgeEnabled=true$/m);
    expect(properties).toMatch(/^newArchEnabled=true$/m);
  });

  it('lays out right to left whatever the device language', () => {
    const strings = project('release').read('app/src/main/res/values/strings.xml');
    expect(strings).toMatch(/name="ExpoLocalization_supportsRTL"[^>]*>true</);
    expect(strings).toMatch(/name="ExpoLocalization_forcesRTL"[^>]*>true</);
    expect(
      AndroidConfig.Manifest.getMainApplicationOrThrow(project('release').manifest).$['android:supportsRtl'],
    ).toBe('true');
  });

  it('starts with the brand mark on the light violet launch screen', () => {
    const { read, root, manifest } = project('release');
    expect(mainActivity(manifest).$['android:theme']).toBe('@style/Theme.App.SplashScreen');
    const styles = read('app/src/main/res/values/styles.xml');
    const theme = /<style name="Theme\.App\.SplashScreen"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
    expect(theme).toContain('<item name="android:windowBackground">@drawable/launch_screen</item>');
    expect(theme).toMatch(
      /windowSplashScreenBackground" tools:targetApi="31">@color\/splashscreen_background</,
    );
    expect(theme).toMatch(
      /windowSplashScreenAnimatedIcon" tools:targetApi="31">@drawable\/launch_screen_icon</,
    );
    expect(read('app/src/main/res/values/colors.xml')).toContain(
      '<color name="splashscreen_background">#F3EFFF</color>',
    );
    expect(read('app/src/main/res/drawable/launch_screen.xml')).toContain('@drawable/splashscreen_logo');
    const logo = fs.readFileSync(
      path.join(root, 'android/app/src/main/res/drawable-xxhdpi/splashscreen_logo.png'),
    );
    // PNG header: width and height as big-endian integers at bytes 16 and 20.
    expect([logo.readUInt32BE(16), logo.readUInt32BE(20)]).toEqual([480, 480]);
  });

  it('has an adaptive launcher icon from the brand mark', () => {
    const { read } = project('release');
    expect(read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')).toContain(
      '@mipmap/ic_launcher_foreground',
    );
    expect(read('app/src/main/res/values/colors.xml')).toContain(
      '<color name="iconBackground">#5A35D6</color>',
    );
  });
});

describe('plain http', () => {
  function application(name: SiteName) {
    return AndroidConfig.Manifest.getMainApplicationOrThrow(project(name).manifest).$ as Record<
      string,
      string
    >;
  }

  function cleartextDomains(name: SiteName, sourceSet: 'main' | 'debug' | 'debugOptimized'): string[] {
    const xml = project(name).read(`app/src/${sourceSet}/res/xml/network_security_config.xml`);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    return [...xml.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map((match) => match[1]);
  }

  it('is refused by the release manifest', () => {
    expect(application('release')['android:usesCleartextTraffic']).toBe('false');
    expect(application('release')['android:networkSecurityConfig']).toBe('@xml/network_security_config');
  });

  it.each<[SiteName, string[]]>([
    ['release', []],
    ['debugLoopback', ['10.0.2.2']],
  ])('%s build allows cleartext only to %j', (name, domains) => {
    expect(cleartextDomains(name, 'main')).toEqual(domains);
  });

  it.each(['debug', 'debugOptimized'] as const)(
    'reaches only the loopback development server in the %s variant',
    (sourceSet) => {
      expect(cleartextDomains('release', sourceSet)).toEqual(['localhost', '127.0.0.1', '10.0.2.2']);
    },
  );
});

describe('web view', () => {
  it('keeps Safe Browsing on', () => {
    const { manifest } = project('release');
    const name = 'android.webkit.WebView.EnableSafeBrowsing';
    expect(AndroidConfig.Manifest.getMainApplicationMetaDataValue(manifest, name)).toBe('true');
  });

  it('hands downloads to the app instead of saving them itself', () => {
    const source = path.join(projectRoot, 'node_modules/react-native-webview/android/src');
    const impl = fs.readFileSync(
      path.join(source, 'main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt'),
      'utf8',
    );
    expect(impl).toContain('TopFileDownloadEvent(');
    expect(impl).not.toContain('DownloadManager.Request(');
    const manager = fs.readFileSync(
      path.join(source, 'newarch/com/reactnativecommunity/webview/RNCWebViewManager.java'),
      'utf8',
    );
    expect(manager).toContain('MapBuilder.of("registrationName", "onFileDownload")');
    const scripts = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8')).scripts;
    expect(scripts.postinstall).toBe('patch-package');
  });
});

describe('Gradle project', () => {
  it('has a root project name Gradle accepts, while the launcher keeps the app name', () => {
    const { read } = project('release');
    expect(read('settings.gradle')).toMatch(/^rootProject\.name = 'sorelvanti'$/m);
    expect(read('app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">سورلوانتی...</string>',
    );
  });
});

describe('release build', () => {
  it('signs with the upload key, and refuses a release without it unless the debug key is asked for', () => {
    const gradle = project('release').read('app/build.gradle');
    expect(gradle).toContain("storeFile file(findProperty('SORELVANTI_UPLOAD_STORE_FILE'))");
    expect(gradle).toContain(
      'signingConfig sorelvantiMissingUploadKey.isEmpty() ? signingConfigs.release : signingConfigs.debug',
    );
    expect(gradle).toMatch(/gradle\.taskGraph\.whenReady[\s\S]*throw new GradleException/);
    expect(gradle).toContain("findProperty('sorelvantiDebugSignedRelease')");
  });
});

/** What autolinking links into the Android build, as a release build resolves it. */
interface LinkedModule {
  packageName: string;
  projects: { sourceDir: string; modules: { classifier: string }[]; packages: string[] }[];
}
let linked: Promise<LinkedModule[]> | undefined;
function linkedModules(): Promise<LinkedModule[]> {
  linked ??= run(process.execPath, [autolinkingCli, 'resolve', '--platform', 'android', '--json'], {
    cwd: project('release').root,
    maxBuffer: 16 * 1024 * 1024,
  }).then(({ stdout }) => (JSON.parse(stdout) as { modules: LinkedModule[] }).modules);
  return linked;
}

const COMPONENT_KINDS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'] as const;

/**
 * The components another app may start: those marked exported, and (as Android before 12 reads it)
 * those with an intent filter and no android:exported at all.
 */
function exportedComponents(manifest: Manifest, owner: string): string[] {
  const application = (manifest.manifest.application ?? [])[0] as unknown as
    Record<string, { $?: Record<string, string>; 'intent-filter'?: unknown[] }[] | undefined> | undefined;
  if (application === undefined) return [];
  return COMPONENT_KINDS.flatMap((kind) =>
    (application[kind] ?? [])
      .filter((component) => {
        const exported = component.$?.['android:exported'];
        return (
          exported === 'true' || (exported === undefined && (component['intent-filter'] ?? []).length > 0)
        );
      })
      .map((component) => `${owner} ${kind} ${component.$?.['android:name'] ?? '?'}`),
  );
}

// Library components another app may start, each with why it must be: none today.
const EXPORTED_LIBRARY_COMPONENTS: Readonly<Record<string, string>> = {};

describe('exported components', () => {
  it('are the launcher activity alone, in the app and in every library linked into it', async () => {
    const exported = exportedComponents(project('release').manifest, 'app');
    for (const module of await linkedModules()) {
      for (const linkedProject of module.projects) {
        const file = path.join(linkedProject.sourceDir, 'src/main/AndroidManifest.xml');
        if (!fs.existsSync(file)) continue;
        exported.push(
          ...exportedComponents(
            await AndroidConfig.Manifest.readAndroidManifestAsync(file),
            module.packageName,
          ),
        );
      }
    }
    expect(exported.sort()).toEqual(
      ['app activity .MainActivity', ...Object.keys(EXPORTED_LIBRARY_COMPONENTS)].sort(),
    );
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['marked exported', { 'android:exported': 'true' }, true],
    ['with an intent filter and no android:exported (exported before Android 12)', {}, true],
    ['marked not exported', { 'android:exported': 'false' }, false],
  ])('include a receiver %s', (_name, attributes, found) => {
    const manifest = structuredClone(project('release').manifest);
    const application = manifest.manifest.application?.[0] as unknown as Record<string, unknown[]>;
    application.receiver = [
      { $: { 'android:name': '.Planted', ...attributes }, 'intent-filter': [{ action: [] }] },
    ];
    expect(exportedComponents(manifest, 'app').includes('app receiver .Planted')).toBe(found);
  });
});

describe('native module', () => {
  it('is linked into the Android build', async () => {
    const modules = await linkedModules();
    const own = modules.find((entry) => entry.packageName === 'sorelvanti-native');
    const expected = path.join(fs.realpathSync(project('release').root), 'modules/sorelvanti-native/android');
    expect(fs.realpathSync(own?.projects[0].sourceDir ?? '')).toBe(expected);
    // Present in a fresh clone too: the Gradle project and the module class.
    expect(fs.existsSync(path.join(expected, 'build.gradle'))).toBe(true);
    expect(
      fs.existsSync(path.join(expected, 'src/main/java/com/sorelvanti/nativehost/SorelVantiNativeModule.kt')),
    ).toBe(true);
    expect(own?.projects[0].modules.map((module) => module.classifier)).toEqual([
      'com.sorelvanti.nativehost.SorelVantiNativeModule',
    ]);
    // The package whose application hook hands redirects back to JavaScript, and the generated
    // application that runs the packages' hooks from its onCreate.
    expect(own?.projects[0].packages).toEqual(['com.sorelvanti.nativehost.SorelVantiNativePackage']);
    expect(project('release').read('app/src/main/java/com/sorelvanti/app/MainApplication.kt')).toMatch(
      /override fun onCreate\(\)[\s\S]*ApplicationLifecycleDispatcher\.onApplicationCreate\(this\)/,
    );
  });
});
