import './loading.css';

export interface LoadingProps {
  /** The side of the square the spinner occupies. */
  readonly size?: number;
  /** The track: the full circle behind the moving arc (the arc keeps the primary colour). */
  readonly color?: string;
  readonly strokeWidth?: number;
}

/** An indeterminate circular spinner, centred in a square of `size`. */
export function Loading({ size = 36, color, strokeWidth = 4 }: LoadingProps) {
  const r = 50 - (strokeWidth * 100) / size / 2;
  // Stroke widths are in pixels of the drawn square; the view box is 100 wide.
  const stroke = (strokeWidth * 100) / size;
  return (
    <div className="v-loading" role="progressbar" aria-label="加载中" style={{ width: size, height: size }}>
      <svg viewBox="0 0 100 100" width={size} height={size}>
        {color && <circle cx="50" cy="50" r={r} fill="none" stroke={color} strokeWidth={stroke} />}
        <circle className="v-loading-arc" cx="50" cy="50" r={r} fill="none" strokeWidth={stroke} strokeLinecap="butt" />
      </svg>
    </div>
  );
}
