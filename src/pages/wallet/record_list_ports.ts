import { getAssetRecordList } from '../../api/wallet';

/** What the balance flow loads from the backend. */
export interface RecordListPorts {
  readonly getAssetRecordList: typeof getAssetRecordList;
}

export const recordListPorts: RecordListPorts = { getAssetRecordList };
