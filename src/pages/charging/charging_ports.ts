import { createElement } from 'react';
import { getChargingOrder, getFindDetails, startChargeAgain, stopCharge } from '../../api/charging';
import type { ConfirmDialogHandle, ConfirmHandler } from '../../core/confirm_session';
import { alert, confirm } from '../../core/feedback';
import type { Int } from '../../core/json/json_value';
import { log } from '../../core/log';
import { navigator, type Page } from '../../core/navigator';
import { ChargingEndPage } from '../charging_end/charging_end_page';
import { reloadLatestOrder } from '../home/home_state';
import { StopSpinner } from './stop_spinner';

/** Everything the live page's controller reaches outside itself. */
export interface ChargingPorts {
  readonly getFindDetails: typeof getFindDetails;
  readonly getChargingOrder: typeof getChargingOrder;
  readonly stopCharge: typeof stopCharge;
  readonly startChargeAgain: typeof startChargeAgain;
  /** Resolves when the message has been closed. */
  alert(text: string): Promise<void>;
  /** The stop question; `busy` says when its spinner shows; `shown` gets its handle. */
  confirm(title: string, onConfirmed: ConfirmHandler, busy: () => boolean, shown: (dialog: ConfirmDialogHandle) => void): Promise<boolean>;
  /** The home tab's latest order. */
  reloadLatestOrder(): Promise<void>;
  /** Closes the live page, and only that page, with a result; false when it has gone already. */
  closePage(result: unknown): boolean;
  /** Puts the settlement page in place of the live page; false when the live page has gone already. */
  openSettlement(transactionId: string, factoryCode: Int): boolean;
  log(line: string): void;
}

/** The live page's controller wired to the backend, the dialogs and the stack, for `page`. */
export function chargingPorts(page: Page): ChargingPorts {
  return {
    getFindDetails,
    getChargingOrder,
    stopCharge,
    startChargeAgain,
    alert,
    confirm: (title, onConfirmed, busy, shown) => confirm(title, { content: createElement(StopSpinner, { busy }), onConfirmed, onShown: shown }),
    reloadLatestOrder,
    closePage: (result) => navigator.remove(page, result),
    openSettlement: (transactionId, factoryCode) => navigator.replaceAt(page, new ChargingEndPage(transactionId, factoryCode)),
    log,
  };
}
