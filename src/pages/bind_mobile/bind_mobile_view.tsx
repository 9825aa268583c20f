import { PlaceholderView } from '../placeholder/placeholder_view';

/** Stands in until the page is built. */
export function BindMobileView() {
  return <PlaceholderView title="绑定手机号" />;
}
