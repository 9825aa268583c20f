import { saveAuthInfo, updateAuthInfo } from '../../api/account';
import type { AuthInfo } from '../../api/records/account';
import { snackBar } from '../../core/feedback';
import { log } from '../../core/log';
import { navigator, type Page } from '../../core/navigator';
import { find } from '../../core/registry';
import { AppState } from '../../state/app_state';
import { calendarDayOf, type CalendarDay } from '../../widgets/calendar_day';
import { showDatePicker, type DatePickerOptions } from '../../widgets/date_picker_dialog';

/** What the real-name page reaches outside itself. */
export interface AuthPorts {
  readonly saveAuthInfo: typeof saveAuthInfo;
  readonly updateAuthInfo: typeof updateAuthInfo;
  /** The record AppState holds, read afresh each time (it is shared, not copied). */
  authInfo(): AuthInfo | null;
  /** AppState's reload of the record. */
  fetchAuthInfo(): Promise<void>;
  pickDate(options: DatePickerOptions): Promise<CalendarDay | null>;
  today(): CalendarDay;
  snackBar(text: string): void;
  log(line: string): void;
  /** Closes the real-name page, and only that page. */
  closePage(): void;
}

export function authPorts(page: Page): AuthPorts {
  return {
    saveAuthInfo,
    updateAuthInfo,
    authInfo: () => find(AppState).authInfo,
    fetchAuthInfo: () => find(AppState).fetchAuthInfo(),
    pickDate: showDatePicker,
    today: () => calendarDayOf(new Date()),
    snackBar: (text) => void snackBar(text),
    log,
    closePage: () => void navigator.remove(page),
  };
}
