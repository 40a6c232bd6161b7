/*
 * Checks the observable store: who is notified of a change, when a change counts as one, and what
 * a failing subscriber does to the others.
 */
import { setLogSink } from '@/core/logging/logger';
import { Store } from '@/core/state/store';

describe('Store', () => {
  afterEach(() => setLogSink());

  it('notifies each subscriber once per change, in order, and not for an equal value', () => {
    const store = new Store(1);
    const seen: string[] = [];
    store.subscribe(() => seen.push(`a${store.getSnapshot()}`));
    const stop = store.subscribe(() => seen.push(`b${store.getSnapshot()}`));
    // The first `set` yields `a2` and `b2`, the repeated one nothing. With the second subscriber
    // stopped, the update to 3 yields just `a3`.
    store.set(2);
    store.set(2);
    stop();
    store.update((value) => value + 1);
    expect(seen).toEqual(['a2', 'b2', 'a3']);
  });

  it('keeps notifying after a subscriber throws, and logs only the error kind', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    // The custom comparison decides equality by `n`, so moving from 0 to 1 counts as a change.
    const store = new Store({ n: 0 }, (a, b) => a.n === b.n);
    const after = jest.fn();
    store.subscribe(() => {
      throw new TypeError('secret value 5KQwrPbwdL6PhXujxW37FSSQZ1JiwsST4cqQzDeyXtP');
    });
    store.subscribe(after);
    store.set({ n: 1 });
    expect(after).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['[STORE] listener failed kind=TypeError']);
  });
});
