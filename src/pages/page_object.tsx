import { lazy, type ComponentType, type ReactNode } from 'react';
import type { Page } from '../core/navigator';

let opened = 0;

/**
 * Base of every pushed page: a plain object made afresh for each push, carrying what its view
 * needs. `controllerTag` keys the controllers of this one page, so that a second page of the
 * same kind on the stack never shares them.
 */
export abstract class PageObject implements Page {
  abstract readonly name: string;
  readonly controllerTag = `page-${++opened}`;
  abstract render(): ReactNode;
}

/**
 * A view that loads with its own chunk the first time it shows; the page stack shows nothing
 * meanwhile. The one place page and tab views off the start path are loaded lazily.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}
