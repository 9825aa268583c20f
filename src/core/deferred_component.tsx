import { lazy, useState, type ComponentType } from 'react';
import { LazyChunk } from './lazy_chunk';

/**
 * A component whose code loads on demand: `preload()` fetches it ahead (once the first frame
 * is up), and a render before it has arrived suspends until it does (a Suspense boundary
 * above shows nothing meanwhile). An instance keeps the component it started with, so one
 * that mounted suspended is not mounted again when the code arrives.
 */
export function deferredComponent<P extends object>(load: () => Promise<ComponentType<P>>): {
  readonly Component: ComponentType<P>;
  readonly preload: () => Promise<unknown>;
} {
  const chunk = new LazyChunk(load);
  const Lazy = lazy(() => chunk.load().then((component) => ({ default: component })));
  function Deferred(props: P) {
    const [Component] = useState<ComponentType<P>>(() => chunk.loaded ?? Lazy);
    return <Component {...props} />;
  }
  return { Component: Deferred, preload: () => chunk.load() };
}
