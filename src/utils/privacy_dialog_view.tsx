/*
 * Renders the first-run privacy dialog in an Ionic modal and hands the user's answer back as a
 * promise. The presenter and the view share one PrivacyDialogState: the view's buttons call into
 * it, and its done promise is what the caller gets. Accepting sets open to false, the modal then
 * dismisses, and only that dismissal unmounts the overlay. The policy links go through launchUrl
 * and leave the dialog standing.
 */
import { IonModal } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { showOverlay } from '../core/overlay_host';
import { settings } from '../core/settings';
import { ports } from '../platform/ports';
import { Button } from '../widgets/button';
import { CheckboxWithLabel } from '../widgets/checkbox_with_label';
import { launchUrl } from './launch_url';
import { PRIVACY_NOTICE_POINTS, PRIVACY_POLICY_PATH, PrivacyDialogState, USER_POLICY_PATH } from './privacy_dialog_state';
import './privacy_dialog.css';

/** Shows the first-run privacy dialog; resolves with whether the terms were accepted. */
export async function presentPrivacyDialog(): Promise<boolean> {
  // "不同意" runs just this callback: done stays pending, so whoever awaits the dialog does not go on
  // as if it had been answered.
  const state = new PrivacyDialogState(() => void ports.appExit.exit());
  // the start-up waits on it: a logout meanwhile leaves it
  void showOverlay<void>((close) => <PrivacyDialogView state={state} onGone={() => close()} />, { keepOnLogout: true });
  // Acceptance settles this inside agree(), so the caller may continue while the modal is still
  // closing.
  return state.done;
}

function openPolicy(event: MouseEvent, path: string, title: string): void {
  // the link sits inside the tick box's label: opening it must not toggle the box
  event.stopPropagation();
  // Without this the anchor's own href would also navigate the app's page away.
  event.preventDefault();
  launchUrl(settings.downloadOrigin + path, title);
}

/**
 * The observer wrapper is what redraws the modal when agree() sets open to false; no prop changes
 * then.
 */
const PrivacyDialogView = observer(function PrivacyDialogView({ state, onGone }: { state: PrivacyDialogState; onGone: () => void }) {
  return (
    <IonModal
      className="privacy-dialog"
      isOpen={state.open}
      backdropDismiss={false}
      // the back key closes it without consent (it shows again at the next launch)
      data-back-dismiss="true"
      onDidDismiss={() => {
        // Runs after an accepted dialog too; done already holds true by then, and a promise
        // ignores a second settle.
        state.dismiss();
        onGone();
      }}
    >
      <div className="privacy-dialog-box" role="dialog" aria-label="温馨提示">
        <h2 className="privacy-dialog-title">温馨提示</h2>
        <p className="privacy-dialog-notice">
          感谢您对Voltaro一直以来的信任！我们依据最新的监管要求更新了Voltaro<span className="privacy-dialog-link">《隐私权政策》</span>，特向您说明如下：
          {'\n' + ' '.repeat(14) + '\n' + PRIVACY_NOTICE_POINTS.join('\n\n')}
        </p>
        <div className="privacy-dialog-gap" />
        <CheckboxWithLabel
          onChanged={(ticked) => state.setTicked(ticked)}
          label={
            <span className="privacy-dialog-agreement">
              已阅读并同意Voltaro服务条款和
              <a href={settings.downloadOrigin + USER_POLICY_PATH} className="privacy-dialog-link" onClick={(e) => openPolicy(e, USER_POLICY_PATH, '《用户协议》')}>
                《用户协议》
              </a>
              <a href={settings.downloadOrigin + PRIVACY_POLICY_PATH} className="privacy-dialog-link" onClick={(e) => openPolicy(e, PRIVACY_POLICY_PATH, '《隐私权政策》')}>
                《隐私权政策》
              </a>
            </span>
          }
        />
        <div className="privacy-dialog-gap" />
        <div className="privacy-dialog-buttons">
          <div className="privacy-dialog-button">
            <Button.large text="不同意" color="#DFE2E7" textColor="#000000" onPressed={() => state.disagree()} />
          </div>
          <div className="privacy-dialog-button">
            <Button.large text="同意" onPressed={() => state.agree()} />
          </div>
        </div>
      </div>
    </IonModal>
  );
});
