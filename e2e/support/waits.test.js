/**
 * Checks the scale factor as a pure calculation on made-up machines, then lets real waits run out
 * under a tiny factor to check their error.
 */
const assert = require('node:assert/strict');
const { test } = require('node:test');
const { machineScale } = require('../../scripts/machine-scale');
const { until } = require('./waits');

test('the limits grow with fewer cores and a heavier load, and an override wins', () => {
  const cases = [
    [{ cores: 8, load: 0.5 }, 1],
    [{ cores: 15, load: 3 }, 1],
    [{ cores: 2, load: 0.5 }, 2],
    [{ cores: 2, load: 6 }, 6],
    [{ cores: 15, load: 45 }, 3],
    [{ cores: 1, load: 40 }, 8],
    [{ cores: 2, load: 6, override: '1.5' }, 1.5],
    [{ cores: 8, load: 0, override: 'fast' }, 1],
  ];
  for (const [machine, scale] of cases)
    assert.equal(machineScale({ override: undefined, ...machine }), scale, JSON.stringify(machine));
});

test('a wait that runs out names what it waited for and the machine, also when its check never answers', async () => {
  // The first check ends at the deadline comparison after a false answer; the second only because
  // a timer races the pending promise.
  const checks = [
    ['says no', () => false],
    ['never answers', () => new Promise(() => {})],
  ];
  // Shrinks the 15000 ms base to 15 ms, which the message prints as ×0.0.
  process.env.TEST_TIME_SCALE = '0.001';
  try {
    for (const [name, check] of checks)
      await assert.rejects(
        until('the offline view', check, { everyMs: 1 }),
        (error) => {
          assert.match(
            error.message,
            /^timed out after \d+ s waiting for the offline view \(limit 15 s ×0\.0 for \d+ cores at load/,
            name,
          );
          // assert.rejects fails unless its validation function returns true.
          return true;
        },
        name,
      );
  } finally {
    delete process.env.TEST_TIME_SCALE;
  }
});
