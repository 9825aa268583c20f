import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as definePickerColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as definePickerColumnOption } from '@ionic/core/components/ion-picker-column-option.js';
import { IonModal } from '@ionic/react';
import type * as IonicReact from '@ionic/react';
import type { ComponentProps, ReactNode } from 'react';
import { ionicComponent } from '../core/ionic_component';
import './wheel_sheet.css';

// off the start path: the components come with this view's chunk (see ionicComponent)
const IonPicker = ionicComponent<ComponentProps<typeof IonicReact.IonPicker>>('ion-picker', definePicker);
/** A wheel of the sheet, and one entry of it. */
export const IonPickerColumn = ionicComponent<ComponentProps<typeof IonicReact.IonPickerColumn>>('ion-picker-column', definePickerColumn);
export const IonPickerColumnOption = ionicComponent<ComponentProps<typeof IonicReact.IonPickerColumnOption>>('ion-picker-column-option', definePickerColumnOption);

export interface WheelSheetProps {
  readonly open: boolean;
  /** What assistive tech calls the sheet. */
  readonly label: string;
  /** Sizes of a sheet of its own (its CSS overrides the frame's). */
  readonly className?: string;
  readonly cancelText: string;
  readonly confirmText: string;
  /** Nothing to confirm (a column is empty): the confirm is shown disabled. */
  readonly confirmDisabled?: boolean;
  onCancel(): void;
  onConfirm(): void;
  /** The sheet has gone, by a button, the backdrop or the back key. */
  onGone(): void;
  /** The wheel columns. */
  readonly children: ReactNode;
}

/** The bottom sheet of wheel columns under a bar with the cancel and confirm captions. */
export function WheelSheet({ open, label, className, cancelText, confirmText, confirmDisabled = false, onCancel, onConfirm, onGone, children }: WheelSheetProps) {
  return (
    <IonModal
      className={['v-wheel-sheet', className ?? ''].filter(Boolean).join(' ')}
      isOpen={open}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      backdropDismiss
      onDidDismiss={onGone}
    >
      <div className="v-wheel-sheet-box" role="dialog" aria-label={label}>
        <div className="v-wheel-sheet-bar">
          <button type="button" className="v-wheel-sheet-action" onClick={onCancel}>
            {cancelText}
          </button>
          <button type="button" className="v-wheel-sheet-action" disabled={confirmDisabled} onClick={onConfirm}>
            {confirmText}
          </button>
        </div>
        <IonPicker className="v-wheel-sheet-picker">{children}</IonPicker>
      </div>
    </IonModal>
  );
}
