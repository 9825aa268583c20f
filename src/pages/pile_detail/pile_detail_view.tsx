/*
 * Draws one owned pile with its code, price and the member's balance. The pile arrives as a prop
 * and its texts are worked out from it during render, while the buttons for support, copying and
 * recharging call the controller and drop the returned promise. The balance takes another path:
 * the controller's constructor starts a reload of the shared wallet, and only the small Balance
 * component observes the result. A wallet update therefore redraws that one number and not the
 * whole page.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { Pile } from '../../api/records/shop';
import { useController } from '../../core/controller_view';
import { settings } from '../../core/settings';
import { assetUrl } from '../../widgets/asset';
import { PlainAppBar, ScaffoldPage } from '../../widgets/scaffold_page';
import type { PageProps } from '../page_object';
import { detailTitle, priceText, ratingsLine, sourceLine } from '../user_pile_list/pile_lines';
import { RowItem, StationInfoListTile } from '../user_pile_list/pile_views';
import { StationTitle } from '../user_pile_list/station_title';
import { PileCodeButton } from './pile_code_button';
import { pileDetailPorts } from './pile_detail_ports';
import { PileDetailState } from './pile_detail_state';
import './pile_detail.css';

/** The balance follows the shared wallet as it reloads. */
const Balance = observer(function Balance({ state }: { readonly state: PileDetailState }) {
  // Reading the getter inside this observer is what subscribes the component to the wallet. Read
  // in PileDetailView, which is no observer, the amount would not follow a later reload by itself.
  // With no wallets loaded the text is 0; once a CNY wallet with 12888.5 arrives it becomes
  // 12888.5.
  return <span className="pile-detail-balance-amount">{state.balanceText}</span>;
});

/** "充电桩详情": the pile over a fixed header picture, its price, and the member's balance. */
export function PileDetailView({ page, pile }: PageProps & { readonly pile: Pile }) {
  // The constructor of PileDetailState reloads the wallet, so the instance is made in a factory
  // passed to the hook; a plain new in the render body would start another reload on each render.
  // The controller keeps the pile it was constructed with, and copyCode takes the code from there,
  // whereas the markup below reads the pile prop.
  const state = useController(PileDetailState, () => new PileDetailState(pile, pileDetailPorts), page.controllerTag);
  return (
    <ScaffoldPage
      appBar={
        <PlainAppBar
          title="充电桩详情"
          actions={
            <IonButton aria-label="客服" onClick={() => void state.openChat()}>
              <img className="pile-detail-support" src={assetUrl('ic-support.png')} alt="" />
            </IonButton>
          }
        />
      }
      body={
        <div className="pile-detail">
          <img className="pile-detail-header" src={settings.pileDetailHeaderImage} alt="" />
          <div className="pile-detail-scroll">
            <section className="pile-detail-card">
              <div className="pile-detail-top">
                <div className="pile-detail-lines">
                  <div className="pile-detail-title">{detailTitle(pile)}</div>
                  <div className="pile-detail-line">{ratingsLine(pile)}</div>
                  <div className="pile-detail-line">{sourceLine(pile)}</div>
                </div>
                <div className="pile-detail-side">
                  <span className="pile-detail-idle">空闲</span>
                  <PileCodeButton title={pile.pileCode ?? ''} onPressed={() => void state.copyCode()} />
                </div>
              </div>
              <div className="pile-detail-divider" />
              <StationTitle title="价格信息" />
              <RowItem>
                <StationInfoListTile
                  title="全天价格统一"
                  trailing={
                    <span className="pile-detail-price">
                      <b>{priceText(pile)}</b>元/度
                    </span>
                  }
                />
              </RowItem>
              <div className="pile-detail-parking">
                <span className="pile-detail-parking-mark">P</span>
                <div>
                  <div className="pile-detail-parking-fee">8元/小时（参照停车场实际费用）</div>
                  <div className="pile-detail-parking-note">仅供参考，已停车场实际价格为准</div>
                </div>
              </div>
            </section>
            <section className="pile-detail-card">
              <StationTitle title="账户信息" />
              <div className="pile-detail-balance">
                <span>账户余额</span>
                <Balance state={state} />
                <span> 元</span>
                <button type="button" className="pile-detail-recharge" onClick={() => void state.openRecharge()}>
                  去充值
                </button>
              </div>
            </section>
          </div>
        </div>
      }
    />
  );
}
