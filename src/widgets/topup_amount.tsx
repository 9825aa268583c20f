import { useState } from 'react';
import { assetUrl } from './asset';
import { theme } from './theme';
import { chooseEntry, topupAmountEntries, type RadioModel } from './selector_entries';

export interface TopupAmountProps {
  /** Given the chosen tile's title and whether it is the free amount, also on a repeated tap. */
  readonly onChanged: (title: string, isDifference: boolean) => void;
}

const CHOSEN_BORDER = theme.primary;
const OTHER_BORDER = '#bfbfbf';

/** Fixed recharge amounts and "其他"; the free amount is chosen at first and not reported. */
export function TopupAmount({ onChanged }: TopupAmountProps) {
  const [entries, setEntries] = useState(topupAmountEntries);
  const choose = (index: number, entry: RadioModel) => {
    setEntries((current) => chooseEntry(current, index));
    onChanged(entry.title, entry.isDifference);
  };
  return (
    <div role="radiogroup" aria-label="充值金额" style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
      {entries.map((entry, index) => (
        <div
          key={entry.title}
          role="radio"
          aria-checked={entry.isSelected}
          tabIndex={0}
          onClick={() => choose(index, entry)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') choose(index, entry);
          }}
          style={{
            boxSizing: 'border-box',
            width: 'calc((100vw - 72px) / 3)',
            height: 35,
            borderRadius: 4,
            border: `1px solid ${entry.isSelected ? CHOSEN_BORDER : OTHER_BORDER}`,
            backgroundImage: entry.isSelected ? `url(${assetUrl('radio-selected.png')})` : undefined,
            backgroundSize: '100% 100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          {entry.title}
        </div>
      ))}
    </div>
  );
}
