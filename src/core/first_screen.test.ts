/*
 * Checks when loads held back by `afterFirstScreen` are let go: at the signal, after the longest
 * wait without one, or two frames after a paint is announced. Fake timers and hand-run frames make
 * each moment exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, FIRST_SCREEN_WAIT_MS, firstScreenShown, firstScreenShownAfterPaint, resetFirstScreen } from './first_screen';

beforeEach(() => {
  vi.useFakeTimers();
  // The signal is remembered between calls, so one left from an earlier test would end the waits
  // at once.
  resetFirstScreen();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Starts a wait per name; `ended` lists those that have ended. */
function waits(...names: string[]): string[] {
  const ended: string[] = [];
  wait(ended, ...names);
  return ended;
}

/**
 * Separate from `waits` so that a later wait can add to a list already in use.
 */
function wait(ended: string[], ...names: string[]): void {
  for (const name of names) void afterFirstScreen().then(() => ended.push(name));
}

describe('loads that wait for the first screen', () => {
  it('go once it has shown, and at once after that', async () => {
    const ended = waits('version check', 'map');
    await vi.advanceTimersByTimeAsync(1000);
    expect(ended).toEqual([]);
    firstScreenShown();
    // Advancing by 0 ms lets the promise callbacks run; `ended` is filled in those, not in the
    // signal itself.
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toEqual(['version check', 'map']);
    wait(ended, 'chat');
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toEqual(['version check', 'map', 'chat']);
  });

  it('go after the longest wait when the first screen never shows (a stuck first request)', async () => {
    const ended = waits('version check');
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1);
    expect(ended).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toEqual(['version check']);
  });

  it('after a paint: the frame being built and the next one', async () => {
    const frames: FrameRequestCallback[] = [];
    // Collects the callbacks so that a frame runs only when the test calls it.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const ended = waits('map');
    firstScreenShownAfterPaint();
    frames.shift()!(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toEqual([]);
    // This callback was queued by the first one; the wait ends here, not in the frame still being
    // built.
    frames.shift()!(16);
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toEqual(['map']);
  });
});
