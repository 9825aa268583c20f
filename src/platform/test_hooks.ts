import { handoffs, type Handoff } from './handoffs';
import { webMapLauncher, webScanner, ports } from './ports';
import { sandboxBuild } from './sandbox_build';

/** What sandbox builds put on `window.__voltaro` for the end-to-end tests and manual checks. */
export interface VoltaroTestHooks {
  scanner: { next(text: string): void };
  /** The hand-offs recorded so far (a fresh copy on each read). */
  readonly handoffs: readonly Handoff[];
  /** "web", or "android"/"ios" when the URL says `?platform=`. */
  readonly platform: string;
  /** The map apps the web launcher reports, by display name ("Amap", "Baidu Maps", ...). */
  maps: { set(names: readonly string[]): void };
}

declare global {
  interface Window {
    __voltaro?: VoltaroTestHooks;
  }
}

/** Installs the hooks in sandbox builds only; a production build drops this code. */
export function installTestHooks(): void {
  if (!sandboxBuild || typeof window === 'undefined' || window.__voltaro) return;
  window.__voltaro = {
    scanner: { next: (text) => webScanner.deliver(String(text)) },
    get handoffs() {
      return handoffs();
    },
    get platform() {
      return ports.device.platform;
    },
    maps: { set: (names) => webMapLauncher.setMaps(names.map(String)) },
  };
}
