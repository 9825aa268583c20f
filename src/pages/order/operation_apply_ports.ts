import { createOperationApply } from '../../api/shop';
import { snackBar } from '../../core/feedback';
import { navigator } from '../../core/navigator';
import type { PageHandle } from '../page_object';

/** What the switch application sends and how its page closes. */
export interface OperationApplyPorts {
  readonly createOperationApply: typeof createOperationApply;
  readonly snackBar: (text: string) => void | Promise<void>;
  /** Closes this page with `result` for its opener; false when it has gone already. */
  closePage(result: unknown): boolean;
}

export const operationApplyPorts = (page: PageHandle): OperationApplyPorts => ({
  createOperationApply,
  snackBar,
  closePage: (result) => navigator.remove(page, result),
});
