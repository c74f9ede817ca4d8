/**
 * Runs the settings reader on throwaway project directories with an environment passed in by hand,
 * so that the outcome does not hang on the real project's own settings file. Each test reads the
 * settings once, then checks the values and the terminal line built from that same object.
 */
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { test } = require('node:test');
const { readBuildEnvironment } = require('../tooling/build-environment');
const { clientSettingsFor, describeSettings, readPreviewSettings } = require('./preview-settings');

/**
 * Null leaves the directory without a .env, which is a different case from an empty file. Removal
 * is registered before the write and runs after the test, even when an assertion throws.
 */
function projectWithDotEnv(t, text) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-settings-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  if (text !== null) fs.writeFileSync(path.join(dir, '.env'), text);
  return dir;
}

test('the preview takes the build settings from the environment, then .env, and says which', (t) => {
  const dir = projectWithDotEnv(
    t,
    '# the team\'s staging site\nALLOWED_HOSTS=www.site.test, m.site.test\nPAYMENT_HOSTS="pay.site.test"\nBASE_URL=https://site.test\n',
  );
  // PAYMENT_HOSTS is set in both places and gate.test from the environment wins over
  // pay.site.test; ALLOWED_HOSTS stands only in the file, so its source is .env.
  const settings = readPreviewSettings(dir, { PAYMENT_HOSTS: 'gate.test' });
  // The file's BASE_URL does not reach the client: baseUrl is the origin given here.
  assert.deepEqual(clientSettingsFor('http://127.0.0.1:9', settings), {
    baseUrl: 'http://127.0.0.1:9',
    allowedHosts: 'www.site.test, m.site.test',
    paymentHosts: 'gate.test',
    production: false,
    debug: true,
  });
  assert.equal(
    describeSettings(settings),
    'ALLOWED_HOSTS=www.site.test, m.site.test (from .env); PAYMENT_HOSTS=gate.test (from environment); ' +
      'BASE_URL is the preview itself (a debug build)',
  );
  // The same reader a build uses: what the preview shows is what app.config.ts would bake in.
  assert.deepEqual(readBuildEnvironment(dir, { PAYMENT_HOSTS: 'gate.test' }).BASE_URL, {
    value: 'https://site.test',
    source: '.env',
  });
});

test('without a .env or a variable the demo hosts apply, and the line says so', (t) => {
  // A blank value counts as unset, since isSet trims before it compares.
  const settings = readPreviewSettings(projectWithDotEnv(t, null), { ALLOWED_HOSTS: ' ' });
  assert.equal(settings.allowedHosts, '');
  assert.equal(settings.paymentHosts, 'pay.example.net,www.pay.example.net');
  // Anchored at the start only, so the BASE_URL part that follows is left to the test above.
  assert.match(
    describeSettings(settings),
    /^ALLOWED_HOSTS= \(not set\); PAYMENT_HOSTS=pay.example.net,www.pay.example.net \(not set: the demo site's\)/,
  );
});
