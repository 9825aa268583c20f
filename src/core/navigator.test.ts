/*
 * Exercises the shared `navigator` through its public calls, using throwaway pages. Push promises
 * are watched from the side instead of awaited, since some of them must stay open for good. Each
 * check on a promise comes after a `flush`, which lets the promise callbacks run first, while the
 * stack itself changes at once and can be read right after a call.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { navigator } from './navigator';
import { TestPage } from './testing/test_pages';

/**
 * A zero timeout runs after the promise callbacks already queued, so a push settled before the
 * call has updated its tracked state by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Follows a push promise without awaiting it. */
function track<R>(promise: Promise<R>) {
  // `settled` is kept apart from `value` because a push may resolve with undefined, which would
  // otherwise look the same as one still open.
  const state: { settled: boolean; value: R | undefined } = { settled: false, value: undefined };
  void promise.then((value) => {
    state.settled = true;
    state.value = value;
  });
  return state;
}

// The navigator is one object for the whole module, so pages would carry over into the next test.
// `reset` leaves listeners registered; a test that adds some has to remove them itself.
afterEach(() => navigator.reset());

describe('navigator', () => {
  it('resolves a push with the result its page is popped with; lower pages stay in order', async () => {
    const home = new TestPage('Home', true);
    navigator.offAll(home);
    const list = new TestPage('List');
    const listDone = track(navigator.push<boolean>(list));
    const edit = new TestPage('Edit');
    const editDone = track(navigator.push<boolean>(edit));
    expect(navigator.stack).toEqual([home, list, edit]);
    expect(navigator.top).toBe(edit);

    navigator.pop(true);
    await flush();
    expect(editDone).toEqual({ settled: true, value: true });
    expect(listDone.settled).toBe(false);
    expect(navigator.top).toBe(list);

    navigator.pop();
    await flush();
    expect(listDone).toEqual({ settled: true, value: undefined });
    expect(navigator.stack).toEqual([home]);
  });

  it('keeps the last page on pop', () => {
    const home = new TestPage('Home', true);
    navigator.offAll(home);
    navigator.pop(true);
    expect(navigator.stack).toEqual([home]);
  });

  it('replace: the new page takes the top place and the replaced push resolves with undefined', async () => {
    navigator.offAll(new TestPage('Home', true));
    const start = new TestPage('StartCharge');
    const startDone = track(navigator.push<boolean>(start));
    const live = new TestPage('Charging');
    navigator.replace(live);
    await flush();
    expect(startDone).toEqual({ settled: true, value: undefined });
    expect(navigator.top).toBe(live);
    // Home and StartCharge became Home and Charging: one entry out, one in.
    expect(navigator.stack).toHaveLength(2);
    // the replacing page has no push promise of its own; popping it settles nothing else
    navigator.pop(true);
    expect(navigator.stack).toHaveLength(1);
  });

  it('offAll drops every page and their promises never settle', async () => {
    navigator.offAll(new TestPage('Home', true));
    const a = track(navigator.push(new TestPage('A')));
    const b = track(navigator.push(new TestPage('B')));
    const fresh = new TestPage('Home', true);
    navigator.offAll(fresh);
    // Without this wait the two checks on `settled` would pass even if `offAll` had resolved the
    // promises, as their callbacks would not have run yet.
    await flush();
    expect(navigator.stack).toEqual([fresh]);
    expect(a.settled).toBe(false);
    expect(b.settled).toBe(false);
  });

  it('remove closes one page under the top, leaving the pages above it', async () => {
    const home = new TestPage('Home', true);
    navigator.offAll(home);
    const live = new TestPage('Charging');
    const liveDone = track(navigator.push<string>(live));
    const dialogPage = new TestPage('Web');
    navigator.push(dialogPage);
    // The stack is Home, Charging, Web here, so the page removed is in the middle and Web stays on
    // top.
    expect(navigator.remove(live, 'ended')).toBe(true);
    await flush();
    expect(liveDone).toEqual({ settled: true, value: 'ended' });
    expect(navigator.stack).toEqual([home, dialogPage]);
    // The page has already left, so no entry matches and the call returns false without touching
    // the stack.
    expect(navigator.remove(live)).toBe(false);
  });

  it('is observable, and tells listeners which pages left', () => {
    const seen: string[] = [];
    const stop = autorun(() => seen.push(navigator.stack.map((page) => page.name).join('>')));
    const removed: string[][] = [];
    const unlisten = navigator.onPagesRemoved((pages) => removed.push(pages.map((page) => page.name)));
    navigator.offAll(new TestPage('Home', true));
    navigator.push(new TestPage('A'));
    navigator.replace(new TestPage('B'));
    navigator.pop();
    stop();
    unlisten();
    // The autorun runs once when created, on the empty stack, hence the leading ''. Each navigator
    // call assigns the entries once, so each adds a single line with no state in between.
    expect(seen).toEqual(['', 'Home', 'Home>A', 'Home>B', 'Home']);
    // `offAll` on an empty stack drops nothing and a push removes nothing, so neither reaches the
    // listener; the replace reports A and the pop reports B.
    expect(removed).toEqual([['A'], ['B']]);
  });
});
