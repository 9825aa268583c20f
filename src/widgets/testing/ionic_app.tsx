import type { ReactNode } from 'react';
import { expect, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { RuntimeRoot } from '../../core/runtime_root';
import { platformRuntime } from '../../platform/runtime_hooks';

/** Browser tests: the views inside the app's frame (IonApp, page stack, dialogs and snack bars, back key). */
export function renderInApp(ui: ReactNode) {
  return render(ui, { wrapper: ({ children }) => <RuntimeRoot {...platformRuntime}>{children}</RuntimeRoot> });
}

/** The text of the snack bar on show, if any. */
export function snackBarText(): string | null {
  const toasts = document.querySelectorAll('ion-toast');
  const toast = (toasts[toasts.length - 1] ?? null) as (HTMLElement & { message?: string }) | null;
  return toast ? String(toast.message ?? '') : null;
}

/** Taps the option `name` of the wheel column labelled `column` and waits until the column has taken it. */
export async function pickWheelOption(column: string, name: string): Promise<void> {
  const col = document.querySelector<HTMLIonPickerColumnElement>(`ion-picker-column[aria-label="${column}"]`)!;
  const options = [...col.querySelectorAll('ion-picker-column-option')];
  const option = options.find((o) => o.textContent === name)!;
  (option.shadowRoot!.querySelector('[role=button]') as HTMLElement).click();
  await vi.waitFor(() => expect(col.value).toBe(options.indexOf(option)));
}
