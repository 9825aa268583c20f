import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonModal } from '@ionic/react';
import type * as IonicReact from '@ionic/react';
import { useState, type ComponentProps } from 'react';
import { DialogButton } from '../core/dialog_button';
import { ionicComponent } from '../core/ionic_component';
import { showOverlay } from '../core/overlay_host';
import { clampDay, isoDayText, parseIsoDay, type CalendarDay } from './calendar_day';
import './date_picker_dialog.css';

// off the start path: the component comes with this view's chunk (see ionicComponent)
const IonDatetime = ionicComponent<ComponentProps<typeof IonicReact.IonDatetime>>('ion-datetime', defineDatetime);

export interface DatePickerOptions {
  /** The first and last days that can be picked. */
  readonly firstDate: CalendarDay;
  readonly lastDate: CalendarDay;
  /** The day marked when the dialog opens (moved into the range when it lies outside). */
  readonly initialDate: CalendarDay;
}

/**
 * The date-picker dialog: a month calendar between the two bounds, "取消" and "确定".
 * Resolves with the day on "确定", or null when the dialog was cancelled or dismissed.
 */
export async function showDatePicker(options: DatePickerOptions): Promise<CalendarDay | null> {
  const picked = await showOverlay<CalendarDay>((close) => <DatePickerDialog options={options} onGone={close} />);
  return picked ?? null;
}

function DatePickerDialog({ options, onGone }: { readonly options: DatePickerOptions; readonly onGone: (day?: CalendarDay) => void }) {
  const { firstDate, lastDate } = options;
  const [open, setOpen] = useState(true);
  const [day, setDay] = useState(() => clampDay(options.initialDate, firstDate, lastDate));
  const [confirmed, setConfirmed] = useState(false);
  return (
    <IonModal className="v-date-picker" isOpen={open} backdropDismiss onDidDismiss={() => onGone(confirmed ? day : undefined)}>
      <div className="v-date-picker-box" role="dialog" aria-label="选择日期">
        <IonDatetime
          presentation="date"
          locale="zh-CN"
          min={isoDayText(firstDate)}
          max={isoDayText(lastDate)}
          value={isoDayText(day)}
          onIonChange={(event) => {
            const value = event.detail.value;
            const next = parseIsoDay(typeof value === 'string' ? value : null);
            if (next) setDay(clampDay(next, firstDate, lastDate));
          }}
        />
        <div className="v-date-picker-actions">
          <DialogButton secondary onClick={() => setOpen(false)}>
            取消
          </DialogButton>
          <DialogButton
            onClick={() => {
              setConfirmed(true);
              setOpen(false);
            }}
          >
            确定
          </DialogButton>
        </div>
      </div>
    </IonModal>
  );
}
