import { ScaffoldPage } from '../../widgets/scaffold_page';
import './placeholder_view.css';

/** A titled page standing in for one that a later feature fills. */
export function PlaceholderView({ title }: { readonly title: string }) {
  return (
    <ScaffoldPage title={title}>
      <p className="placeholder-text">敬请期待</p>
    </ScaffoldPage>
  );
}
