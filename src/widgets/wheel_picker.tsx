import { IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { showOverlay } from '../core/overlay_host';
import { canOpenWheel, WheelPickerState, type WheelPickerOptions } from './wheel_picker_state';
import './wheel_picker.css';

/**
 * The modal wheel sheet with one column or two linked ones. Resolves with the chosen index of
 * each column on confirm, null on cancel or a dismissal. Over no entries it does not open and
 * resolves null at once; while a column is empty the confirm does nothing.
 */
export async function showWheelPicker(options: WheelPickerOptions): Promise<readonly number[] | null> {
  if (!canOpenWheel(options.entries)) return null;
  const state = new WheelPickerState(options.entries, options.columns ?? 1, options.start);
  const chosen = await showOverlay<readonly number[]>((close) => <WheelSheet state={state} options={options} onGone={close} />);
  return chosen ?? null;
}

const WheelSheet = observer(function WheelSheet({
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
    <IonModal className="v-wheel-sheet" isOpen={open} initialBreakpoint={1} breakpoints={[0, 1]} handle={false} backdropDismiss onDidDismiss={() => onGone(result.current)}>
      <div className="v-wheel-sheet-box" role="dialog" aria-label={options.label ?? '请选择'}>
        <div className="v-wheel-sheet-bar">
          <button type="button" className="v-wheel-sheet-action" onClick={() => setOpen(false)}>
            {options.cancelText ?? '取消'}
          </button>
          <button type="button" className="v-wheel-sheet-action" disabled={chosen === null} onClick={confirm}>
            {options.confirmText ?? '确认'}
          </button>
        </div>
        <IonPicker className="v-wheel-sheet-picker">
          <WheelColumn label={labels[0] ?? '第一列'} rows={state.firstColumn} value={state.first} onPick={(i) => state.pickFirst(i)} />
          {state.columns === 2 && <WheelColumn label={labels[1] ?? '第二列'} rows={state.secondColumn} value={state.second} onPick={(i) => state.pickSecond(i)} />}
        </IonPicker>
      </div>
    </IonModal>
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
