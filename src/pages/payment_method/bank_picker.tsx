import { observer } from 'mobx-react-lite';
import { useController } from '../../core/controller_view';
import { log } from '../../core/log';
import { BankPickerState } from './bank_picker_state';
import { ChooserLine } from './chooser_line';
import { pickerPorts } from './picker_ports';

export interface BankPickerProps {
  /** The code to start from (taken once, when the chooser first shows). */
  readonly bankCode: string | null;
  readonly onChanged: (bankCode: string) => void;
  /** The form page's controller tag. */
  readonly tag?: string;
}

/** "银行": the chosen bank's name, or "请选择银行"; a tap opens the bank wheel. */
export const BankPicker = observer(function BankPicker({ bankCode, onChanged, tag }: BankPickerProps) {
  const state = useController(BankPickerState, () => new BankPickerState(bankCode, pickerPorts), tag);
  return (
    <ChooserLine
      label={state.label}
      placeholder="请选择银行"
      onTap={() => void state.pick(onChanged).catch((error: unknown) => log(`BankPicker: ${String(error)}`))}
    />
  );
});
