import { raw, type BackendRoute, type Ctx, type Reply } from '../core/backend';

// The help centre that robot answers link to: three pages, each linking to the next, so the
// in-chat web page has a history to walk back through.

const PAGES = ['充电帮助', '支付说明', '常见问题'];

function helpPage({ params }: Ctx): Reply {
  const n = /^page-(\d)\.html$/.exec(params.name)?.[1];
  const index = n === undefined ? -1 : Number(n) - 1;
  if (index < 0 || index >= PAGES.length) return raw(404, 'no such help page', 'text/plain; charset=utf-8');
  const next = index + 1 < PAGES.length ? `<p><a href="page-${index + 2}.html">下一页：${PAGES[index + 1]}</a></p>` : '';
  return raw(
    200,
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${PAGES[index]}</title></head><body style="font-family:sans-serif;margin:16px"><h1>${PAGES[index]}</h1><p>帮助中心第 ${index + 1} 页。</p>${next}</body></html>`,
    'text/html; charset=utf-8',
  );
}

export const routes: readonly BackendRoute[] = [{ path: '/help/{name}', method: 'GET', body: 'none', auth: false, handle: helpPage }];
