import { afterStartPageShown } from '../platform/start-page-shown';

/**
 * Work the first frame does not need waits until the screen's first commit
 * has been handed to the native side: the web view, and with it the start
 * page's request, is then on its way in its own process, so what runs next
 * costs the user nothing. A phone's start-up waits for every module and
 * service that runs before that commit. In the preview the page shares the
 * app's thread, so there the gate opens once the start page has been shown
 * (`afterStartPageShown`); on a phone it opens with the commit.
 */
export class FirstCommitGate {
  private committed = false;
  private open = false;
  private readonly waiting: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();

  /** `release` runs the opening of the gate once the first commit is done: at once unless told otherwise. */
  constructor(private readonly release: (opening: () => void) => void = (opening) => opening()) {}

  /** Runs `work` after the first commit; at once when the gate is open already. */
  readonly afterFirstCommit = (work: () => void): void => {
    if (this.open) work();
    else this.waiting.push(work);
  };

  /** The screen's first commit is done: what waited runs, in the order it was handed in, then subscribers hear of it. */
  readonly markCommitted = (): void => {
    if (this.committed) return;
    this.committed = true;
    this.release(() => {
      this.open = true;
      for (const work of this.waiting.splice(0)) work();
      for (const listener of [...this.listeners]) listener();
    });
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Whether the gate is open: the first commit is done and what waited for it has run. */
  readonly isOpen = (): boolean => this.open;
}

/** The process's one gate: the entry hands work to it, the root marks its first commit. */
export const firstCommit = new FirstCommitGate(afterStartPageShown);
