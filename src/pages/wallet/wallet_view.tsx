/*
 * Shows the wallet header with balance and income, and buttons that push the recharge, withdrawal
 * and record pages. The figures come from WalletState and from AppState's member, but are frozen
 * when the page is first rendered; only a figure whose source had not answered by then follows
 * that source afterwards.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useController } from '../../core/controller_view';
import { navigator } from '../../core/navigator';
import { find } from '../../core/registry';
import { AppState } from '../../state/app_state';
import { WalletState } from '../../state/wallet_state';
import { assetUrl } from '../../widgets/asset';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import { NewRechargePage } from '../new_recharge/new_recharge_page';
import type { PageProps } from '../page_object';
import { RechargeRecordListPage } from '../recharge/recharge_record_list_page';
import { WithdrawPage } from '../withdraw/withdraw_page';
import { WithdrawRecordListPage } from '../withdraw/withdraw_record_list_page';
import { RecordListPage } from './record_list_page';
import { figuresAtBuild, walletFigures } from './wallet_figures';
import './wallet.css';

/** "钱包": the balance and the income, the recharge and withdrawal buttons, and the record links. */
export const WalletView = observer(function WalletView(_: PageProps) {
  // registered by type, shared with the pages that show the balance; no reload when it exists
  const wallet = useController(WalletState, () => new WalletState());
  const app = find(AppState);
  // The initializer function runs for the first render only, and the setter is not taken, so the
  // snapshot lasts as long as the mounted page. A balance of 100 at opening still reads 100 here
  // after the wallet drops to 0.
  const [atBuild] = useState(() => figuresAtBuild(wallet, app.member));
  // The wallet list is read here only while the snapshot lacks a balance, so that is when the
  // observer follows it. A kept "0" counts as present and stays.
  const figures = walletFigures(atBuild, wallet, app.member);
  // Page objects are created inside the click handlers, so each tap pushes a new one and rendering
  // creates none.
  return (
    <ScaffoldPage title="钱包" backgroundColor="#FFFFFF">
      <div className="wallet-header" style={{ backgroundImage: `url(${assetUrl('bg-wallet-blue.png')})` }}>
        <div className="wallet-figures">
          <Figure value={figures.balance} caption="账户余额" />
          <Figure value={figures.income} caption="累计收益" />
        </div>
        <div className="wallet-actions">
          <button type="button" className="wallet-action" onClick={() => void navigator.push(new NewRechargePage())}>
            充值
          </button>
          <button type="button" className="wallet-action" onClick={() => void navigator.push(new WithdrawPage())}>
            余额提取
          </button>
        </div>
      </div>
      <LinkRow title="余额充值记录" onTap={() => void navigator.push(new RechargeRecordListPage())} />
      <LinkRow title="提取记录" onTap={() => void navigator.push(new WithdrawRecordListPage())} />
      <LinkRow title="余额流水" onTap={() => void navigator.push(new RecordListPage())} />
    </ScaffoldPage>
  );
});

/**
 * Expects finished decimal text and does no formatting of its own, so any rounding or grouping
 * belongs in `wallet_figures`.
 */
function Figure({ value, caption }: { readonly value: string; readonly caption: string }) {
  return (
    <div className="wallet-figure">
      <span className="wallet-figure-value">{value}</span>
      <span className="wallet-figure-caption">{caption}</span>
    </div>
  );
}

/**
 * The chevron has an empty `alt` because it is decoration; the title alone names the button to a
 * screen reader.
 */
function LinkRow({ title, onTap }: { readonly title: string; readonly onTap: () => void }) {
  return (
    <button type="button" className="wallet-link" onClick={onTap}>
      <span className="wallet-link-title">{title}</span>
      <img src={assetUrl('item-next.png')} alt="" width={14} height={14} />
    </button>
  );
}
