import type { ReactNode } from 'react';
import type { ConfirmDialogHandle, ConfirmHandler } from './confirm_session';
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
  /** Given the dialog's handle as soon as it shows, for an owner that may take it away (its page ended). */
  onShown?: (dialog: ConfirmDialogHandle) => void;
}

/** What the mounted view layer offers; absent until the root view has mounted. */
export interface FeedbackHost {
  showSnackBar(text: string): void;
  /** Takes the snack bar away if it shows `text` (a host without snack bars of its own has none to take). */
  withdrawSnackBar?(text: string): void;
  /** Another page shows: a snack bar about the one before goes. */
  pageChanged?(): void;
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

/**
 * Takes the snack bar on show away if it says `text`: for a message that a dialog shows in its
 * own place instead (the pipeline shows every refusal as a snack bar before it fails the call).
 */
export function withdrawSnackBar(text: string): void {
  host?.withdrawSnackBar?.(text);
}

/**
 * Another page shows (the login gate swapped the login page and the main page, or a tab
 * changed): the snack bar on show goes, unless it was shown as part of that change (a farewell
 * such as "注册成功" shown as the page closes). Changes of the page stack are seen by the host itself.
 */
export function pageChanged(): void {
  host?.pageChanged?.();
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
