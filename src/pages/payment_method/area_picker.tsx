import { observer } from 'mobx-react-lite';
import { useController } from '../../core/controller_view';
import { log } from '../../core/log';
import { AreaPickerState } from './area_picker_state';
import { ChooserLine } from './chooser_line';
import { pickerPorts } from './picker_ports';

export interface AreaPickerProps {
  /** The codes to start from (taken once, when the chooser first shows). */
  readonly provCode: string | null;
  readonly areaCode: string | null;
  readonly onChanged: (provCode: string, areaCode: string) => void;
  /** The form page's controller tag. */
  readonly tag?: string;
}

/** "开户地区": province and area, or "选择开户地区"; a tap opens the two linked wheels. */
export const AreaPicker = observer(function AreaPicker({ provCode, areaCode, onChanged, tag }: AreaPickerProps) {
  const state = useController(AreaPickerState, () => new AreaPickerState(provCode, areaCode, pickerPorts), tag);
  return (
    <ChooserLine
      label={state.label}
      placeholder="选择开户地区"
      onTap={() => void state.pick(onChanged).catch((error: unknown) => log(`AreaPicker: ${String(error)}`))}
    />
  );
});
