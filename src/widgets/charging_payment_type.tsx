/*
 * Draws one radio row for each payment entry and keeps the selection in its own state, starting
 * from `chargingPaymentEntries`. A click or a key press goes through `choose`, which marks the row
 * and then hands its code to the owner. No prop carries a selection back in, so an owner cannot
 * move the mark from outside.
 */
import { useState } from 'react';
import type { PayTypeCode } from '../api/records/pay_type';
import { assetUrl } from './asset';
import { chargingPaymentEntries, chooseEntry } from './selector_entries';
import './charging_payment_type.css';

export interface ChargingPaymentTypeProps {
  /** Given the newly chosen code, also when the chosen row is tapped again. */
  readonly onChanged: (payType: PayTypeCode) => void;
}

/** Balance, Alipay or WeChat for the start of a charge; balance is chosen at first and not reported. */
export function ChargingPaymentType({ onChanged }: ChargingPaymentTypeProps) {
  const [entries, setEntries] = useState(chargingPaymentEntries);
  const choose = (index: number, code: PayTypeCode) => {
    // The updater form works on the latest entries, so two taps before a redraw build on each
    // other.
    setEntries((current) => chooseEntry(current, index));
    onChanged(code);
  };
  return (
    <div role="radiogroup" aria-label="选择支付方式">
      {entries.map((entry, index) => {
        const [code, label] = entry.title;
        return (
          <div
            key={code}
            className="v-charging-payment-type-row"
            role="radio"
            aria-checked={entry.isSelected}
            aria-label={label}
            tabIndex={0}
            onClick={() => choose(index, code)}
            onKeyDown={(e) => {
              // A div gets no click from the keyboard by itself, so both keys are mapped here.
              if (e.key === 'Enter' || e.key === ' ') choose(index, code);
            }}
          >
            <img src={assetUrl(entry.asset)} alt="" width={16} height={16} />
            <span className="v-charging-payment-type-name">{label}</span>
            <img
              src={assetUrl(entry.isSelected ? 'selected.png' : 'unselected.png')}
              alt=""
              width={16}
              data-mark={entry.isSelected ? 'selected' : 'unselected'}
            />
          </div>
        );
      })}
    </div>
  );
}
