import { IonRippleEffect } from '../core/ionic_frame';
import { useRef, useState, type CSSProperties } from 'react';
import { reportPressFailure, runPress, type PressAction } from './button_press';
import { borderCss, insetsCss, type BorderSide, type Insets } from './insets';
import { Loading } from './loading';
import { theme, withOpacity } from './theme';
import { useShown } from './use_shown';
import './button.css';

export interface ButtonProps {
  readonly text: string;
  readonly onPressed?: PressAction;
  readonly fontSize?: number;
  /** `Infinity` fills the width the parent allows; absent sizes the button by its content. */
  readonly width?: number;
  readonly height?: number;
  /** Fill; the primary colour when absent. */
  readonly color?: string;
  readonly textColor?: string;
  readonly border?: BorderSide;
  /** While the action runs: a spinner instead of the caption, and taps are ignored. */
  readonly loading?: boolean;
  readonly radius?: number;
  readonly padding?: Insets;
  /** Left to right from `color` to `color` at 60 % opacity. */
  readonly gradient?: boolean;
  /** For toggle-like uses (chips): reported to assistive tech as pressed or not. */
  readonly pressed?: boolean;
  /**
   * A button drawn lower than a finger needs: taps are taken this high, centred on it, while it
   * looks and lays out as `height` (at least 44 on a touch screen).
   */
  readonly tapHeight?: number;
}

/** The app's button: runs its asynchronous action on tap, with a busy state while it runs. */
export function Button({
  text,
  onPressed,
  fontSize = 14,
  width,
  height = 44,
  color,
  textColor = '#FFFFFF',
  border,
  loading = false,
  radius = 10,
  padding,
  gradient = false,
  pressed,
  tapHeight,
}: ButtonProps) {
  const [busy, setBusy] = useState(false);
  // Taps can come faster than React re-renders: the guard reads the ref, not the state.
  const busyRef = useRef(false);
  const shown = useShown();

  const fill = color ?? theme.primary;
  const blocked = busy && loading;

  const tap = () => {
    if (busyRef.current && loading) return;
    runPress(onPressed, {
      setBusy: (next) => {
        busyRef.current = next;
        setBusy(next);
      },
      isShown: () => shown.current,
    }).catch(reportPressFailure);
  };

  // what it looks like; the rest of its look is the class's
  const face: CSSProperties = {
    width: width === undefined ? undefined : Number.isFinite(width) ? width : '100%',
    height,
    padding: insetsCss(padding),
    borderRadius: radius,
    border: borderCss(border),
    background: gradient ? `linear-gradient(to right, ${fill}, ${withOpacity(fill, 0.6)})` : fill,
    color: textColor,
    fontSize,
  };
  const content = (
    <>
      {blocked ? <Loading size={20} color="#FFFFFF" strokeWidth={1} /> : text}
      {!blocked && <IonRippleEffect />}
    </>
  );
  const slop = tapHeight !== undefined && tapHeight > height ? (tapHeight - height) / 2 : 0;

  return (
    <button
      type="button"
      className={`v-button${slop === 0 ? '' : ' v-button-tap'}${blocked ? '' : ' ion-activatable'}`}
      aria-busy={blocked || undefined}
      aria-label={blocked ? text : undefined}
      aria-pressed={pressed}
      onClick={tap}
      style={slop === 0 ? face : { width: face.width, height: height + 2 * slop, margin: `${-slop}px 0` }}
    >
      {slop === 0 ? (
        content
      ) : (
        <span className="v-button-face" style={{ ...face, width: '100%' }}>
          {content}
        </span>
      )}
    </button>
  );
}

export interface LargeButtonProps {
  readonly onPressed?: PressAction;
  readonly text: string;
  readonly border?: BorderSide;
  readonly color?: string;
  readonly loading?: boolean;
  readonly textColor?: string;
}

/** The full-width submit button of the forms: 44 high, 16-point caption, gradient fill. */
function LargeButton({ onPressed, text, border, color, loading = false, textColor }: LargeButtonProps) {
  return (
    <Button
      onPressed={onPressed}
      text={text}
      border={border}
      color={color}
      loading={loading}
      textColor={textColor}
      fontSize={16}
      width={Number.POSITIVE_INFINITY}
      height={44}
      gradient
    />
  );
}

Button.large = LargeButton;
