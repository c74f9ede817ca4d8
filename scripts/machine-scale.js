/**
 * How much slower than an idle 8-core machine this one is right now: fewer
 * cores, and more runnable work than cores (the load average), each slow it
 * down. Limits that only end a test which will never pass (not speed tests)
 * are multiplied by it; `TEST_TIME_SCALE` sets the factor outright.
 */
const os = require('node:os');

const REFERENCE_CORES = 8;
const MAX_SCALE = 8;

function machineScale({
  cores = os.availableParallelism(),
  load = os.loadavg()[0],
  override = process.env.TEST_TIME_SCALE,
} = {}) {
  const set = Number(override);
  if (override !== undefined && override !== '' && Number.isFinite(set) && set > 0) return set;
  const fewCores = Math.max(1, REFERENCE_CORES / (2 * cores));
  const busy = Math.max(1, load / cores);
  return Math.min(MAX_SCALE, fewCores * busy);
}

module.exports = { machineScale };
