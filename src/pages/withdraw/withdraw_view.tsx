/*
 * Shows the withdrawal form and passes what the user does to a WithdrawState: typed text goes to
 * setAmount, a tap on the account card to chooseAccount, and the bottom button to submit. Both
 * components are MobX observers, so they render again when an observable they read on the state,
 * such as paymentMethod or payoutLine, changes. The balance comes separately from the wallet state
 * and is only displayed here.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useController } from '../../core/controller_view';
import { assetUrl } from '../../widgets/asset';
import { Box } from '../../widgets/box';
import { Button } from '../../widgets/button';
import { FORM_INPUT } from '../../widgets/form_row';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import { SubmitBar } from '../../widgets/submit_bar';
import type { PageProps } from '../page_object';
import { balanceAtBuild, balanceText } from '../wallet/wallet_figures';
import { accountNumber, labelOf, typeIcon } from './withdraw_labels';
import { WithdrawPage } from './withdraw_page';
import { walletState, withdrawPorts } from './withdraw_ports';
import { WithdrawState } from './withdraw_state';
import './withdraw.css';

/** "余额提取": the receiving account, the amount with the expected payout, and "确认提现". */
export const WithdrawView = observer(function WithdrawView({ page }: PageProps) {
  // by type: the account-type page finds it too
  const state = useController(WithdrawState, () => new WithdrawState(withdrawPorts(page)));
  // The function is handed over uncalled, so React runs it for the first render and keeps that
  // result; later renders work with the same wallet object.
  const [wallet] = useState(walletState);
  // read when the page is built, unless the wallets had not answered yet
  const [atBuild] = useState(() => balanceAtBuild(wallet));
  // Once atBuild holds a figure, it stays for as long as this view is mounted, even if the wallet
  // changes. While it is null, each render asks balanceText again, so a late answer can still
  // appear.
  const balance = atBuild ?? balanceText(wallet);
  return (
    <ScaffoldPage
      title="余额提取"
      bottomNavigationBar={
        <SubmitBar>
          <Button.large text="确认提现" loading onPressed={() => state.submit()} />
        </SubmitBar>
      }
    >
      <AccountCard state={state} />
      <Box radius={8} padding={16} margin={{ horizontal: 16, top: 12 }}>
        <div className="withdraw-title">提现金额</div>
        <input
          className={`${FORM_INPUT} withdraw-amount`}
          type="text"
          inputMode="decimal"
          aria-label="提现金额"
          placeholder="请输入提现金额"
          onChange={(e) => state.setAmount(e.currentTarget.value)}
        />
        <div className="withdraw-caption">当前余额 {balance} 元</div>
        {state.payoutLine !== null && <div className="withdraw-payout">{state.payoutLine}</div>}
      </Box>
    </ScaffoldPage>
  );
});

/**
 * WithdrawView above may name this const before its declaration because it is read only on
 * rendering, after the module has finished loading.
 */
const AccountCard = observer(function AccountCard({ state }: { readonly state: WithdrawState }) {
  const account = state.paymentMethod;
  // Null in two cases, no account chosen or a type for which typeIcon gives null; in the second
  // the label is still drawn, without an image.
  const icon = account === null ? null : typeIcon(account.ctype);
  return (
    <Box radius={8} padding={{ horizontal: 16, vertical: 14 }} margin={{ horizontal: 16, top: 12 }} onTap={() => void state.chooseAccount()}>
      <div className="withdraw-account">
        <span className="withdraw-account-line">{account === null ? '收款方式' : WithdrawPage.getPayCardStr(accountNumber(account))}</span>
        {account === null ? (
          <span className="withdraw-account-none">选择收款方式</span>
        ) : (
          <span className="withdraw-account-type">
            {icon !== null && <img src={assetUrl(icon)} alt="" width={18} />}
            {labelOf(account.ctype)}
          </span>
        )}
        <img className="withdraw-chevron" src={assetUrl('item-next.png')} alt="" width={14} height={14} />
      </div>
    </Box>
  );
});
