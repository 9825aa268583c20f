import { theme } from '../../widgets/theme';

/** A heading alone in its row: the body text style, bold. */
export function StationTitle({ title }: { readonly title: string }) {
  return (
    <div style={{ display: 'flex' }}>
      <span style={{ color: theme.body1.color, fontSize: theme.body1.fontSize, fontWeight: 'bold' }}>{title}</span>
    </div>
  );
}
