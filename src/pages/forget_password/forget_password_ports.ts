import { setPassword } from '../../api/account';
import type { LoginUser } from '../../api/records/account';
import { snackBar } from '../../core/feedback';
import { navigator, type Page } from '../../core/navigator';
import { find } from '../../core/registry';
import { AppState } from '../../state/app_state';

/** What the login-password reset reaches outside itself. */
export interface ForgetPasswordPorts {
  readonly setPassword: typeof setPassword;
  /** The logged-in user, or null; observable. */
  sessionUser(): LoginUser | null;
  /** Ends the session; the login gate replaces the whole stack, this page included. */
  logout(): Promise<void>;
  snackBar(text: string): void;
  /** Closes the reset page, and only that page; false when it has gone already. */
  closePage(): boolean;
}

export function forgetPasswordPorts(page: Page): ForgetPasswordPorts {
  return {
    setPassword,
    sessionUser: () => find(AppState).user,
    logout: () => find(AppState).logout(),
    snackBar: (text) => void snackBar(text),
    closePage: () => navigator.remove(page),
  };
}
