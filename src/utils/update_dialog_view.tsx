import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { IonModal } from '@ionic/react';
import type * as IonicReact from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ComponentProps } from 'react';
import { ionicComponent } from '../core/ionic_component';
import { showOverlay } from '../core/overlay_host';
import { ports } from '../platform/ports';
import type { CheckVersionState } from './check_version_state';
import { BackendHtml } from './backend_html';
import './update_dialog.css';

// off the start path: the components come with this view's chunk (see ionicComponent)
const IonProgressBar = ionicComponent<ComponentProps<typeof IonicReact.IonProgressBar>>('ion-progress-bar', defineProgressBar);

/** Mounts the update dialog; it unmounts once the state has closed it. */
export function presentUpdateDialog(state: CheckVersionState): void {
  // the update is the app's, not the session's: a logout leaves it (a forced one must stay)
  void showOverlay<void>((close) => <UpdateDialogView state={state} onGone={() => close()} />, { keepOnLogout: true });
}

const UpdateDialogView = observer(function UpdateDialogView({ state, onGone }: { state: CheckVersionState; onGone: () => void }) {
  return (
    // Neither a tap outside nor the back key closes it: only its own buttons do.
    <IonModal className="update-dialog" isOpen={state.open} backdropDismiss={false} onDidDismiss={onGone}>
      <div className="update-dialog-box" role="dialog" aria-label={state.title}>
        <h2 className="update-dialog-title">{state.title}</h2>
        <BackendHtml className="update-dialog-notes" html={state.version.describe} onLink={(href) => void ports.urlOpener.open(href)} />
        {state.downloading && (
          <IonProgressBar className="update-dialog-progress" value={state.progress / 100} aria-label="下载进度" />
        )}
        <div className="update-dialog-actions">
          {state.canIgnore && (
            <button type="button" className="update-dialog-button secondary" onClick={() => void state.ignore()}>
              忽略该版本
            </button>
          )}
          {state.canPostpone && (
            <button type="button" className="update-dialog-button secondary" onClick={() => state.later()}>
              稍后更新
            </button>
          )}
          {!state.downloading && (
            <button type="button" className="update-dialog-button" onClick={() => void state.download()}>
              下载更新
            </button>
          )}
        </div>
      </div>
    </IonModal>
  );
});
