/*
 * Checks the controller registry against the real navigator: pages are pushed, popped and
 * replaced, and the tests watch which controllers get closed. The registry and the navigator are
 * module-level state shared by the tests, so each test starts from a fresh Home page and ends by
 * resetting both. Log lines go to an array, which lets a failure that the registry swallows be
 * asserted as text. Controllers are registered with a factory, created by the first lookup, and
 * then followed through their timers and close calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from './log';
import { navigator, type Page } from './navigator';
import { Controller, find, findOn, isRegistered, lazyPut, lazyPutOn, put, remove, resetRegistry } from './registry';
import { TestPage } from './testing/test_pages';

/** A controller that counts its lifecycle calls and polls while alive. */
class PollingState extends Controller {
  static created = 0;
  inits = 0;
  closes = 0;
  ticks = 0;
  constructor() {
    super();
    PollingState.created++;
  }
  override onInit(): void {
    this.inits++;
    this.every(5000, () => void this.ticks++);
  }
  override onClose(): void {
    this.closes++;
  }
}

class OtherState extends Controller {}

let home: Page;
let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  PollingState.created = 0;
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
  home = new TestPage('Home', true);
  navigator.offAll(home);
});

afterEach(() => {
  restoreLog();
  vi.useRealTimers();
  // Controllers found on Home have no owning page, so no page removal closes them; without this
  // reset they would leak into the next test through the registry's module-level map.
  resetRegistry();
  navigator.reset();
});

describe('registry: lookup', () => {
  it('creates on the first find only, runs onInit once, and ignores a second lazyPut', () => {
    const factory = vi.fn(() => new PollingState());
    lazyPut(PollingState, factory);
    expect(isRegistered(PollingState)).toBe(true);
    expect(factory).not.toHaveBeenCalled();
    const first = find(PollingState);
    // The type already has an entry, so this factory is dropped without being called.
    lazyPut(PollingState, () => new PollingState());
    expect(find(PollingState)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(first.inits).toBe(1);
  });

  it('keeps tags apart and throws for a type never registered', () => {
    lazyPut(PollingState, () => new PollingState(), 'a');
    lazyPut(PollingState, () => new PollingState(), 'b');
    expect(find(PollingState, 'a')).not.toBe(find(PollingState, 'b'));
    // A missing tag is stored under its own key, so the entries for 'a' and 'b' do not count as an
    // untagged registration.
    expect(isRegistered(PollingState)).toBe(false);
    expect(() => find(OtherState)).toThrow(/OtherState is not registered/);
  });

  it('put replaces and closes the previous instance; remove closes and forgets', () => {
    lazyPut(PollingState, () => new PollingState());
    const old = find(PollingState);
    const replacement = put(PollingState, new PollingState());
    expect(find(PollingState)).toBe(replacement);
    expect(old.closed).toBe(true);
    expect(replacement.inits).toBe(1);
    remove(PollingState);
    expect(replacement.closed).toBe(true);
    expect(isRegistered(PollingState)).toBe(false);
  });
});

describe('registry: onInit', () => {
  it('does not wait for onInit and logs its rejection', async () => {
    // Assigned inside the promise executor, which runs synchronously while `find` calls `onInit`,
    // so `finish` is callable as soon as `find` returns.
    let finish!: () => void;
    class SlowState extends Controller {
      ready = false;
      override async onInit() {
        await new Promise<void>((resolve) => (finish = resolve));
        this.ready = true;
      }
    }
    class FailingState extends Controller {
      override async onInit() {
        throw new Error('network down');
      }
    }
    class ThrowingState extends Controller {
      override onInit() {
        throw new TypeError('bad record');
      }
    }
    lazyPut(SlowState, () => new SlowState());
    const slow = find(SlowState);
    expect(slow.ready).toBe(false);
    finish();
    // `finish()` only queues the rest of `onInit` as a microtask; the test has to yield before
    // `ready` can change.
    await Promise.resolve();
    await Promise.resolve();
    expect(slow.ready).toBe(true);

    lazyPut(FailingState, () => new FailingState());
    lazyPut(ThrowingState, () => new ThrowingState());
    expect(find(FailingState)).toBeInstanceOf(FailingState);
    expect(find(ThrowingState)).toBeInstanceOf(ThrowingState);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Sorted because arrival order differs from lookup order: the synchronous throw is logged
    // inside `find`, while the rejection is logged in a later microtask.
    expect([...lines].sort()).toEqual(['FailingState.onInit failed: Error: network down', 'ThrowingState.onInit failed: TypeError: bad record']);
  });
});

describe('registry: ownership', () => {
  it.each([
    ['pop', () => navigator.pop()],
    ['replace', () => navigator.replace(new TestPage('Next'))],
    ['offAll', () => navigator.offAll(new TestPage('Home', true))],
  ])('closes the controllers of a page that leaves by %s and stops their timers', (_how, leave) => {
    // Must come before `find`: `onInit` starts the interval there, and one started on the real
    // clock would not move with `advanceTimersByTime`.
    vi.useFakeTimers();
    void navigator.push(new TestPage('Charging'));
    lazyPut(PollingState, () => new PollingState());
    const state = find(PollingState);
    // With a 5000 ms interval, 10 000 ms gives ticks at 5000 and 10 000, hence 2. The 20 000 ms
    // after leaving would add four more if the interval were still running.
    vi.advanceTimersByTime(10_000);
    expect(state.ticks).toBe(2);

    leave();
    expect(state.closed).toBe(true);
    expect(state.closes).toBe(1);
    expect(isRegistered(PollingState)).toBe(false);
    vi.advanceTimersByTime(20_000);
    expect(state.ticks).toBe(2);

    // the next page registers and gets a new one
    lazyPut(PollingState, () => new PollingState());
    expect(find(PollingState)).not.toBe(state);
  });

  it('keeps controllers created on Home for the process, across a new Home', () => {
    lazyPut(PollingState, () => new PollingState());
    const appState = find(PollingState);
    void navigator.push(new TestPage('Login'));
    // Removes the first Home as well as Login. The controller survives because its owner is null,
    // which the clean-up skips, not because its page stayed.
    navigator.offAll(new TestPage('Home', true));
    lazyPut(PollingState, () => new PollingState());
    expect(find(PollingState)).toBe(appState);
    expect(appState.closed).toBe(false);
    expect(appState.inits).toBe(1);
  });

  it('keeps a lower page controller while pages above it come and go', () => {
    const list = new TestPage('List');
    void navigator.push(list);
    lazyPut(PollingState, () => new PollingState());
    const listState = find(PollingState);
    void navigator.push(new TestPage('Detail'));
    lazyPut(OtherState, () => new OtherState());
    const detailState = find(OtherState);
    navigator.pop();
    expect(detailState.closed).toBe(true);
    expect(listState.closed).toBe(false);
    expect(find(PollingState)).toBe(listState);
  });

  // Both types are registered by List, but the lookup makes Detail the owner of `created`, so the
  // first pop closes it. OtherState has no instance, so it still follows List and goes with the
  // second pop.
  it('owns by the page on top at creation, not at registration; unfound registrations go with their page', () => {
    const list = new TestPage('List');
    void navigator.push(list);
    lazyPut(PollingState, () => new PollingState());
    lazyPut(OtherState, () => new OtherState());
    const detail = new TestPage('Detail');
    void navigator.push(detail);
    const created = find(PollingState); // created while Detail is on top
    navigator.pop();
    expect(created.closed).toBe(true);
    expect(isRegistered(OtherState)).toBe(true);
    navigator.pop();
    expect(isRegistered(OtherState)).toBe(false);
  });

  it('with an explicit page, a view registers on its own page even when another covers it', () => {
    const list = new TestPage('List');
    void navigator.push(list);
    void navigator.push(new TestPage('Detail'));
    lazyPutOn(list, PollingState, () => new PollingState());
    // Plain `find` would make Detail the owner here, and the first pop would then close the
    // controller.
    const state = findOn(list, PollingState);
    navigator.pop();
    expect(state.closed).toBe(false);
    navigator.pop();
    expect(state.closed).toBe(true);
  });

  it('lets a controller drop an answer that arrives after its page closed', async () => {
    let answer!: (rows: string[]) => void;
    class ListState extends Controller {
      rows: string[] = [];
      override async onInit() {
        const rows = await new Promise<string[]>((resolve) => (answer = resolve));
        if (this.closed) return;
        this.rows = rows;
      }
    }
    void navigator.push(new TestPage('List'));
    lazyPut(ListState, () => new ListState());
    const state = find(ListState);
    navigator.pop();
    answer(['late']);
    // Lets the awaiting `onInit` resume and reach its `closed` check; without this wait `rows`
    // would be empty whether or not the check worked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.closed).toBe(true);
    expect(state.rows).toEqual([]);
  });
});

describe('Controller timers', () => {
  it('after fires once unless cancelled; nothing starts once closed; a failing task is logged', () => {
    vi.useFakeTimers();
    class TimerState extends Controller {
      fired: string[] = [];
      start(name: string, ms: number) {
        return this.after(ms, () => void this.fired.push(name));
      }
      failSoon() {
        this.after(1, () => {
          throw new Error('boom');
        });
      }
    }
    lazyPut(TimerState, () => new TimerState());
    const state = find(TimerState);
    state.start('kept', 100);
    const cancel = state.start('cancelled', 100);
    cancel();
    state.failSoon();
    // The failing task runs at 1 ms and 'kept' at 100 ms, so this also shows that a throw is
    // caught and does not stop later timers.
    vi.advanceTimersByTime(200);
    expect(state.fired).toEqual(['kept']);
    expect(lines).toEqual(['TimerState: after task failed: Error: boom']);
    remove(TimerState);
    // The test still holds the removed instance; on a closed controller `after` returns a no-op
    // without setting a timer.
    state.start('after close', 1);
    vi.advanceTimersByTime(10);
    expect(state.fired).toEqual(['kept']);
  });
});
