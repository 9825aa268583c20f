/** The light theme's values that the shared views draw with (there is no dark theme). */
export const primarySwatch = {
  50: '#E3F3FF',
  100: '#BCE1FF',
  200: '#91CFFF',
  300: '#63BCFF',
  400: '#3DADFF',
  500: '#139FFF',
  600: '#1690FA',
  700: '#157DE6',
  800: '#156CD4',
  900: '#124DB5',
} as const;

export const theme = {
  primary: primarySwatch[700],
  pageBackground: '#F5F5F5',
  appBarBackground: '#FFFFFF',
  appBarForeground: 'rgba(0, 0, 0, 0.87)',
  bottomBar: '#FFFFFF',
  divider: '#F0F0F0',
  card: '#FFFFFF',
  body1: { color: 'rgba(0, 0, 0, 0.87)', fontSize: 16 },
  body2: { color: 'rgba(0, 0, 0, 0.7)', fontSize: 14 },
  subtitle1: { color: 'rgba(0, 0, 0, 0.87)', fontSize: 14 },
  caption: { color: 'rgba(0, 0, 0, 0.38)', fontSize: 12 },
  textBlack87: 'rgba(0, 0, 0, 0.87)',
  hint: { color: 'rgba(0, 0, 0, 0.38)', fontSize: 14 },
  fieldBorder: '#F5F5F5',
  splash: 'rgba(0, 0, 0, 0.12)',
} as const;

/** `color` at the given opacity (0..1), for "#RRGGBB" colours; other colours come back as given. */
export function withOpacity(color: string, opacity: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!m) return color;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h, 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
