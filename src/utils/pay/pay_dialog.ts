import { SERVER_FAILED, SessionEndedError } from '../../api/request';
import { alreadyShown, isUnreadableReply } from '../../api/request_exception';
import { withdrawSnackBar } from '../../core/feedback';
import { log } from '../../core/log';
import { PayDialogState, type PayDialogResult, type PayDialogSubmit } from './pay_dialog_state';

/** Puts a password dialog on screen for the given state; the state says when it goes. */
export type PayDialogPresenter = (amount: string, state: PayDialogState) => void | Promise<void>;

const viewPresenter: PayDialogPresenter = async (amount, state) => {
  const view = await import('./pay_dialog_view');
  view.presentPayDialog(amount, state);
};

let presenter: PayDialogPresenter = viewPresenter;

/** Replaces how the dialog is shown (tests drive the state directly); returns the restore. */
export function setPayDialogPresenter(next: PayDialogPresenter): () => void {
  const previous = presenter;
  presenter = next;
  return () => {
    presenter = previous;
  };
}

/**
 * The pay-password dialog over the current screen. `submit` gets the six digits; an error
 * text keeps the dialog open for another try. Resolves once the dialog has closed and no
 * submit is still running.
 */
export function showPayDialog(amount: string, submit: PayDialogSubmit): Promise<PayDialogResult> {
  const state = new PayDialogState(submit);
  Promise.resolve()
    .then(() => presenter(amount, state))
    .catch((error: unknown) => {
      log(`payDialog: the dialog could not be shown: ${String(error)}`);
      state.dismiss();
    });
  return state.done;
}

/**
 * `showPayDialog` with a password action that runs the caller's request: a refusal by the
 * backend (`RequestException`) shows its message under the code field, and only there; a reply
 * that could not be read closes the dialog as 'unreadable'.
 */
export function payDialog(amount: string, action: (password: string) => Promise<unknown>): Promise<PayDialogResult> {
  return showPayDialog(amount, async (password) => {
    try {
      await action(password);
      return null;
    } catch (error) {
      if (alreadyShown(error) && !(error instanceof SessionEndedError) && !isUnreadableReply(error)) {
        // The refusal ("支付密码错误") shows once, under the code field, not also as a snack bar.
        withdrawSnackBar(error.message);
        // A refusal without a message must still keep the dialog open: an empty text would close it as paid.
        return error.message || SERVER_FAILED;
      }
      throw error;
    }
  });
}
