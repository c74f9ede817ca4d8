/*
 * Drives `ShellStore` without any screen: a test takes a writer from `slice`, writes through it
 * and watches a plain listener and the snapshot. Every test builds its own store, since a store
 * gives each key out once and stays unmounted for good after `detach`.
 */
import { ShellStore } from './shell-store';

describe('ShellStore', () => {
  it('hands out each slice writer once', () => {
    const store = new ShellStore();
    store.slice('page');
    expect(() => store.slice('page')).toThrow('The page slice already has its writer');
    expect(() => store.slice('session')).not.toThrow();
  });

  it('rebuilds once per change that changes something, and only while attached', () => {
    const store = new ShellStore();
    const session = store.slice('session');
    const listener = jest.fn();
    store.subscribe(listener);
    session.set({ adInProgress: true });
    expect(listener).not.toHaveBeenCalled();
    store.attach();
    // The write before `attach` already made `adInProgress` true, so the first of these two
    // changes it and the second finds it false already: one call.
    session.set({ adInProgress: false });
    session.set({ adInProgress: false });
    expect(listener).toHaveBeenCalledTimes(1);
    store.detach();
    session.set({ isAuthenticated: true });
    expect(listener).toHaveBeenCalledTimes(1);
    // Late work still reads what it wrote.
    expect(store.getSnapshot().session.isAuthenticated).toBe(true);
  });

  it("types each writer by its key, so a controller cannot be handed another slice's writer", () => {
    const store = new ShellStore();
    const takesReminder = (writer: { readonly key: 'reminder' }) => writer.key;
    expect(takesReminder(store.slice('reminder'))).toBe('reminder');
    // @ts-expect-error the page slice's writer is no reminder writer
    takesReminder(store.slice('page'));
  });
});
