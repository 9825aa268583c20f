import { intCode } from '../../api/records/int_code';
import { rechargeStateWord } from '../../api/records/wallet';
import type { Int } from '../../core/json/json_value';
import type { BadgeTone } from '../../widgets/state_badge';

const TONES: Readonly<Record<number, BadgeTone>> = { 0: 'orange', 1: 'green', 2: 'red' };

/** The review-state badge of a recharge application: 待审核, 审核通过, 审核不通过, else 未知状态 in grey. */
export function rechargeBadge(states: Int | null): { readonly text: string; readonly tone: BadgeTone } {
  const code = intCode(states);
  return { text: rechargeStateWord(states), tone: (code !== null ? TONES[code] : undefined) ?? 'grey' };
}

/** The reviewer's note is red on a refusal (`states` 2), green otherwise. */
export function reviewNoteTone(states: Int | null): 'red' | 'green' {
  return intCode(states) === 2 ? 'red' : 'green';
}
