#!/usr/bin/env node
/**
 * Before the browser tests: the browser (installed as root when missing) and
 * the tests' own web build of the client, through its step (`build:test-client`),
 * which makes it again only when its declared inputs changed.
 */
const { spawnSync } = require('node:child_process');
const path = require('node:path');
const { chromiumVersion, ensureChromium } = require('../tooling/chromium');

const executable = ensureChromium();
console.log(`› browser: ${executable} (${chromiumVersion(executable) || 'version unknown'})`);
const built = spawnSync('npm', ['run', '--silent', 'build:test-client'], {
  cwd: path.join(__dirname, '..'),
  stdio: 'inherit',
  // npm test's log of wireit's events is its own wireit's: another run writing there would start it over.
  env: { ...process.env, WIREIT_DEBUG_LOG_FILE: undefined },
});
process.exit(built.status ?? 1);
