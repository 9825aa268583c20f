import { useEffect, useRef, useState } from 'react';
import type { Station } from '../../api/records/charging';
import { find } from '../../core/registry';
import { AppState } from '../../state/app_state';
import { DataList, DataListKey } from '../../widgets/data_list';
import { RememberedScroll } from '../../widgets/remembered_scroll';
import { PlainAppBar, ScaffoldPage } from '../../widgets/scaffold_page';
import { useFirstFixReload } from '../home/first_fix_reload';
import { StationItem, stationRowKey } from '../home/station_item';
import { STATION_PAGE_SIZE, stationsNamed } from '../home/station_query';
import './search_view.css';

/** Where the results page keeps its scroll position: results shown again come back to it. */
export const SEARCH_STORAGE_KEY = 'search';

interface Submitted {
  readonly query: string;
  /** A new key per submission: each results list starts at page 1. */
  readonly key: DataListKey<Station>;
}

/** The query field in the app bar; an empty body while it is edited, the matching stations once it is submitted. */
export function SearchView() {
  const field = useRef<HTMLInputElement>(null);
  const [query, setQuery] = useState('');
  const [submitted, setSubmitted] = useState<Submitted | null>(null);
  const [editing, setEditing] = useState(true);
  const [noResults] = useState(() => new DataListKey<Station>());
  // distances from the last location; the results on show are asked again once the first fix arrives
  const firstFix = useFirstFixReload(find(AppState), submitted?.key ?? noResults);

  // the page opens ready for typing; focused after the first frame, once the page stack has settled
  useEffect(() => {
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  const submit = () => {
    setSubmitted({ query, key: new DataListKey<Station>() });
    setEditing(false);
    field.current?.blur();
  };

  const queryField = (
    <form
      className="search-form"
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        submit();
      }}
    >
      <input
        ref={field}
        className="search-field"
        type="search"
        enterKeyHint="search"
        aria-label="搜索"
        placeholder="搜索"
        value={query}
        onFocus={() => setEditing(true)}
        onChange={(event) => {
          setQuery(event.target.value);
          setEditing(true);
        }}
      />
    </form>
  );

  const results =
    submitted && !editing ? (
      <RememberedScroll storageKey={SEARCH_STORAGE_KEY}>
        <DataList<Station>
          listKey={submitted.key}
          sliver
          pageSize={STATION_PAGE_SIZE}
          keepAlive={false}
          loader={(page) => stationsNamed(submitted.query, page, firstFix.asking())}
          itemBuilder={(station) => <StationItem station={station} />}
          rowKey={stationRowKey}
        />
      </RememberedScroll>
    ) : null;

  return <ScaffoldPage appBar={<PlainAppBar title={queryField} />} slivers={results ? [results] : []} />;
}
