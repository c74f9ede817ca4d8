import type { Parameters } from 'fast-check';

/**
 * The run settings of every property in the suite: a fixed seed, so that a
 * failure in CI fails the same way on the next run, and a few thousand runs.
 * `FUZZ_RUNS=100000 npx jest …` runs them deeper (`FUZZ_SEED` picks another seed).
 */
export function propertyRuns<T>(runs = 2_000): Parameters<T> {
  const deep = Number.parseInt(process.env.FUZZ_RUNS ?? '', 10);
  const seed = Number.parseInt(process.env.FUZZ_SEED ?? '', 10);
  return {
    seed: Number.isFinite(seed) ? seed : 0x5013e1,
    numRuns: Number.isFinite(deep) && deep > 0 ? deep : runs,
  };
}
