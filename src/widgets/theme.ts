/**
 * The light theme for code (there is no dark theme). Its colours are set once, as the CSS
 * variables of src/theme/light_theme.css; code that hands one to a prop names the variable.
 * Only the primary colour is a value here: the button computes its gradient from it.
 */
export const theme = {
  primary: '#157DE6',
  pageBackground: 'var(--v-page-background)',
  appBarBackground: 'var(--v-app-bar-background)',
  appBarForeground: 'var(--ion-toolbar-color)',
  divider: 'var(--v-divider)',
  card: 'var(--v-card)',
  body1: { color: 'var(--v-body1-color)', fontSize: 'var(--v-body1-size)' },
  subtitle1: { color: 'var(--v-subtitle1-color)', fontSize: 'var(--v-subtitle1-size)' },
  caption: { color: 'var(--v-caption-color)', fontSize: 'var(--v-caption-size)' },
  textBlack87: 'var(--v-body1-color)',
} as const;

/** `color` at the given opacity (0..1), for "#RRGGBB" colours; other colours come back as given. */
export function withOpacity(color: string, opacity: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!m) return color;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h, 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
