import { action, makeObservable, observable, runInAction } from 'mobx';
import { isUnreadableReply, SessionEndedError } from '../../api/request_exception';
import { log } from '../../core/log';
import { PAY_PASSWORD_LENGTH, payPasswordDigits } from './pay_password_text';

/**
 * Given the six digits; an error text keeps the dialog open for another try,
 * no text (or an empty one) closes it.
 */
export type PayDialogSubmit = (password: string) => Promise<string | null | undefined | void>;

/**
 * How the password dialog closed; 'unreadable': the reply could not be read, so whether the
 * payment went through is unknown (the caller reloads what it shows).
 */
export type PayDialogResult = 'accepted' | 'dismissed' | 'unreadable';

/**
 * The pay-password dialog's state: the typed digits, the loading flag and the error line.
 * One instance per dialog.
 */
export class PayDialogState {
  digits = '';
  loading = false;
  error = '';
  /** False once the dialog should leave the screen. */
  open = true;

  readonly done: Promise<PayDialogResult>;
  private resolveDone!: (result: PayDialogResult) => void;
  private inFlight: Promise<void> | null = null;
  private result: PayDialogResult = 'dismissed';

  constructor(private readonly submit: PayDialogSubmit) {
    this.done = new Promise((resolve) => (this.resolveDone = resolve));
    makeObservable<PayDialogState, 'finish' | 'finishAs'>(this, {
      digits: observable,
      loading: observable,
      error: observable,
      open: observable,
      input: action,
      dismiss: action,
      finish: action,
      finishAs: action,
    });
  }

  /**
   * The field's new text (typed or pasted). Only digits count, at most six;
   * the sixth digit submits. Ignored while a submit runs or after close.
   */
  input(text: string): void {
    if (this.loading || !this.open) return;
    const digits = payPasswordDigits(text);
    this.digits = digits;
    if (digits.length === PAY_PASSWORD_LENGTH) this.inFlight = this.run(digits);
  }

  /** Close icon or back key: the submit action is not run. */
  dismiss(): void {
    if (!this.open) return;
    this.open = false;
    // A request already sent keeps the flow alive until it answers, so the caller
    // cannot start a second payment while the first is still on its way.
    if (this.inFlight) void this.inFlight.then(() => this.resolveDone(this.result));
    else this.resolveDone(this.result);
  }

  private async run(password: string): Promise<void> {
    // The last refusal stays until the next answer replaces it.
    this.loading = true;
    let message: string | null | undefined | void;
    try {
      message = await this.submit(password);
    } catch (error) {
      this.inFlight = null;
      if (error instanceof SessionEndedError) {
        // The user was logged out meanwhile: nothing to retry on this screen.
        this.finishAs('dismissed');
        return;
      }
      if (isUnreadableReply(error)) {
        // Shown by the pipeline; the payment may have gone through, so the same password is
        // not offered again: the dialog closes and the caller shows what the backend holds.
        this.finishAs('unreadable');
        return;
      }
      // Unknown outcome (the payment may have gone through): keep the spinner so the
      // same password is not sent again; the user leaves with the close icon.
      log(`payDialog: submit failed: ${String(error)}`);
      return;
    }
    this.inFlight = null;
    if (message) {
      const text = message;
      runInAction(() => {
        this.error = text;
        this.loading = false;
        this.digits = '';
      });
      return;
    }
    this.result = 'accepted';
    this.finish();
  }

  private finishAs(result: PayDialogResult): void {
    this.result = result;
    this.finish();
  }

  private finish(): void {
    this.open = false;
    this.loading = false;
    this.resolveDone(this.result);
  }
}
