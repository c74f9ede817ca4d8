/** Work that nobody waits for; its failure goes to the application's handler of uncaught errors. */
export interface Tasks {
  start(work: Promise<unknown>): void;
  /** Calls `call` now without waiting for it; a throw or rejection goes where `start`'s do. */
  call(call: () => unknown): void;
}

export function tasksReportingTo(reportError: (error: unknown) => void): Tasks {
  const start = (work: Promise<unknown>) => {
    work.catch(reportError);
  };
  return Object.freeze({
    start,
    call: (call: () => unknown) => start((async () => call())()),
  });
}
