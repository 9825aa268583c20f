import type { createWithdrawApply } from '../../api/withdrawal';
import { log } from '../../core/log';

/** Within this many milliseconds of the last attempt (inclusive), a confirmation is refused. */
export const REPEAT_WINDOW_MS = 2000;

export const REPEAT_MESSAGE = '请勿重复点击!';

/** The time of the last confirmation attempt of the process, accepted or refused. */
let lastPopTime: number | null = null;

/** Tests: the process starts over without an attempt. */
export function resetLastPopTime(): void {
  lastPopTime = null;
}

export interface IntervalClickHooks {
  readonly send: typeof createWithdrawApply;
  snackBar(text: string): void;
  readonly print?: (line: string) => void;
  readonly now?: () => number;
}

/**
 * Sends a withdrawal application under the 2-second repeat guard. An attempt within 2 s of
 * the previous one is refused with "请勿重复点击!" and restarts the window; the first of the
 * process always goes. Answers whether it was sent; a failed request passes on.
 */
export async function intervalClick(
  amount: number,
  code: string,
  imgUrls: readonly string[],
  receiptId: Parameters<typeof createWithdrawApply>[3],
  hooks: IntervalClickHooks,
): Promise<boolean> {
  const print = hooks.print ?? log;
  const now = (hooks.now ?? Date.now)();
  if (lastPopTime !== null && now - lastPopTime <= REPEAT_WINDOW_MS) {
    lastPopTime = now;
    print('请勿重复点击！');
    hooks.snackBar(REPEAT_MESSAGE);
    return false;
  }
  if (lastPopTime !== null) print(new Date(lastPopTime).toISOString());
  print('允许点击');
  lastPopTime = now;
  try {
    await hooks.send(amount, code, imgUrls, receiptId);
  } catch (error) {
    print('允许点击=kakak');
    throw error;
  }
  return true;
}
