import { PlaceholderPage } from '../placeholder/placeholder_page';

/** The body of the tab "新闻": the notices. Stands in until the news tab is built. */
export function NewsPage() {
  return <PlaceholderPage title="新闻" />;
}
