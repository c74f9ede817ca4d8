/**
 * The kept bytecode stands in for a compile only when the compiler, its flags
 * and the JavaScript are the same; a failed compile keeps nothing. A stand-in
 * compiler writes what it was given and records each run.
 */
import fs from 'node:fs';
import path from 'node:path';
import { compileCached, keepJavaScript, keptJavaScript } from './hermes-bytecode-cache';
import { makeTempFolder, removeTempFolder } from './temp-folder';

// Bytecode is the flags and the input; a map beside it when asked; fails on a syntax error.
const FAKE_COMPILER = `#!/usr/bin/env bash
echo run >>"$(dirname "$0")/runs"
args=("$@"); out=""; in=""; flags=""
for ((i = 0; i < $#; i++)); do
  case "\${args[i]}" in
    -out) out="\${args[i + 1]}"; i=$((i + 1)) ;;
    -*) flags+="\${args[i]} " ;;
    *) in="\${args[i]}" ;;
  esac
done
if grep -q "SYNTAX ERROR" "$in"; then exit 2; fi
{ echo "$flags"; cat "$in"; } >"$out"
[[ "$flags" == *-output-source-map* ]] && echo map >"$out.map"
exit 0
`;

let root: string;
let compiler: string;
let runs: () => number;
beforeEach(() => {
  root = makeTempFolder('hermes-cache-');
  compiler = path.join(root, 'bin', 'hermesc');
  fs.mkdirSync(path.dirname(compiler));
  fs.writeFileSync(compiler, FAKE_COMPILER, { mode: 0o755 });
  const log = path.join(root, 'bin', 'runs');
  runs = () => (fs.existsSync(log) ? fs.readFileSync(log, 'utf8').split('\n').length - 1 : 0);
});
afterEach(() => removeTempFolder(root));

/** Compiles `code` from a fresh temporary folder, as Expo does, and returns the result and the bytecode. */
let serial = 0;
function compile(code: string, flags = ['-emit-binary', '-O'], using = compiler) {
  serial += 1;
  const dir = path.join(root, `export-${serial}`);
  fs.mkdirSync(dir);
  const input = path.join(dir, 'index.js');
  const output = path.join(dir, 'index.hbc');
  fs.writeFileSync(input, code);
  const args = [flags[0], '-out', output, input, ...flags.slice(1)];
  const result = compileCached({ compiler: using, args, cacheDir: path.join(root, 'cache') });
  const read = (file: string) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null);
  return { ...result, bytecode: read(output), map: read(`${output}.map`) };
}

describe('keeping Hermes bytecode', () => {
  it('reuses the bytecode of the same JavaScript from another folder', () => {
    const first = compile('var a = 1;\n');
    const second = compile('var a = 1;\n');
    expect([first.reused, second.reused, runs()]).toEqual([false, true, 1]);
    expect(second.bytecode).toBe(first.bytecode);
  });

  it.each([
    ['other JavaScript', () => compile('var a = 2;\n')],
    ['other flags', () => compile('var a = 1;\n', ['-emit-binary', '-O0'])],
    [
      'another compiler',
      () => {
        const other = path.join(root, 'bin', 'hermesc-next');
        fs.writeFileSync(other, `${FAKE_COMPILER}# next release\n`, { mode: 0o755 });
        return compile('var a = 1;\n', undefined, other);
      },
    ],
  ])('compiles again for %s', (_name, again) => {
    compile('var a = 1;\n');
    expect(again().reused).toBe(false);
    expect(runs()).toBe(2);
  });

  it('keeps the source map with the bytecode when one is asked for', () => {
    const flags = ['-emit-binary', '-O', '-output-source-map'];
    compile('var a = 1;\n', flags);
    const second = compile('var a = 1;\n', flags);
    expect([second.reused, second.map]).toEqual([true, 'map\n']);
  });

  it('keeps nothing of a failed compile, which fails again', () => {
    const failed = compile('var = SYNTAX ERROR;\n');
    expect([failed.status, failed.bytecode]).toEqual([2, null]);
    expect(compile('var = SYNTAX ERROR;\n').status).toBe(2);
    expect(runs()).toBe(2);
  });

  it('runs the compiler every time for a flag that names a file', () => {
    compile('var a = 1;\n', ['-emit-binary', '-source-map=elsewhere.map']);
    compile('var a = 1;\n', ['-emit-binary', '-source-map=elsewhere.map']);
    expect(runs()).toBe(2);
  });
});

describe('keeping the JavaScript the compiler was given', () => {
  it('keeps the one input of a bundle compile, for the Android host run to take', () => {
    const jsFile = path.join(root, 'js', 'index.android.js');
    const input = path.join(root, 'index.js');
    expect(keptJavaScript(jsFile)).toBeNull();
    // A command line that compiles no one bundle keeps nothing.
    keepJavaScript(['-help'], jsFile);
    expect(keptJavaScript(jsFile)).toBeNull();
    for (const source of ['var shipped = 1;\n', 'var shipped = 2;\n']) {
      fs.writeFileSync(input, source);
      keepJavaScript(['-emit-binary', '-out', path.join(root, 'index.hbc'), input, '-O'], jsFile);
      const kept = keptJavaScript(jsFile);
      expect(kept === null ? null : fs.readFileSync(kept, 'utf8')).toBe(source);
    }
  });
});
