/** Local date-time texts of the chat: "yyyy-MM-dd HH:mm:ss", which sort in time order. */

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function formatDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** The current local time as "yyyy-MM-dd HH:mm:ss". */
export function formatedDateNow(now: Date = new Date()): string {
  return formatDateTime(now);
}

// a date, optionally a time (with "T" or a space), optionally a zone: the forms servers send
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(\s?[zZ]|\s?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export class DateTimeFormatError extends Error {
  override name = 'DateTimeFormatError';
}

/** Parses a date-time text; a text without a zone is local time. Out-of-range fields are refused. */
export function parseDateTime(text: string): Date {
  const m = DATE_TIME.exec(text.trim());
  if (!m) throw new DateTimeFormatError(`not a date-time: ${JSON.stringify(text)}`);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const lastDay = month === 2 && isLeap(year) ? 29 : DAYS_IN_MONTH[month - 1];
  if (month < 1 || month > 12 || day < 1 || day > lastDay || hour > 23 || minute > 59 || second > 59) {
    throw new DateTimeFormatError(`not a valid date-time: ${JSON.stringify(text)}`);
  }
  if (m[8] === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day);
    return local;
  }
  const offsetMinutes = m[9] ? (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0)) : 0;
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
  utc.setUTCFullYear(year, month - 1, day);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * A short relative time: "9:05" today, "3天前" this month, "2月前" this year, "1年前" before;
 * "time error" for a time not before now. The differences are of calendar fields, not of
 * elapsed time. A text that does not parse throws.
 */
export function getTimeDuration(text: string, now: Date = new Date()): string {
  const time = parseDateTime(text);
  if (!(now.getTime() > time.getTime())) return 'time error';
  if (now.getFullYear() !== time.getFullYear()) return `${now.getFullYear() - time.getFullYear()}年前`;
  if (now.getMonth() !== time.getMonth()) return `${now.getMonth() - time.getMonth()}月前`;
  if (now.getDate() !== time.getDate()) return `${now.getDate() - time.getDate()}天前`;
  return `${time.getHours()}:${pad(time.getMinutes())}`;
}
