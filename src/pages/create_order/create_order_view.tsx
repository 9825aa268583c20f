/*
 * Renders the order confirmation page over a `ProductState` it is given rather than one it
 * creates. The cards read product, quantity, operation type and amount from that object, and the
 * remark and address are written back to it, so `submit()` needs no arguments from the page. Self
 * operation is the one branch in the layout: it adds the address picker and the freight row.
 * Opening the page also triggers a wallet load.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { OPERATION_SELF } from '../../api/records/shop';
import { decimalText, decimalTextOr, shortestText } from '../../core/number_text';
import { navigator } from '../../core/navigator';
import { loadWalletState } from '../../state/wallet_state';
import { assetUrl } from '../../widgets/asset';
import { Button } from '../../widgets/button';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import { AddressPicker } from '../address/address_picker';
import type { PageProps } from '../page_object';
import type { ProductState } from '../product/product_state';
import './create_order.css';

/** The product bought: picture, name, the price as the number's plain text, and the quantity. */
const OrderProductCard = observer(function OrderProductCard({ state }: { readonly state: ProductState }) {
  // Price and total use different number texts: a price of 30 reads "30.0" here, while the bottom
  // bar's total would read "30".
  const { product } = state;
  // Set once the picture fails to load and never cleared while the card is mounted; the `img` is
  // then left out, so no broken image shows and the frame stays empty.
  const [failed, setFailed] = useState(false);
  // Only a null price is left blank; a price of 0 is still printed, because the check is against
  // null and not for falsiness.
  return (
    <div className="create-order-card create-order-product">
      <div className="create-order-picture">
        {product.imgUrl && !failed && <img src={product.imgUrl} alt="" width={120} height={120} onError={() => setFailed(true)} />}
      </div>
      <div className="create-order-product-text">
        <span className="create-order-product-name">{product.name ?? ''}</span>
        <div className="create-order-product-row">
          <span className="create-order-price">{product.price === null ? '' : shortestText(product.price)}</span>
          <span className="create-order-quantity">x{state.quantity}</span>
        </div>
      </div>
    </div>
  );
});

/** The operation type, the freight for self operation and the remark. */
const OrderDetailsCard = observer(function OrderDetailsCard({ state }: { readonly state: ProductState }) {
  // Every operation type other than `OPERATION_SELF` is labelled "代运营" and gets no freight row.
  // `CreateOrderView` makes the same comparison for the address picker, so the two must change
  // together.
  const self = state.operationType === OPERATION_SELF;
  // The textarea is controlled: each keystroke goes through `setRemark` and comes back as
  // `state.remark`, so the text lives in the purchase and not in this component.
  return (
    <div className="create-order-card create-order-details">
      <div className="create-order-detail-row">
        <span>运营方式</span>
        <span>{self ? '自运营' : '代运营'}</span>
      </div>
      {self && (
        <div className="create-order-detail-row">
          <span>运输费</span>
          <span>{decimalTextOr(state.product.postage, '--')}</span>
        </div>
      )}
      <div className="create-order-divider" />
      <div className="create-order-remark-title">订单备注</div>
      <textarea
        className="create-order-remark"
        aria-label="订单备注"
        placeholder="订单备注信息"
        rows={2}
        enterKeyHint="enter"
        value={state.remark}
        onChange={(event) => state.setRemark(event.target.value)}
      />
    </div>
  );
});

/** "合计：" the whole amount, and "提交订单", busy until the payment flow is over. */
const CreateOrderBottomBar = observer(function CreateOrderBottomBar({ state }: { readonly state: ProductState }) {
  // Kept in a local so that the null check and the formatting work on one reading; a null amount
  // shows as "--".
  const amount = state.amount;
  // The handler returns the result of `submit()` instead of dropping it. Wrapping the call in
  // braces without a `return` would leave the button nothing to wait for.
  return (
    <div className="create-order-bottom-bar">
      <span className="create-order-total">
        合计：<span className="create-order-total-amount">{amount === null ? '--' : decimalText(amount)}</span>
      </span>
      <Button text="提交订单" loading padding={{ horizontal: 22 }} onPressed={() => state.submit()} />
    </div>
  );
});

/** "确认订单": what is bought, the delivery address for self operation, the remark, and the total. */
export const CreateOrderView = observer(function CreateOrderView({ page, state }: PageProps & { readonly state: ProductState }) {
  // the balance the pay sheet offers is loaded afresh when the page opens, not on each render
  useEffect(() => void loadWalletState(), []);
  // The back button removes this particular page, not whatever is on top, so a repeated tap does
  // not take away the page below. The address picker is mounted for self operation only; it
  // reports changes through `setAddress` and is given this page's controller tag.
  return (
    <ScaffoldPage
      bottomNavigationBar={<CreateOrderBottomBar state={state} />}
      body={
        <div className="create-order">
          <img className="create-order-header" src={assetUrl('order-header.webp')} alt="" />
          <div className="create-order-scroll">
            <div className="create-order-scroll-inner">
              <div className="create-order-title-bar">
                <IonButton fill="clear" className="create-order-back" aria-label="返回" onClick={() => navigator.remove(page)}>
                  <IonIcon slot="icon-only" icon={arrowBack} />
                </IonButton>
                <h1 className="create-order-title">确认订单</h1>
              </div>
              <div className="create-order-band" />
              {state.operationType === OPERATION_SELF && <AddressPicker onChanged={(address) => state.setAddress(address)} tag={page.controllerTag} />}
              <OrderProductCard state={state} />
              <OrderDetailsCard state={state} />
            </div>
          </div>
        </div>
      }
    />
  );
});
