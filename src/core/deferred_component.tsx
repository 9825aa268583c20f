import { lazy, useEffect, useState, type ComponentType } from 'react';
import { errorText } from './error_text';
import { afterFirstScreen } from './first_screen';
import { LazyChunk } from './lazy_chunk';
import { log } from './log';

/**
 * A component whose code loads on demand: `preload()` fetches it ahead (once the first frame
 * is up), and a render before it has arrived suspends until it does (a Suspense boundary
 * above shows nothing meanwhile). An instance keeps the component it started with, so one
 * that mounted suspended is not mounted again when the code arrives. An instance whose load
 * fails shows nothing (it would otherwise throw where no page catches it); the next one loads
 * afresh.
 */
export function deferredComponent<P extends object>(load: () => Promise<ComponentType<P>>): {
  readonly Component: ComponentType<P>;
  readonly preload: () => Promise<unknown>;
} {
  const chunk = new LazyChunk(load);
  const makeLazy = () =>
    lazy<ComponentType<P>>(() =>
      chunk.load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          log(`deferred code failed to load: ${errorText(error)}`);
          return { default: Failed };
        },
      ),
    );
  let Lazy = makeLazy();
  // React.lazy keeps a failed load for good: once a failure has shown, later instances get a
  // fresh one (not before, or the failed render would retry at once, again and again offline)
  function Failed(): null {
    useEffect(() => {
      Lazy = makeLazy();
    }, []);
    return null;
  }
  function Deferred(props: P) {
    const [Component] = useState<ComponentType<P>>(() => chunk.loaded ?? Lazy);
    return <Component {...props} />;
  }
  return { Component: Deferred, preload: () => chunk.load() };
}

/**
 * Fetches the code of `parts` once the first screen is up, so that the first of each to show
 * shows at once; a failed fetch is only logged (the first showing loads afresh).
 */
export function preloadAfterFirstScreen(what: string, ...parts: readonly { readonly preload: () => Promise<unknown> }[]): void {
  void afterFirstScreen().then(() => {
    for (const part of parts) part.preload().catch((error: unknown) => console.warn(`${what}: ${String(error)}`));
  });
}
