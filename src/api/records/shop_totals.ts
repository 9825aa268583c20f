// Apart from the shop records: the home tab shows products on the start path, and these sums
// need decimal.js, which the start path does without.
import type { Int } from '../../core/json/json_value';
import { decimal, type Decimal } from '../../core/number_text';
import { intCode } from './int_code';
import { OPERATION_SELF, type Product } from './shop';

/** price × quantity on exact decimals; null for a product without a price. */
export function productSubtotal(product: Product, quantity: number): Decimal | null {
  return product.price === null ? null : decimal(product.price).times(quantity);
}

/**
 * price × quantity, plus the postage once for self operation; exact decimals. Null when the
 * product cannot be priced: no price, or no postage for self operation.
 */
export function orderTotal(product: Product, quantity: number, operationType: Int): Decimal | null {
  const subtotal = productSubtotal(product, quantity);
  if (subtotal === null || intCode(operationType) !== OPERATION_SELF) return subtotal;
  return product.postage === null ? null : subtotal.plus(decimal(product.postage));
}
