#!/usr/bin/env node
/**
 * Bundle-size benchmark: the Android bundle of this client next to that of a
 * blank Expo app made from the installed template in the same run. It reports;
 * it never fails on a figure.
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { makeBlankApp } = require('./blank-expo-app');
const { makeTempFolder } = require('./temp-folder');

const root = path.join(__dirname, '..');
execFileSync('bash', [path.join(root, 'scripts/ensure-deps.sh')], { stdio: 'inherit' });

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function bundleBytes(dir) {
  let total = 0;
  const walk = (d) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (/\.(hbc|js)$/.test(entry.name) && p.includes(`${path.sep}_expo${path.sep}`))
        total += fs.statSync(p).size;
    }
  };
  walk(dir);
  return total;
}

/** Metro's caches and file maps go to `metroDir`, removed with the bench's folder, not the system's. */
function exportAndroid(projectDir, outDir, metroDir, extraEnv = {}) {
  fs.mkdirSync(metroDir, { recursive: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...env, ...extraEnv, TMPDIR: metroDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return bundleBytes(outDir);
}

const mb = (bytes) => `${(bytes / 1e6).toFixed(3)} MB`;
// Both exports go to a folder removed when this process ends, also on failure or Ctrl-C.
const tmp = makeTempFolder('bench-bundle-');
const client = exportAndroid(root, path.join(tmp, 'client'), path.join(tmp, 'client-metro'), {
  BASE_URL: process.env.BASE_URL || 'https://example.com',
});
const blankDir = makeBlankApp();
const blank = exportAndroid(blankDir, path.join(tmp, 'blank'), path.join(tmp, 'blank-metro'));
console.log(`client Android bundle: ${mb(client)} (${client} bytes)`);
console.log(`blank Expo app Android bundle: ${mb(blank)} (${blank} bytes)`);
console.log(`ratio client/blank: ${(client / blank).toFixed(4)}`);
