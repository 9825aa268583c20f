import { getRechargeList } from '../../api/wallet';

/** What the recharge records load from the backend. */
export interface RechargeRecordListPorts {
  readonly getRechargeList: typeof getRechargeList;
}

export const rechargeRecordListPorts: RechargeRecordListPorts = { getRechargeList };
