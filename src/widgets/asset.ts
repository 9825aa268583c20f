/**
 * The address of a file under "asset/" in the app's public folder. The build uses a
 * relative base ("./"), the dev and test servers "/", so the base is taken from Vite.
 */
export function assetUrl(name: string): string {
  const base = import.meta.env?.BASE_URL ?? './';
  return `${base.endsWith('/') ? base : base + '/'}asset/${name}`;
}
