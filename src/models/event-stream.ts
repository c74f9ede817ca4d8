/** A handle on a running listener; cancelling twice is harmless. */
export interface Subscription {
  cancel(): void;
}

/**
 * A sequence of values delivered over time. Every `listen` starts its own
 * subscription to the source, so two listeners never share state.
 */
export interface EventStream<T> {
  listen(onValue: (value: T) => void): Subscription;
}

/** Builds a stream from a subscribe function that returns its own teardown. */
export function eventStream<T>(subscribe: (emit: (value: T) => void) => () => void): EventStream<T> {
  return Object.freeze({
    listen(onValue: (value: T) => void): Subscription {
      let active = true;
      const teardown = subscribe((value) => {
        if (active) onValue(value);
      });
      return Object.freeze({
        cancel(): void {
          if (!active) return;
          active = false;
          teardown();
        },
      });
    },
  });
}

/** A stream that never delivers anything. */
export function emptyStream<T>(): EventStream<T> {
  return eventStream<T>(() => () => {});
}
