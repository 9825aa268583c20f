import { bindMobile } from '../../api/account';
import type { LoginUser } from '../../api/records/account';
import { snackBar } from '../../core/feedback';
import { navigator, type Page } from '../../core/navigator';
import { find } from '../../core/registry';
import { AppState } from '../../state/app_state';

/** What the bound-mobile change reaches outside itself. */
export interface BindMobilePorts {
  readonly bindMobile: typeof bindMobile;
  /** The logged-in user, or null; observable. */
  sessionUser(): LoginUser | null;
  /** Gives the session user the new mobile and stores it; every view of the user shows it at once. */
  updateMobile(mobile: string): void;
  snackBar(text: string): void;
  /** Closes the page, and only that page; false when it has gone already. */
  closePage(): boolean;
}

export function bindMobilePorts(page: Page): BindMobilePorts {
  return {
    bindMobile,
    sessionUser: () => find(AppState).user,
    updateMobile: (mobile) => find(AppState).updateMobile(mobile),
    snackBar: (text) => void snackBar(text),
    closePage: () => navigator.remove(page),
  };
}
