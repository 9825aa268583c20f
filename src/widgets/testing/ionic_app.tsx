import type { ReactNode } from 'react';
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
