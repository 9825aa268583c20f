import { createElement } from 'react';
import type { ContractConfig, ProductContract } from '../../api/records/shop';
import { createOrder, getContractConfig } from '../../api/shop';
import { confirm, snackBar } from '../../core/feedback';
import { navigator, type Page } from '../../core/navigator';
import { launchUrl } from '../../utils/launch_url';
import { showPayModal } from '../../utils/pay/pay_modal';
import { CreateOrderPage } from '../create_order/create_order_page';
import { OrderListPage } from '../order/order_list_page';
import { AgreementContent } from './contract_links';
import type { ProductState } from './product_state';

/** A page that was pushed: its handle, and the push that settles when it leaves. */
export interface OpenedPage {
  readonly page: Page;
  readonly closed: Promise<unknown>;
}

/** What the product page and its order confirmation reach outside themselves. */
export interface ProductPorts {
  readonly getContractConfig: typeof getContractConfig;
  readonly createOrder: typeof createOrder;
  /** The payment kit's sheet; settles when the whole payment flow is over. */
  readonly pay: typeof showPayModal;
  snackBar(text: string): void;
  /** The agreement of one operation type; true on "同意". */
  askAgreement(config: ContractConfig | null, contracts: readonly ProductContract[]): Promise<boolean>;
  /** Contract documents open in the in-app web page, titled with their name. */
  openContract(contract: ProductContract & { url: string; name: string }): void;
  openConfirmation(state: ProductState): OpenedPage;
  /** Closes that page, and only that page. */
  closePage(page: Page): void;
  /** "订单创建成功，是否立即查看订单？"; true on "确定". */
  askToViewOrders(): Promise<boolean>;
  /** Closes the product page and opens the pile orders on the given tab. */
  showOrders(initialIndex: number): void;
  /** Lets the event loop run once (the pay dialog leaves before the question comes). */
  yieldOnce(): Promise<void>;
}

export function productPorts(productPage: Page): ProductPorts {
  const openContract = (contract: ProductContract & { url: string; name: string }) => launchUrl(contract.url, contract.name);
  return {
    getContractConfig,
    createOrder,
    pay: showPayModal,
    snackBar: (text) => void snackBar(text),
    askAgreement: (config, contracts) =>
      confirm(config?.title ?? '', {
        cancel: '不同意',
        ok: '同意',
        content: createElement(AgreementContent, { text: config?.content ?? '', contracts, onOpen: openContract }),
      }),
    openContract,
    openConfirmation: (state) => {
      const page = new CreateOrderPage(state);
      return { page, closed: navigator.push(page) };
    },
    closePage: (page) => void navigator.remove(page),
    askToViewOrders: () => confirm('订单创建成功，是否立即查看订单？'),
    showOrders: (initialIndex) => {
      navigator.remove(productPage);
      void navigator.push(new OrderListPage(initialIndex));
    },
    yieldOnce: () => new Promise((resolve) => setTimeout(resolve, 0)),
  };
}
