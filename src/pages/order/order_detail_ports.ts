import { getOrder } from '../../api/shop';

/** What the order detail loads from the backend. */
export interface OrderDetailPorts {
  readonly getOrder: typeof getOrder;
}

export const orderDetailPorts: OrderDetailPorts = { getOrder };
