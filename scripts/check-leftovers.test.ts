/**
 * check:leftovers lists what a command leaves in its temporary folder; Metro's
 * caches and file maps count as left behind, as every Metro run of ours keeps
 * them in the clone or in a folder it removes.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const SCRIPT = path.join(__dirname, 'check-leftovers.sh');

function leftoversOf(...made: string[]) {
  const make = made.map((name) => `mkdir "$TMPDIR/${name}"`).join(' && ');
  const run = spawnSync('bash', [SCRIPT, 'bash', '-c', make || 'true'], { encoding: 'utf8' });
  return { status: run.status, out: run.stdout };
}

it.each([
  [['metro-cache'], 1],
  [['metro-file-map-abc', 'haste-map-metro-1'], 1],
  [['stray-folder'], 1],
  [['jest_rs', 'node-compile-cache'], 0],
  [[], 0],
])('left %j: exit %i', (made, status) => {
  const { status: exit, out } = leftoversOf(...made);
  expect(exit).toBe(status);
  for (const name of made.filter(() => status !== 0)) expect(out).toContain(name);
});
