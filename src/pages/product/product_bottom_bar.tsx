/*
 * Shows the running total, the contract consent and the purchase button at the foot of the product
 * page. It observes ProductState, so observable changes there redraw it, while ticks and presses
 * go back through setAgreed and next.
 */
import { observer } from 'mobx-react-lite';
import { OPERATION_NONE } from './product_rules';
import { decimalText } from '../../core/number_text';
import { Button } from '../../widgets/button';
import { CheckboxWithLabel } from '../../widgets/checkbox_with_label';
import { BottomBarContracts } from './contract_links';
import type { ProductPorts } from './product_ports';
import type { ProductState } from './product_state';

/** "合计：" price × quantity, the contracts' tick box once a type is chosen, and "立即购买". */
export const ProductBottomBar = observer(function ProductBottomBar({ state, openContract }: { readonly state: ProductState; readonly openContract: ProductPorts['openContract'] }) {
  // Only null becomes '--'; a subtotal of 0 still goes through decimalText and is shown as an
  // amount.
  const subtotal = state.subtotal;
  return (
    <div className="product-bottom-bar">
      <div className="product-bottom-left">
        <div className="product-total">
          合计：<span className="product-total-amount">{subtotal === null ? '--' : decimalText(subtotal)}</span>
        </div>
        {state.operationType > OPERATION_NONE && (
          <CheckboxWithLabel label={<BottomBarContracts contracts={state.contracts} onOpen={openContract} />} onChanged={(ticked) => state.setAgreed(ticked)} />
        )}
      </div>
      <Button text="立即购买" loading padding={{ horizontal: 22 }} onPressed={() => state.next()} />
    </div>
  );
});
