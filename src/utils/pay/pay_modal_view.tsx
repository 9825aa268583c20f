/*
 * Draws the pay sheet as an Ionic modal over a PayModalState and decides nothing about the payment
 * itself. Taps go to the state as select, confirm and close calls, and the modal's visibility
 * follows its `open` flag. Once that flag drops, the leave animation runs and the dismissal
 * handler then ends the overlay. The caller's flow waits on the state's `done` promise, not on
 * this view.
 */
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { createAnimation, IonIcon, IonModal, type Animation } from '@ionic/react';
import type * as IonicReact from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Fragment, type ComponentProps } from 'react';
import { isPayTypeCode } from '../../api/records/pay_type';
import { ionicComponent } from '../../core/ionic_component';
import { showOverlay } from '../../core/overlay_host';
import { assetUrl } from '../../widgets/asset';
import { Button } from '../../widgets/button';
import type { PayModalState } from './pay_modal_state';
import './pay_views.css';

// off the start path: the components come with this view's chunk (see ionicComponent)
const IonRadio = ionicComponent<ComponentProps<typeof IonicReact.IonRadio>>('ion-radio', defineRadio);
const IonRadioGroup = ionicComponent<ComponentProps<typeof IonicReact.IonRadioGroup>>('ion-radio-group', defineRadioGroup);

/** Mounts the sheet through the feedback host; it unmounts itself once closed (a logout closes it, paying nothing). */
export function presentPayModal(state: PayModalState): void {
  // The trailing close settles `done` with null when the overlay ends while the state is still
  // open; otherwise the payment would stay pending and later showPayModal calls would join it.
  // After a confirm it does nothing, so the chosen code stands.
  void showOverlay<void>((close) => <PayModalView state={state} onGone={() => close()} />).then(() => state.close());
}

const SHEET_MS = 200;

function sheetAnimation(baseEl: HTMLElement, entering: boolean): Animation {
  // The backdrop and wrapper sit in the modal's shadow root; the element itself is searched when
  // it has none.
  const root = baseEl.shadowRoot ?? baseEl;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop') as Element)
    .fromTo('opacity', entering ? '0.01' : 'var(--backdrop-opacity)', entering ? 'var(--backdrop-opacity)' : '0');
  // Holding opacity at 1 makes the sheet slide without fading, whatever opacity the stylesheet
  // gives the wrapper.
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper') as Element)
    .fromTo('transform', entering ? 'translateY(100%)' : 'translateY(0)', entering ? 'translateY(0)' : 'translateY(100%)')
    .fromTo('opacity', '1', '1');
  // The two child animations set no timing of their own and take easing and duration from this
  // parent.
  return createAnimation().addElement(baseEl).easing('ease-out').duration(SHEET_MS).addAnimation([backdrop, wrapper]);
}

interface PayModalViewProps {
  readonly state: PayModalState;
  readonly onGone: () => void;
}

export const PayModalView = observer(function PayModalView({ state, onGone }: PayModalViewProps) {
  return (
    <IonModal
      className="pay-sheet"
      isOpen={state.open}
      data-back-dismiss="true"
      enterAnimation={(el) => sheetAnimation(el, true)}
      leaveAnimation={(el) => sheetAnimation(el, false)}
      onDidDismiss={() => {
        // A dismissal that Ionic starts itself reaches this point with the state still open, so it
        // counts as a cancel here; after a confirm the call changes nothing.
        state.close();
        onGone();
      }}
    >
      <div className="pay-sheet-box" role="dialog" aria-label={state.title}>
        <div className="pay-sheet-head">
          <button type="button" className="pay-close" aria-label="关闭" onClick={() => state.close()}>
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
          <span className="pay-sheet-title">{state.title}</span>
        </div>
        <div className="pay-sheet-caption">支付方式</div>
        <IonRadioGroup
          value={state.selected}
          onIonChange={(e) => {
            // The event value is untyped, so it is checked before use. The state also ignores
            // codes that are not among its rows, such as balance when that is disabled.
            const code: unknown = e.detail.value;
            if (isPayTypeCode(code)) state.select(code);
          }}
        >
          {state.choices.map((choice) => (
            <Fragment key={choice.code}>
              {choice.dividerAbove && <div className="pay-sheet-divider" role="separator" />}
              <div className="pay-sheet-choice">
                <IonRadio value={choice.code} justify="space-between" labelPlacement="start" aria-label={choice.name}>
                  <span className="pay-sheet-choice-label">
                    <img src={assetUrl(choice.icon)} alt="" width={16} height={16} />
                    <span className="pay-sheet-choice-name">{choice.name}</span>
                  </span>
                </IonRadio>
              </div>
            </Fragment>
          ))}
        </IonRadioGroup>
        <div className="pay-sheet-confirm">
          <Button text="确认支付" fontSize={14} width={Number.POSITIVE_INFINITY} height={44} radius={10} onPressed={() => state.confirm()} />
        </div>
      </div>
    </IonModal>
  );
});
