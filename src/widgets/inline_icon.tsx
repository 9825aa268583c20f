import { createElement } from 'react';
import { iconDrawing } from './icon_drawing';
import './inline_icon.css';

/**
 * An ionicons icon drawn as plain SVG in the page, sized and painted as ion-icon draws it (1em
 * square, in the text colour). For the icons of a returning user's first screen: each ion-icon
 * is a component with a shadow root of its own that parses and cleans its SVG as it connects,
 * a few per cent of the time to the home tab's first rows on a slow phone.
 */
export function InlineIcon({ icon, className }: { readonly icon: string; readonly className?: string }) {
  const drawing = iconDrawing(icon);
  return (
    <svg className={className ? `v-inline-icon ${className}` : 'v-inline-icon'} viewBox={drawing.viewBox} aria-hidden="true" focusable="false">
      {drawing.shapes.map((shape, index) => createElement(shape.tag, { key: index, ...shape.props }))}
    </svg>
  );
}
