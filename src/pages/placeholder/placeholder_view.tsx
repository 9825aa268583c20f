import { ScaffoldPage } from '../../widgets/scaffold_page';

/** A titled page standing in for one that a later feature fills. */
export function PlaceholderView({ title }: { readonly title: string }) {
  return (
    <ScaffoldPage title={title}>
      <p style={{ margin: '48px 16px', textAlign: 'center', fontSize: 14, color: 'rgba(0, 0, 0, 0.38)' }}>敬请期待</p>
    </ScaffoldPage>
  );
}
