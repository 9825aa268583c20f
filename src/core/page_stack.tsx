import { observer } from 'mobx-react-lite';
import { Component, Suspense, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { PageContext } from './controller_view';
import { log } from './log';
import { navigator, type PageEntry } from './navigator';
import { assignPageLayer, keepPageLayers } from './overlay_layers';

/**
 * Every page of the navigator, lowest first. Lower pages stay mounted (their state is kept)
 * but are hidden and inert; only the top page is seen and reachable.
 */
export const PageStack = observer(function PageStack() {
  const entries = navigator.entries;
  useEffect(() => {
    keepPageLayers(new Set(entries.map((entry) => entry.id)));
  }, [entries]);
  let below = 0;
  return (
    <>
      {entries.map((entry, index) => {
        below = assignPageLayer(entry.id, below);
        return <PageSlot key={entry.id} entry={entry} layer={below} top={index === entries.length - 1} />;
      })}
    </>
  );
});

function PageSlot({ entry, layer, top }: { entry: PageEntry; layer: number; top: boolean }) {
  return (
    <div
      className="ion-page voltaro-page"
      data-page={entry.page.name}
      style={{ zIndex: layer, visibility: top ? undefined : 'hidden' }}
      inert={!top}
      aria-hidden={!top}
    >
      <PageContext.Provider value={entry.page}>
        <PageBoundary name={entry.page.name}>
          <Suspense fallback={null}>
            <PageBody entry={entry} />
          </Suspense>
        </PageBoundary>
      </PageContext.Provider>
    </div>
  );
}

const PageBody = observer(function PageBody({ entry }: { entry: PageEntry }) {
  return <>{entry.page.render()}</>;
});

/** A page that throws while rendering shows nothing instead of taking the app down. */
class PageBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log(`page ${this.props.name} failed to render: ${error instanceof Error ? error.message : String(error)}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
