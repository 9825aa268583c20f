import type { ReactNode } from 'react';
import { Button } from '../../widgets/button';
import type { PressAction } from '../../widgets/button_press';
import { theme } from '../../widgets/theme';

/** A product picture of the given size, stretched to fill; a blank box when there is no address. */
export function Picture({ url, width, height }: { readonly url: string | null; readonly width: number; readonly height: number }) {
  const size = { width, height };
  if (url === null || url === '') return <div className="pile-order-picture" style={size} />;
  return <img className="pile-order-picture" src={url} alt="" style={size} />;
}

/**
 * A small action pill of a card. Its tap stays with it, so the card under it does not open; while
 * its action runs it shows a spinner and takes no second tap.
 */
export function Pill({ text, onPressed, outlined = false }: { readonly text: string; readonly onPressed: PressAction; readonly outlined?: boolean }) {
  return (
    <span className="pile-order-pill" onClick={(event) => event.stopPropagation()}>
      <Button
        text={text}
        onPressed={onPressed}
        loading
        fontSize={12}
        height={24}
        radius={12}
        padding={{ horizontal: 10 }}
        color={outlined ? '#FFFFFF' : theme.primary}
        textColor={outlined ? theme.primary : '#FFFFFF'}
        border={outlined ? { color: theme.primary } : undefined}
      />
    </span>
  );
}

/** A line of grey detail text. */
export function TextItem({ children, className }: { readonly children: ReactNode; readonly className?: string }) {
  return <div className={['pile-order-text-item', className ?? ''].filter(Boolean).join(' ')}>{children}</div>;
}
