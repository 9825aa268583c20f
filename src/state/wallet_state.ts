import { makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { getWalletList, type EnabledPaymentMethod, type Wallet } from '../api/index';
import { logUnlessShown } from '../api/request_exception';
import type { Int } from '../core/json/json_value';
import { decimalOrZero, type Decimal } from '../core/number_text';
import { find, lazyPut, Controller } from '../core/registry';

/** The asset code of the wallet that carries the member's money. */
export const YUAN_WALLET = 'CNY';

function sameInt(a: Int, b: Int): boolean {
  return typeof a === typeof b ? a === b : BigInt(a) === BigInt(b);
}

/**
 * The member's wallets, shared by every page that shows the balance or needs the
 * withdrawal rules. Pages register it by type and reload it with `onInit` when built.
 */
export class WalletState extends Controller {
  readonly wallets: IObservableArray<Wallet> = observable.array<Wallet>([], { deep: false });
  private started = 0;
  private applied = 0;

  constructor() {
    super();
    makeObservable(this, { wallets: observable });
  }

  /** Reloads the list. A failed load keeps the last known wallets (the pipeline has shown why). */
  override async onInit(): Promise<void> {
    const ticket = ++this.started;
    let list: readonly Wallet[];
    try {
      list = await getWalletList();
    } catch (error) {
      logUnlessShown('WalletState: loading the wallets', error);
      return;
    }
    // Loads overlap (first use loads twice): an older answer must not replace a newer one.
    if (this.closed || ticket < this.applied) return;
    this.applied = ticket;
    runInAction(() => this.wallets.replace([...list]));
  }

  /** The first wallet in the backend's order whose asset is "CNY". */
  getWallet(): Wallet | null {
    return this.wallets.find((w) => w.assetCoinId === YUAN_WALLET) ?? null;
  }

  /** The yuan balance as an exact decimal; 0 before any load or without a yuan wallet. */
  getAmount(): Decimal {
    return decimalOrZero(this.getWallet()?.amount);
  }

  /** The withdrawal rule of one receiving-account type (0 Alipay, 1 WeChat, 2 bank), first match wins. */
  getConfig(ctype: Int): EnabledPaymentMethod | null {
    const configs = this.getWallet()?.configs ?? [];
    return configs.find((c) => c.ctype !== null && sameInt(c.ctype, ctype)) ?? null;
  }
}

/**
 * What the wallet-showing pages do when they are built: register the controller lazily,
 * find it and reload it.
 */
export function loadWalletState(): WalletState {
  lazyPut(WalletState, () => new WalletState());
  const state = find(WalletState);
  void state.onInit();
  return state;
}
