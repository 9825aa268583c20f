import { getProductList } from '../../api/shop';

/** What the pile shop loads from the backend. */
export interface ProductListPorts {
  readonly getProductList: typeof getProductList;
}

export const productListPorts: ProductListPorts = { getProductList };
