/*
 * Shows the charging steps as a picture in a modal and lets the caller await its closing. The
 * button and a backdrop tap both end in the modal's dismissal, which calls `onGone` and so settles
 * the promise.
 */
import { close as closeIcon } from 'ionicons/icons';
import { useState } from 'react';
import { IonModal } from '../core/deferred_modal';
import { IonIcon } from '../core/ionic_frame';
import { showOverlay } from '../core/overlay_host';
import { assetUrl } from '../widgets/asset';
import './charging_guide.css';

/** The charging guide picture in a dialog; resolves once it has been closed. */
export async function chargingProcess(): Promise<void> {
  await showOverlay<void>((close) => <ChargingGuide onGone={() => close()} />);
}

function ChargingGuide({ onGone }: { onGone: () => void }) {
  // The button only sets this to false; the overlay ends later, from `onDidDismiss`.
  const [open, setOpen] = useState(true);
  return (
    <IonModal className="v-charging-guide" isOpen={open} backdropDismiss onDidDismiss={onGone}>
      <div className="v-charging-guide-box" role="dialog" aria-label="充电流程">
        <img src={assetUrl('charging-guide.jpg')} alt="充电流程" />
        <button type="button" className="v-charging-guide-close" aria-label="关闭" onClick={() => setOpen(false)}>
          <IonIcon icon={closeIcon} />
        </button>
      </div>
    </IonModal>
  );
}
