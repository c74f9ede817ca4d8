/**
 * Finds the Chromium the browser tests drive: CHROMIUM_PATH, then the PATH.
 * As root on a Debian-like system without it, installs Debian's package.
 * Says how to launch it: with which flags, through which launcher.
 *
 * Debian's headless shell comes first: the same engine, built from the same
 * source as its chromium, without the browser's own windows and pages around
 * each tab. Every device a test opens is a new browser context, and the full
 * browser opens a window for each: a device costs it about twice the CPU.
 */
const { execFileSync, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const NAMES = [
  'chromium-headless-shell',
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
];
/** What the install below puts on the PATH. */
const DEBIAN_PACKAGE = 'chromium-headless-shell';

/** Flags for a quiet, offline, reproducible browser; playwright adds --no-sandbox itself. */
const CHROMIUM_ARGS = Object.freeze([
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // In the full browser every browser context opens a window, and each window would load the
  // address bar's popup pages into a renderer of its own: about a second of CPU for each device.
  '--disable-features=WebUIOmniboxPopup,WebUIOmniboxAimPopup',
]);

/** Joins the features turned off here with playwright-core's own list (see the script). */
const LAUNCHER = path.join(__dirname, 'chromium-launcher.sh');

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    const file = path.join(dir, name);
    try {
      fs.accessSync(file, fs.constants.X_OK);
      return file;
    } catch {
      // not here
    }
  }
  return null;
}

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    if (!fs.existsSync(configured)) throw new Error(`CHROMIUM_PATH=${configured} does not exist`);
    return configured;
  }
  for (const name of NAMES) {
    const found = onPath(name);
    if (found !== null) return found;
  }
  return null;
}

function canInstall() {
  return typeof process.getuid === 'function' && process.getuid() === 0 && onPath('apt-get') !== null;
}

/** The browser's path; installs it when allowed; throws with what to do otherwise. */
function ensureChromium({ log = console.log } = {}) {
  const found = findChromium();
  if (found !== null) return found;
  if (canInstall()) {
    log(`› installing ${DEBIAN_PACKAGE} (apt-get install -y ${DEBIAN_PACKAGE})`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    // Another apt-get (the JDK of the Android check) may hold the lock: wait for it.
    const wait = ['-o', 'DPkg::Lock::Timeout=600'];
    execFileSync('apt-get', [...wait, 'update'], { stdio: 'inherit', env });
    execFileSync('apt-get', [...wait, 'install', '-y', '--no-install-recommends', DEBIAN_PACKAGE], {
      stdio: 'inherit',
      env,
    });
    const installed = findChromium();
    if (installed !== null) return installed;
  }
  throw new Error(
    `The browser tests need Chromium and found none. Install it (Debian: apt-get install ${DEBIAN_PACKAGE}) ` +
      'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
  );
}

function chromiumVersion(executable) {
  const result = spawnSync(executable, ['--version'], { encoding: 'utf8' });
  return (result.stdout ?? '').trim();
}

/** Options for playwright-core's `chromium.launch` that start `executable` with the flags above. */
function launchOptions(executable) {
  return {
    executablePath: LAUNCHER,
    args: [...CHROMIUM_ARGS],
    env: { ...process.env, CHROMIUM_LAUNCHER_TARGET: executable },
  };
}

module.exports = { ensureChromium, findChromium, chromiumVersion, launchOptions };
