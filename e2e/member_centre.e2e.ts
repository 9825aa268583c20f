/*
 * Drives the member's own pages in a browser against the sandbox: profile and logout, real-name
 * verification, and charging preferences. The tests act through visible labels, wait for what the
 * screen then shows, and compare the requests the sandbox recorded, so both the display and the
 * exact payload are held. What the app itself cannot do, such as judging a real-name record, goes
 * to the sandbox directly over HTTP. The first test uses the demo member; the other two log in as
 * a second member and count on that account starting with neither a real-name record nor saved
 * preferences.
 */
import type { Page } from '@playwright/test';
import { expect, sandboxUrl, test } from './support/fixtures';
import { logInAs, logInAsDemoMember } from './support/log_in';
import { ONE_PIXEL_PNG, snackBarText } from './support/screen';

const WALLETS = '/app/wallet/assets';
const MEMBER = '/app/member/findMemberInfo';
const SAVE_AUTH = '/app/member/idcard/save';
const UPDATE_AUTH = '/app/member/idcard/update';
const PREFERENCE_GET = '/app/member-preference/get';
const PREFERENCE_UPDATE = '/app/member-preference/update';
/**
 * The id must belong to the same member as the account: the browser logs in with the account,
 * while the auditor finds the real-name record by the id.
 */
const SECOND = { account: '13900139000', password: '123456', id: 10002 };

/**
 * The search is limited to the navigation bar and to the exact name, so a button elsewhere on the
 * page with the same words is not tapped.
 */
async function openTab(page: Page, label: '首页' | '我的'): Promise<void> {
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: label, exact: true }).click();
}

/** Taps `target`, chooses "从相册选择" and picks one ONE_PIXEL_PNG named `name` in the browser's file chooser. */
async function pickPhoto(page: Page, target: ReturnType<Page['getByRole']>, name: string): Promise<void> {
  await target.click();
  // The wait starts before the tap that opens the chooser and is awaited only after it. Started
  // later it could miss the event; awaited here it would block, since nothing has opened a chooser
  // yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: '选择图片' }).getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
}

/** The sandbox's auditor: the stored real-name record, or its verdict on it. */
async function auditor(memberId: number, verdict?: { state: number; notes: string }): Promise<Record<string, unknown>> {
  // Called with a verdict this posts it as JSON; without one it is a plain read, and the body
  // stays undefined because fetch refuses a GET that carries one. The call runs in the test
  // process, outside the page and its login.
  const res = await fetch(`${sandboxUrl()}/__sandbox/auth/${memberId}`, {
    method: verdict ? 'POST' : 'GET',
    body: verdict ? JSON.stringify(verdict) : undefined,
  });
  // fetch resolves on HTTP error statuses too, so without this check an error answer would be
  // handed back as if it were a record.
  if (!res.ok) throw new Error(`auditor answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Parses the recorded requests to a path, keeping their order. A request with an empty body would
 * make JSON.parse throw, so this suits only endpoints that are sent JSON.
 */
const bodies = async (sandbox: { requests(path: string): Promise<{ body: string }[]> }, path: string) =>
  (await sandbox.requests(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>);

test('the member tab shows the seeded figures and reloads them on each visit; nickname and avatar change in the personal centre; logging out asks first', async ({
  page,
  app,
  sandbox,
}) => {
  await app.open();
  await logInAsDemoMember(page);
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
  // the login loads the member once; the tab has not been shown yet
  await expect.poll(async () => (await sandbox.requests(MEMBER)).length).toBe(1);
  // Gives the pair [wallet requests, member requests] counted from the start of the test. Both are
  // running totals, so each expectation below includes all the loads before it.
  const counts = async () => [(await sandbox.requests(WALLETS)).length, (await sandbox.requests(MEMBER)).length];
  expect(await counts()).toEqual([0, 1]);

  await openTab(page, '我的');
  const header = page.locator('.user-header');
  await expect(header.getByText('演示用户')).toBeVisible();
  await expect(header.getByText('ID：10001')).toBeVisible();
  // week award 128.6, balance 12888.50 as exact decimals without trailing zeros
  await expect(header.locator('.user-figure').nth(0)).toHaveText('128.6周奖励');
  await expect(header.locator('.user-figure').nth(1)).toHaveText('12888.5账户余额');
  // the first visit registers the wallet controller, which loads once itself and once for the tab
  await expect.poll(counts).toEqual([2, 2]);
  // Leaving and coming back must add exactly one load of each kind, from [2, 2] to [3, 3]; the
  // doubled load belongs to the first visit alone.
  await openTab(page, '首页');
  await openTab(page, '我的');
  await expect.poll(counts).toEqual([3, 3]);
  // With an array, toHaveText checks the number and the order of the buttons as well as their
  // texts.
  await expect(page.getByRole('group', { name: '我的充电' }).getByRole('button')).toHaveText(['订单', '收藏', '偏好设置', '故障报修']);
  await expect(page.getByRole('group', { name: '我的桩' }).getByRole('button')).toHaveText(['订单', '个人的桩', '个人桩报修']);

  await page.getByRole('button', { name: '设置', exact: true }).click();
  await expect(page.getByText('个人中心')).toBeVisible();
  await expect(page.getByRole('button', { name: /^实名认证/ })).toContainText('认证通过');
  await expect(page.getByText('VT10001')).toBeVisible();

  await page.getByRole('button', { name: /^昵称/ }).click();
  const dialog = page.getByRole('alertdialog', { name: '修改昵称' });
  await expect(dialog.getByRole('textbox', { name: '昵称' })).toHaveValue('演示用户');
  // An empty nickname is refused with a message and the dialog stays open, which is why the next
  // fill can use the same field without opening it again.
  await dialog.getByRole('textbox', { name: '昵称' }).fill('');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => snackBarText(page)).toBe('请输入昵称');
  await dialog.getByRole('textbox', { name: '昵称' }).fill('充电达人');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('button', { name: /^昵称/ })).toContainText('充电达人');
  // The list holds one body, which also proves that the empty nickname was stopped in the app and
  // never sent.
  expect((await sandbox.requests('/app/member/editNickname')).map((r) => r.body)).toEqual(['{"memberId":null,"nickname":"充电达人"}']);

  await pickPhoto(page, page.getByRole('button', { name: /^头像/ }), 'me.png');
  // Polled because the photo is uploaded first and its path saved afterwards. The digits in the
  // path are chosen during the run, so only their place is checked.
  await expect.poll(async () => (await sandbox.requests('/app/member/headPortrait')).map((r) => r.body)).toEqual([
    expect.stringMatching(/^\{"headUrl":"\/uploads\/\d+\/me\.png"\}$/),
  ]);
  // The pattern is tied to the end of the address only, so a server origin in front of the stored
  // path is accepted.
  await expect(page.getByRole('button', { name: /^头像/ }).getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/uploads\/\d+\/me\.png$/);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(header.getByText('充电达人')).toBeVisible();
  await expect(header.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/uploads\/\d+\/me\.png$/);

  // logging out asks first; only "确定" returns to the login page
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  const question = page.getByRole('alertdialog', { name: '确认退出登录？' });
  // Cancelling must leave the member on this page: the next step taps the same logout button
  // again, which would fail if the session had ended.
  await question.getByRole('button', { name: '取消' }).click();
  await expect(question).toBeHidden();
  await page.getByRole('button', { name: '退出登录' }).click();
  await question.getByRole('button', { name: '确定' }).click();
  await expect(page.getByPlaceholder('请输入您的帐号')).toBeVisible();
});

test('a real-name record is submitted with two photos, failed by the auditor and corrected with a new front photo', async ({
  page,
  app,
  sandbox,
}) => {
  // Set before the app loads, so its code sees this day from the start. The instant is 02:00 UTC,
  // still 15 March, and the date picker checks below depend on it.
  await page.clock.setFixedTime(new Date('2026-03-15T10:00:00+08:00'));
  await app.open();
  await logInAs(page, SECOND.account, SECOND.password);
  await openTab(page, '我的');
  await page.getByRole('button', { name: '设置', exact: true }).click();
  const authRow = page.getByRole('button', { name: /^实名认证/ });
  // A string given to toHaveText must match the whole text, so this shows that the row carries no
  // state yet. Later checks use toContainText because a state then follows the label.
  await expect(authRow).toHaveText('实名认证');
  await authRow.click();

  // no record: empty fields, identity card and short term chosen, the submit button
  await expect(page.getByRole('button', { name: '身份证', pressed: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '短期', pressed: true })).toBeVisible();
  // Submitting the untouched form names the phone number first. Once the texts and dates are
  // filled in, the same button complains about the front photo instead.
  await page.getByRole('button', { name: '提交' }).click();
  await expect.poll(() => snackBarText(page)).toBe('请输入您的手机号');
  await page.getByRole('textbox', { name: '手机号' }).fill(SECOND.account);
  await page.getByRole('textbox', { name: '真实姓名' }).fill('李四');
  const idno = page.getByRole('textbox', { name: '证件号码' });
  await idno.fill('310101199001011234');
  await expect(idno).toHaveAttribute('spellcheck', 'false');
  await expect(idno).toHaveAttribute('autocorrect', 'off');

  // the start date: today, the latest day offered
  await page.getByRole('button', { name: '证件开始日期' }).click();
  const picker = page.getByRole('dialog', { name: '选择日期' });
  await expect(picker.locator('.calendar-day[data-month="3"][data-day="16"]')).toBeDisabled();
  // Confirmed without tapping a day, so the picker's own preselected day is taken: 15 March 2026
  // comes out as 20260315.
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '证件开始日期' })).toHaveText('20260315');
  await page.getByRole('button', { name: '证件截止日期' }).click();
  // a tap where the day is drawn: the locator's own click would first scroll the month strip
  await expect(picker.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  // Measured only once the picker is ready, as a box taken earlier could be out of date. The tap
  // goes to the middle of the cell: left edge plus half the width, top plus half the height.
  const day = (await picker.locator('.calendar-day[data-month="3"][data-day="20"]').boundingBox())!;
  await page.mouse.click(day.x + day.width / 2, day.y + day.height / 2);
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '证件截止日期' })).toHaveText('20260320');

  await page.getByRole('button', { name: '提交' }).click();
  await expect.poll(() => snackBarText(page)).toBe('请上传证件正面');
  await pickPhoto(page, page.getByRole('button', { name: '证件正面' }), 'front.png');
  // Waiting for the uploaded path to show keeps the next step from running while the photo is
  // still on its way.
  await expect(page.getByRole('button', { name: '证件正面' }).locator('img')).toHaveAttribute('src', /\/uploads\/\d+\/front\.png$/);
  await pickPhoto(page, page.getByRole('button', { name: '证件反面' }), 'back.png');
  await expect(page.getByRole('button', { name: '证件反面' }).locator('img')).toHaveAttribute('src', /\/uploads\/\d+\/back\.png$/);
  await page.getByRole('button', { name: '提交' }).click();
  await expect.poll(() => snackBarText(page)).toBe('提交成功');
  await expect(page.getByText('个人中心')).toBeVisible();
  await expect(authRow).toContainText('审核中');

  // Takes the first body recorded. Had one of the refused submissions been sent after all, it
  // would stand here and fail the comparison.
  const [saved] = await bodies(sandbox, SAVE_AUTH);
  // The id is null because no record exists yet; the correction further down must carry a number.
  // type and certValidityType come from choices the test left as they were preset.
  expect(saved).toEqual({
    account: SECOND.account,
    certBeginDate: '20260315',
    certEndDate: '20260320',
    certValidityType: '0',
    id: null,
    idno: '310101199001011234',
    imgBack: expect.stringMatching(/^\/uploads\/\d+\/back\.png$/),
    imgFront: expect.stringMatching(/^\/uploads\/\d+\/front\.png$/),
    realname: '李四',
    type: 1,
  });

  // pending: the page shows the state instead of the button
  await authRow.click();
  // The page words the pending state as 待审核 while the row in the personal centre says 审核中, so the
  // two texts cannot be swapped.
  await expect(page.locator('.auth-status')).toHaveText('待审核');
  await expect(page.getByRole('button', { name: '提交' })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();

  // Given while the personal centre is showing, so that opening the row next brings up the page
  // with the verdict and its reason.
  await auditor(SECOND.id, { state: 0, notes: '证件照片不清晰' });
  await authRow.click();
  await expect(page.getByText('审核失败：证件照片不清晰')).toBeVisible();
  await expect(page.getByRole('textbox', { name: '真实姓名' })).toHaveValue('李四');
  // Only the front is replaced. The back is left alone to show that a photo already stored
  // survives the correction.
  await pickPhoto(page, page.getByRole('button', { name: '证件正面' }), 'front-again.png');
  await expect(page.getByRole('button', { name: '证件正面' }).locator('img')).toHaveAttribute('src', /front-again\.png$/);
  await page.getByRole('button', { name: '提交' }).click();
  await expect.poll(() => snackBarText(page)).toBe('提交成功');
  await expect(authRow).toContainText('审核中');

  const [updated] = await bodies(sandbox, UPDATE_AUTH);
  expect(updated).toMatchObject({ id: expect.any(Number), imgBack: saved.imgBack, imgFront: expect.stringMatching(/front-again\.png$/) });
  // the sandbox holds both photos: the new front and the back sent again as its stored path
  expect(await auditor(SECOND.id)).toMatchObject({ state: 2, imgFront: updated.imgFront, imgBack: saved.imgBack, notes: null });
});

test('a member without preferences fills the empty form, saves it and sees it again after a reload', async ({ page, app, sandbox }) => {
  await app.open();
  await logInAs(page, SECOND.account, SECOND.password);
  await openTab(page, '我的');
  await page.getByRole('button', { name: '偏好设置' }).click();
  await expect(page.getByRole('button', { name: '不限制', pressed: true })).toBeVisible();
  // One pressed button on the whole page means the remaining choices start with nothing selected.
  await expect(page.getByRole('button', { pressed: true })).toHaveCount(1);
  await page.getByRole('button', { name: '慢充' }).click();
  await page.getByRole('button', { name: '自运营' }).click();
  await page.getByRole('button', { name: '10km' }).click();
  await page.getByRole('switch', { name: '我的收藏优先' }).click();
  await page.getByRole('button', { name: '保存' }).click();
  await expect.poll(() => snackBarText(page)).toBe('保存成功');
  // Compared as raw text, so the order of the keys and the types count too: choices go out as
  // numbers, the switch as a boolean.
  expect((await sandbox.requests(PREFERENCE_UPDATE)).map((r) => r.body)).toEqual([
    '{"chargingMode":1,"collectionPriority":true,"distance":4,"operationType":1,"stationState":0}',
  ]);

  // The reload drops what the page held in memory, so the form seen later must come from the
  // sandbox. The login outlasts it, as the tab is opened without logging in again.
  await page.reload();
  await openTab(page, '我的');
  // a failed load offers a retry instead of a spinner that never ends
  await sandbox.force({ path: PREFERENCE_GET, status: 500 });
  await page.getByRole('button', { name: '偏好设置' }).click();
  await expect(page.getByText('偏好设置加载失败')).toBeVisible();
  // Nothing lifts the forced 500 before this tap, so the test relies on the first load having used
  // it up.
  await page.getByRole('button', { name: '重试' }).click();
  // The texts are listed in page order, not in the order they were tapped. The list is complete,
  // so 不限制, pressed on the empty form, must no longer be.
  await expect(page.getByRole('button', { pressed: true })).toHaveText(['10km', '慢充', '自运营']);
  await expect(page.getByRole('switch', { name: '我的收藏优先' })).toBeChecked();
});
