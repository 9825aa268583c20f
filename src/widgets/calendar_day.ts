/** A day of the calendar without a time or a time zone; `month` counts from 1. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The local calendar day of a moment. */
export function calendarDayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** "YYYY-MM-DD", as date inputs take and give a day. */
export function isoDayText(day: CalendarDay): string {
  return `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}`;
}

/** The day of a "YYYY-MM-DD" text (a time after it is ignored); null for anything else or a day that does not exist. */
export function parseIsoDay(text: string | null | undefined): CalendarDay | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!m) return null;
  const day = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  const check = new Date(day.year, day.month - 1, day.day);
  return check.getFullYear() === day.year && check.getMonth() === day.month - 1 && check.getDate() === day.day ? day : null;
}

/** Negative when `a` comes before `b`, 0 on the same day. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** `day` moved into [first, last]. */
export function clampDay(day: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay {
  if (compareDays(day, first) < 0) return first;
  if (compareDays(day, last) > 0) return last;
  return day;
}
