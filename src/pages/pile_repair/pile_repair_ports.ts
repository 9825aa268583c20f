import { createPileRepair, getUserAllPileList } from '../../api/shop';
import { alert, snackBar } from '../../core/feedback';
import { navigator } from '../../core/navigator';
import type { PageHandle } from '../page_object';

/** What the repair form loads and sends, and how it closes. */
export interface PileRepairPorts {
  readonly getUserAllPileList: typeof getUserAllPileList;
  readonly createPileRepair: typeof createPileRepair;
  readonly alert: (text: string) => Promise<void>;
  readonly snackBar: (text: string) => void | Promise<void>;
  /** Closes the form's own page; false when it has gone already. */
  closePage(): boolean;
}

export const pileRepairPorts = (page: PageHandle): PileRepairPorts => ({
  getUserAllPileList,
  createPileRepair,
  alert,
  snackBar,
  closePage: () => navigator.remove(page),
});
