import { OPERATION_MANAGED, OPERATION_SELF, productOffersOperationChoice, type Product, type ProductContract } from '../../api/records/shop';
import { isHttpUrl } from '../../platform/url_policy';

/** Shown when a product comes without a price (or, for self operation, without a postage). */
export const UNPRICED_MESSAGE = '该商品暂无报价，无法购买';

/** No operation type chosen yet; never sent. */
export const OPERATION_NONE = 0;

/** A product whose kind offers no choice is sold for managed operation from the start. */
export function initialOperationType(product: Product): number {
  return productOffersOperationChoice(product) ? OPERATION_NONE : OPERATION_MANAGED;
}

/** The type that is sent and that picks the orders tab afterwards. */
export function operationOf(product: Product, operationType: number): number {
  return productOffersOperationChoice(product) ? operationType : OPERATION_MANAGED;
}

/** What "立即购买" says instead of going on, the first failing rule winning; null goes on. */
export function nextProblem(product: Product, operationType: number, agreed: boolean): string | null {
  if (productOffersOperationChoice(product) && operationType === OPERATION_NONE) return '请选择运营方式';
  if (agreed) return null;
  return `购买需阅读并同意《充电桩购销合同》${operationType === OPERATION_MANAGED ? '、《代运营合同》' : ''}`;
}

/** The shipping address goes along for self operation only. */
export function needsAddress(operation: number): boolean {
  return operation === OPERATION_SELF;
}

/** A contract is offered as a link only with a name and an http(s) address. */
export function isOpenableContract(contract: ProductContract): contract is ProductContract & { url: string; name: string } {
  return contract.name !== null && contract.name !== '' && contract.url !== null && isHttpUrl(contract.url);
}

/** The header's height open and closed (without the status bar): 300 and the toolbar's 56. */
export const HEADER_OPEN = 300;
export const HEADER_CLOSED = 56;

/** How far the header is open (1 open, 0 closed) after scrolling the page by `scrollTop`. */
export function headerOpenness(scrollTop: number): number {
  const height = Math.max(HEADER_CLOSED, HEADER_OPEN - Math.max(0, scrollTop));
  return (height - HEADER_CLOSED) / (HEADER_OPEN - HEADER_CLOSED);
}

/** The description shown: the functions on the second tab when there are any, else the parameters. */
export function descriptionOf(product: Product, tabIndex: number): string {
  if (tabIndex !== 0 && product.functionExplain !== null && product.functionExplain !== '') return product.functionExplain;
  return product.content ?? '';
}
