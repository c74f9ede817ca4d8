/**
 * Work the first frame does not need waits until the screen's first commit
 * has been handed to the native side: the web view, and with it the start
 * page's request, is then on its way in its own process, so what runs next
 * costs the user nothing. A phone's start-up waits for every module and
 * service that runs before that commit.
 */
export class FirstCommitGate {
  private committed = false;
  private readonly waiting: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();

  /** Runs `work` after the first commit; at once when it has already happened. */
  readonly afterFirstCommit = (work: () => void): void => {
    if (this.committed) work();
    else this.waiting.push(work);
  };

  /** The screen's first commit is done: what waited runs, in the order it was handed in, then subscribers hear of it. */
  readonly markCommitted = (): void => {
    if (this.committed) return;
    this.committed = true;
    for (const work of this.waiting.splice(0)) work();
    for (const listener of [...this.listeners]) listener();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly hasCommitted = (): boolean => this.committed;
}

/** The process's one gate: the entry hands work to it, the root marks its first commit. */
export const firstCommit = new FirstCommitGate();
