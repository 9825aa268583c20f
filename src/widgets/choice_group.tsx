import { useState } from 'react';
import { Button } from './button';

export interface ChoiceProps<T> {
  /** The values on offer, shown in this order. */
  readonly items: Iterable<T>;
  /** The value chosen at first; none when absent or not among `items`. */
  readonly value?: T | null;
  /** The caption of a value; when it gives no text, the value's own text is shown. */
  readonly itemLabel: (item: T) => string | null | undefined;
  /** Called with the tapped value, also when it was already the chosen one. */
  readonly onChanged: (item: T) => void;
}

/** How a group draws its buttons; the chosen one keeps the button's own colours. */
export interface ChoiceLook {
  readonly className: string;
  readonly radius: number;
  readonly idleBackground: string;
  readonly idleText: string;
}

/** The caption a button shows for `item`. */
export function choiceCaption<T>(item: T, itemLabel: (item: T) => string | null | undefined): string {
  const label = itemLabel(item);
  return label === null || label === undefined || label === '' ? String(item) : label;
}

/**
 * A single-choice group of buttons. The choice lives here: it starts from `value` and moves
 * only by taps, so owners keep their own copy in `onChanged`.
 */
export function ChoiceGroup<T>({ items, value = null, itemLabel, onChanged, look }: ChoiceProps<T> & { readonly look: ChoiceLook }) {
  const [selected, setSelected] = useState<{ value: T | null }>(() => ({ value }));
  return (
    <div className={look.className} role="group">
      {Array.from(items).map((item, index) => {
        const chosen = selected.value !== null && Object.is(selected.value, item);
        return (
          <Button
            key={index}
            text={choiceCaption(item, itemLabel)}
            fontSize={12}
            height={28}
            radius={look.radius}
            padding={{ horizontal: 16 }}
            pressed={chosen}
            color={chosen ? undefined : look.idleBackground}
            textColor={chosen ? undefined : look.idleText}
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
