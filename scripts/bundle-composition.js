#!/usr/bin/env node
/**
 * What the Android bundle is made of: the client's and a blank Expo app's
 * bundles, exported as plain JavaScript with source maps in the same run,
 * summed per package (the app's own files one by one), largest first, with
 * what each adds over the blank app. Hermes bytecode grows with the same code,
 * about 1.6 to 1.8 bytes for each byte here; it reports, it never fails.
 *
 *   npm run bench:bundle-composition [-- --top N]
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { ROOT, makeBlankApp } = require('./blank-expo-app');
const { UNMAPPED, bytesPerSource, groupBy, packageOf } = require('./bundle-sources');
const { makeTempFolder } = require('./temp-folder');

execFileSync('bash', [path.join(ROOT, 'scripts/ensure-deps.sh')], { stdio: 'inherit' });

const at = process.argv.indexOf('--top');
const TOP = at >= 0 ? Math.max(1, Number(process.argv[at + 1]) || 30) : 30;
// The exports and their Metro caches, removed when this process ends, also on failure or Ctrl-C.
const tmp = makeTempFolder('bundle-composition-');

function exportAndroid(projectDir, outDir, extraEnv = {}) {
  try {
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--no-bytecode', '--source-maps'],
      {
        cwd: projectDir,
        // Metro's caches of its own: a build running beside this one never shares them.
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: tmp, ...extraEnv },
        // Quiet unless it fails: the export warns on every run that bytecode is off.
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
  } catch (error) {
    process.stderr.write(error.stderr ?? '');
    throw error;
  }
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bundle = fs.readdirSync(dir).find((name) => name.endsWith('.js'));
  const code = fs.readFileSync(path.join(dir, bundle), 'utf8');
  const map = JSON.parse(fs.readFileSync(path.join(dir, `${bundle}.map`), 'utf8'));
  return groupBy(bytesPerSource(code, map), packageOf);
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`.padStart(10);
const sum = (totals) => [...totals.values()].reduce((a, b) => a + b, 0);

const client = exportAndroid(ROOT, path.join(tmp, 'client'), {
  BASE_URL: process.env.BASE_URL || 'https://example.com',
});
const blank = exportAndroid(makeBlankApp(), path.join(tmp, 'blank'));

console.log(`client Android bundle as JavaScript: ${kb(sum(client)).trim()}`);
console.log(`blank Expo app Android bundle as JavaScript: ${kb(sum(blank)).trim()}`);
console.log(
  `\nthe ${TOP} largest additions over the blank app (bytes in the client, more than in the blank app):`,
);
const added = [...client]
  .map(([name, bytes]) => ({ name, bytes, more: bytes - (blank.get(name) ?? 0) }))
  .filter((row) => row.more > 0)
  .sort((a, b) => b.more - a.more);
for (const row of added.slice(0, TOP)) console.log(`${kb(row.bytes)} ${kb(row.more)}  ${row.name}`);
const app = [...client].filter(([name]) => name.startsWith('app: ')).map(([, bytes]) => bytes);
const unmapped = client.get(UNMAPPED) ?? 0;
console.log(`\nthe app's own files: ${kb(app.reduce((a, b) => a + b, 0)).trim()} in ${app.length} files`);
console.log(`${UNMAPPED} (module wrappers, the runtime's prelude): ${kb(unmapped).trim()}`);
console.log(`added over the blank app in all: ${kb(sum(client) - sum(blank)).trim()}`);
