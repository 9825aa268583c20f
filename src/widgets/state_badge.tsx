import './state_badge.css';

/** The colours a review state is drawn in. */
export type BadgeTone = 'orange' | 'green' | 'red' | 'yellow' | 'grey';

/** A small outlined label: the text and its border in the tone's colour. */
export function StateBadge({ text, tone }: { readonly text: string; readonly tone: BadgeTone }) {
  return (
    <span className={`v-state-badge v-state-badge-${tone}`} data-tone={tone}>
      {text}
    </span>
  );
}
