/*
 * Drives the payment flow against the real API functions on a single view outside the page stack.
 * Signing in fills the module's session and loads the wallet, whose presence switches the view
 * from the login form to the payment controls. Purchase and recharge both open the pay sheet and
 * pass its promise to one handler, which shows how it ended and reloads the balance. Session
 * first, wallet and products after, is the order the view relies on.
 */
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type * as IonicReact from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentProps } from 'react';
import { setAppStateLink, type AppStateLink } from '../api/app_state_link';
import { createOrder, getProductList, login, rechargeOnline, type Product } from '../api/index';
import { snackBar } from '../core/feedback';
import { ionicComponent } from '../core/ionic_component';
import { decimalText } from '../core/number_text';
import { loadWalletState, type WalletState } from '../state/wallet_state';
import type { PayOutcome } from '../utils/pay/pay_action';
import { showPayModal } from '../utils/pay/pay_modal';
import { Button } from '../widgets/button';
import { renderHarness } from './render_harness';
import '@ionic/react/css/padding.css';
import './harness.css';

// off the start path: the components come with this view's chunk (see ionicComponent)
const IonInput = ionicComponent<ComponentProps<typeof IonicReact.IonInput>>('ion-input', defineInput);

/** The harness's own session: just the token, for the pipeline's header. */
class HarnessSession implements AppStateLink {
  /**
   * Null until sign-in; replaced as a whole on the one session object, which itself never changes.
   */
  user: { token: string | null; memberId: number | bigint | null } | null = null;
  async logout(): Promise<void> {
    this.user = null;
  }
}

const session = new HarnessSession();

/**
 * Typed by the outcome's `kind`, so a kind added to `PayOutcome` fails type checking until it has
 * a text here.
 */
const OUTCOME_TEXT: Record<PayOutcome['kind'], string> = {
  paid: '余额支付成功',
  'handed-off': '已交给付款方',
  cancelled: '已取消',
  refused: '支付失败',
  unreadable: '结果未知',
  'no-pay-info': '缺少支付信息',
  'handoff-failed': '付款方打开失败',
};

/**
 * An observer of its own: `PaymentHarness` is not one, so a change of the amount re-renders just
 * this line.
 */
const Balance = observer(function Balance({ wallet }: { wallet: WalletState }) {
  return <p data-testid="harness-balance">余额：{decimalText(wallet.getAmount())} 元</p>;
});

/**
 * Sandbox builds only (`?harness=payment`): log in, then pay for the first pile product
 * through the pay sheet, or recharge online (balance hidden), and see how the flow ended
 * and what the balance is.
 */
function PaymentHarness() {
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  // Also the switch between the two halves of the view: null shows the login form.
  const [wallet, setWallet] = useState<WalletState | null>(null);
  const [product, setProduct] = useState<Product | null>(null);
  const [result, setResult] = useState('');
  // Counted apart from `result`, so a page can show whether `onSuccess` ran, and how often, next
  // to the outcome the sheet resolved with.
  const [successes, setSuccesses] = useState(0);
  const [rechargeText, setRechargeText] = useState('100');

  // Links a getter over the shared session object once on mount, so the token stored at sign-in is
  // seen without linking again.
  useEffect(() => setAppStateLink(() => session), []);

  const signIn = async () => {
    const user = await login(account, 'payment-harness', password);
    if (!user) return;
    // Set before the wallet and product calls below, so the token is in place when they start. A
    // login that yields no user has already returned, leaving the form up.
    session.user = { token: user.token, memberId: user.memberId };
    setWallet(loadWalletState());
    const products = await getProductList(1, 20);
    // The payment controls already show by now; the purchase part joins them once a product is
    // set, and stays out when the list is empty.
    setProduct(products[0] ?? null);
  };

  // Takes a flow that has already started. The old result is cleared first, so a text on the page
  // belongs to the latest flow. The balance is reloaded after every outcome, cancelled and refused
  // ones included; a rejected promise skips both the text and the reload.
  const finish = async (outcome: Promise<PayOutcome>) => {
    setResult('');
    const ended = await outcome;
    setResult(OUTCOME_TEXT[ended.kind]);
    await wallet?.onInit();
  };

  // Null both without a product and for a product without a price; either hides the purchase part,
  // while recharge stays available.
  const price = product?.price ?? null;
  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>支付测试</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {wallet === null ? (
          <>
            <IonInput label="账号" labelPlacement="stacked" value={account} onIonInput={(e) => setAccount(String(e.detail.value ?? ''))} />
            <IonInput
              label="密码"
              labelPlacement="stacked"
              type="password"
              value={password}
              onIonInput={(e) => setPassword(String(e.detail.value ?? ''))}
            />
            <Button.large text="登录" loading onPressed={signIn} />
          </>
        ) : (
          <>
            <Balance wallet={wallet} />
            {product && price !== null && (
              <>
                <p data-testid="harness-product">
                  {product.name}：{decimalText(price)} 元
                </p>
                <Button.large
                  text="立即购买"
                  loading
                  onPressed={() =>
                    finish(
                      showPayModal(
                        decimalText(price),
                        (payType, payPwd) => createOrder(null, product.id, 1, 1, payPwd, payType, ''),
                        () => setSuccesses((n) => n + 1),
                      ),
                    )
                  }
                />
              </>
            )}
            <div className="harness-gap" />
            <IonInput
              label="充值金额"
              labelPlacement="stacked"
              inputmode="decimal"
              value={rechargeText}
              onIonInput={(e) => setRechargeText(String(e.detail.value ?? ''))}
            />
            <Button.large
              text="在线充值"
              loading
              onPressed={async () => {
                const amount = Number(rechargeText);
                // Blank text would convert to 0, "abc" gives NaN and "1e999" gives Infinity;
                // these, zero and negative amounts stop here with a hint, before the sheet opens.
                if (rechargeText.trim() === '' || !Number.isFinite(amount) || amount <= 0) {
                  await snackBar('请输入充值金额');
                  return;
                }
                // The sheet gets the text as typed and the request gets the number: "12.50" is
                // passed on as "12.50" and sent as 12.5.
                await finish(
                  showPayModal(
                    rechargeText,
                    (payType) => rechargeOnline(amount, session.user?.memberId ?? null, payType),
                    () => setSuccesses((n) => n + 1),
                    { balanceDisabled: true },
                  ),
                );
              }}
            />
            <div className="harness-gap" />
            <Button.large text="刷新余额" loading onPressed={() => wallet.onInit()} />
            <p data-testid="harness-result">{result}</p>
            <p data-testid="harness-successes">onSuccess：{successes}</p>
          </>
        )}
      </IonContent>
    </div>
  );
}

export function mountPaymentHarness(container: HTMLElement): void {
  // Passing content makes the root show this view in place of the page stack, so no page is pushed
  // first.
  renderHarness(container, <PaymentHarness />);
}
