import { useState } from 'react';
import { Button } from './button';
import { menuCaption, type MenuProps } from './menu';
import './menu_type.css';

const SEGMENT_BACKGROUND = '#FFFFFF';
const SEGMENT_TEXT = '#7F8183';

/**
 * A single-choice row of segments in one rounded frame. Like `Menu`, the choice lives here: it
 * starts from `value` and moves only by taps, so owners keep their own copy in `onChanged`.
 */
export function MenuType<T>({ items, value = null, itemLabel, onChanged }: MenuProps<T>) {
  const [selected, setSelected] = useState<{ value: T | null }>(() => ({ value }));
  return (
    <div className="v-menu-type" role="group">
      {Array.from(items).map((item, index) => {
        const chosen = selected.value !== null && Object.is(selected.value, item);
        return (
          <Button
            key={index}
            text={menuCaption(item, itemLabel)}
            fontSize={12}
            height={28}
            radius={30}
            padding={{ horizontal: 16 }}
            pressed={chosen}
            color={chosen ? undefined : SEGMENT_BACKGROUND}
            textColor={chosen ? undefined : SEGMENT_TEXT}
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
