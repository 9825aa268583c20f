import { getWithdrawApplyList } from '../../api/withdrawal';

/** What the withdrawal records load from the backend. */
export interface WithdrawRecordListPorts {
  readonly getWithdrawApplyList: typeof getWithdrawApplyList;
}

export const withdrawRecordListPorts: WithdrawRecordListPorts = { getWithdrawApplyList };
