import { setPayDialogPresenter } from '../pay_dialog';
import type { PayDialogState } from '../pay_dialog_state';

/** The pay-password dialog for real, with the screen replaced by the test's typing. */
export function passwordDialogs() {
  const shown: { amount: string; state: PayDialogState }[] = [];
  const restore = setPayDialogPresenter((amount, state) => void shown.push({ amount, state }));
  let typedInto = 0;
  return {
    shown,
    restore,
    /** Waits for the next dialog to open and answers it, without typing. */
    async next(): Promise<PayDialogState> {
      for (let i = 0; i < 20 && shown.length <= typedInto; i++) await Promise.resolve();
      if (shown.length <= typedInto) throw new Error('no password dialog was opened');
      return shown[typedInto++].state;
    },
    /** Types into the next dialog that opens. */
    async type(digits: string): Promise<PayDialogState> {
      const state = await this.next();
      state.input(digits);
      return state;
    },
  };
}
