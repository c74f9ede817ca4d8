#!/usr/bin/env node
/**
 * Before the browser tests: the browser (installed as root when missing) and
 * a fresh web build of the client.
 */
const { buildClient } = require('../preview/build-client');
const { chromiumVersion, ensureChromium } = require('./support/chromium');

const executable = ensureChromium();
console.log(`› browser: ${executable} (${chromiumVersion(executable) || 'version unknown'})`);
console.log('› building the web client for the browser tests');
buildClient({ quiet: true });
