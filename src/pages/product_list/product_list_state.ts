import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Product } from '../../api/records/shop';
import { logUnlessShown } from '../../api/request_exception';
import { Controller } from '../../core/registry';
import type { ProductListPorts } from './product_list_ports';

/** The shop loads its products in one request of this size, once for the process. */
export const SHOP_PAGE_SIZE = 100;

/** The pile shop's controller: its products, and where the carousel stands (0 first card, 1.5 between the second and third). */
export class ProductListState extends Controller {
  products: readonly Product[] = [];
  position = 0;

  constructor(private readonly ports: ProductListPorts) {
    super();
    makeObservable(this, { products: observable.ref, position: observable, setPosition: action });
  }

  /** The one request; a failure has been shown and leaves the shop empty. */
  override async onInit(): Promise<void> {
    let rows: readonly Product[];
    try {
      rows = await this.ports.getProductList(1, SHOP_PAGE_SIZE);
    } catch (error) {
      logUnlessShown('ProductListState: loading the products', error);
      return;
    }
    if (!this.closed) runInAction(() => (this.products = rows));
  }

  setPosition(position: number): void {
    this.position = position;
  }
}
