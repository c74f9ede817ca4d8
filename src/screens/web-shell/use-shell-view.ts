import { useSyncExternalStore } from 'react';
import type { WebShellView } from './shell-store';

/** The store as a view reads it. */
export interface ShellViewSource {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => WebShellView;
}

/**
 * What `select` picks from the screen's state, rendering again only when that
 * changed: a write to another slice leaves the view alone. `select` answers a
 * field, a slice or a value made of primitives, so the same state gives the
 * same answer.
 */
export function useShellView<T>(source: ShellViewSource, select: (view: WebShellView) => T): T {
  return useSyncExternalStore(source.subscribe, () => select(source.getSnapshot()));
}
