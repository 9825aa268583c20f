import { getOrderRepairList } from '../../api/charging';

/** What the report list loads from the backend. */
export interface OrderRepairListPorts {
  readonly getOrderRepairList: typeof getOrderRepairList;
}

export const orderRepairListPorts: OrderRepairListPorts = { getOrderRepairList };
