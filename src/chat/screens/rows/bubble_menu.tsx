import { IonPopover } from '@ionic/react';
import { useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { showOverlay } from '../../../core/overlay_host';
import './message_rows.css';

/** One entry of a bubble's pop-up menu. */
export class FLBubbleMenuItem<T> {
  constructor(
    readonly text: string,
    readonly value: T,
  ) {}
}

/** How the menu opens: a tap is the only way. */
export const FLBubbleMenuInteraction = { tap: 'tap' } as const;
export type FLBubbleMenuInteraction = (typeof FLBubbleMenuInteraction)[keyof typeof FLBubbleMenuInteraction];

/**
 * Shows `items` in a pop-up at `anchor` (the bubble's content); resolves with the chosen
 * item's value, or undefined when a tap outside or the back key dismisses it.
 */
export function showBubbleMenu<T>(items: readonly FLBubbleMenuItem<T>[], anchor: Element): Promise<T | undefined> {
  return showOverlay<T>((close) => <BubbleMenu items={items} anchor={anchor} onGone={close} />);
}

function BubbleMenu<T>({ items, anchor, onGone }: { items: readonly FLBubbleMenuItem<T>[]; anchor: Element; onGone: (value?: T) => void }) {
  const [open, setOpen] = useState(true);
  const chosen = useRef<{ value: T } | null>(null);
  // the popover measures the target of the event it is given
  const event = useMemo(() => ({ target: anchor }) as unknown as Event, [anchor]);
  return (
    <IonPopover
      className="fl-bubble-menu"
      isOpen={open}
      event={event}
      side="top"
      alignment="center"
      backdropDismiss
      onDidDismiss={() => onGone(chosen.current?.value)}
    >
      <div className="fl-bubble-menu-items" role="menu">
        {items.map((item, i) => (
          <button
            key={i}
            type="button"
            role="menuitem"
            className="fl-bubble-menu-item"
            onClick={() => {
              chosen.current = { value: item.value };
              setOpen(false);
            }}
          >
            {item.text}
          </button>
        ))}
      </div>
    </IonPopover>
  );
}

export interface FLBubbleMenuWidgetProps<T> {
  readonly interaction?: FLBubbleMenuInteraction;
  readonly itemBuilder: () => readonly FLBubbleMenuItem<T>[];
  readonly onSelected: (value: T) => void;
  readonly onCanceled?: () => void;
  readonly children: ReactNode;
}

/**
 * Opens the bubble menu on a tap anywhere on `children`, except on the parts that take the
 * tap themselves (they stop it: links, pictures, questions, cards).
 */
export function FLBubbleMenuWidget<T>({ itemBuilder, onSelected, onCanceled, children }: FLBubbleMenuWidgetProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const tap = async (event: MouseEvent) => {
    if (event.defaultPrevented || !box.current) return;
    const value = await showBubbleMenu(itemBuilder(), box.current);
    if (value === undefined) onCanceled?.();
    else onSelected(value);
  };
  return (
    <div ref={box} className="fl-bubble-menu-target" onClick={(event) => void tap(event)}>
      {children}
    </div>
  );
}
