import { observer } from 'mobx-react-lite';
import { Suspense, useCallback, useLayoutEffect, useState, type Key, type ReactNode } from 'react';
import { deferredComponent, preloadAfterFirstScreen } from '../core/deferred_component';
import { IonContent } from '../core/ionic_frame';
import { DataListState, type EarlyPage, type PageLoader } from './data_list_state';
import { Empty } from './empty';
import { LoadFailed } from './load_failed';
import { Loading } from './loading';
import { VirtualRows, type ScrollAxis } from './virtual_rows';
import './data_list.css';

// Pull-to-refresh is not part of any list's first frame (the first screen's lists have none):
// its code comes after the first screen, or with the first list that shows it.
const Refresher = deferredComponent(() => import('./list_refresher').then((m) => m.ListRefresher));
preloadAfterFirstScreen('pull-to-refresh', Refresher);

/**
 * Lets other code reach a list's state, e.g. `key.currentState?.fetch({ reload: true })`
 * after the data changed; a list that is not on screen is skipped. Giving the list another
 * key starts it afresh from page 1.
 */
export class DataListKey<T = unknown> {
  currentState: DataListState<T> | null = null;
  /** The state a keep-alive list comes back to when it is shown again. */
  kept: DataListState<T> | null = null;
}

export interface DataListProps<T> {
  readonly loader: PageLoader<T>;
  readonly itemBuilder: (row: T, index: number) => ReactNode;
  /** The footer while more rows may come; a 64-high box with a small spinner when absent. */
  readonly footerBuilder?: () => ReactNode;
  /** A page with fewer rows than this is the last one. */
  readonly pageSize: number;
  /** One part of an outer scrolling page, without pull-to-refresh of its own. */
  readonly sliver?: boolean;
  /** Keep the rows while the list is off screen (needs `listKey`, which holds them). */
  readonly keepAlive?: boolean;
  readonly scrollDirection?: ScrollAxis;
  readonly listKey?: DataListKey<T>;
  /** Page 1 asked for before the list was built: the first build takes it instead of asking. */
  readonly firstPage?: EarlyPage<T> | null;
  /** React key of a row; its index when absent. */
  readonly rowKey?: (row: T, index: number) => Key;
  /** A first guess of a row's size along the scroll direction, before it is measured. */
  readonly estimatedItemSize?: number;
  readonly className?: string;
}

const keyIds = new WeakMap<object, number>();
let nextKeyId = 1;
function idOf(key: object | undefined): number {
  if (!key) return 0;
  let id = keyIds.get(key);
  if (id === undefined) {
    id = nextKeyId++;
    keyIds.set(key, id);
  }
  return id;
}

/** The paged list: page 1 as soon as it is built, the next page whenever the footer comes into view. */
export function DataList<T>(props: DataListProps<T>) {
  // A different key is a different list: the state starts over.
  return <DataListBody key={idOf(props.listKey)} {...props} />;
}

const DataListBody = observer(function DataListBody<T>({
  loader,
  itemBuilder,
  footerBuilder,
  pageSize,
  sliver = false,
  keepAlive = false,
  scrollDirection = 'vertical',
  listKey,
  firstPage,
  rowKey,
  estimatedItemSize,
  className,
}: DataListProps<T>) {
  const [state] = useState(() => (keepAlive && listKey?.kept ? listKey.kept : new DataListState<T>(loader, pageSize, firstPage ?? null)));
  state.setLoader(loader);

  // before the first paint, so that the first page's request does not wait for it
  useLayoutEffect(() => {
    if (listKey) {
      listKey.currentState = state;
      if (keepAlive) listKey.kept = state;
    }
    state.start();
    return () => {
      if (listKey?.currentState === state) listKey.currentState = null;
      if (!keepAlive) state.dispose();
    };
  }, [state, listKey, keepAlive]);

  const horizontal = scrollDirection === 'horizontal';
  const ownScroller = !sliver;
  const refreshable = ownScroller && !horizontal;

  const findScroller = useCallback(
    async (list: HTMLElement): Promise<HTMLElement | null> => {
      if (horizontal && ownScroller) return list.closest<HTMLElement>('.v-data-list-hscroll');
      return scrollParentOf(list);
    },
    [horizontal, ownScroller],
  );

  const empty = state.items.length === 0 && state.noMore;
  // a spinner while a page loads; after a failure (the loader has shown why) a retry in its place
  const footer = state.noMore ? null : state.failed ? <FailedFooter state={state} /> : footerBuilder ? footerBuilder() : <DefaultFooter />;

  const body = empty ? (
    <Empty text="暂无数据" />
  ) : (
    <VirtualRows
      items={state.items}
      renderRow={itemBuilder}
      rowKey={rowKey}
      axis={scrollDirection}
      estimatedSize={estimatedItemSize ?? (horizontal ? 150 : 80)}
      findScroller={findScroller}
      footer={footer}
      onFooterVisible={(visible, shownItems) => {
        // A report about rows that are no longer the current ones says nothing.
        if (shownItems === state.items) state.setFooterVisible(visible);
      }}
      onUserScroll={() => state.userScrolled()}
    />
  );

  const classes = ['v-data-list', className ?? ''].filter(Boolean).join(' ');
  if (refreshable) {
    return (
      <IonContent className={classes} scrollY data-state={stateName(state)}>
        <Suspense fallback={null}>
          <Refresher.Component onRefresh={() => state.refresh()} />
        </Suspense>
        <div className="v-data-list-scroll">{body}</div>
      </IonContent>
    );
  }
  if (horizontal && ownScroller) {
    return (
      <div className={`${classes} v-data-list-hscroll`} data-state={stateName(state)}>
        {body}
      </div>
    );
  }
  return (
    <div className={classes} data-state={stateName(state)}>
      {body}
    </div>
  );
}) as <T>(props: DataListProps<T>) => ReactNode;

function FailedFooter({ state }: { readonly state: DataListState<unknown> }) {
  return (
    <div className="v-data-list-footer-failed">
      <LoadFailed onRetry={() => state.retry()} />
    </div>
  );
}

function DefaultFooter() {
  return (
    <div className="v-data-list-footer-default">
      <Loading size={20} strokeWidth={2} />
    </div>
  );
}

/** For tests and styling: what the list is doing. */
function stateName(state: DataListState<unknown>): string {
  if (state.fetching) return 'loading';
  if (state.failed) return 'failed';
  if (state.noMore) return 'end';
  return 'idle';
}

/** The element that scrolls `el`: an Ionic content's inner scroller, an overflowing box, or the page. */
async function scrollParentOf(el: HTMLElement): Promise<HTMLElement | null> {
  for (let node = el.parentElement; node; node = node.parentElement) {
    if (node.tagName === 'ION-CONTENT') return (node as HTMLIonContentElement).getScrollElement();
    const style = getComputedStyle(node);
    if (/(auto|scroll)/.test(style.overflowY + style.overflowX)) return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}
