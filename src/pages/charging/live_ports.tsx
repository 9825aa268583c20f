/*
 * Builds the functions through which the charging controller reaches the backend, the dialogs and
 * the page stack. Backend calls are passed through as they are, while the two that change the
 * stack are bound to `page`.
 */
import { observer } from 'mobx-react-lite';
import { getChargingOrder, getFindDetails, startChargeAgain, stopCharge } from '../../api/charging';
import { log } from '../../core/log';
import { navigator, type Page } from '../../core/navigator';
import { alert, confirm } from '../../utils/feedback';
import { Loading } from '../../widgets/loading';
import { reloadLatestOrder } from '../home/home_state';
import { ChargingEndPage } from '../charging_end/charging_end_page';
import type { ChargingPorts } from './charging_state';

const StopSpinner = observer(function StopSpinner({ busy }: { busy: () => boolean }) {
  return busy() ? (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <Loading size={20} strokeWidth={2} />
    </div>
  ) : null;
});

/** The live page's controller wired to the backend, the dialogs and the stack, for `page`. */
export function livePorts(page: Page): ChargingPorts {
  return {
    getFindDetails,
    getChargingOrder,
    stopCharge,
    startChargeAgain,
    alert,
    // `busy` travels as a function, so StopSpinner calls it during its own render and can follow
    // the flag while the dialog is open. A plain boolean would stay as it was when the dialog was
    // built.
    confirm: (title, onConfirmed, busy) => confirm(title, { content: <StopSpinner busy={busy} />, onConfirmed }),
    reloadLatestOrder,
    closePage: (result) => navigator.remove(page, result),
    // Puts the settlement page in the place of `page`.
    openSettlement: (transactionId, factoryCode) => navigator.replaceAt(page, new ChargingEndPage(transactionId, factoryCode)),
    log,
  };
}
