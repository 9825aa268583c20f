import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { errorText } from '../core/error_text';
import { log } from '../core/log';
import type { Page } from '../core/navigator';
import { LoadFailed } from '../widgets/load_failed';
import { ScaffoldPage } from '../widgets/scaffold_page';
import { LazyChunk } from '../core/lazy_chunk';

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

/** A view whose code loads on its first showing, or ahead of it. */
export interface LazyView<P> extends View<P> {
  /** Starts loading the code now; once it is in, the first showing builds the view at once. Resolves when the load ends, failed or not. */
  preload(): Promise<void>;
}

export interface LazyViewOptions<P> {
  /** The page's title, shown in the frame of a failed load; from its arguments where it depends on them. */
  readonly title?: string | ((props: P) => string);
}

/**
 * A view that loads with its own chunk the first time it shows; nothing shows meanwhile. The
 * one place page and tab views off the start path are loaded lazily. A chunk that fails to
 * load (the backend down, the connection gone) leaves the page's frame with its title, the back
 * arrow, a message and "重试"; a later opening of the page loads it afresh.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>, options: LazyViewOptions<P> = {}): LazyView<P> {
  const chunk = new LazyChunk(load);
  const view = function LazyView(props: P) {
    const [view, setView] = useState<ComponentType<P> | null>(() => chunk.loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (view !== null || failed) return;
      let shown = true;
      chunk.load().then(
        (loaded) => {
          if (shown) setView(() => loaded);
        },
        (error: unknown) => {
          log(`a page's code failed to load: ${errorText(error)}`);
          if (shown) setFailed(true);
        },
      );
      return () => {
        shown = false;
      };
    }, [view, failed]);

    if (view !== null) return createElement(view, props);
    if (!failed) return null;
    const title = typeof options.title === 'function' ? options.title(props) : (options.title ?? '');
    return <ScaffoldPage title={title} body={<LoadFailed text="页面加载失败，请检查网络" onRetry={() => setFailed(false)} />} />;
  };
  // a failed preload is forgotten: the first showing loads afresh and reports it
  view.preload = () => chunk.load().then(
    () => undefined,
    () => undefined,
  );
  return view;
}
