import { getBankCodeList, getProvCodeList } from '../../api/withdrawal';
import { showWheelPicker } from '../../widgets/wheel_picker';

/** What the bank and area choosers reach outside themselves. */
export interface PickerPorts {
  readonly getBankCodeList: typeof getBankCodeList;
  readonly getProvCodeList: typeof getProvCodeList;
  /** The wheel sheet; the chosen index per column, or null. */
  readonly pick: typeof showWheelPicker;
}

export const pickerPorts: PickerPorts = { getBankCodeList, getProvCodeList, pick: showWheelPicker };
