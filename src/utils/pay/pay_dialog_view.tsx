/*
 * Draws the pay-password dialog as a modal over the current screen and passes what the user does
 * to the dialog state. The state owns digits, loading, error and open; the view keeps only a
 * reference to its input and redraws when those fields change. Closing runs from the state to the
 * modal: open turns false, the modal plays its dismissal, and only then is the overlay removed.
 */
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { IonIcon, IonModal } from '@ionic/react';
import type * as IonicReact from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, type ComponentProps } from 'react';
import { ionicComponent } from '../../core/ionic_component';
import { showOverlay } from '../../core/overlay_host';
import type { PayDialogState } from './pay_dialog_state';
import { PAY_PASSWORD_LENGTH } from './pay_password_text';
import './pay_views.css';

// off the start path: the components come with this view's chunk (see ionicComponent)
const IonSpinner = ionicComponent<ComponentProps<typeof IonicReact.IonSpinner>>('ion-spinner', defineSpinner);

/** Mounts the dialog through the feedback host; it unmounts itself once closed (a logout closes it as dismissed). */
export function presentPayDialog(amount: string, state: PayDialogState): void {
  // The overlay's promise also settles when the host takes the dialog down, and dismissing then
  // keeps the caller's promise from staying pending. After a normal close the state is no longer
  // open and the call does nothing.
  void showOverlay<void>((close) => <PayDialogView amount={amount} state={state} onGone={() => close()} />).then(() => state.dismiss());
}

interface PayDialogViewProps {
  readonly amount: string;
  readonly state: PayDialogState;
  /**
   * Ends the overlay; called after the modal is gone, since unmounting earlier would cut its
   * dismissal short.
   */
  readonly onGone: () => void;
}

/**
 * The observer wrapper is what makes the modal follow the state: without it a change of open or
 * digits would not redraw.
 */
export const PayDialogView = observer(function PayDialogView({ amount, state, onGone }: PayDialogViewProps) {
  // A single input takes the typing for all the drawn cells, so opening the modal and clicking the
  // cells both put the focus here.
  const input = useRef<HTMLInputElement>(null);
  return (
    <IonModal
      className="pay-dialog"
      isOpen={state.open}
      data-back-dismiss="true"
      backdropDismiss={false}
      onDidPresent={() => input.current?.focus()}
      onDidDismiss={() => {
        // Covers a modal that was dismissed without going through the state; when the state
        // started the close, this is a no-op.
        state.dismiss();
        onGone();
      }}
    >
      <div className="pay-dialog-box" role="dialog" aria-label="请输入支付密码">
        <div className="pay-dialog-head">
          <span className="pay-dialog-title">请输入支付密码</span>
          <button type="button" className="pay-close" aria-label="关闭" onClick={() => state.dismiss()}>
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        </div>
        <div className="pay-dialog-body">
          {amount !== '' && (
            <div className="pay-dialog-amount" data-testid="pay-dialog-amount">
              {amount}
            </div>
          )}
          <div className="pay-dialog-gap" />
          <div className="pay-code" onClick={() => input.current?.focus()}>
            {Array.from({ length: PAY_PASSWORD_LENGTH }, (_, i) => (
              <div key={i} className="pay-code-cell" data-filled={i < state.digits.length}>
                {i < state.digits.length && <span className="pay-code-dot">•</span>}
              </div>
            ))}
            {/* No maxLength: a pasted "123 456" must reach the state whole, which keeps six digits. */}
            <input
              ref={input}
              className="pay-code-input"
              aria-label="支付密码"
              type="password"
              inputMode="numeric"
              autoComplete="off"
              value={state.digits}
              disabled={state.loading}
              onChange={(e) => state.input(e.currentTarget.value)}
              onCopy={(e) => e.preventDefault()}
              onCut={(e) => e.preventDefault()}
              onSelect={(e) => {
                // Keeps the caret at the end with nothing selected, so typing appends and
                // backspace removes the last digit, in step with cells that fill from the left.
                // The check avoids setting a selection that is already right, which could raise
                // the event again.
                const el = e.currentTarget;
                const end = el.value.length;
                if (el.selectionStart !== end || el.selectionEnd !== end) el.setSelectionRange(end, end);
              }}
              onKeyDown={(e) => {
                // Stops select-all by Ctrl+A or Cmd+A before a selection appears; the select
                // handler would only collapse it afterwards.
                if ((e.ctrlKey || e.metaKey) && e.key.toLowerCase() === 'a') e.preventDefault();
              }}
            />
          </div>
          <div className="pay-dialog-status">
            {state.loading ? (
              <IonSpinner name="circular" aria-label="正在支付" />
            ) : state.error !== '' ? (
              <span className="pay-dialog-error" role="alert">
                {state.error}
              </span>
            ) : null}
          </div>
        </div>
      </div>
    </IonModal>
  );
});
