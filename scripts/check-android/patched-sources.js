/**
 * The web view sources our patch adds or changes, as the check compiles them.
 * A file the patch adds is compiled whole; a file it changes is compiled as
 * the changed declarations, each with the surroundings it needs stated.
 */
const fs = require('node:fs');
const path = require('node:path');

const PATCH_PREFIX = 'node_modules/react-native-webview/android/src/';

// What the changed lines of each changed file use from around them (the
// function they sit in), stated as the parameters of the function that holds
// them in the slice.
const SURROUNDINGS = {
  'main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt': [
    'settings: android.webkit.WebSettings',
    'webView: RNCWebView',
  ],
  'newarch/com/reactnativecommunity/webview/RNCWebViewManager.java': ['java.util.Map<String, Object> export'],
};

/** The patch's files: { file (under android/src), added (a whole new file), lines (new-side numbers of added lines) }. */
function patchedFiles(projectRoot) {
  const dir = path.join(projectRoot, 'patches');
  const files = [];
  for (const name of fs.readdirSync(dir).filter((n) => n.startsWith('react-native-webview+'))) {
    const text = fs.readFileSync(path.join(dir, name), 'utf8');
    let current = null;
    let line = 0;
    for (const raw of text.split('\n')) {
      const header = /^\+\+\+ b\/(\S+)$/.exec(raw);
      if (header !== null) {
        current =
          header[1].startsWith(PATCH_PREFIX) && /\.(kt|java)$/.test(header[1])
            ? { file: header[1].slice(PATCH_PREFIX.length), added: false, lines: [] }
            : null;
        if (current !== null) files.push(current);
        continue;
      }
      if (raw.startsWith('--- ')) continue;
      if (current === null) continue;
      const hunk = /^@@ -\d+(?:,\d+)? \+(\d+)(?:,\d+)? @@/.exec(raw);
      if (hunk !== null) {
        line = Number(hunk[1]);
        if (/^@@ -0,0 /.test(raw)) current.added = true;
        continue;
      }
      if (raw.startsWith('+')) {
        current.lines.push(line);
        line += 1;
      } else if (raw.startsWith(' ')) line += 1;
    }
  }
  return files;
}

function bracketBalance(line) {
  const code = line.replace(/"(?:[^"\\]|\\.)*"/g, '""').replace(/\/\/.*$/, '');
  let balance = 0;
  for (const ch of code) {
    if ('({['.includes(ch)) balance += 1;
    else if (')}]'.includes(ch)) balance -= 1;
  }
  return balance;
}

/**
 * The slice of a changed file: its package, the imports it adds and those the
 * changed lines use, and each run of changed lines (carried on over unchanged
 * lines until its brackets close) as the body of a function whose
 * parameters are the run's surroundings. Every line keeps its number, so
 * that a compiler's message points into the patched file.
 */
function slice(text, addedLines, surroundings, java) {
  const lines = text.split('\n');
  const out = lines.map(() => '');
  const added = new Set(addedLines);
  const isImport = (l) => /^\s*import\s/.test(l);
  out[0] = lines.find((l) => /^\s*package\s/.test(l)) ?? '';
  const runs = [];
  for (let i = 0; i < lines.length; i += 1) {
    if (!added.has(i + 1) || isImport(lines[i]) || /^\s*package\s/.test(lines[i])) continue;
    let end = i;
    let balance = bracketBalance(lines[i]);
    while (end + 1 < lines.length && (added.has(end + 2) || balance > 0)) {
      end += 1;
      balance += bracketBalance(lines[end]);
    }
    runs.push([i, end]);
    i = end;
  }
  const body = runs.map(([a, b]) => lines.slice(a, b + 1).join('\n')).join('\n');
  for (let i = 0; i < lines.length; i += 1) {
    if (!isImport(lines[i])) continue;
    const simple = /([\w]+);?\s*$/.exec(lines[i].trim())?.[1];
    if (added.has(i + 1) || (simple !== undefined && new RegExp(`\\b${simple}\\b`).test(body)))
      out[i] = lines[i];
  }
  runs.forEach(([a, b], n) => {
    for (let i = a; i <= b; i += 1) out[i] = lines[i];
    const params = java ? surroundings.join(', ') : surroundings.join(', ');
    const head = java
      ? `${n === 0 ? 'final class PatchedLines { ' : ''}static void patchedLines${n}(${params}) {`
      : `@Suppress("UNUSED_PARAMETER") internal fun patchedLines${n}(${params}) {`;
    out[a - 1] = `${out[a - 1]} ${head}`.trim();
    out[b] = `${out[b]} }${java && n === runs.length - 1 ? ' }' : ''}`;
  });
  return out.join('\n');
}

/** Writes the slices of the changed files under `outDir`. */
function writePatchedSlices(projectRoot, webviewDir, outDir) {
  for (const { file, added, lines } of patchedFiles(projectRoot)) {
    if (added) continue;
    const surroundings = SURROUNDINGS[file];
    if (surroundings === undefined)
      throw new Error(`patched ${file}: state what its changed lines use (SURROUNDINGS)`);
    const target = path.join(outDir, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(
      target,
      slice(
        fs.readFileSync(path.join(webviewDir, file), 'utf8'),
        lines,
        surroundings,
        file.endsWith('.java'),
      ),
    );
  }
}

/** The sources to compile: { kotlin, java } full paths. */
function patchedSources(projectRoot, webviewDir, slicesDir) {
  const whole = patchedFiles(projectRoot)
    .filter((f) => f.added)
    .map((f) => path.join(webviewDir, f.file));
  const slices = fs.existsSync(slicesDir)
    ? fs
        .readdirSync(slicesDir, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name))
    : [];
  const all = [...whole, ...slices];
  return { kotlin: all.filter((f) => f.endsWith('.kt')), java: all.filter((f) => f.endsWith('.java')) };
}

module.exports = { patchedFiles, patchedSources, writePatchedSlices };
