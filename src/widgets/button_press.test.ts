/*
 * Tests runPress without a rendered button, using hooks that record each setBusy call. The
 * recorded list shows both the order and the number of busy changes, so a missing or repeated
 * reset fails the test.
 */
import { describe, expect, it } from 'vitest';
import { RequestException, SessionEndedError } from '../api/request';
import { runPress } from './button_press';

function hooks(shown = true) {
  const states: boolean[] = [];
  return { states, setBusy: (b: boolean) => states.push(b), isShown: () => shown };
}

describe('runPress', () => {
  // The last entry tells whether the failure must reach the caller; the errors the API layer has
  // already shown must not.
  const failures: [string, () => never, boolean][] = [
    ['a RequestException', () => { throw new RequestException('余额不足'); }, false],
    ['a SessionEndedError', () => { throw new SessionEndedError('登录已过期'); }, false],
    ['a TypeError', () => { throw new TypeError('Failed to fetch'); }, true],
    ['a plain rejection value', () => { throw 'boom'; }, true],
  ];
  for (const [name, action, passes] of failures) {
    it(`is idle again after ${name}${passes ? ', which passes on' : ', swallowed'}`, async () => {
      const h = hooks();
      const run = runPress(action, h);
      if (passes) await expect(run).rejects.toBeDefined();
      else await expect(run).resolves.toBeUndefined();
      expect(h.states).toEqual([true, false]);
    });
  }

  it('is busy exactly while the action runs', async () => {
    const h = hooks();
    let finish: () => void = () => undefined;
    const run = runPress(() => new Promise<void>((r) => (finish = r)), h);
    await Promise.resolve();
    expect(h.states).toEqual([true]);
    // The action was called before runPress first waited, so finish already holds the promise's
    // resolver.
    finish();
    await run;
    expect(h.states).toEqual([true, false]);
  });

  it('leaves a button that is gone alone and runs without an action', async () => {
    const gone = hooks(false);
    await runPress(async () => undefined, gone);
    // With isShown false the final setBusy(false) is skipped, leaving just the initial true.
    expect(gone.states).toEqual([true]);
    const none = hooks();
    await runPress(undefined, none);
    expect(none.states).toEqual([true, false]);
  });
});
