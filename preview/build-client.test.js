/**
 * The web export keeps Metro's caches in a folder of the clone, never in the
 * system's temporary folder: here `npx` is a stand-in that records the
 * temporary folder it was given and writes a one-file export.
 */
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { test } = require('node:test');
const { buildClient, CACHES, ROOT } = require('./build-client');

test("the web export's Metro caches stay in the clone", () => {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'build-client-test-'));
  const savedPath = process.env.PATH;
  try {
    const bin = path.join(scratch, 'bin');
    fs.mkdirSync(bin);
    const seen = path.join(scratch, 'tmpdir-seen');
    fs.writeFileSync(
      path.join(bin, 'npx'),
      `#!/bin/sh\nprintf %s "$TMPDIR" > '${seen}'\nwhile [ "$1" != --output-dir ]; do shift; done\nmkdir -p "$2" && echo '<html></html>' > "$2/index.html"\n`,
      { mode: 0o755 },
    );
    process.env.PATH = `${bin}${path.delimiter}${savedPath}`;
    const outDir = path.join(scratch, 'client');
    buildClient({ outDir, quiet: true });
    const tmp = fs.readFileSync(seen, 'utf8');
    assert.equal(path.dirname(tmp), CACHES, `Metro's temporary folder ${tmp}`);
    assert.ok(tmp.startsWith(ROOT + path.sep));
    assert.ok(fs.statSync(tmp).isDirectory());
  } finally {
    process.env.PATH = savedPath;
    fs.rmSync(scratch, { recursive: true, force: true });
  }
});
