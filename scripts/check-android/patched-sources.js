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
// them in the slice. The parameters of a Kotlin function whose body the lines
// sit in are taken from its header as well.
const SURROUNDINGS = {
  'main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt': [
    'settings: android.webkit.WebSettings',
    'webView: RNCWebView',
  ],
  'newarch/com/reactnativecommunity/webview/RNCWebViewManager.java': ['java.util.Map<String, Object> export'],
};

// What a Java member the patch adds (a method of the class) uses of the
// class's own fields, declared in the class that holds it in the slice.
const MEMBER_FIELDS = {
  'newarch/com/reactnativecommunity/webview/RNCWebViewManager.java': [
    'private final RNCWebViewManagerImpl mRNCWebViewManagerImpl = new RNCWebViewManagerImpl()',
  ],
};

const KOTLIN_FUN_HEADER =
  /^\s*(?:(?:private|internal|public|protected|override|open)\s+)*fun\s+[\w<>]+\s*\((.*)\)\s*(?::\s*[\w.<>?, ]+)?\s*\{\s*$/;
// A Java method header at the class's level, after its annotations.
const JAVA_MEMBER_HEADER = /^\s*(?:public|protected|private)\s+[\w<>\[\], ]+\s+\w+\s*\(/;

/** The parameters of the one-line Kotlin function header whose body line `index` sits in, if any. */
function enclosingParameters(lines, index) {
  let depth = 0;
  for (let i = index - 1; i >= 0; i -= 1) {
    depth += bracketBalance(lines[i]);
    const header = KOTLIN_FUN_HEADER.exec(lines[i]);
    if (header !== null && depth > 0) {
      return header[1]
        .split(',')
        .map((parameter) => parameter.replace(/=.*$/, '').trim())
        .filter((parameter) => parameter !== '');
    }
    if (depth > 0) return [];
  }
  return [];
}

/** Whether a Java run is a whole member: annotations, then a method header. */
function isJavaMember(lines, start, end) {
  for (let i = start; i <= end; i += 1) {
    const line = lines[i].trim();
    if (
      line === '' ||
      line.startsWith('@') ||
      line.startsWith('//') ||
      line.startsWith('*') ||
      line.startsWith('/*')
    )
      continue;
    return JAVA_MEMBER_HEADER.test(lines[i]);
  }
  return false;
}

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
function slice(text, addedLines, surroundings, java, memberFields = []) {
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
  // The lines and the parameters they are given, whose types need their imports too.
  const body = runs
    .map(([a, b]) => [...lines.slice(a, b + 1), ...(java ? [] : enclosingParameters(lines, a))].join('\n'))
    .join('\n');
  for (let i = 0; i < lines.length; i += 1) {
    if (!isImport(lines[i])) continue;
    const simple = /([\w]+);?\s*$/.exec(lines[i].trim())?.[1];
    if (added.has(i + 1) || (simple !== undefined && new RegExp(`\\b${simple}\\b`).test(body)))
      out[i] = lines[i];
  }
  const statementRuns = java ? runs.filter(([a, b]) => !isJavaMember(lines, a, b)) : runs;
  const memberRuns = java ? runs.filter(([a, b]) => isJavaMember(lines, a, b)) : [];
  statementRuns.forEach(([a, b], n) => {
    for (let i = a; i <= b; i += 1) out[i] = lines[i];
    const own = java ? [] : enclosingParameters(lines, a);
    const names = new Set(own.map((parameter) => parameter.split(':')[0].trim()));
    const params = [...own, ...surroundings.filter((s) => !names.has(s.split(':')[0].trim()))].join(', ');
    const head = java
      ? `${n === 0 ? 'final class PatchedLines { ' : ''}static void patchedLines${n}(${params}) {`
      : `@Suppress("UNUSED_PARAMETER") internal fun patchedLines${n}(${params}) {`;
    out[a - 1] = `${out[a - 1]} ${head}`.trim();
    out[b] = `${out[b]} }${java && n === statementRuns.length - 1 ? ' }' : ''}`;
  });
  // A Java member goes whole into a class of its own, beside the fields it
  // uses; its @Override names the generated interface the class implements,
  // which the check does not have, so that line is left out.
  memberRuns.forEach(([a, b], n) => {
    for (let i = a; i <= b; i += 1) out[i] = lines[i].trim() === '@Override' ? '' : lines[i];
    out[a - 1] =
      `${out[a - 1]} final class PatchedMembers${n} { ${memberFields.join('; ')}${memberFields.length > 0 ? ';' : ''}`.trim();
    out[b] = `${out[b]} }`;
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
        MEMBER_FIELDS[file] ?? [],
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
