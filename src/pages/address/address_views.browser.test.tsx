/*
 * Walks through the card, the book, the delete question, the form and the region picker as a
 * member would, in a real browser. Only the backend is replaced: an in-memory one takes over
 * `apiClient.post`, so requests and replies still pass through the app's own API code. Setup
 * installs the region tree before rendering, and each replacement registers its own undo, which
 * the teardown runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { apiClient, type ClientReply } from '../../api/api_client';
import type { Address } from '../../api/records/shop';
import type { Region } from '../../api/region';
import { hasFeedbackHost } from '../../core/feedback';
import { parseJson } from '../../core/json/json_value';
import { navigator, type Page } from '../../core/navigator';
import { renderRuntime, resetRuntime } from '../../core/testing/runtime_test_app';
import { setAppStateFields } from '../../widgets/app_state_fields';
import { snackBarText } from '../../widgets/testing/ionic_app';
import { AddressPicker } from './address_picker';

const area = (name: string, code: string): Region => ({ name, code, children: [] });
/**
 * Province, city and district. The two districts tell the entries apart, and the province and city
 * share a name, hence the doubled 上海市 in the texts expected below.
 */
const TREE: Region[] = [
  {
    name: '上海市',
    code: '310000',
    children: [{ name: '上海市', code: '310100', children: [area('黄浦区', '310101'), area('浦东新区', '310115')] }],
  },
];

interface Entry {
  id: number;
  name: string;
  telNo: string;
  address: string;
  provinceCode: string;
  cityCode: string;
  areaCode: string;
  defaultAdd: boolean;
}

/** The address paths of a backend, kept in memory. */
function addressBackend(entries: Entry[]) {
  // One line per request, path and body, in the order of arrival.
  const sent: string[] = [];
  // Turns the stored codes into names by descending the tree. An unknown code leaves its name
  // undefined, and `JSON.stringify` then drops that key from the reply.
  const names = (e: Entry) => {
    const province = TREE.find((p) => p.code === e.provinceCode);
    const city = province?.children.find((c) => c.code === e.cityCode);
    const a = city?.children.find((x) => x.code === e.areaCode);
    return { provinceName: province?.name, cityName: city?.name, areaName: a?.name };
  };
  // Writes the data out and reads it back with the app's own parser, so the records are built from
  // parsed JSON rather than from the test's objects.
  const reply = (data: unknown): ClientReply => ({ status: 200, data: parseJson(JSON.stringify({ success: true, errCode: null, errMsg: null, data })) });
  const post = async (url: string, body?: string | FormData): Promise<ClientReply> => {
    const path = new URL(url).pathname;
    const text = typeof body === 'string' ? body : '';
    sent.push(`${path} ${text}`);
    // Ignores page and size and returns the whole book. Names are worked out per request, so a
    // saved change of district shows after the next reload.
    if (path === '/app/address/findPage') return reply({ rows: entries.map((e) => ({ ...e, ...names(e) })) });
    if (path === '/app/address/saveAddress') {
      const b = JSON.parse(text) as Entry & { id: number | null };
      // A null id marks a new entry: with two entries held it would get 202. An existing id is
      // kept, and the entry is replaced in place below.
      const entry = { ...b, id: b.id ?? 200 + entries.length };
      const at = entries.findIndex((e) => e.id === entry.id);
      if (at >= 0) entries[at] = entry;
      else entries.push(entry);
      return reply(null);
    }
    const deleted = /^\/app\/address\/delete\/(\d+)$/.exec(path);
    if (deleted) entries.splice(entries.findIndex((e) => e.id === Number(deleted[1])), 1);
    return reply(null);
  };
  return { sent, post };
}

const home: Page = { name: 'Home', processScope: true, render: () => <div>首页</div> };
/**
 * Undo steps, run last in, first out.
 */
let restores: (() => void)[] = [];

beforeEach(async () => {
  // The region tree has to be in place before anything renders, because the form and its picker
  // read from it.
  restores = [setAppStateFields(() => ({ deviceId: 'dev', regions: TREE }))];
  navigator.offAll(home);
  await renderRuntime();
  // Waits for the feedback host, which the snack bar and the delete question below depend on.
  await expect.poll(() => hasFeedbackHost()).toBe(true);
});
afterEach(() => {
  while (restores.length) restores.pop()!();
  resetRuntime();
});

/**
 * `apiClient` is shared between tests, so the real `post` is remembered and put back afterwards.
 */
function useBackend(entries: Entry[]) {
  const backend = addressBackend(entries);
  const post = apiClient.post;
  apiClient.post = backend.post;
  restores.push(() => (apiClient.post = post));
  return backend;
}

const ZHANG: Entry = { id: 101, name: '张演示', telNo: '13800138000', address: '南京东路1号', provinceCode: '310000', cityCode: '310100', areaCode: '310101', defaultAdd: true };
const LI: Entry = { id: 102, name: '李收货', telNo: '13900139000', address: '世纪大道100号', provinceCode: '310000', cityCode: '310100', areaCode: '310115', defaultAdd: false };

describe('the delivery-address card and the book behind it', () => {
  it('preselects the default, edits an entry through the book in select mode and hands back the tapped one', async () => {
    const backend = useBackend([{ ...ZHANG }, { ...LI }]);
    const reported: (string | null)[] = [];
    const card: Page = { name: 'Card', render: () => <AddressPicker onChanged={(a: Address) => reported.push(a.name)} /> };
    // Not awaited: the push resolves when the page closes, and the card stays open to the end of
    // the test.
    void navigator.push(card);

    // The card joins region and street without spaces while the book's rows put spaces between
    // them, so each text also tells which of the two is on screen.
    await expect.element(page.getByText('上海市上海市黄浦区南京东路1号')).toBeVisible();
    expect(reported).toEqual(['张演示']);
    await page.getByText('张演示').click();
    await expect.element(page.getByText('收货地址', { exact: true })).toBeVisible();
    const row = page.getByRole('button', { name: '李收货 13900139000' });
    await expect.element(row).toBeVisible();

    // delete asks first; "取消" sends nothing
    await row.getByRole('button', { name: '删除' }).click();
    const question = page.getByRole('alertdialog', { name: '确定删除该地址？' });
    await question.getByRole('button', { name: '取消' }).click();
    await expect.element(question).not.toBeInTheDocument();
    // The check follows the question's disappearance, so the answer has been handled by then.
    expect(backend.sent.filter((line) => line.includes('delete'))).toEqual([]);

    // the editor shows the entry and its region, but wants the region confirmed again
    await row.getByRole('button', { name: '编辑' }).click();
    await expect.element(page.getByText('编辑地址')).toBeVisible();
    await expect.element(page.getByLabelText('收货人')).toHaveValue('李收货');
    await expect.element(page.getByText('上海市 上海市 浦东新区', { exact: true })).toBeVisible();
    await page.getByLabelText('详细地址').fill('世纪大道200号');
    await page.getByRole('button', { name: '提交' }).click();
    // The region on show comes from the entry, but the rule counts regions picked in this form,
    // and none has been picked yet.
    await expect.poll(() => snackBarText()).toBe('请选择收货地区');
    await page.getByText('上海市 上海市 浦东新区', { exact: true }).click();
    // Confirmed without moving a wheel: the picker opened on the entry's own codes, so 310115 goes
    // out again in the body below.
    await page.getByRole('dialog', { name: '选择地区' }).getByRole('button', { name: '确定' }).click();
    await page.getByRole('button', { name: '提交' }).click();
    // Seeing the new street in the row proves that the save and the reload are both done before
    // the requests are read.
    await expect.element(page.getByText('上海市 上海市 浦东新区 世纪大道200号')).toBeVisible();
    expect(backend.sent.filter((line) => line.startsWith('/app/address/saveAddress'))).toEqual([
      '/app/address/saveAddress {"address":"世纪大道200号","areaCode":"310115","cityCode":"310100","defaultAdd":false,"id":102,"memberId":null,"name":"李收货","provinceCode":"310000","telNo":"13900139000"}',
    ]);

    // the row's tap in select mode closes the book with that entry
    await page.getByText('李收货').click();
    await expect.element(page.getByText('上海市上海市浦东新区世纪大道200号')).toBeVisible();
    expect(reported).toEqual(['张演示', '李收货']);
    // Closing with an address removed the book alone; the card beneath it is still open.
    expect(navigator.stack).toEqual([home, card]);
  });
});
