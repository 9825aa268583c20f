import { raw, type BackendRoute, type Ctx, type Reply } from '../core/backend';

// Pictures and documents the backend links to (product photos, banners, vouchers, contracts,
// the Android package): drawn here so every link in a reply leads somewhere.

const PALETTE = ['#2f80ed', '#27ae60', '#f2994a', '#9b51e0', '#eb5757', '#219653'];

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A labelled placeholder picture. */
export function placeholderSvg(label: string): string {
  const colour = PALETTE[[...label].reduce((sum, c) => sum + c.charCodeAt(0), 0) % PALETTE.length];
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">',
    `<rect width="640" height="360" fill="${colour}"/>`,
    `<text x="320" y="190" font-size="36" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeXml(label)}</text>`,
    '</svg>',
  ].join('');
}

/** A placeholder picture, a contract page or the Android package, by file name. */
function media({ params, state }: Ctx): Reply {
  const name = params.name;
  const svg = /^([A-Za-z0-9-]+)\.svg$/.exec(name);
  if (svg) return raw(200, placeholderSvg(svg[1]), 'image/svg+xml');
  const contract = /^contract-(\d+)\.html$/.exec(name);
  if (contract) {
    const id = Number(contract[1]);
    const found = state.shop.products.flatMap((p) => p.contracts).find((c) => c.id === id);
    if (!found) return raw(404, 'no such contract', 'text/plain; charset=utf-8');
    const title = escapeXml(found.name);
    return raw(
      200,
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${title}</title></head>` +
        `<body><h1>${title}</h1><p>本合同为沙盒演示文本。</p></body></html>`,
      'text/html; charset=utf-8',
    );
  }
  if (name.endsWith('.apk')) return raw(200, Buffer.from('sandbox package'), 'application/vnd.android.package-archive');
  return raw(404, 'no such media', 'text/plain; charset=utf-8');
}

export const routes: readonly BackendRoute[] = [{ path: '/media/{name}', method: 'GET', body: 'none', auth: false, handle: media }];
