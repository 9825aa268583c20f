/*
 * Builds the cards in the body of the product page: feature tiles, the tabbed description, the
 * operation type choice and the quantity. The parts that react share one ProductState and hold no
 * state of their own; presses call its methods, and the observer components redraw from what it
 * then holds.
 */
import { IonIcon } from '@ionic/react';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { OPERATION_MANAGED, OPERATION_SELF, productOffersOperationChoice } from '../../api/records/shop';
import { BackendHtml } from '../../utils/backend_html';
import { assetUrl } from '../../widgets/asset';
import { Button } from '../../widgets/button';
import { ButtonTabBar } from '../../widgets/button_tab_bar';
import type { TabController } from '../../widgets/tab_controller';
import { theme } from '../../widgets/theme';
import { descriptionOf } from './product_rules';
import type { ProductState } from './product_state';

/** A white card with a corner radius of 4 and a soft grey shadow. */
export function ElevatedBox({ children }: { readonly children: ReactNode }) {
  return <section className="product-elevated-box">{children}</section>;
}

/** A feature tile on its picture, keeping the picture's 168:73 proportion. */
function FeatureTile({ text, image }: { readonly text: string; readonly image: string }) {
  // The picture is a CSS background, so only the caption is content; the quotes in url() keep a
  // path with spaces or brackets valid.
  return (
    <div className="product-feature" style={{ backgroundImage: `url("${assetUrl(image)}")` }}>
      <span>{text}</span>
    </div>
  );
}

/**
 * Each pair is a caption and its picture file. The caption is also the React key, so two tiles
 * must not share one.
 */
const FEATURES: readonly (readonly [string, string])[] = [
  ['统一接口', 'product-info1.png'],
  ['智能充电', 'product-info2.png'],
  ['一键扫码', 'product-info3.png'],
  ['触屏操控', 'product-info4.png'],
];

export function FeatureTiles() {
  return (
    <div className="product-features">
      {FEATURES.map(([text, image]) => (
        <FeatureTile key={text} text={text} image={image} />
      ))}
    </div>
  );
}

/** "产品参数" / "产品功能" and the description of the tab on show. */
export const ProductDescription = observer(function ProductDescription({ state, tabs }: { readonly state: ProductState; readonly tabs: TabController }) {
  // The bar follows the tabs controller while the text follows state.tabIndex, so the owner of the
  // two must keep them on the same tab. On tab 1 descriptionOf returns functionExplain, or content
  // when that is null or empty.
  return (
    <>
      <div className="product-tabs">
        <ButtonTabBar controller={tabs} tabs={['产品参数', '产品功能']} />
      </div>
      <ElevatedBox>
        <BackendHtml html={descriptionOf(state.product, state.tabIndex)} className="product-html" />
      </ElevatedBox>
    </>
  );
});

/** One operation-type pill; the other type asks for its agreement first. */
const OperationTypeButton = observer(function OperationTypeButton({ state, type, text }: { readonly state: ProductState; readonly type: number; readonly text: string }) {
  // The highlight comes from state.operationType alone. A press only calls chooseOperation, so the
  // pill stays unlit until the state really changes.
  const selected = state.operationType === type;
  return (
    <div className="product-type-button">
      <Button
        text={text}
        height={40}
        radius={20}
        width={Number.POSITIVE_INFINITY}
        color={selected ? theme.primary : theme.pageBackground}
        textColor={selected ? '#FFFFFF' : theme.caption.color}
        pressed={selected}
        onPressed={() => state.chooseOperation(type)}
      />
    </div>
  );
});

/** "选择运营方式：", only for a product that offers the choice. */
export function OperationTypes({ state }: { readonly state: ProductState }) {
  // A product without the choice counts as managed operation in initialOperationType and
  // operationOf, so hiding the card leaves nothing for the user to set. The pills observe
  // operationType themselves, so this wrapper need not.
  if (!productOffersOperationChoice(state.product)) return null;
  return (
    <ElevatedBox>
      <div className="product-group-title">选择运营方式：</div>
      <div className="product-type-row">
        <OperationTypeButton state={state} type={OPERATION_MANAGED} text="代运营" />
        <OperationTypeButton state={state} type={OPERATION_SELF} text="自运营" />
      </div>
    </ElevatedBox>
  );
}

/** "购买数量" with minus and plus; never below 1, no upper limit. */
export const QuantityRow = observer(function QuantityRow({ state }: { readonly state: ProductState }) {
  // Neither button is disabled at a limit; a click is a plain call, so decrease has to keep the
  // lower bound itself.
  return (
    <ElevatedBox>
      <div className="product-quantity">
        <span className="product-group-title">购买数量</span>
        <button type="button" className="product-quantity-step" aria-label="减少" onClick={() => state.decrease()}>
          <IonIcon icon={removeCircleOutline} />
        </button>
        <span className="product-quantity-value" aria-label="购买数量">
          {state.quantity}
        </span>
        <button type="button" className="product-quantity-step" aria-label="增加" onClick={() => state.increase()}>
          <IonIcon icon={addCircleOutline} />
        </button>
      </div>
    </ElevatedBox>
  );
});
