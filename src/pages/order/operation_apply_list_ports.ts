import { getOperationApplyList, payOperationApply } from '../../api/shop';
import { snackBar } from '../../core/feedback';
import { payDialog } from '../../utils/pay';

/** What the application list reaches on the backend and on screen. */
export interface OperationApplyListPorts {
  readonly getOperationApplyList: typeof getOperationApplyList;
  readonly payOperationApply: typeof payOperationApply;
  /** The pay-password dialog: a refusal of `action` shows in it; resolves once it has closed. */
  readonly payDialog: typeof payDialog;
  readonly snackBar: (text: string) => void | Promise<void>;
}

export const operationApplyListPorts: OperationApplyListPorts = { getOperationApplyList, payOperationApply, payDialog, snackBar };
