import { IonToast } from '@ionic/react';

export interface SnackBarToastProps {
  readonly text: string;
  readonly durationMs: number;
  /** From onDidDismiss, once Ionic has finished with the element. */
  readonly onGone: () => void;
}

/** The snack bar: Ionic's toast at the bottom, above the top page's bottom bar. */
export function SnackBarToast({ text, durationMs, onGone }: SnackBarToastProps) {
  return (
    <IonToast
      isOpen
      className="feedback-snack-bar"
      message={text}
      duration={durationMs}
      position="bottom"
      positionAnchor={topPageBottomBar()}
      onWillPresent={(event) => passTapsThrough(event.target as HTMLElement)}
      onDidDismiss={onGone}
    />
  );
}

/** The bottom bar of the page on top, if it has one: a snack bar floats above it, so the bar stays in reach. */
function topPageBottomBar(): HTMLElement | undefined {
  const pages = document.querySelectorAll('.voltaro-page:not([inert])');
  return pages[pages.length - 1]?.querySelector<HTMLElement>(':scope ion-footer') ?? undefined;
}

/** The snack bar's box inside Ionic's toast, which takes taps, as a style sheet of the toast's shadow root. */
const PASS_TAPS_CSS = '.toast-wrapper { pointer-events: none; }';
let passTapsSheet: CSSStyleSheet | null = null;

/**
 * The snack bar floats over the bottom of the page (often a full-width "保存" or "提交订单"),
 * carries no button, and must not take the taps of what it covers for its 4 s.
 */
function passTapsThrough(toast: HTMLElement): void {
  const root = toast.shadowRoot;
  if (!root) return;
  if ('adoptedStyleSheets' in root && typeof CSSStyleSheet === 'function' && 'replaceSync' in CSSStyleSheet.prototype) {
    if (!passTapsSheet) {
      passTapsSheet = new CSSStyleSheet();
      passTapsSheet.replaceSync(PASS_TAPS_CSS);
    }
    if (!root.adoptedStyleSheets.includes(passTapsSheet)) root.adoptedStyleSheets = [...root.adoptedStyleSheets, passTapsSheet];
    return;
  }
  const style = document.createElement('style');
  style.textContent = PASS_TAPS_CSS;
  root.append(style);
}
