import { PlaceholderView } from '../placeholder/placeholder_view';

/** Stands in until the page is built. */
export function PileRepairView() {
  return <PlaceholderView title="个人桩报修" />;
}
