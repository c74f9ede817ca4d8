const assert = require('node:assert/strict');
const { test } = require('node:test');
const { parseArgs } = require('./cli-args');

test('options of npm run preview', () => {
  assert.deepEqual(parseArgs([]), { port: 8790, site: null, build: true, appConfig: 'none', help: false });
  assert.deepEqual(
    parseArgs([
      '--port',
      '0',
      '--site=https://staging.example.com',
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
});

test('bad options are refused with the usage', () => {
  for (const argv of [['--port', '70000'], ['--port'], ['--app-config', 'maybe'], ['--open']]) {
    assert.throws(() => parseArgs(argv), /usage: npm run preview/, argv.join(' '));
  }
});
