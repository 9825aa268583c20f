import { log } from '../../core/log';
import type { PayAction, PayOutcome, PaySuccess } from './pay_action';
import { runPayFlow } from './pay_flow';
import { PayModalState } from './pay_modal_state';

/** Puts the pay sheet on screen for the given state; the state says when it goes. */
export type PayModalPresenter = (state: PayModalState) => void | Promise<void>;

const viewPresenter: PayModalPresenter = async (state) => {
  const view = await import('./pay_modal_view');
  view.presentPayModal(state);
};

let presenter: PayModalPresenter = viewPresenter;

/** Replaces how the sheet is shown (tests drive the state directly); returns the restore. */
export function setPayModalPresenter(next: PayModalPresenter): () => void {
  const previous = presenter;
  presenter = next;
  return () => {
    presenter = previous;
  };
}

export interface PayModalOptions {
  /** Hides the balance choice (the online recharge). */
  readonly balanceDisabled?: boolean;
}

let pending: Promise<PayOutcome> | null = null;

/**
 * Opens the pay sheet and runs the chosen payment. Settles when the whole flow is over
 * (sheet closed, password dialog closed, or payer opened), so a button awaiting it stays
 * busy meanwhile. While one payment runs, another call joins it instead of opening a
 * second sheet.
 */
export function showPayModal(amount: unknown, onPay: PayAction, onSuccess: PaySuccess, options: PayModalOptions = {}): Promise<PayOutcome> {
  if (pending) {
    log('showPayModal: a payment is already running');
    return pending;
  }
  const run = payThroughSheet(String(amount), onPay, onSuccess, options.balanceDisabled ?? false);
  pending = run;
  const clear = () => {
    if (pending === run) pending = null;
  };
  run.then(clear, clear);
  return run;
}

async function payThroughSheet(amount: string, onPay: PayAction, onSuccess: PaySuccess, balanceDisabled: boolean): Promise<PayOutcome> {
  const state = new PayModalState(amount, balanceDisabled);
  try {
    await presenter(state);
  } catch (error) {
    log(`showPayModal: the sheet could not be shown: ${String(error)}`);
    state.close();
  }
  const payType = await state.done;
  if (payType === null) return { kind: 'cancelled' };
  return runPayFlow(payType, amount, onPay, onSuccess);
}
