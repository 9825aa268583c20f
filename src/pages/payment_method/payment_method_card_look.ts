import { intCode } from '../../api/records/int_code';
import type { Int } from '../../core/json/json_value';

/** The pictures of an account card by type; a type outside 0-2 gets a plain card without an icon. */
export interface CardLook {
  readonly background: string | null;
  readonly icon: string | null;
}

const LOOKS: readonly CardLook[] = [
  { background: 'bg-alipay.png', icon: 'row-alipay.png' },
  { background: 'bg-wechat.png', icon: 'ic-wechat.png' },
  { background: 'bg-bank.png', icon: 'row-bank.png' },
];

export function cardLook(ctype: Int | null): CardLook {
  const code = intCode(ctype);
  return (code !== null && LOOKS[code]) || { background: null, icon: null };
}
