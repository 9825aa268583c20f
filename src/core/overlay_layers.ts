/**
 * Stacking of pages against Ionic overlays. Both live directly under ion-app; Ionic gives
 * each overlay a z-index of 20000 + its creation index. A page pushed while a dialog is
 * open takes a z-index above that dialog, so it shows over it, while dialogs opened later
 * (higher index, later in the DOM) show over the page.
 */

/** The Ionic overlays that hold the back key (toasts do not). */
const BLOCKING_OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-picker-legacy,ion-popover';

export interface IonOverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The presented blocking overlays, lowest first. */
export function presentedOverlays(root: ParentNode = document): IonOverlayElement[] {
  const found = Array.from(root.querySelectorAll<IonOverlayElement>(BLOCKING_OVERLAYS)).filter(
    (el) => !el.classList.contains('overlay-hidden') && typeof el.dismiss === 'function',
  );
  // Stable sort keeps DOM order among equal z-indexes, which is also paint order.
  return found.map((el, index) => ({ el, index, z: zIndexOf(el) })).sort((a, b) => a.z - b.z || a.index - b.index).map((e) => e.el);
}

export function topOverlay(): IonOverlayElement | undefined {
  const all = presentedOverlays();
  return all[all.length - 1];
}

export function zIndexOf(el: HTMLElement): number {
  const z = Number.parseInt(el.style.zIndex || getComputedStyle(el).zIndex, 10);
  return Number.isFinite(z) ? z : 0;
}

const pageLayers = new Map<number, number>();

/**
 * The z-index of a page entering the stack: at least its lower neighbour's, and above
 * every dialog open at that moment.
 */
export function assignPageLayer(entryId: number, belowLayer: number): number {
  const known = pageLayers.get(entryId);
  if (known !== undefined) return known;
  const overlays = presentedOverlays();
  const aboveOverlays = overlays.length > 0 ? zIndexOf(overlays[overlays.length - 1]) + 1 : 0;
  const layer = Math.max(belowLayer, aboveOverlays);
  pageLayers.set(entryId, layer);
  return layer;
}

export function pageLayer(entryId: number | undefined): number {
  return entryId === undefined ? 0 : (pageLayers.get(entryId) ?? 0);
}

/** Forgets the layers of pages that have left the stack. */
export function keepPageLayers(liveIds: ReadonlySet<number>): void {
  for (const id of [...pageLayers.keys()]) if (!liveIds.has(id)) pageLayers.delete(id);
}
