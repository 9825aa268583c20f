import { action, makeObservable, observable } from 'mobx';
import { log } from './log';

/** What a confirm handler may do with its dialog: close it itself, then answer false. */
export interface ConfirmDialogHandle {
  close(): void;
}

export type ConfirmHandler = (dialog: ConfirmDialogHandle) => Promise<boolean | void> | boolean | void;

/**
 * The rules of one confirmation dialog, apart from its view. The result is whether the
 * last button pressed was OK, whatever closed the dialog afterwards.
 */
export class ConfirmSession implements ConfirmDialogHandle {
  /** False once the dialog should leave the screen. */
  open = true;
  /** True while the OK handler runs. */
  busy = false;
  private okPressed = false;
  private finished = false;
  private resolveDone!: (ok: boolean) => void;
  readonly done: Promise<boolean>;

  constructor(private readonly onConfirmed?: ConfirmHandler) {
    this.done = new Promise((resolve) => (this.resolveDone = resolve));
    makeObservable<ConfirmSession, 'setBusy'>(this, { open: observable, busy: observable, close: action, setBusy: action });
  }

  /** The cancel button. */
  cancel(): void {
    this.okPressed = false;
    this.close();
  }

  /**
   * The OK button. With a handler the dialog stays open when the handler answers exactly
   * false. A second press while the handler runs is ignored, so its request is not sent twice.
   */
  async ok(): Promise<void> {
    if (!this.open || this.busy) return;
    this.okPressed = true;
    if (!this.onConfirmed) {
      this.close();
      return;
    }
    this.setBusy(true);
    let answer: boolean | void;
    try {
      answer = await this.onConfirmed(this);
    } catch (error) {
      // Stays open with the flag set, as if the handler had answered false.
      log(`confirm: handler failed: ${error instanceof Error ? error.message : String(error)}`);
      answer = false;
    } finally {
      this.setBusy(false);
    }
    if (answer !== false) this.close();
  }

  /** Asks the view to take the dialog away (no-op once closing). */
  close(): void {
    this.open = false;
  }

  /** The dialog was taken away without the user (a logout): it ends as not confirmed. */
  drop(): void {
    if (this.finished) return;
    this.okPressed = false;
    this.finish();
  }

  /** The view reports that the dialog has gone, by a button, the backdrop or the back key. */
  finish(): void {
    if (this.finished) return;
    this.finished = true;
    this.close();
    this.resolveDone(this.okPressed);
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }
}
