import { useState } from 'react';
import { Button } from './button';

export interface MenuProps<T> {
  /** The values on offer, shown in this order. */
  readonly items: Iterable<T>;
  /** The value chosen at first; none when absent or not among `items`. */
  readonly value?: T | null;
  /** The caption of a value; when it gives no text, the value's own text is shown. */
  readonly itemLabel: (item: T) => string | null | undefined;
  /** Called with the tapped value, also when it was already the chosen one. */
  readonly onChanged: (item: T) => void;
}

const CHIP_BACKGROUND = '#F5F5F7';
const CHIP_TEXT = '#7F8183';

/** The caption a chip shows for `item`. */
export function menuCaption<T>(item: T, itemLabel: (item: T) => string | null | undefined): string {
  const label = itemLabel(item);
  return label === null || label === undefined || label === '' ? String(item) : label;
}

/**
 * A single-choice group of rounded chips that wraps onto further lines. The choice lives here:
 * it starts from `value` and moves only by taps, so owners keep their own copy in `onChanged`.
 */
export function Menu<T>({ items, value = null, itemLabel, onChanged }: MenuProps<T>) {
  const [selected, setSelected] = useState<{ value: T | null }>(() => ({ value }));
  const list = Array.from(items);
  return (
    <div className="v-menu" role="group" style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
      {list.map((item, index) => {
        const chosen = selected.value !== null && Object.is(selected.value, item);
        return (
          <Button
            key={index}
            text={menuCaption(item, itemLabel)}
            fontSize={12}
            height={28}
            radius={20}
            padding={{ horizontal: 16 }}
            pressed={chosen}
            color={chosen ? undefined : CHIP_BACKGROUND}
            textColor={chosen ? undefined : CHIP_TEXT}
            onPressed={() => {
              setSelected({ value: item });
              onChanged(item);
            }}
          />
        );
      })}
    </div>
  );
}
