import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { firstScreenShownAfterPaint } from '../core/first_screen';
import { RuntimeRoot } from '../core/runtime_root';
import { platformRuntime } from '../platform/runtime_hooks';

/**
 * Renders a harness in `container` under the app's runtime root (its page stack, or `content`).
 * The harness is the first screen: what waits for one loads once it shows, as in the app.
 */
export function renderHarness(container: HTMLElement, content?: ReactNode): void {
  createRoot(container).render(<RuntimeRoot {...platformRuntime}>{content}</RuntimeRoot>);
  firstScreenShownAfterPaint();
}
