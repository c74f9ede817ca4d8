/*
 * Holds the gate's release callback back by hand, so the time between marking the commit and
 * opening the gate can be checked.
 */
import { FirstCommitGate } from './first-commit';

describe('FirstCommitGate', () => {
  it('opens when its release runs, not before: the waiting work, then the subscribers', () => {
    let opening: (() => void) | null = null;
    const gate = new FirstCommitGate((open) => {
      opening = open;
    });
    const heard: string[] = [];
    gate.afterFirstCommit(() => heard.push('work'));
    gate.subscribe(() => heard.push(`listener sees ${gate.isOpen()}`));
    gate.markCommitted();
    // The gate returns early on a repeated mark, and the work still waits for the captured
    // callback.
    gate.markCommitted();
    expect(heard).toEqual([]);
    expect(gate.isOpen()).toBe(false);
    opening!();
    expect(heard).toEqual(['work', 'listener sees true']);
    gate.afterFirstCommit(() => heard.push('late work'));
    expect(heard).toEqual(['work', 'listener sees true', 'late work']);
  });
});
