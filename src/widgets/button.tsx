import { IonRippleEffect } from '@ionic/react';
import { useRef, useState } from 'react';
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

  return (
    <button
      type="button"
      className={`v-button${blocked ? '' : ' ion-activatable'}`}
      aria-busy={blocked || undefined}
      aria-label={blocked ? text : undefined}
      aria-pressed={pressed}
      onClick={tap}
      style={{
        width: width === undefined ? undefined : Number.isFinite(width) ? width : '100%',
        height,
        padding: insetsCss(padding),
        borderRadius: radius,
        border: borderCss(border),
        background: gradient ? `linear-gradient(to right, ${fill}, ${withOpacity(fill, 0.6)})` : fill,
        color: textColor,
        fontSize,
      }}
    >
      {blocked ? <Loading size={20} color="#FFFFFF" strokeWidth={1} /> : text}
      {!blocked && <IonRippleEffect />}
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
