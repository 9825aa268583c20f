/*
 * Runs three form widgets in a browser page, the SMS code field, the region chooser and the photo
 * tile, and checks what each shows and reports to its owner. The outside world is replaced at a
 * different seam for each: a table of recording senders, the region tree in the app state, and a
 * fake image picker with a stubbed `fetch`. Overrides of app state and ports hand back undo
 * functions, which are collected in `restores` and run by the shared `afterEach`. Rendering,
 * overlays and requests settle asynchronously, so many checks poll, and checks that something did
 * not happen come after such a wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { Region } from '../api/region';
import { RequestException } from '../api/request';
import { pressBack, resetRuntime } from '../core/testing/runtime_test_app';
import { FakeImagePicker, fakeImageFile } from '../platform/fakes';
import { overridePorts } from '../platform/ports';
import { setAppStateFields } from './app_state_fields';
import { PhotoPicker } from './photo_picker';
import { RegionPicker } from './region_picker';
import { SMSCode } from './sms_code';
import type { SmsSenders } from './sms_code_send';
import { SMSCodeState } from './sms_code_state';
import { SMSCodeType } from './sms_code_type';
import { pickWheelOption, renderInApp, snackBarText } from './testing/ionic_app';

/**
 * Undo functions for the overrides the running test has made. A test that replaces app state or
 * ports has to push here, or its change leaks into the next test.
 */
const restores: (() => void)[] = [];
afterEach(() => {
  // Popping from the end undoes the newest override first, so stacked overrides unwind to the
  // starting value, and the array is empty for the next test.
  while (restores.length) restores.pop()!();
  resetRuntime();
  // Done here and not at the end of the countdown test, so that a failed check there can't leave
  // later tests with a stopped clock.
  vi.useRealTimers();
  // Puts the real `window.fetch` back after `uploadReply` has spied on it.
  vi.restoreAllMocks();
});

/**
 * Builds a sender table in which each entry writes one line with its kind and arguments, so a test
 * can see both which sender was chosen and what it was given.
 */
function senders(fail?: Error) {
  const sent: string[] = [];
  const answer = async (line: string) => {
    // Recorded before the throw, so a refused attempt still appears in `sent`.
    sent.push(line);
    if (fail) throw fail;
    return null;
  };
  const table: SmsSenders = {
    sendRegisterSMS: (a, m, d) => answer(`register ${a} ${m} ${d}`),
    sendPasswordSMS: (a, d) => answer(`forget ${a} ${d}`),
    sendPayPasswordSMS: (d) => answer(`paypwd ${d}`),
    sendWithdrawCnySMS: (d) => answer(`withdraw ${d}`),
    sendBindMobileSMS: (m, d) => answer(`bind ${m} ${d}`),
    sendBindOldMobileSMS: (d) => answer(`old ${d}`),
  };
  return { table, sent };
}

describe('SMSCode', () => {
  it('is a six-digit number field that reports every edit', async () => {
    const codes: string[] = [];
    const screen = await renderInApp(<SMSCode kind={SMSCodeType.payPassword} onChanged={(c) => codes.push(c)} state={new SMSCodeState(senders().table, () => 'dev')} />);
    const field = screen.getByPlaceholder('请输入您的验证码');
    await expect.element(field).toHaveAttribute('inputmode', 'numeric');
    await expect.element(field).toHaveAttribute('maxlength', '6');
    expect(getComputedStyle(field.element(), '::placeholder').fontSize).toBe('12px');
    // Seven digits go into a field limited to six. They are typed as a user would, because
    // `maxlength` holds back typing but not a value set by script; the last report is therefore
    // the first six digits.
    await userEvent.type(field, '1234567');
    expect(codes.at(-1)).toBe('123456');
    await expect.element(screen.getByRole('button', { name: '获取验证码' })).toBeVisible();
  });

  it('shows the first broken rule and sends nothing', async () => {
    const s = senders();
    const screen = await renderInApp(<SMSCode kind={SMSCodeType.register} account="" mobile="" state={new SMSCodeState(s.table, () => 'dev')} />);
    await screen.getByRole('button', { name: '获取验证码' }).click();
    // Waiting for the message first gives the check below its meaning: by then the press has been
    // handled, and still no sender was called.
    await expect.poll(() => snackBarText()).toBe('请输入手机号码');
    expect(s.sent).toEqual([]);
    await expect.element(screen.getByRole('button', { name: '获取验证码' })).toBeVisible();
  });

  it('counts down from 60s after a sent code and gives the button back after 60 seconds', async () => {
    // Only the interval functions are faked, and before the countdown starts, so it moves solely
    // through `advanceTimersByTime`. `setTimeout` stays on the real clock for everything else on
    // the page.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const s = senders();
    const screen = await renderInApp(<SMSCode kind={SMSCodeType.bindMobile} mobile="13900139000" areaCode="86" state={new SMSCodeState(s.table, () => 'dev-9')} />);
    await screen.getByRole('button', { name: '获取验证码' }).click();
    await expect.element(screen.getByText('60s')).toBeVisible();
    // The recorded line holds the mobile number and then the device id, which comes from the
    // function given to `SMSCodeState`.
    expect(s.sent).toEqual(['bind 13900139000 dev-9']);
    await expect.poll(() => snackBarText()).toBe('短信已发送，请注意查收');
    // `query()` gives null for a missing element instead of throwing. The button must be gone
    // during the countdown, not merely disabled.
    expect(screen.getByRole('button', { name: '获取验证码' }).query()).toBeNull();
    vi.advanceTimersByTime(1000);
    await expect.element(screen.getByText('59s')).toBeVisible();
    // From 59s, 58 more ticks leave 1s; the tick after that ends the countdown, 60 seconds in all.
    vi.advanceTimersByTime(58_000);
    await expect.element(screen.getByText('1s')).toBeVisible();
    vi.advanceTimersByTime(1000);
    await expect.element(screen.getByRole('button', { name: '获取验证码' })).toBeVisible();
    expect(screen.getByText('1s').query()).toBeNull();
  });

  it('keeps the button when the backend refuses', async () => {
    const s = senders(new RequestException('发送太频繁'));
    const screen = await renderInApp(<SMSCode kind={SMSCodeType.withdraw} state={new SMSCodeState(s.table, () => 'dev')} />);
    await screen.getByRole('button', { name: '获取验证码' }).click();
    // The button is visible before the press too, so the test first waits until the sender has
    // been called; otherwise the checks below could pass before anything was tried.
    await vi.waitFor(() => expect(s.sent).toEqual(['withdraw dev']));
    await expect.element(screen.getByRole('button', { name: '获取验证码' })).toBeVisible();
    expect(screen.getByText('60s').query()).toBeNull();
  });
});

/**
 * Children default to an empty list, which is how the last province of `tree` comes to have no
 * cities.
 */
const r = (name: string, code: string, children: Region[] = []): Region => ({ name, code, children });
const tree: Region[] = [
  r('北京市', '110000', [r('市辖区', '110100', [r('东城区', '110101'), r('西城区', '110102')])]),
  r('河北省', '130000', [r('石家庄市', '130100', [r('长安区', '130102')]), r('唐山市', '130200', [r('路南区', '130202')])]),
  r('台湾省', '710000'),
];

/**
 * Hands over the array itself, not a copy; the empty-tree test relies on this when it fills the
 * same array later.
 */
function useTree(regions: Region[]) {
  restores.push(setAppStateFields(() => ({ deviceId: 'dev', regions })));
}

describe('RegionPicker', () => {
  it('shows "地区信息" without codes and the three names for known codes', async () => {
    useTree(tree);
    const screen = await renderInApp(<RegionPicker codes={[]} />);
    await expect.element(screen.getByText('地区信息')).toBeVisible();
    // The codes arrive after mounting, in the order province, city, area, so this also checks that
    // the text follows a changed prop.
    await screen.rerender(<RegionPicker codes={['130000', '130200', '130202']} />);
    await expect.element(screen.getByText('河北省 唐山市 路南区')).toBeVisible();
  });

  it('reports the picked regions on "确定" and changes nothing on "取消"', async () => {
    useTree(tree);
    const reports: string[][] = [];
    const screen = await renderInApp(<RegionPicker codes={[]} onChanged={(regions) => reports.push(regions.map((x) => x.code))} />);
    await screen.getByText('地区信息').click();
    await expect.element(screen.getByRole('dialog', { name: '选择地区' })).toBeVisible();
    await pickWheelOption('省', '河北省');
    // The city and area columns follow the new province.
    await vi.waitFor(() => expect(document.querySelector('ion-picker-column[aria-label="市"]')!.textContent).toBe('石家庄市唐山市'));
    // No area is picked by hand: the expected 130202 is the first area under the chosen city, so
    // the area column must have followed the city.
    await pickWheelOption('市', '唐山市');
    await screen.getByRole('button', { name: '确定' }).click();
    // The `codes` prop is still empty here, so the names shown come from the choice the picker
    // itself keeps after "确定".
    await expect.element(screen.getByText('河北省 唐山市 路南区')).toBeVisible();
    expect(reports).toEqual([['130000', '130200', '130202']]);
    // The sheet has to leave the page before it is opened again, or the next lookups could find
    // the closing one.
    await vi.waitFor(() => expect(document.querySelector('ion-modal.v-region-sheet')).toBeNull());

    await screen.getByText('河北省 唐山市 路南区').click();
    // The wheel is really moved before "取消", so the unchanged text and the single report show that
    // a moved wheel alone commits nothing.
    await pickWheelOption('省', '北京市');
    await screen.getByRole('button', { name: '取消' }).click();
    await vi.waitFor(() => expect(document.querySelector('ion-modal.v-region-sheet')).toBeNull());
    await expect.element(screen.getByText('河北省 唐山市 路南区')).toBeVisible();
    expect(reports).toHaveLength(1);
  });

  it('opens and closes without a crash while the tree is empty or a province has no cities', async () => {
    const regions: Region[] = [];
    useTree(regions);
    const reports: unknown[] = [];
    // Codes that can't be found in the tree fall back to the same text as no codes at all.
    const screen = await renderInApp(<RegionPicker codes={['310000', '310100', '310104']} onChanged={(x) => reports.push(x)} />);
    await expect.element(screen.getByText('地区信息')).toBeVisible();
    await screen.getByText('地区信息').click();
    await expect.element(screen.getByRole('dialog', { name: '选择地区' })).toBeVisible();
    await screen.getByRole('button', { name: '确定' }).click();
    await vi.waitFor(() => expect(document.querySelector('ion-modal.v-region-sheet')).toBeNull());
    expect(reports).toEqual([]);

    // The tree arrives later: the sheet now offers it, and a province without cities reports nothing.
    regions.push(...tree);
    await screen.getByText('地区信息').click();
    await pickWheelOption('省', '台湾省');
    // Waits until the city column has emptied after the province change; confirming earlier could
    // still act on the previous province's cities.
    await vi.waitFor(() => expect(document.querySelector('ion-picker-column[aria-label="市"]')!.children).toHaveLength(0));
    await screen.getByRole('button', { name: '确定' }).click();
    await vi.waitFor(() => expect(document.querySelector('ion-modal.v-region-sheet')).toBeNull());
    expect(reports).toEqual([]);
  });
});

describe('PhotoPicker', () => {
  // Answers each request with the given body. The `Response` is created inside the mock because a
  // response body can be read only once. The status is 200 even for a refusal, which is expressed
  // by `success: false` in the body.
  const uploadReply = (body: object) =>
    vi.spyOn(window, 'fetch').mockImplementation(async () => new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } }));

  it('picks from the gallery, uploads, shows the photo and reports it', async () => {
    const picker = new FakeImagePicker(fakeImageFile('p.png'));
    restores.push(overridePorts({ imagePicker: picker }));
    const fetch = uploadReply({ success: true, errCode: null, errMsg: null, data: { savePath: '/upload/p.png', url: '/asset/empty.png' } });
    const files: unknown[] = [];
    const screen = await renderInApp(<PhotoPicker onChanged={(f) => files.push(f)} />);
    const tile = screen.getByRole('button', { name: '上传照片' });
    const box = tile.element().getBoundingClientRect();
    expect([box.width, box.height]).toEqual([78, 78]);
    expect(tile.element().querySelector('img')!.getAttribute('src')).toMatch(/asset\/camera\.png$/);
    await tile.click();
    await expect.element(screen.getByRole('button', { name: '拍照' })).toBeVisible();
    await screen.getByRole('button', { name: '从相册选择' }).click();
    // The report comes at the end of the chain of pick and upload, so once it is there the picker
    // and request checks need no waiting.
    await vi.waitFor(() => expect(files).toHaveLength(1));
    expect(picker.callsOf('pick')).toEqual([['gallery']]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(String(fetch.mock.calls[0][0])).toMatch(/\/api\/common\/file\/upload$/);
    await vi.waitFor(() => expect(tile.element().querySelector('img')!.getAttribute('src')).toBe('/asset/empty.png'));
    expect(files).toEqual([{ savePath: '/upload/p.png', url: '/asset/empty.png' }]);
  });

  it('does nothing when the source dialog is dismissed or the upload is refused', async () => {
    const picker = new FakeImagePicker(fakeImageFile('p.png'));
    restores.push(overridePorts({ imagePicker: picker }));
    const fetch = uploadReply({ success: false, errCode: 500, errMsg: '文件过大', data: null });
    const files: unknown[] = [];
    const screen = await renderInApp(<PhotoPicker onChanged={(f) => files.push(f)} />);
    const tile = screen.getByRole('button', { name: '上传照片' });
    await tile.click();
    await expect.element(screen.getByRole('button', { name: '拍照' })).toBeVisible();
    // Leaving the source dialog must end the chain before the picker opens and before anything is
    // sent, hence both checks below.
    await pressBack();
    await vi.waitFor(() => expect(document.querySelector('ion-modal.v-simple-dialog')).toBeNull());
    expect(picker.calls).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();

    await tile.click();
    await screen.getByRole('button', { name: '拍照' }).click();
    // The text is the `errMsg` of the stubbed reply. Seeing it means the refusal has been handled,
    // so the missing report and the unchanged camera picture are not just early readings.
    await expect.poll(() => snackBarText()).toBe('文件过大');
    expect(picker.callsOf('pick')).toEqual([['camera']]);
    expect(files).toEqual([]);
    expect(tile.element().querySelector('img')!.getAttribute('src')).toMatch(/asset\/camera\.png$/);
  });
});
