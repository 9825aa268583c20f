import type { ReactNode } from 'react';
import type { ConfirmHandler } from './confirm_session';
import { log } from './log';

export interface ConfirmOptions {
  content?: ReactNode;
  cancel?: string;
  ok?: string;
  /**
   * Keeps the dialog open when it resolves to exactly false. A handler that closes the
   * dialog itself (e.g. to leave the page under it) calls `dialog.close()` and answers false.
   */
  onConfirmed?: ConfirmHandler;
}

/** What the mounted view layer offers; absent until the root view has mounted. */
export interface FeedbackHost {
  showSnackBar(text: string): void;
  showAlert(text: string): Promise<void>;
  showConfirm(title: string, options: Required<Pick<ConfirmOptions, 'cancel' | 'ok'>> & ConfirmOptions): Promise<boolean>;
}

let host: FeedbackHost | null = null;

export function setFeedbackHost(next: FeedbackHost | null): void {
  host = next;
}

export function hasFeedbackHost(): boolean {
  return host !== null;
}

/** A floating snack bar that replaces the one on show. */
export async function snackBar(text: string): Promise<void> {
  if (!host) {
    log(`showSnackBar: ${text}`);
    return;
  }
  host.showSnackBar(text);
}

/** A message dialog with one "确定" button; resolves when it has closed (at once without a view). */
export async function alert(text: string): Promise<void> {
  if (!host) return;
  await host.showAlert(text);
}

/** A confirmation dialog; resolves with whether the OK button was the last one pressed. */
export async function confirm(title: string, options: ConfirmOptions = {}): Promise<boolean> {
  if (!host) throw new Error('confirm needs a view');
  // An explicit undefined caption keeps the default instead of leaving a blank button.
  return host.showConfirm(title, { ...options, cancel: options.cancel ?? '取消', ok: options.ok ?? '确定' });
}
