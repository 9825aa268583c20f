/*
 * Lists the member's payment accounts in pages and lets the user choose, edit or add one. The view
 * builds one ports object and hands it to each card, so the taps on cards and the bottom button
 * leave through the same object. Choosing ends at ports.choose, while editing and adding wait for
 * their promise and then call reloadAccountList, which comes from the same module as the dataList
 * key given to the list.
 */
import { useState } from 'react';
import { intCode } from '../../api/records/int_code';
import { paymentMethodCardLines, transferModeWord, type PaymentMethod } from '../../api/records/withdrawal';
import { assetUrl } from '../../widgets/asset';
import { Button } from '../../widgets/button';
import { DataList } from '../../widgets/data_list';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import { SubmitBar } from '../../widgets/submit_bar';
import type { PageProps } from '../page_object';
import { cardLook } from './payment_method_card_look';
import { dataList, reloadAccountList } from './payment_method_list';
import { paymentMethodListPorts, type PaymentMethodListPorts } from './payment_method_list_ports';
import './payment_method.css';

/**
 * Goes both to DataList and into the loader's request, so the list and the request count pages in
 * the same steps.
 */
const PAGE_SIZE = 20;

/** One account: a tap chooses it, "编辑" opens its form (and the list reloads when that has gone). */
export function PaymentMethodCard({ account, ports }: { readonly account: PaymentMethod; readonly ports: PaymentMethodListPorts }) {
  const look = cardLook(account.ctype);
  const lines = paymentMethodCardLines(account);
  // Only code 1 gets the automatic style; any other value, null included, keeps the plain one. The
  // word shown comes separately from transferModeWord, so both must agree on what 1 means.
  const automatic = intCode(account.subAccount) === 1;
  // Null leaves out the edit button, since ports.edit is given a numeric type; the card can still
  // be chosen.
  const ctype = intCode(account.ctype);
  return (
    <div
      className="payment-method-card"
      role="button"
      tabIndex={0}
      aria-label={`${lines.title} ${lines.subtitle}`}
      style={look.background === null ? undefined : { backgroundImage: `url(${assetUrl(look.background)})` }}
      onClick={() => ports.choose(account)}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && ports.choose(account)}
    >
      {look.icon !== null && <img className="payment-method-card-icon" src={assetUrl(look.icon)} alt="" width={27} height={27} />}
      <span className="payment-method-card-title">{lines.title}</span>
      <span className="payment-method-card-number">{lines.subtitle}</span>
      <span className={automatic ? 'payment-method-card-mode automatic' : 'payment-method-card-mode'}>{transferModeWord(account.subAccount)}</span>
      {ctype !== null && (
        <button
          type="button"
          className="payment-method-card-edit"
          onClick={(e) => {
            // The button lies inside the clickable card, so without this the click would bubble up
            // and choose the account as well.
            e.stopPropagation();
            // Reloads once the promise resolves, without checking its result; a rejection skips
            // the reload.
            void ports.edit(ctype, account).then(reloadAccountList);
          }}
        >
          编辑
        </button>
      )}
    </div>
  );
}

/** "收款方式": every account of the member, and "新增收款方式". */
export function PaymentMethodListView({ page }: PageProps) {
  // The lazy initializer keeps one ports object across renders instead of building a new one each
  // time.
  const [ports] = useState(() => paymentMethodListPorts(page));
  return (
    <ScaffoldPage
      title="收款方式"
      backgroundColor="#FFFFFF"
      bottomNavigationBar={
        <SubmitBar>
          <Button.large text="新增收款方式" loading onPressed={() => ports.add().then(reloadAccountList)} />
        </SubmitBar>
      }
      body={
        <DataList<PaymentMethod>
          listKey={dataList}
          pageSize={PAGE_SIZE}
          loader={(n) => ports.getPaymentMethodList(n, PAGE_SIZE)}
          itemBuilder={(account) => <PaymentMethodCard account={account} ports={ports} />}
          rowKey={(account, index) => (account.id === null ? `row-${index}` : String(account.id))}
          estimatedItemSize={92}
        />
      }
    />
  );
}
