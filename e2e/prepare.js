#!/usr/bin/env node
/**
 * Before the browser tests: the browser (installed as root when missing) and
 * the tests' own web build of the client, made again only when its inputs changed.
 */
const { chromiumVersion, ensureChromium } = require('./support/chromium');
const { ensureWebClient } = require('../scripts/web-client-build');

const executable = ensureChromium();
console.log(`› browser: ${executable} (${chromiumVersion(executable) || 'version unknown'})`);
// Unminified: the tests read behaviour, not size, and a first build takes a third less CPU time.
ensureWebClient({ minify: false });
