/*
 * Renders the notice list and the notice detail in a real browser, with the network and the in-app
 * web page replaced. `apiClient.post` is swapped for a function that logs each request body in
 * `asked` and answers with generated rows, while `inAppWeb` records opened links. Detail tests
 * build a Notice directly and go through `showDetail`; the list test starts from `home` and pages
 * by scrolling.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { apiClient, type ClientReply } from '../../api/api_client';
import { Notice } from '../../api/records/account';
import { parseJson } from '../../core/json/json_value';
import { navigator, type Page } from '../../core/navigator';
import { renderRuntime, resetRuntime } from '../../core/testing/runtime_test_app';
import { FakeInAppWeb } from '../../platform/fakes';
import { overridePorts } from '../../platform/ports';
import { NewsDetailPage } from './news_detail_page';
import { NewsTab } from './news_tab';

declare global {
  interface Window {
    __noticePayload?: string;
  }
}

const home: Page = { name: 'Home', processScope: true, render: () => <NewsTab /> };
/**
 * Month index 5 is June, and the parts are local time, which gives the expected "2025-06-01
 * 08:30".
 */
const AT = new Date(2025, 5, 1, 8, 30).getTime();
/**
 * The script, error handler, click handler, `javascript:` link and iframe all write the same
 * window property, so a single check covers every route. The https picture and the web link are
 * the parts that must survive.
 */
const HOSTILE =
  '<p>充电前请<b>检查枪头</b>。</p><script>window.__noticePayload = "script"</script>' +
  '<img src="x" onerror="window.__noticePayload = \'onerror\'"><img alt="内嵌" src="data:image/png;base64,iVBORw0KGgo="><img alt="图" src="https://cdn.example.com/a.png">' +
  '<p onclick="window.__noticePayload = \'onclick\'">段落</p><a href="javascript:window.__noticePayload = \'link\'">坏链接</a>' +
  '<iframe srcdoc="<script>parent.__noticePayload = 1</script>"></iframe><a href="https://example.com/guide" target="_top">安全指南</a>';

let post: typeof apiClient.post;
let asked: string[];
let inAppWeb: FakeInAppWeb;
let restore: () => void;

beforeEach(() => {
  // The window outlives a test, so a value left by one would otherwise show up in the next.
  delete window.__noticePayload;
  asked = [];
  post = apiClient.post;
  // Page 1 gets a full 20 rows and any later page 3, fewer than the requested size, which ends the
  // paging. Titles carry page and index: the last row of page 2 is "公告2-2", with id 202.
  apiClient.post = async (url, body): Promise<ClientReply> => {
    asked.push(String(body));
    const n = JSON.parse(String(body)).page as number;
    const count = n === 1 ? 20 : 3;
    const rows = Array.from({ length: count }, (_, i) => ({ id: n * 100 + i, title: `公告${n}-${i}`, createTime: AT, content: '<p>正文</p>' }));
    // The reply is written to text and read back with the app's own parser, so the page gets
    // values of the kind `parseJson` yields.
    return { status: 200, data: parseJson(JSON.stringify({ success: true, errCode: 0, errMsg: null, data: { rows } })) };
  };
  inAppWeb = new FakeInAppWeb();
  restore = overridePorts({ inAppWeb });
});
afterEach(() => {
  apiClient.post = post;
  restore();
  resetRuntime();
});

async function showDetail(notice: Notice) {
  // An empty home underneath leaves the detail page as the only source of the texts being looked
  // up.
  navigator.offAll({ name: 'Home', processScope: true, render: () => null });
  await renderRuntime();
  void navigator.push(new NewsDetailPage(notice));
  await expect.element(page.getByText('新闻详情')).toBeVisible();
}

describe('notice detail', () => {
  it('renders the markup but runs none of its scripts; pictures only over http(s); the title stays text', async () => {
    await showDetail(Notice.create({ title: '<b>标题</b>', createTime: AT, content: HOSTILE }));
    await expect.element(page.getByText('检查枪头')).toBeVisible();
    expect(document.querySelector('.news-detail-content b')?.textContent).toBe('检查枪头');
    await expect.element(page.getByText('<b>标题</b>')).toBeVisible();
    await expect.element(page.getByText('2025-06-01 08:30')).toBeVisible();
    const content = document.querySelector('.news-detail-content')!;
    expect(content.querySelector('script, iframe, [onerror], [onclick], [target]')).toBeNull();
    // In document order: the "x" and `data:` pictures keep their element but lose `src`, hence
    // null twice, and only the https one keeps its address.
    expect([...content.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([null, null, 'https://cdn.example.com/a.png']);

    await page.getByText('段落').click();
    await page.getByText('坏链接').click();
    // Something not happening cannot be polled for, so a fixed pause gives late handlers time to
    // run before the check.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(window.__noticePayload).toBeUndefined();
    expect(inAppWeb.calls).toEqual([]);
  });

  it('a tapped web link opens the in-app web page; the app itself stays where it is', async () => {
    await showDetail(Notice.create({ title: '公告', createTime: AT, content: HOSTILE }));
    const before = location.href;
    await page.getByText('安全指南').click();
    // The recorded call holds the address and the link's text. The link's `_top` target must have
    // no effect, which the unchanged `location.href` confirms.
    expect(inAppWeb.callsOf('open')).toEqual([['https://example.com/guide', '安全指南']]);
    expect(location.href).toBe(before);
    expect(navigator.top?.name).toBe('NewsDetailPage');
  });

  it('a notice without title, time or content shows empty texts', async () => {
    await showDetail(Notice.create({}));
    // A missing element would give undefined and fail, so this also proves that the empty title is
    // still rendered.
    expect(document.querySelector('.news-detail-title')?.textContent).toBe('');
    expect(document.querySelector('.news-detail-time')?.textContent).toBe('');
    expect(document.querySelector('.news-detail-content')?.innerHTML).toBe('');
  });
});

describe('news tab', () => {
  it('lists the notices with their dates, pages on to a short page, and opens a notice', async () => {
    navigator.offAll(home);
    await renderRuntime();
    await expect.element(page.getByRole('button', { name: '公告1-0' })).toBeVisible();
    // The exact match rules out a longer text with the time added; many rows share the date, so
    // they are counted.
    expect(page.getByText('2025-06-01', { exact: true }).elements().length).toBeGreaterThan(0);
    // Scrolls until the second request is logged, giving up after 20 tries of 50 ms so a broken
    // list fails at the checks below instead of hanging.
    for (let i = 0; i < 20 && asked.length < 2; i++) {
      await document.querySelector<HTMLIonContentElement>('.voltaro-page ion-content')?.scrollToBottom(0);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await expect.poll(() => document.querySelector('.v-data-list')?.getAttribute('data-state')).toBe('end');
    // The whole log is compared, so a repeated page or a third request after the short one would
    // fail here.
    expect(asked).toEqual(['{"page":1,"size":20}', '{"page":2,"size":20}']);

    // This row exists only if page 2 was added to the list.
    await page.getByRole('button', { name: '公告2-2' }).click();
    await expect.element(page.getByText('新闻详情')).toBeVisible();
    await expect.element(page.getByText('正文')).toBeVisible();
  });
});
