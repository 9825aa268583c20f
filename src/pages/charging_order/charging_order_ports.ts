import { createElement } from 'react';
import { getChargeFillPost, getChargingOrderList, stopCharge } from '../../api/charging';
import { StopIndicator, stopDialog, topUpUi } from './order_dialogs';
import type { StopDialog, TopUpUi } from './order_flows';

/** What the order list and its cards reach on the backend and on screen. */
export interface ChargingOrderPorts {
  readonly getChargingOrderList: typeof getChargingOrderList;
  readonly getChargeFillPost: typeof getChargeFillPost;
  readonly stopCharge: typeof stopCharge;
  /** The stop question, with its spinner. */
  readonly stopDialog: StopDialog;
  readonly topUp: TopUpUi;
}

export const chargingOrderPorts: ChargingOrderPorts = {
  getChargingOrderList,
  getChargeFillPost,
  stopCharge,
  stopDialog: stopDialog(createElement(StopIndicator)),
  topUp: topUpUi,
};
