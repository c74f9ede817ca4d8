import type { Parameters } from 'fast-check';

/**
 * The run settings of every property in the suite: a fixed seed, so that a
 * failure in CI fails the same way on the next run, and a few thousand runs.
 * `FUZZ_RUNS=100000 npx jest …` runs them deeper (`FUZZ_SEED` picks another seed).
 *
 * The bodies of the properties check with `node:assert/strict`, which costs
 * nothing while a check holds; jest's `expect` builds all its matchers anew on
 * every call, thousands of times a property. Comparisons of objects made in
 * another realm (a vm context) stay with `toEqual`, which ignores prototypes.
 */
export function propertyRuns<T>(runs = 2_000): Parameters<T> {
  const deep = Number.parseInt(process.env.FUZZ_RUNS ?? '', 10);
  const seed = Number.parseInt(process.env.FUZZ_SEED ?? '', 10);
  return {
    seed: Number.isFinite(seed) ? seed : 0x5013e1,
    numRuns: Number.isFinite(deep) && deep > 0 ? deep : runs,
  };
}
