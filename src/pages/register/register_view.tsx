import { PlaceholderView } from '../placeholder/placeholder_view';

/** Stands in until the page is built. */
export function RegisterView() {
  return <PlaceholderView title="注册" />;
}
