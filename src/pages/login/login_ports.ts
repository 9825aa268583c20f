import { find } from '../../core/registry';
import { AppState } from '../../state/app_state';

/** What the login form submits to: AppState's login. */
export type LoginAction = (account: string, pwd: string) => Promise<void>;

export const appLogin: LoginAction = (account, pwd) => find(AppState).login(account, pwd);
