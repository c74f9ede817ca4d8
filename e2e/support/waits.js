/**
 * How long the browser tests wait for something the app does. A limit is
 * there to end a test that will never pass, not to judge speed: on a machine
 * with few cores or a heavy load the same steps take longer, so every limit
 * is a base (what an idle 8-core machine needs, with room) scaled by how slow
 * this machine is right now. `TEST_TIME_SCALE` sets the factor outright.
 * A wait that runs out says what it waited for and how the limit was reached.
 */
const os = require('node:os');
const { machineScale } = require('../../scripts/machine-scale');

/** Base limit of one step (a page shown, a view opened or closed). */
const STEP_MS = 15000;
/** Base limit of the browser's own actions (clicks, screenshots, navigations). */
const ACTION_MS = 30000;
/**
 * How often a wait looks again. Playwright's own waits look again only every
 * half second once they have waited a quarter of one, which most steps (a page
 * loading, a sheet sliding in) do: each would end up to half a second late.
 */
const POLL_MS = 50;

function describeScale(scale) {
  const cores = os.availableParallelism();
  const load = os.loadavg()[0].toFixed(1);
  return `×${scale.toFixed(1)} for ${cores} cores at load ${load}; TEST_TIME_SCALE sets the factor`;
}

/** The limit for a step whose base is `baseMs`, on this machine now. */
function limitMs(baseMs = STEP_MS) {
  return Math.round(baseMs * machineScale());
}

/** The error of a wait that ran out, naming what it waited for. */
function timedOut(what, baseMs, cause) {
  const scale = machineScale();
  const seconds = ((baseMs * scale) / 1000).toFixed(0);
  return new Error(
    `timed out after ${seconds} s waiting for ${what} (limit ${baseMs / 1000} s ${describeScale(scale)})`,
    { cause },
  );
}

/** Runs `wait(timeoutMs)`; a playwright timeout becomes an error naming `what`. */
async function waitFor(what, wait, baseMs = STEP_MS) {
  try {
    return await wait(limitMs(baseMs));
  } catch (error) {
    if (error instanceof Error && error.name === 'TimeoutError') throw timedOut(what, baseMs, error);
    throw error;
  }
}

/**
 * Polls `check` until it returns true, at most the step's limit; a check that
 * does not answer by then (a look into a frame whose page never arrives) ends
 * the wait too.
 */
async function until(what, check, { baseMs = STEP_MS, everyMs = POLL_MS } = {}) {
  const deadline = Date.now() + limitMs(baseMs);
  const late = Symbol('late');
  for (;;) {
    let timer;
    const limit = new Promise((resolve) => {
      timer = setTimeout(resolve, Math.max(0, deadline - Date.now()), late);
    });
    const answer = await Promise.race([check(), limit]).finally(() => clearTimeout(timer));
    if (answer === late) throw timedOut(what, baseMs);
    if (answer) return;
    if (Date.now() >= deadline) throw timedOut(what, baseMs);
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
}

/** What a locator's element is waited for to be, as a check that does not wait itself. */
const STATES = Object.freeze({
  visible: (locator) => locator.first().isVisible(),
  hidden: async (locator) => !(await locator.first().isVisible()),
  detached: async (locator) => (await locator.count()) === 0,
});

/**
 * Waits until the first element `locator` finds is shown, or hidden (or gone),
 * or until it finds none, as playwright's `locator.waitFor({ state })` does.
 */
async function untilState(what, locator, state = 'visible') {
  const check = STATES[state];
  if (check === undefined) throw new Error(`unknown state ${state}`);
  await until(what, () => check(locator));
}

module.exports = { ACTION_MS, STEP_MS, limitMs, until, untilState, waitFor };
