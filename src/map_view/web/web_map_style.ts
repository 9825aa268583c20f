/**
 * Holds the web map's stylesheet and adds it to a document's head, using the style element's id to
 * tell that it is already there, so views in one document share it.
 */
const STYLE_ID = 'voltaro-web-map-style';

/**
 * Markers and the dot start at the top left corner and are moved by an inline transform, so
 * centring needs other means: images and bubbles shift inside their element, and the dot uses a
 * margin of -9px, half of 14 + 2 × 2 = 18px. The marker layer sets no z-index, so the dot competes
 * with the markers directly and needs a value above the clusters' 2e8.
 */
const CSS = `
.vmap { position: absolute; inset: 0; overflow: hidden; background: #eef2f1; touch-action: none; user-select: none; -webkit-user-select: none; -webkit-tap-highlight-color: transparent; }
.vmap-grid { position: absolute; left: 0; top: 0; pointer-events: none; }
.vmap-markers { position: absolute; left: 0; top: 0; width: 0; height: 0; }
.vmap-item, .vmap-cluster { position: absolute; left: 0; top: 0; will-change: transform; cursor: pointer; }
.vmap-item img { display: block; max-width: none; transform: translate(-50%, -100%); visibility: hidden; -webkit-user-drag: none; }
.vmap-item img.vmap-ready { visibility: visible; }
.vmap-item.vmap-fallback img { display: none; }
.vmap-item.vmap-fallback::before { content: ''; display: block; width: 22px; height: 22px; transform: translate(-50%, -130%) rotate(-45deg); border-radius: 50% 50% 50% 0; background: #1aa36f; border: 2px solid #fff; box-shadow: 0 1px 3px rgba(0,0,0,.35); }
.vmap-bubble { display: flex; align-items: center; justify-content: center; width: max-content; min-width: 40px; height: 40px; padding: 0 6px; box-sizing: border-box; transform: translate(-50%, -50%); border-radius: 20px; background: rgba(26, 163, 111, .9); border: 3px solid rgba(255, 255, 255, .9); box-shadow: 0 1px 4px rgba(0,0,0,.3); color: #fff; font: 600 13px/1 sans-serif; white-space: nowrap; }
.vmap-dot { position: absolute; left: 0; top: 0; width: 14px; height: 14px; margin: -9px 0 0 -9px; border-radius: 50%; background: #2f7cf6; border: 2px solid #fff; box-shadow: 0 0 0 6px rgba(47,124,246,.18); pointer-events: none; z-index: 300000000; }
`;

/** Adds the web map's stylesheet to the document once. */
export function ensureWebMapStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  doc.head.append(style);
}
