/*
 * Draws a rounded card around its children and turns it into a button only when onTap is given.
 * The handler's presence brings in the button role, the tab stop, Enter and Space handling and the
 * ripple together. The sizes, colours and spacing passed in become inline styles, with insetsCss
 * and borderCss translating the structured ones.
 */
import { IonRippleEffect } from '../core/ionic_frame';
import type { ReactNode } from 'react';
import { borderCss, insetsCss, type BorderSide, type Insets } from './insets';
import './box.css';

export interface BoxProps {
  readonly children?: ReactNode;
  readonly onTap?: () => void;
  /** Fill; the theme's card colour when absent. */
  readonly color?: string;
  readonly padding?: Insets;
  readonly margin?: Insets;
  readonly radius?: number;
  /**
   * Zero draws no shadow; 4 gives one offset 2px downwards with an 8px blur.
   */
  readonly elevation?: number;
  readonly border?: BorderSide;
  /**
   * React reads a number as CSS pixels; a string such as "50%" is passed on unchanged.
   */
  readonly width?: number | string;
  readonly height?: number | string;
  readonly className?: string;
  readonly ariaLabel?: string;
}

/** A card: outer margin, a rounded surface that clips its content, inner padding. */
export function Box({ children, onTap, color, padding, margin, radius = 0, elevation = 0, border, width, height, className, ariaLabel }: BoxProps) {
  const tappable = onTap !== undefined;
  return (
    <div
      className={['v-box', tappable ? 'ion-activatable' : '', className ?? ''].filter(Boolean).join(' ')}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      aria-label={ariaLabel}
      onClick={onTap}
      onKeyDown={tappable ? (e) => (e.key === 'Enter' || e.key === ' ') && onTap() : undefined}
      style={{
        margin: insetsCss(margin),
        padding: insetsCss(padding),
        background: color,
        borderRadius: radius,
        border: borderCss(border),
        boxShadow: elevation > 0 ? `0 ${elevation / 2}px ${elevation * 2}px rgba(255, 255, 255, 0.7)` : undefined,
        width,
        height,
      }}
    >
      {children}
      {tappable && <IonRippleEffect />}
    </div>
  );
}
