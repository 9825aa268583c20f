import { log } from '../../core/log';
import { navigator } from '../../core/navigator';
import { tr } from '../../core/translations';
import { chargingProcess } from '../../utils/charging_guide';
import { AssetImage } from '../../widgets/asset_image';
import { Box } from '../../widgets/box';
import { ChargingOrderPage } from '../charging_order/charging_order_page';
import { OrderRepairPage } from '../order_repair/order_repair_page';
import { WalletPage } from '../wallet/wallet_page';
import { scanCharge } from './scan_charge';
import '../../widgets/plain_button.css';
import './charging_card.css';

const RING_DELAYS_MS = [0, 1000, 2000] as const;

function runScan(): void {
  scanCharge().catch((error: unknown) => log(`scanCharge failed: ${String(error)}`));
}

/**
 * The top of the home tab: the round scan button in three expanding rings, "扫码充电", the
 * charging guide link and the quick links. It owns no data and asks the backend nothing.
 */
export function ChargingCard() {
  return (
    <div className="charging-card">
      <div className="charging-card-background" />
      {RING_DELAYS_MS.map((delay) => (
        <Pulse key={delay} delayMs={delay} />
      ))}
      <button type="button" className="charging-card-scan" aria-label="扫码" onClick={runScan}>
        <AssetImage className="charging-card-scan-cover" name="charging-border.png" />
        <span className="charging-card-scan-icon">
          <AssetImage name="charging-border.png" size={72} />
          {/* drawn at 1.2 times its size, as the card's one-shot animation leaves it */}
          <AssetImage className="charging-card-scan-bolt" name="ic-charging.png" size={36} />
        </span>
      </button>
      <button type="button" className="charging-card-scan-text" onClick={runScan}>
        {tr('扫码充电')}
      </button>
      <button type="button" className="v-band-button charging-card-guide" onClick={() => void chargingProcess()}>
        <AssetImage name="home-prompt.png" size={12} />
        <span className="charging-card-guide-text">查看充电流程</span>
      </button>
      <div className="charging-card-links">
        <Box margin={16} radius={10}>
          <div className="charging-card-links-row">
            <Link icon="home-link1.png" title="充电订单" onTap={() => void navigator.push(new ChargingOrderPage(0))} />
            <Link icon="home-link2.png" title="账户充值" onTap={() => void navigator.push(new WalletPage())} />
            <Link icon="home-link3.png" title="故障报修" onTap={() => void navigator.push(new OrderRepairPage())} />
          </div>
        </Box>
      </div>
    </div>
  );
}

/**
 * One ring over the scan button: after `delayMs` it grows from the button's size to 1.5
 * times it while fading from half opacity, every 3 s without end; before it starts it is not drawn.
 */
export function Pulse({ delayMs }: { readonly delayMs: number }) {
  return <div className="charging-card-pulse" data-pulse={delayMs} style={{ animationDelay: `${delayMs}ms` }} />;
}

/** One quick-link tile. */
export function Link({ icon, title, onTap }: { readonly icon: string; readonly title: string; readonly onTap: () => void }) {
  return (
    <div className="charging-card-link">
      <Box color="transparent" padding={{ vertical: 8 }} onTap={onTap} ariaLabel={title}>
        <div className="charging-card-link-body">
          <AssetImage name={icon} size={24} />
          <span className="charging-card-link-title">{title}</span>
        </div>
      </Box>
    </div>
  );
}
