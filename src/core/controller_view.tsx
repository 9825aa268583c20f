import { observer } from 'mobx-react-lite';
import { createContext, useContext, useState, type ReactNode } from 'react';
import type { Page } from './navigator';
import { findOn, lazyPutOn, type ControllerType } from './registry';

/** The page a view is rendered in; set by the page stack. */
export const PageContext = createContext<Page | undefined>(undefined);

/** The page this view belongs to (undefined outside the page stack, e.g. in an overlay). */
export function useCurrentPage(): Page | undefined {
  return useContext(PageContext);
}

/**
 * Registers `type` lazily and looks it up when the view is first built (not on every
 * render). The instance belongs to the view's own page; the same instance is returned on
 * every render, even after its registration is gone.
 */
export function useController<T>(type: ControllerType<T>, factory: () => T, tag?: string): T {
  const page = useCurrentPage();
  const [controller] = useState(() => {
    lazyPutOn(page, type, factory, tag);
    return findOn(page, type, tag);
  });
  return controller;
}

export interface ControllerViewProps<T> {
  readonly type: ControllerType<T>;
  /** Omitted for controllers registered elsewhere (e.g. AppState): then it must be registered. */
  readonly factory?: () => T;
  readonly tag?: string;
  /** Re-run whenever an observable field it reads changes. */
  readonly children: (controller: T) => ReactNode;
}

/** A view bound to a controller found by type (and tag); rebuilds on what it reads. */
export function ControllerView<T>({ type, factory, tag, children }: ControllerViewProps<T>): ReactNode {
  const page = useCurrentPage();
  const [controller] = useState(() => {
    if (factory) lazyPutOn(page, type, factory, tag);
    return findOn(page, type, tag);
  });
  return <ControllerBody controller={controller} render={children as (controller: unknown) => ReactNode} />;
}

const ControllerBody = observer(function ControllerBody({
  controller,
  render,
}: {
  controller: unknown;
  render: (controller: unknown) => ReactNode;
}) {
  return <>{render(controller)}</>;
});
