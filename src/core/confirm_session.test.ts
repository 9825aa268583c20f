/*
 * Drives ConfirmSession without a view, with the tests pressing its buttons and reporting that the
 * dialog has gone. The point under test is that the result depends on the last button pressed,
 * while closing only asks the view to leave. The done promise settles at finish, so a session can
 * be closed and still have no result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConfirmSession, type ConfirmHandler } from './confirm_session';
import { setLogSink } from './log';

type Step = 'ok' | 'cancel' | 'dismiss';

/** Presses the steps in order, finishing when the session asks to close or at `dismiss`. */
async function run(handler: ConfirmHandler | undefined, steps: Step[]) {
  const session = new ConfirmSession(handler);
  for (const step of steps) {
    if (step === 'ok') await session.ok();
    if (step === 'cancel') session.cancel();
    // Plays the view's part: a session that has closed itself is reported as gone, while a dismiss
    // step finishes one that is still open.
    if (step === 'dismiss' || !session.open) session.finish();
  }
  // A session kept open has a pending promise, and awaiting it alone would hang. If it has settled
  // it wins the race because it is listed first; otherwise the result reads 'open'.
  return { session, result: await Promise.race([session.done, Promise.resolve('open' as const)]) };
}

let restore: (() => void) | null = null;
afterEach(() => restore?.());

describe('confirm result flag', () => {
  // The last two rows differ only in how the kept-open dialog ends: cancel clears the OK flag and
  // gives false, while a dismissal leaves it set and gives true.
  it.each<[string, ConfirmHandler | undefined, Step[], boolean | 'open']>([
    ['ok without handler', undefined, ['ok'], true],
    ['cancel', undefined, ['cancel'], false],
    ['dismissed before any button', undefined, ['dismiss'], false],
    ['handler answering true closes', () => true, ['ok'], true],
    ['handler answering nothing closes', async () => undefined, ['ok'], true],
    ['handler answering false stays open', async () => false, ['ok'], 'open'],
    ['kept open, then cancel', () => false, ['ok', 'cancel'], false],
    ['kept open, then dismissed by the back key', () => false, ['ok', 'dismiss'], true],
  ])('%s', async (_name, handler, steps, expected) => {
    const { result } = await run(handler, steps);
    expect(result).toBe(expected);
  });

  it('a handler that closes the dialog itself and answers false is closed once, with true', async () => {
    const session = new ConfirmSession((dialog) => {
      dialog.close();
      return false;
    });
    // The handler closes the session while ok() is still waiting for its answer. The false that
    // follows means "don't close", and it does not reopen the dialog.
    await session.ok();
    expect(session.open).toBe(false);
    session.finish();
    // The second report is ignored, since a session finishes once.
    session.finish();
    await expect(session.done).resolves.toBe(true);
  });

  it('a failing handler leaves the dialog open with the flag set, and is logged', async () => {
    const lines: string[] = [];
    restore = setLogSink((line) => lines.push(line));
    const session = new ConfirmSession(async () => {
      throw new Error('boom');
    });
    await session.ok();
    expect(session.open).toBe(true);
    // Busy is cleared after a failure as well; otherwise further OK presses would be ignored.
    expect(session.busy).toBe(false);
    session.finish();
    await expect(session.done).resolves.toBe(true);
    expect(lines).toEqual(['confirm: handler failed: boom']);
  });

  it('ignores a second OK while the handler runs', async () => {
    let calls = 0;
    let release!: () => void;
    const session = new ConfirmSession(() => {
      calls++;
      // Holds the handler open until release is called, so the second press surely falls within
      // its run.
      return new Promise<boolean>((resolve) => (release = () => resolve(true)));
    });
    const first = session.ok();
    // The flag is set before ok() first waits, so it can be read without awaiting the first press.
    expect(session.busy).toBe(true);
    await session.ok();
    release();
    await first;
    expect(calls).toBe(1);
    expect(session.open).toBe(false);
  });
});
