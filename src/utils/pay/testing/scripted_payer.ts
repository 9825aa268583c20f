import { afterEach, beforeEach } from 'vitest';
import type { PayTypeCode } from '../../../api/records/pay_type';
import { settleUntil } from '../../../core/testing/settle_until';
import { setPayDialogPresenter } from '../pay_dialog';
import type { PayDialogState } from '../pay_dialog_state';
import { setPayModalPresenter } from '../pay_modal';
import type { PayModalState } from '../pay_modal_state';

/** The member at the pay sheet and the pay-password dialog, as a test scripts them. */
export interface ScriptedPayer {
  /** Every sheet and dialog shown, in order. */
  readonly sheets: PayModalState[];
  readonly dialogs: PayDialogState[];
  /** What the member does with the sheet when it opens: the code to confirm, or null to close it. */
  choice: PayTypeCode | null;
  /** Passwords the member types, one per try. */
  passwords: string[];
}

/**
 * Registers the hooks that put the scripted member in place of the sheet's and the dialog's
 * views for each test (and take it away after). Call at the top level of a test file. The
 * member types the next password; after a refusal (digits cleared, error shown) the one after;
 * with none left closes a fresh dialog, or leaves a refused one open to think.
 */
export function setUpScriptedPayer(): ScriptedPayer {
  const payer: ScriptedPayer = { sheets: [], dialogs: [], choice: null, passwords: [] };
  let restores: (() => void)[] = [];

  const typeNext = (state: PayDialogState, first = true): void => {
    const password = payer.passwords.shift();
    if (password === undefined) {
      if (first) state.dismiss();
      return;
    }
    state.input(password);
    void settleUntil(() => !state.loading).then(() => {
      if (state.open) typeNext(state, false);
    });
  };

  beforeEach(() => {
    payer.sheets.length = 0;
    payer.dialogs.length = 0;
    payer.choice = null;
    payer.passwords = [];
    restores = [
      setPayModalPresenter((state) => {
        payer.sheets.push(state);
        if (payer.choice === null) state.close();
        else {
          state.select(payer.choice);
          state.confirm();
        }
      }),
      setPayDialogPresenter((_amount, state) => {
        payer.dialogs.push(state);
        typeNext(state);
      }),
    ];
  });
  afterEach(() => {
    for (const restore of restores.reverse()) restore();
  });

  return payer;
}
