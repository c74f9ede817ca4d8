/**
 * Checks how readOptions turns an argument array into the preview's settings and how it refuses
 * bad input. One test compares whole result objects, so an added or dropped setting fails it too;
 * the other matches the start of each refusal.
 */
const assert = require('node:assert/strict');
const { test } = require('node:test');
const { readOptions } = require('./cli-args');

test('options of npm run preview', () => {
  assert.deepEqual(readOptions([]), { port: 8790, site: null, build: true, appConfig: 'none', help: false });
  // Both spellings of a value are covered, `--port 0` as two arguments and `--site=…` as one. Port
  // 0 must stay 0 and not fall back to 8790, and the site loses its trailing slash.
  assert.deepEqual(
    readOptions([
      '--port',
      '0',
      '--site=https://staging.example.com/',
      '--no-build',
      '--app-config',
      'required',
    ]),
    {
      port: 0,
      site: 'https://staging.example.com',
      build: false,
      appConfig: 'required',
      help: false,
    },
  );
  assert.equal(readOptions(['-h']).help, true);
});

test('bad options are refused in one line that says what to give', () => {
  const cases = [
    [['--port', '70000'], /^--port 70000: give a port from 0 to 65535/],
    [['--port', '1e3'], /^--port 1e3: give a port/],
    [['--port'], /--port/],
    [['--app-config', 'maybe'], /^--app-config maybe: give one of none, /],
    [['--open'], /--open/],
    [['stray'], /stray/],
    [
      ['--site', 'staging.example.com'],
      /^--site staging.example.com: give the whole address with http:\/\/ or https:\/\//,
    ],
    [['--site', 'localhost:3000'], /^--site localhost:3000: give the whole address/],
    [['--site', 'ftp://x'], /^--site ftp:\/\/x: only http:\/\/ and https:\/\/ sites/],
    [['--site', 'http://'], /^--site http:\/\/: not a web address/],
    [
      ['--site', 'http://host/path'],
      /^--site http:\/\/host\/path: give the site's origin alone, without a path/,
    ],
    [['--site', 'https://host?x=1'], /^--site https:\/\/host\?x=1: give the site's origin alone/],
  ];
  for (const [argv, message] of cases) {
    assert.throws(
      () => readOptions(argv),
      (error) => {
        // A TypeError, such as the one `new URL` throws, fails here even when its message fits.
        assert.equal(error.name, 'Error');
        assert.doesNotMatch(error.message, /\n/, argv.join(' '));
        assert.match(error.message, message, argv.join(' '));
        return true;
      },
    );
  }
});
