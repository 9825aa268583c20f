/*
 * Draws the page of a running charge: an app bar, a status circle inside a spreading animation, a
 * card of live figures, a balance card and the bottom buttons. ChargingView obtains one
 * ChargingState and hands it to small observer components. Those read `state.detail` and turn it
 * into words through `liveTexts`, so a new detail redraws them and not the frame. Taps go the
 * other way, into `startAgain` and `stop` on the controller, or to the navigator for the repair
 * and recharge pages.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, flash, warning } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { ChargingOrder } from '../../api/records/charging';
import { useController } from '../../core/controller_view';
import { log } from '../../core/log';
import { navigator } from '../../core/navigator';
import { decimalText } from '../../core/number_text';
import { loadWalletState, type WalletState } from '../../state/wallet_state';
import { assetUrl } from '../../widgets/asset';
import { Box } from '../../widgets/box';
import { Button } from '../../widgets/button';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import { SpreadWidget } from '../../widgets/spread_widget';
import { OrderRepairPage } from '../order_repair/order_repair_page';
import type { PageHandle } from '../page_object';
import { RechargePage } from '../recharge/recharge_page';
import { chargingPorts } from './charging_ports';
import { ChargingState } from './charging_state';
import { InfoItem } from './info_item';
import { liveTexts } from './live_texts';
import '../../widgets/plain_button.css';
import './charging.css';

const RING_BLUE = '#BDEEFC';
/**
 * Deliberately light on reads: it passes `state` and `wallet` on without touching their fields. It
 * is no observer itself, so a field read directly here would not be followed when it changes.
 */
export function ChargingView({ page, order }: { page: PageHandle; order: ChargingOrder }) {
  // the balance is reloaded whenever the page is built
  const [wallet] = useState(() => loadWalletState());
  // `order` is used only inside this factory. Everything drawn below comes from the controller,
  // not from the prop.
  const state = useController(ChargingState, () => new ChargingState(order, chargingPorts(page)), page.controllerTag);

  return (
    <ScaffoldPage
      backgroundColor="#F7F7F7"
      body={
        <div className="charging-page">
          <img className="charging-backdrop" src={assetUrl('bg-charging.png')} alt="" />
          <header className="charging-app-bar">
            <button
              type="button"
              className="v-icon-button charging-app-bar-back"
              aria-label="返回"
              onClick={() => {
                // Pops only while this page is on top. A second tap after the pop, or one made
                // with another page above, would otherwise close the wrong page.
                if (navigator.top === page) navigator.pop();
              }}
            >
              <IonIcon icon={arrowBack} />
            </button>
            <h1 className="charging-app-bar-title">充电中</h1>
            <button type="button" className="v-band-button charging-app-bar-action" onClick={() => void navigator.push(new OrderRepairPage())}>
              <IonIcon icon={warning} />
              <span>故障报修</span>
            </button>
          </header>
          <div className="charging-body">
            <div className="charging-status-area">
              <SpreadWidget startSize={100} endSize={250} limit={10_000} color={RING_BLUE} durationMs={3000}>
                <StatusCircle state={state} />
              </SpreadWidget>
            </div>
            <LiveCard state={state} />
            <BalanceCard wallet={wallet} />
          </div>
        </div>
      }
      bottomNavigationBar={<BottomBar state={state} />}
    />
  );
}

/**
 * With no detail yet the circle reads "未知状态", the word `liveTexts` gives for a null status.
 */
const StatusCircle = observer(function StatusCircle({ state }: { state: ChargingState }) {
  return (
    <div className="charging-status-circle">
      <span className="charging-status-text" data-testid="charging-status">
        {liveTexts(state.detail).status}
      </span>
      <IonIcon icon={flash} />
    </div>
  );
});

/**
 * The texts are worked out once per render, so the five figures shown together come from the same
 * detail.
 */
const LiveCard = observer(function LiveCard({ state }: { state: ChargingState }) {
  const texts = liveTexts(state.detail);
  return (
    <div className="charging-live-card">
      <Box radius={4} elevation={10}>
        <div className="charging-live-row">
          <InfoItem value={texts.amount} label="电费合计" />
          <span className="charging-live-separator" />
          <InfoItem value={texts.minutes} label="已充时长" />
        </div>
        <div className="charging-live-divider" />
        <div className="charging-live-figures">
          <span>{texts.voltage}</span>
          <span>{texts.current}</span>
          <span>{texts.energy}</span>
        </div>
      </Box>
    </div>
  );
});

/**
 * Calling `getAmount()` inside this observer confines the redraw to the card when an observable
 * amount behind it changes.
 */
const BalanceCard = observer(function BalanceCard({ wallet }: { wallet: WalletState }) {
  return (
    <div className="charging-balance-card">
      <Box padding={12} radius={4} elevation={10}>
        <div className="charging-balance-row">
          <span className="charging-balance-text">当前账户余额：{decimalText(wallet.getAmount())} 元</span>
          <Button text="立即充值" width={80} height={28} fontSize={12} radius={4} onPressed={() => void navigator.push(new RechargePage())} />
        </div>
      </Box>
    </div>
  );
});

/**
 * "结束充电" is there in every state, while "启动充电" depends on `showsRestart`. The gap sits in the same
 * fragment, so it goes away together with the restart button.
 */
const BottomBar = observer(function BottomBar({ state }: { state: ChargingState }) {
  // Runs on each render of the bar, and reading `state.detail` here makes the bar redraw for a new
  // detail too. Without a detail it logs "null".
  log(String(state.detail?.orderStatus ?? null));
  return (
    <div className="charging-bottom-bar">
      {state.showsRestart && (
        <>
          <Button.large text="启动充电" color="#FF6600" textColor="#FFFFFF" onPressed={() => state.startAgain()} />
          <div className="charging-bottom-gap" />
        </>
      )}
      <Button.large text="结束充电" textColor="#FFFFFF" onPressed={() => state.stop()} />
    </div>
  );
});
