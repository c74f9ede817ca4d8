#!/usr/bin/env node
/**
 * Stands in for the Hermes compiler in the Android export (export-android.sh
 * points Expo at it): the optimised compile is some 9 s of a warm export's 13,
 * and many changes (a comment, a type, a file the bundle does not import)
 * leave the JavaScript byte for byte the same. The bytecode is kept by the
 * hash of the compiler, its flags and the JavaScript it was given, and copied
 * out when the same compile comes again; anything else runs the compiler. A
 * compile that fails keeps nothing, so it fails again the next time.
 */
const { spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { keepEntry, keptEntry } = require('./kept-entries');

const ROOT = path.join(__dirname, '..');
const CACHE_DIR = path.join(ROOT, 'node_modules', '.cache', 'android-export-hermes');
/** Compiles kept; older ones are removed (each about 2 MB). */
const KEEP = 4;
/**
 * The JavaScript the compiler was given by the last check export (the
 * `bundle:android` step): what the Android host run evaluates. The step runner
 * runs that export again whenever its inputs change, so this file is the
 * current one whenever the host run, which depends on it, starts.
 */
const JS_FILE = path.join(ROOT, 'node_modules', '.cache', 'android-export-js', 'index.android.js');

/** The kept JavaScript of the last check export, or null when none is kept. */
function keptJavaScript(jsFile = JS_FILE) {
  return fs.existsSync(jsFile) ? jsFile : null;
}

/** Keeps the one input of a bundle compile as `jsFile`, written beside it and renamed into place. */
function keepJavaScript(args, jsFile = JS_FILE) {
  const { output, inputs: files } = parseArgs(args);
  if (output === null || files.length !== 1) return;
  fs.mkdirSync(path.dirname(jsFile), { recursive: true });
  const filling = `${jsFile}.${process.pid}`;
  fs.copyFileSync(files[0], filling);
  fs.renameSync(filling, jsFile);
}

/** The compiler Expo would run: the one react-native depends on. */
function hermesCompiler(root = ROOT) {
  const reactNative = path.dirname(require.resolve('react-native/package.json', { paths: [root] }));
  const compiler = path.dirname(require.resolve('hermes-compiler/package.json', { paths: [reactNative] }));
  const platform = {
    darwin: 'osx-bin/hermesc',
    linux: 'linux64-bin/hermesc',
    win32: 'win64-bin/hermesc.exe',
  };
  if (platform[process.platform] === undefined) throw new Error(`no Hermes compiler for ${process.platform}`);
  return path.join(compiler, 'hermesc', platform[process.platform]);
}

/** The output file (`-out X` or `-out=X`), the inputs, and the other flags of a compiler command line. */
function parseArgs(args) {
  let output = null;
  const inputs = [];
  const flags = [];
  for (let i = 0; i < args.length; i += 1) {
    if (args[i] === '-out') output = args[(i += 1)];
    else if (args[i].startsWith('-out=')) output = args[i].slice('-out='.length);
    else if (args[i].startsWith('-')) flags.push(args[i]);
    else inputs.push(args[i]);
  }
  return { output, inputs, flags };
}

/** Flags that name no file: the compile is then fully told by them and the input's content. */
const PLAIN_FLAG = /^-(emit-binary|O|O0|Og|O4|output-source-map|w)$/;

/** What the compiler writes, each with its name in the kept entry: the bytecode, and its source map when asked for. */
function outputsOf(output, flags) {
  const outputs = [[output, 'out']];
  if (flags.includes('-output-source-map')) outputs.push([`${output}.map`, 'out.map']);
  return outputs;
}

function keyOf(compiler, inputs, flags) {
  const hash = crypto.createHash('sha256');
  const add = (label, content) => {
    hash.update(`${label}\0${content.length}\0`);
    hash.update(content);
  };
  add('compiler', fs.readFileSync(compiler));
  add('flags', Buffer.from(flags.join('\0')));
  for (const input of inputs) add('input', fs.readFileSync(input));
  return hash.digest('hex');
}

/**
 * Runs `compiler` with `args` unless the same compile is kept in `cacheDir`;
 * returns the exit status and whether the kept bytecode was used.
 */
function compileCached({ compiler, args, cacheDir = CACHE_DIR }) {
  const { output, inputs, flags } = parseArgs(args);
  const run = () => spawnSync(compiler, args, { stdio: 'inherit' }).status ?? 1;
  // Anything but a plain compile of files into one output (a help text, stdin, a flag naming a file) is not kept.
  if (output === null || inputs.length === 0 || !flags.every((flag) => PLAIN_FLAG.test(flag))) {
    return { status: run(), reused: false };
  }

  const key = keyOf(compiler, inputs, flags);
  const outputs = outputsOf(output, flags);
  const entry = keptEntry(cacheDir, key);
  try {
    if (entry !== null) {
      for (const [file, name] of outputs) fs.copyFileSync(path.join(entry, name), file);
      return { status: 0, reused: true };
    }
  } catch {
    // Pruned by an export beside this one just now: compile.
  }

  const status = run();
  if (status !== 0) return { status, reused: false };
  if (!outputs.every(([file]) => fs.existsSync(file))) return { status: 1, reused: false };
  keepEntry(cacheDir, key, KEEP, (filling) => {
    for (const [file, name] of outputs) fs.copyFileSync(file, path.join(filling, name));
  });
  return { status: 0, reused: false };
}

module.exports = { compileCached, keepJavaScript, keptJavaScript };

if (require.main === module) {
  const args = process.argv.slice(2);
  process.exitCode = compileCached({ compiler: hermesCompiler(), args }).status;
  if (process.exitCode === 0 && process.env.ANDROID_EXPORT_KEEP_JS === '1') keepJavaScript(args);
}
