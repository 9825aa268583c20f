import type { CSSProperties } from 'react';

/** Spacing on the four sides: one number for all, or per side (horizontal/vertical as shorthands). */
export type Insets =
  | number
  | {
      readonly top?: number;
      readonly right?: number;
      readonly bottom?: number;
      readonly left?: number;
      readonly horizontal?: number;
      readonly vertical?: number;
    };

/** A CSS length list "top right bottom left" in pixels, or undefined when there is none. */
export function insetsCss(insets: Insets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === 'number') return `${insets}px`;
  const top = insets.top ?? insets.vertical ?? 0;
  const bottom = insets.bottom ?? insets.vertical ?? 0;
  const left = insets.left ?? insets.horizontal ?? 0;
  const right = insets.right ?? insets.horizontal ?? 0;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

/** A border line drawn on all four sides. */
export interface BorderSide {
  readonly color: string;
  readonly width?: number;
}

export function borderCss(border: BorderSide | undefined): CSSProperties['border'] {
  return border ? `${border.width ?? 1}px solid ${border.color}` : undefined;
}
