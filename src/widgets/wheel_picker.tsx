import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { showOverlay } from '../core/overlay_host';
import { canOpenWheel, WheelPickerState, type WheelPickerOptions } from './wheel_picker_state';
import { IonPickerColumn, IonPickerColumnOption, WheelSheet } from './wheel_sheet';

/**
 * The modal wheel sheet with one column or two linked ones. Resolves with the chosen index of
 * each column on confirm, null on cancel or a dismissal. Over no entries it does not open and
 * resolves null at once; while a column is empty the confirm does nothing.
 */
export async function showWheelPicker(options: WheelPickerOptions): Promise<readonly number[] | null> {
  if (!canOpenWheel(options.entries)) return null;
  const state = new WheelPickerState(options.entries, options.columns ?? 1, options.start);
  const chosen = await showOverlay<readonly number[]>((close) => <WheelPickerSheet state={state} options={options} onGone={close} />);
  return chosen ?? null;
}

const WheelPickerSheet = observer(function WheelPickerSheet({
  state,
  options,
  onGone,
}: {
  state: WheelPickerState;
  options: WheelPickerOptions;
  onGone: (chosen?: readonly number[]) => void;
}) {
  const [open, setOpen] = useState(true);
  // What the confirm took, handed over once the sheet has gone.
  const result = useRef<readonly number[] | undefined>(undefined);
  const chosen = state.chosen;
  const labels = options.columnLabels ?? [];
  const confirm = () => {
    if (chosen === null) return;
    result.current = chosen;
    setOpen(false);
  };
  return (
    <WheelSheet
      open={open}
      label={options.label ?? '请选择'}
      cancelText={options.cancelText ?? '取消'}
      confirmText={options.confirmText ?? '确认'}
      confirmDisabled={chosen === null}
      onCancel={() => setOpen(false)}
      onConfirm={confirm}
      onGone={() => onGone(result.current)}
    >
      <WheelColumn label={labels[0] ?? '第一列'} rows={state.firstColumn} value={state.first} onPick={(i) => state.pickFirst(i)} />
      {state.columns === 2 && <WheelColumn label={labels[1] ?? '第二列'} rows={state.secondColumn} value={state.second} onPick={(i) => state.pickSecond(i)} />}
    </WheelSheet>
  );
});

function WheelColumn({ label, rows, value, onPick }: { label: string; rows: readonly string[]; value: number; onPick: (index: number) => void }) {
  return (
    <IonPickerColumn
      aria-label={label}
      value={rows.length > 0 ? value : undefined}
      onIonChange={(e) => {
        const picked = Number(e.detail.value);
        if (Number.isInteger(picked) && picked !== value) onPick(picked);
      }}
    >
      {rows.map((row, i) => (
        <IonPickerColumnOption key={`${i}-${row}`} value={i}>
          {row}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}
