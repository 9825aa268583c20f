import { intCode } from '../../api/records/int_code';
import { withdrawStateWord } from '../../api/records/withdrawal';
import type { Int } from '../../core/json/json_value';
import type { BadgeTone } from '../../widgets/state_badge';

const TONES: Readonly<Record<number, BadgeTone>> = { 0: 'orange', 1: 'green', 2: 'red', 3: 'yellow' };

/** The review-state badge of a withdrawal: 待审核, 审核通过, 审核不通过, 转账中, else 未知状态 in grey. */
export function withdrawBadge(states: Int | null): { readonly text: string; readonly tone: BadgeTone } {
  const code = intCode(states);
  return { text: withdrawStateWord(states), tone: (code !== null ? TONES[code] : undefined) ?? 'grey' };
}
