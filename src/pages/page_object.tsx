import { createElement, lazy, type ComponentType, type ReactNode } from 'react';
import type { Page } from '../core/navigator';

let opened = 0;

/** A page as its view and ports see it: the handle that closes it, and its controllers' tag. */
export interface PageHandle extends Page {
  readonly controllerTag: string;
}

/** What a page's view is given besides the page's own arguments: the page itself. */
export interface PageProps {
  readonly page: PageHandle;
}

/** A view as pages and tabs hold it: a component of `P`. */
export type View<P> = (props: P) => ReactNode;

/**
 * Base of every pushed page: a plain object made afresh for each push, holding its arguments,
 * which it hands to its view together with itself. `controllerTag` keys the controllers of this
 * one page, so that a second page of the same kind on the stack never shares them.
 */
export abstract class PageObject<P extends object = object> implements PageHandle {
  readonly controllerTag = `page-${++opened}`;

  protected constructor(
    readonly name: string,
    private readonly view: View<P & PageProps>,
    private readonly props: P,
  ) {}

  render(): ReactNode {
    return createElement(this.view, { ...this.props, page: this });
  }
}

/**
 * A view that loads with its own chunk the first time it shows; the page stack shows nothing
 * meanwhile. The one place page and tab views off the start path are loaded lazily.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): View<P> {
  return lazy(async () => ({ default: await load() }));
}
