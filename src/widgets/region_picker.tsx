/*
 * Shows a chosen province, city and area as one line of text and lets the user change them on
 * three linked wheels. The line and the sheet share one `RegionState`: the wheels move its levels
 * at once, and confirming rewrites the text and reports the choice. Codes from the owner go into
 * the same state through an effect, without a report. The sheet leaves in two steps: it first
 * turns its `open` flag off, and `onGone` then closes the overlay entry.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { Region } from '../api/region';
import { useController } from '../core/controller_view';
import { showOverlay } from '../core/overlay_host';
import { RegionState } from './region_state';
import { IonPickerColumn, IonPickerColumnOption, WheelSheet } from './wheel_sheet';
import './plain_button.css';
import './region_picker.css';

export interface RegionPickerProps {
  /** Empty, or the province, city and area codes to start on (not reported). */
  readonly codes: readonly string[];
  /**
   * Called on confirming, and only when all three levels are filled.
   */
  readonly onChanged?: (regions: [Region, Region, Region]) => void;
  readonly tag?: string;
}

/** A tappable line with the chosen province, city and area; a tap opens the three-column sheet. */
export const RegionPicker = observer(function RegionPicker({ codes, onChanged, tag }: RegionPickerProps) {
  const state = useController(RegionState, () => new RegionState(), tag);
  // Joining the codes makes the effect depend on their text, not on the array, so an owner that
  // builds a new array on each draw does not undo the user's picks. Any length other than three
  // counts as no codes.
  const codesKey = codes.length === 3 ? codes.join('\u0000') : '';
  useEffect(() => {
    if (codesKey === '') return;
    const [p, c, a] = codesKey.split('\u0000');
    state.setByCodes(p, c, a);
  }, [state, codesKey]);

  const open = () => {
    // The region tree may have arrived after the state was set up; this takes up the first
    // province then, and does nothing once a province is set.
    state.start();
    void showOverlay<void>((close) => <RegionSheet state={state} onChanged={onChanged} onGone={() => close()} />);
  };

  return (
    <button type="button" className="v-plain-button v-region-picker" onClick={open}>
      {state.info === '' ? <span className="v-region-picker-hint">地区信息</span> : <span className="v-region-picker-info">{state.info}</span>}
      <div className="v-region-picker-divider" />
    </button>
  );
});

const RegionSheet = observer(function RegionSheet({
  state,
  onChanged,
  onGone,
}: {
  state: RegionState;
  onChanged?: (regions: [Region, Region, Region]) => void;
  onGone: () => void;
}) {
  const [open, setOpen] = useState(true);
  // `chosen` is null while a level is missing, as for a province without cities; the sheet then
  // closes with neither new text nor a report.
  const confirm = () => {
    const chosen = state.chosen;
    if (chosen) {
      state.updateInfo();
      onChanged?.(chosen);
    }
    setOpen(false);
  };
  return (
    <WheelSheet
      open={open}
      label="选择地区"
      className="v-region-sheet"
      cancelText="取消"
      confirmText="确定"
      onCancel={() => setOpen(false)}
      onConfirm={confirm}
      onGone={onGone}
    >
      <Column label="省" regions={state.provinces} current={state.province} onPick={(i) => state.setProvince(i)} />
      <Column label="市" regions={state.cities} current={state.city} onPick={(i) => state.setCity(i)} />
      <Column label="区" regions={state.areas} current={state.area} onPick={(i) => state.setArea(i)} />
    </WheelSheet>
  );
});

function Column({ label, regions, current, onPick }: { label: string; regions: readonly Region[]; current: Region | null; onPick: (index: number) => void }) {
  // `indexOf` compares object identity, which works because the current region is taken from this
  // very list. With nothing chosen the wheel gets no value.
  const index = current ? regions.indexOf(current) : -1;
  return (
    <IonPickerColumn
      aria-label={label}
      value={index >= 0 ? index : undefined}
      onIonChange={(e) => {
        const picked = Number(e.detail.value);
        // Skipping the index already shown matters for the upper wheels: setting the same province
        // again would reset its city and area to the first ones. A value that is no number becomes
        // NaN and is dropped too.
        if (Number.isInteger(picked) && picked !== index) onPick(picked);
      }}
    >
      {regions.map((region, i) => (
        <IonPickerColumnOption key={`${region.code}-${i}`} value={i} style={{ fontSize: fitFontSize(region.name) }}>
          {region.name}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

/** From 16 down to 12 so that a name fits its third of the screen on one line. */
export function fitFontSize(name: string, columnWidth = (typeof window === 'undefined' ? 390 : window.innerWidth) / 3 - 8): number {
  // Width is estimated in units of the font size: characters above 0x2e7f, Chinese ones among
  // them, count as a full unit and narrower ones as 0.55. With a window 390 wide the column is
  // 122, so eight Chinese characters give 122 / 8 = 15.25, hence 15, and eleven give 11, raised to
  // 12.
  let units = 0;
  for (const ch of name) units += ch.charCodeAt(0) > 0x2e7f ? 1 : 0.55;
  if (units === 0) return 16;
  return Math.max(12, Math.min(16, Math.floor(columnWidth / units)));
}
