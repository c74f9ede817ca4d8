/**
 * The host's clock: timers, intervals and animation frames fall due on a
 * virtual time that moves only when a scenario moves it, so a run is the same
 * on a busy machine as on an idle one.
 */
const FRAME_MS = 16;

class FakeClock {
  constructor() {
    this.time = 0;
    this.nextId = 1;
    /** id → { due, callback, every?, frame? } */
    this.pending = new Map();
  }

  now() {
    return this.time;
  }

  setTimeout(callback, ms) {
    const id = this.nextId++;
    this.pending.set(id, { due: this.time + Math.max(0, Number(ms) || 0), callback, order: id });
    return id;
  }

  setInterval(callback, ms) {
    const id = this.nextId++;
    const every = Math.max(1, Number(ms) || 0);
    this.pending.set(id, { due: this.time + every, callback, every, order: id });
    return id;
  }

  /** The next frame: the callback gets the frame's time, as the phone's choreographer hands it. */
  requestFrame(callback) {
    const id = this.nextId++;
    const due = (Math.floor(this.time / FRAME_MS) + 1) * FRAME_MS;
    this.pending.set(id, { due, callback: () => callback(due), order: id });
    return id;
  }

  clear(id) {
    this.pending.delete(id);
  }

  /** Runs, in order of time, whatever is due by now, draining microtasks after each. */
  runDue(run, drain) {
    drain();
    for (;;) {
      const next = this.nextDue(this.time);
      if (next === null) return;
      this.fire(next, run);
      drain();
    }
  }

  advance(ms, run, drain) {
    const end = this.time + ms;
    drain();
    for (;;) {
      const next = this.nextDue(end);
      if (next === null) break;
      this.time = Math.max(this.time, next[1].due);
      this.fire(next, run);
      drain();
    }
    this.time = end;
  }

  nextDue(limit) {
    let best = null;
    for (const entry of this.pending) {
      const timer = entry[1];
      if (timer.due > limit) continue;
      if (
        best === null ||
        timer.due < best[1].due ||
        (timer.due === best[1].due && timer.order < best[1].order)
      )
        best = entry;
    }
    return best;
  }

  fire([id, timer], run) {
    if (timer.every === undefined) this.pending.delete(id);
    else timer.due += timer.every;
    run(timer.callback);
  }
}

module.exports = { FakeClock, FRAME_MS };
