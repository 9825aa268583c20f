import { PlaceholderView } from '../placeholder/placeholder_view';

/** The body of the tab "新闻": the notices. Stands in until the news tab is built. */
export function NewsTab() {
  return <PlaceholderView title="新闻" />;
}
