#!/usr/bin/env node
/**
 * The content hash of what a bundle export reads, so that a build can be
 * reused while none of it changed: every file git would see in the clone
 * (tracked, or new and not ignored) that the caller does not rule out, `.env`
 * (ignored by git, read by the app's config), the installed dependency tree,
 * the environment variables the config and Expo read, and the Node version
 * the export runs on. Listing the files through git, not by hand, means a new
 * folder or config file is an input without anyone adding it here.
 *
 * Run as a script it prints the hash for the Android export, whose inputs are
 * everything but tests and docs: the app's config reaches into scripts/ and
 * plugins/, so nothing else is ruled out.
 */
const { execFileSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { SETTING_NAMES } = require('./build-environment');

const ROOT = path.join(__dirname, '..');

/** Paths (relative, with /) of tests and docs: no bundle or bundler config reads them. */
function isTestOrDoc(file) {
  return /^(e2e|test)\//.test(file) || /\.test\.(js|ts|tsx)$/.test(file) || /\.md$/i.test(file);
}

/** Names of the environment variables the app's config reads, and Expo's own. */
function environmentNames(root, env) {
  const config = fs.readFileSync(path.join(root, 'app.config.ts'), 'utf8');
  const named = [...config.matchAll(/process\.env\.([A-Za-z_][A-Za-z0-9_]*)/g)].map((m) => m[1]);
  const expo = Object.keys(env).filter((name) => /^EXPO_/.test(name));
  return [...new Set([...SETTING_NAMES, ...named, ...expo, 'NODE_ENV', 'BABEL_ENV'])].sort();
}

function gitFiles(root) {
  const out = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return out.split('\0').filter((file) => file !== '');
}

/**
 * The hash of the inputs in `root` for an export run with `env`; files for
 * which `isOutside` holds are left out. Throws where git cannot list the files.
 */
function bundleInputsHash(root, env, isOutside) {
  const hash = crypto.createHash('sha256');
  const add = (label, content) => {
    hash.update(`${label}\0${content.length}\0`);
    hash.update(content);
  };
  const files = gitFiles(root).filter((file) => !isOutside(file));
  // Untracked on purpose, yet read by the app's config; and what npm installed.
  for (const extra of ['.env', '.env.local', 'node_modules/.package-lock.json']) files.push(extra);
  for (const file of [...new Set(files)].sort()) {
    const full = path.join(root, file);
    // A file deleted but not yet staged is listed by git and gone: its absence is the input.
    add(`file ${file}`, fs.existsSync(full) ? fs.readFileSync(full) : Buffer.from('(absent)'));
  }
  for (const name of environmentNames(root, env)) add(`env ${name}`, Buffer.from(env[name] ?? '(unset)'));
  add('node', Buffer.from(`${process.version} ${process.platform} ${process.arch}`));
  return hash.digest('hex');
}

module.exports = { bundleInputsHash, isTestOrDoc };

if (require.main === module) console.log(bundleInputsHash(ROOT, process.env, isTestOrDoc));
