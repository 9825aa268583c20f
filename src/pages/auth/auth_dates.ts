import type { CalendarDay } from '../../widgets/calendar_day';
import type { DatePickerOptions } from '../../widgets/date_picker_dialog';

/** No document is dated before the founding day. */
const FIRST_DAY: CalendarDay = { year: 1949, month: 10, day: 1 };

/** A document's validity starts at the latest today. */
export function startDateBounds(today: CalendarDay): DatePickerOptions {
  return { firstDate: FIRST_DAY, initialDate: today, lastDate: today };
}

/** It ends at the latest on 1 October of the year a hundred years after this one. */
export function endDateBounds(today: CalendarDay): DatePickerOptions {
  return { firstDate: FIRST_DAY, initialDate: today, lastDate: { year: today.year + 100, month: 10, day: 1 } };
}

/** A picked day as the form sends it: "yyyy", "mm" and "dd" joined, 8 digits. */
export function dateDigits(day: CalendarDay): string {
  return `${String(day.year).padStart(4, '0')}${String(day.month).padStart(2, '0')}${String(day.day).padStart(2, '0')}`;
}
