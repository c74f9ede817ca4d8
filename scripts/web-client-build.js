#!/usr/bin/env node
/**
 * The browser tests' web build of the client, into dist/test/client (never the
 * preview's dist/preview/client, so a running preview keeps its files),
 * unminified: the tests read behaviour, not size, and a first build takes a
 * third less CPU time. Run as the `build:test-client` step, whose declared
 * inputs (package.json) decide when it is made again.
 */
const path = require('node:path');
const { buildClient, CACHES, ROOT } = require('../preview/build-client');

const TEST_CLIENT_DIR = path.join(ROOT, 'dist', 'test', 'client');

function buildTestClient({ build = buildClient, log = console.log } = {}) {
  log(`› building the web client into ${path.relative(ROOT, TEST_CLIENT_DIR)}`);
  // Its own Metro cache, kept: a change builds warm, and a preview building beside it never shares it.
  build({
    outDir: TEST_CLIENT_DIR,
    quiet: true,
    minify: false,
    metroCacheDir: path.join(CACHES, 'web-client-build'),
  });
}

module.exports = { TEST_CLIENT_DIR, buildTestClient };

if (require.main === module) buildTestClient();
