import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { navigator } from '../../core/navigator';
import { find } from '../../core/registry';
import { AppState } from '../../state/app_state';
import { loadWalletState } from '../../state/wallet_state';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import { BindMobilePage } from '../bind_mobile/bind_mobile_page';
import { ChargingOrderPage } from '../charging_order/charging_order_page';
import { FavoritePage } from '../favorites/favorites_page';
import { ForgetPasswordPage } from '../forget_password/forget_password_page';
import { OrderRepairPage } from '../order_repair/order_repair_page';
import { PayPasswordPage } from '../pay_password/pay_password_page';

const LINK_STYLE = { display: 'block', width: '100%', padding: '16px', border: 'none', background: '#FFFFFF', textAlign: 'left', fontSize: 14, cursor: 'pointer' } as const;

/**
 * The body of the tab "我的". Stands in until the member tab is built; like it, each showing
 * reloads the wallets and the member record. Of its charging links "我的收藏", "我的充电订单" and "故障报修" are here yet.
 */
export function UserTab() {
  useEffect(() => {
    loadWalletState();
    void find(AppState).updateMemberInfo().catch(() => undefined);
  }, []);
  return (
    <ScaffoldPage title="我的">
      <button
        type="button"
        onClick={() => void navigator.push(new FavoritePage())}
        style={{ display: 'block', width: '100%', padding: '16px', border: 'none', background: '#FFFFFF', textAlign: 'left', fontSize: 14, cursor: 'pointer' }}
      >
        我的收藏
      </button>
      <button type="button" onClick={() => void navigator.push(new ChargingOrderPage(0))} style={LINK_STYLE}>
        我的充电订单
      </button>
      <button type="button" onClick={() => void navigator.push(new OrderRepairPage())} style={LINK_STYLE}>
        故障报修
      </button>
      <AccountLinks />
      <p style={{ margin: '48px 16px', textAlign: 'center', fontSize: 14, color: 'rgba(0, 0, 0, 0.38)' }}>敬请期待</p>
    </ScaffoldPage>
  );
}

/** The personal centre's account rows, standing in with it: the bound mobile (observed) and the two passwords. */
const AccountLinks = observer(function AccountLinks() {
  const mobile = find(AppState).user?.mobile ?? null;
  return (
    <>
      <button type="button" onClick={() => void navigator.push(new BindMobilePage())} style={LINK_STYLE}>
        手机号 {mobile ?? '绑定手机号'}
      </button>
      <button type="button" onClick={() => void navigator.push(new ForgetPasswordPage())} style={LINK_STYLE}>
        修改登录密码
      </button>
      <button type="button" onClick={() => void navigator.push(new PayPasswordPage())} style={LINK_STYLE}>
        修改支付密码
      </button>
    </>
  );
});
