import './station_title.css';

/** A heading alone in its row: the body text style, bold. */
export function StationTitle({ title }: { readonly title: string }) {
  return (
    <div className="station-title">
      <span>{title}</span>
    </div>
  );
}
