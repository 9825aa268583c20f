import { chevronForward } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { useState } from 'react';
import { navigator } from '../../core/navigator';
import { find, isRegistered } from '../../core/registry';
import { assetUrl } from '../../widgets/asset';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import type { PageProps } from '../page_object';
import { labelOf, typeIcon } from '../withdraw/withdraw_labels';
import { WithdrawState } from '../withdraw/withdraw_state';
import { EditPaymentMethodPage } from './edit_payment_method_page';
import './payment_method.css';

/** The types the withdrawal page loaded, read once; none when it is not open. */
function enabledTypes(): readonly number[] {
  return isRegistered(WithdrawState) ? find(WithdrawState).enabledTypes : [];
}

/** "添加收款方式": one row per enabled type. */
export function PaymentMethodTypeView({ page }: PageProps) {
  const [types] = useState(enabledTypes);
  const add = async (ctype: number) => {
    const saved = await navigator.push(new EditPaymentMethodPage(ctype));
    // saved: on to the account list, which reloads; backed out: this page stays
    if (saved === true) navigator.remove(page, true);
  };
  return (
    <ScaffoldPage title="添加收款方式" backgroundColor="#FFFFFF">
      {types.map((ctype) => {
        const icon = typeIcon(ctype);
        return (
          <button key={ctype} type="button" className="payment-method-type" onClick={() => void add(ctype)}>
            {icon !== null && <img src={assetUrl(icon)} alt="" width={20} height={20} />}
            <span className="payment-method-type-label">{labelOf(ctype)}</span>
            <IonIcon icon={chevronForward} className="payment-method-type-chevron" aria-hidden="true" />
          </button>
        );
      })}
    </ScaffoldPage>
  );
}
