import dayjs from 'dayjs';
import type { Int } from '../core/json/json_value';
import { decimal, type Decimal } from '../core/number_text';

/** The money conversion of a double: its exact decimal through its shortest text. */
export const DoubleExt = {
  decimal(value: number): Decimal {
    return decimal(value);
  },
};

function local(epochMs: Int): dayjs.Dayjs {
  const ms = typeof epochMs === 'bigint' ? Number(epochMs) : epochMs;
  if (!Number.isFinite(ms)) throw new RangeError(`not a point in time: ${String(epochMs)}`);
  return dayjs(ms);
}

/** Epoch milliseconds as local "yyyy-MM-dd". */
export function dateText(epochMs: Int): string {
  return local(epochMs).format('YYYY-MM-DD');
}

/** Epoch milliseconds as local "yyyy-MM-dd HH:mm". */
export function dateTimeText(epochMs: Int): string {
  return local(epochMs).format('YYYY-MM-DD HH:mm');
}

/** Epoch milliseconds as local "yyyy-MM-dd HH:mm:ss". */
export function dateTimeSecondsText(epochMs: Int): string {
  return local(epochMs).format('YYYY-MM-DD HH:mm:ss');
}

/** The date formats of an epoch-milliseconds integer. */
export const IntExt2 = {
  date: dateText,
  dateTime: dateTimeText,
  dateTimeSeconds: dateTimeSecondsText,
};
