import { useState } from 'react';
import { assetUrl } from './asset';
import { chooseEntry, topupAmountEntries, type RadioModel } from './selector_entries';
import './topup_amount.css';

export interface TopupAmountProps {
  /** Given the chosen tile's title and whether it is the free amount, also on a repeated tap. */
  readonly onChanged: (title: string, isDifference: boolean) => void;
}

/** Fixed recharge amounts and "其他"; the free amount is chosen at first and not reported. */
export function TopupAmount({ onChanged }: TopupAmountProps) {
  const [entries, setEntries] = useState(topupAmountEntries);
  const choose = (index: number, entry: RadioModel) => {
    setEntries((current) => chooseEntry(current, index));
    onChanged(entry.title, entry.isDifference);
  };
  return (
    <div className="v-topup-amount" role="radiogroup" aria-label="充值金额">
      {entries.map((entry, index) => (
        <div
          key={entry.title}
          className="v-topup-amount-tile"
          role="radio"
          aria-checked={entry.isSelected}
          tabIndex={0}
          onClick={() => choose(index, entry)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') choose(index, entry);
          }}
          // the picture's address depends on the build's base
          style={entry.isSelected ? { backgroundImage: `url(${assetUrl('radio-selected.png')})` } : undefined}
        >
          {entry.title}
        </div>
      ))}
    </div>
  );
}
