/*
 * Drives the registration, login-password reset, bound-mobile and pay-password forms in a browser
 * through their visible labels, then checks the requests sent, the snack bars shown and the page
 * stack left behind. Before each test, window.fetch is routed to a fresh recording backend, ports
 * are swapped for fakes and a new AppState is registered, with a lone home page at the bottom of
 * the stack. A test sets the session first if it needs one, then opens its form. The backend,
 * state and fakes are module variables renewed per test, so a test must not keep them beyond its
 * own run.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent, type Locator } from 'vitest/browser';
import { LoginUser } from '../api/records/account';
import { hasFeedbackHost } from '../core/feedback';
import { navigator, type Page } from '../core/navigator';
import { put } from '../core/registry';
import { settings } from '../core/settings';
import { renderRuntime, resetRuntime } from '../core/testing/runtime_test_app';
import { FakeInAppWeb, FakeKeyValueStore, FakeScanner } from '../platform/fakes';
import { overridePorts } from '../platform/ports';
import { AppState } from '../state/app_state';
import type { AppServices } from '../state/app_services';
import { snackBarText } from '../widgets/testing/ionic_app';
import { BindMobilePage } from './bind_mobile/bind_mobile_page';
import { ForgetPasswordPage } from './forget_password/forget_password_page';
import { PayPasswordPage } from './pay_password/pay_password_page';
import { RegisterPage } from './register/register_page';

// The four account forms as their pages show them, over a stand-in backend behind fetch.

interface Sent {
  readonly path: string;
  readonly body: string;
}

/** Answers every "/app/" request with success (or a queued reply) and records it; a held path answers when released. */
class FakeBackend {
  readonly sent: Sent[] = [];
  /**
   * An entry stays after its release; the promise is settled by then, so later requests to that
   * path pass straight through.
   */
  private readonly held = new Map<string, Promise<void>>();
  /**
   * Refusals waiting to be used, one per path: a second refuse() for the same path replaces the
   * first.
   */
  private readonly refusals = new Map<string, string>();

  /**
   * The Promise executor runs synchronously, so release is already the real resolver when it is
   * returned; the empty function only gives the variable a value until then.
   */
  hold(path: string): () => void {
    let release: () => void = () => undefined;
    this.held.set(path, new Promise((resolve) => (release = resolve)));
    return release;
  }

  refuse(path: string, errMsg: string): void {
    this.refusals.set(path, errMsg);
  }

  paths(): string[] {
    return this.sent.map((s) => s.path);
  }

  /**
   * An arrow property, so it keeps its `this` when handed bare to mockImplementation.
   */
  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    // Only the path is kept, so a query string never shows up in sent. The address has to be
    // absolute, because new URL without a base throws on a relative one.
    const path = new URL(String(input)).pathname;
    // Recorded before the wait, so a request that is still held already counts in sent and
    // paths(). A request without a body is recorded with an empty string.
    this.sent.push({ path, body: String(init?.body ?? '') });
    await this.held.get(path);
    // Read after the hold, so a refusal queued while the request waits still applies to it; the
    // delete then lets the next request to that path succeed.
    const refusal = this.refusals.get(path);
    this.refusals.delete(path);
    // A refusal travels inside the envelope with HTTP status 200, so the forms meet it as a
    // business error and not as a transport failure. Neither envelope carries data.
    const envelope = refusal === undefined ? { success: true, errCode: null, errMsg: null, data: null } : { success: false, errCode: 1, errMsg: refusal, data: null };
    return new Response(JSON.stringify(envelope), { status: 200, headers: { 'content-type': 'application/json' } });
  };
}

/**
 * The bottom of the stack. Tests take a stack equal to [home] as proof that the form has closed.
 */
const home: Page = { name: 'Home', processScope: true, render: () => <div>登录页</div> };
const USER = LoginUser.create({ account: 'member1', mobile: '13800138000', token: 'tk-1' });

let backend: FakeBackend;
let appState: AppState;
let scanner: FakeScanner;
let inAppWeb: FakeInAppWeb;
let restorePorts: () => void;
/**
 * Filled by the stubbed showHome, which records the call and opens nothing. It is emptied in place
 * because the binding is const.
 */
const homes: string[] = [];

// Fetch, ports and state are replaced before renderRuntime, so that nothing rendered can reach the
// real ones. The final poll holds the test back until a feedback host is there, since the tests
// read snack bars.
beforeEach(async () => {
  backend = new FakeBackend();
  vi.spyOn(window, 'fetch').mockImplementation(backend.fetch);
  scanner = new FakeScanner();
  inAppWeb = new FakeInAppWeb();
  restorePorts = overridePorts({ scanner, inAppWeb, protectedStorage: new FakeKeyValueStore() });
  homes.length = 0;
  // Only showHome is supplied behind the cast; a test that leads AppState to another service has
  // to add it here.
  appState = new AppState({ showHome: async () => void homes.push('Home') } as AppServices);
  // Replaced before put, so whatever runs onInit from then on gets this empty one.
  appState.onInit = async () => {};
  appState.store = new FakeKeyValueStore();
  // Comes back as "myDevice" in the expected bodies of the SMS code requests.
  appState.deviceId = 'dev-b';
  put(AppState, appState);
  navigator.offAll(home);
  await renderRuntime();
  await expect.poll(() => hasFeedbackHost()).toBe(true);
});
// Puts back what beforeEach replaced; restoreAllMocks is what returns the real window.fetch.
afterEach(() => {
  restorePorts();
  resetRuntime();
  vi.restoreAllMocks();
});

/**
 * Call it before open: the forms are expected to show the session's account or mobile from the
 * start.
 */
function logIn(user: LoginUser | null): void {
  runInAction(() => (appState.user = user));
}

/** Pushes the page and waits for its view under its title; the pages below it are inert. */
async function open(form: Page, title: string) {
  // Not awaited, because the promise of a push settles when the page closes; waiting here would
  // block the test with the form still open.
  void navigator.push(form);
  await expect.poll(() => document.querySelector(`[data-page="${form.name}"] ion-title`)?.textContent).toBe(title);
  // The locator covers the whole document and not just this form, so it relies on the lower pages
  // being inert.
  return page;
}

/**
 * The part of Locator that the helpers need, so they accept the whole page as well as a single
 * row, as in labelled(oldRow, '验证码').
 */
type Screen = Pick<Locator, 'getByLabelText' | 'getByRole' | 'getByPlaceholder'>;
/**
 * Exact, because a name otherwise matches as a substring: '手机号' would also find '新手机号'. Password
 * inputs have no textbox role, which is why labelled looks them up by label.
 */
const field = (form: Screen, name: string) => form.getByRole('textbox', { name, exact: true });
const labelled = (form: Screen, name: string) => form.getByLabelText(name, { exact: true });

/**
 * Polls until the text is exactly this one, so an earlier snack bar still on screen delays the
 * check without failing it.
 */
async function expectSnack(text: string): Promise<void> {
  await expect.poll(() => snackBarText()).toBe(text);
}

describe('registration', () => {
  it('keeps what was typed while the form redraws, offers only digits for the pay password, and registers', async () => {
    const form = await open(new RegisterPage(), '帐号注册');
    await field(form, '手机号').fill('13700001111');
    await labelled(form, '登录密码').fill('abc123');
    // Typed key by key, so the filter sees each character: 65a4-32x1 loses a, - and x and leaves
    // 654321.
    await userEvent.type(labelled(form, '支付密码').element(), '65a4-32x1');
    // typing the account redraws the form and its SMS field
    await field(form, '账户').fill('newbie');
    await field(form, '邀请码').fill('VT10001');
    await labelled(form, '验证码').fill('123456');
    // Checked after three more fields were filled, so a redraw that remounted or reset an input
    // would show up as a lost value.
    expect(labelled(form, '登录密码').element()).toHaveProperty('value', 'abc123');
    expect(labelled(form, '支付密码').element()).toHaveProperty('value', '654321');
    expect(field(form, '手机号').element()).toHaveProperty('value', '13700001111');

    await form.getByRole('button', { name: '获取验证码' }).click();
    await expect.element(form.getByText('60s')).toBeVisible();
    // Compares the whole list, so an extra request fails too. Bodies are compared as text, which
    // fixes the key order (alphabetical) along with the values.
    expect(backend.sent).toEqual([
      { path: '/app/captcha/sms/register', body: '{"account":"newbie","areaCode":"86","mobile":"13700001111","myDevice":"dev-b"}' },
    ]);

    // The same button is pressed twice: before the agreement is accepted it only brings up the
    // reminder, afterwards it registers.
    await form.getByRole('button', { name: '注册', exact: true }).click();
    await expectSnack('注册Voltaro需同意注册协议');
    await form.getByRole('button', { name: '我同意' }).click();
    await form.getByRole('button', { name: '注册', exact: true }).click();
    await expectSnack('注册成功');
    // Polled, since the page may leave the stack a moment after the snack bar appears.
    await expect.poll(() => navigator.stack).toEqual([home]);
    expect(backend.sent.at(-1)).toEqual({
      path: '/app/reg/register',
      body: '{"account":"newbie","areaCode":"86","code":"123456","mobile":"13700001111","paypwd":"654321","pwd":"abc123","recode":"VT10001"}',
    });
    // Registering does not log the new account in.
    expect(appState.user).toBeNull();
  });

  it('"扫一扫" fills the invitation code from a scanned link; the agreement opens in the in-app page; "去登录" closes', async () => {
    const form = await open(new RegisterPage(), '帐号注册');
    // Typed first to show that the scan replaces the existing text: 'typed' becomes 'VT10002', the
    // recode parameter of the link.
    await field(form, '邀请码').fill('typed');
    // The scan result is handed over before the tap that asks for it.
    scanner.deliver(`${settings.downloadOrigin}?recode=VT10002`);
    await form.getByRole('button', { name: '扫一扫' }).click();
    await expect.element(field(form, '邀请码')).toHaveValue('VT10002');

    await form.getByRole('link', { name: '《注册协议》' }).click();
    // One inner array per call, holding its arguments: exactly one opening, with this address and
    // title.
    await vi.waitFor(() => expect(inAppWeb.callsOf('open')).toEqual([[`${settings.downloadOrigin}/download/zcxy.html`, '注册协议']]));

    await form.getByRole('button', { name: '已有帐号？去登录' }).click();
    await expect.poll(() => navigator.stack).toEqual([home]);
    expect(backend.sent).toEqual([]);
  });
});

describe('login-password reset', () => {
  it('logged out: the account row, the code for the typed account, one request for "done" and the button together', async () => {
    const form = await open(new ForgetPasswordPage(), '重置登录密码');
    // Pressed with no account typed. The one-entry list checked further down proves that this
    // press sent nothing.
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expectSnack('请输入帐号');
    await field(form, '账户').fill('member1');
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expect.element(form.getByText('60s')).toBeVisible();
    expect(backend.sent).toEqual([{ path: '/app/captcha/sms/forget-pwd', body: '{"account":"member1","areaCode":"86","myDevice":"dev-b"}' }]);

    await labelled(form, '新密码').fill('newpass1');
    // "done" in the new password only closes the keyboard
    await userEvent.type(labelled(form, '新密码').element(), '{Enter}');
    await labelled(form, '确认密码').fill('newpass1');
    // The reply is held so that the first submission is still under way when the button is
    // pressed. Without it the form could finish and close before the second attempt, and the
    // double send would go untested.
    const release = backend.hold('/app/password/login/resetpwd');
    await userEvent.type(labelled(form, '确认密码').element(), '{Enter}');
    await form.getByRole('button', { name: '重置密码' }).click();
    release();
    await expectSnack('密码重置成功');
    await expect.poll(() => navigator.stack).toEqual([home]);
    // Counts all three triggers: Enter in the new password, Enter in the confirmation and the
    // button, which together may send one request.
    expect(backend.paths().filter((p) => p === '/app/password/login/resetpwd')).toHaveLength(1);
  });

  it('logged in: no account row, the code for the session account at once, and the session ends', async () => {
    logIn(USER);
    const form = await open(new ForgetPasswordPage(), '重置登录密码');
    // query() gives null for a missing element at once, where element() would throw.
    expect(field(form, '账户').query()).toBeNull();
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expect.element(form.getByText('60s')).toBeVisible();
    // No account was typed, so "member1" can only come from the session user.
    expect(backend.sent[0].body).toBe('{"account":"member1","areaCode":"86","myDevice":"dev-b"}');
    await labelled(form, '新密码').fill('newpass1');
    await labelled(form, '确认密码').fill('newpass1');
    await form.getByRole('button', { name: '重置密码' }).click();
    await expectSnack('密码重置成功，请重新登录');
    // The stack is not checked here: the stubbed showHome just notes the call, and that note is
    // the evidence of being sent home.
    await vi.waitFor(() => expect(homes).toEqual(['Home']));
    expect(appState.user).toBeNull();
  });
});

describe('bound-mobile change', () => {
  it('the current mobile, its code without input, the new one by number; the session follows at once', async () => {
    logIn(USER);
    const form = await open(new BindMobilePage(), '绑定手机号');
    const oldRow = form.getByRole('group', { name: '旧手机号验证码' });
    const newRow = form.getByRole('group', { name: '新手机号验证码' });
    // Exact is needed, as '旧手机号' is also the beginning of the group name '旧手机号验证码'.
    await expect.element(form.getByRole('group', { name: '旧手机号', exact: true })).toHaveTextContent('13800138000');
    // Without a new number this press only warns; the list of two requests below shows that it
    // sent nothing.
    await newRow.getByRole('button', { name: '获取验证码' }).click();
    await expectSnack('请输入手机号码');
    await oldRow.getByRole('button', { name: '获取验证码' }).click();
    await expect.element(oldRow.getByText('60s')).toBeVisible();
    await field(form, '新手机号').fill('13700137000');
    await newRow.getByRole('button', { name: '获取验证码' }).click();
    await expect.element(newRow.getByText('60s')).toBeVisible();
    // The old-mobile request carries no number, only the device; the new-mobile request has to
    // name the number typed.
    expect(backend.sent).toEqual([
      { path: '/app/captcha/sms/bindOldMobile', body: '{"myDevice":"dev-b"}' },
      { path: '/app/captcha/sms/bindMobile', body: '{"areaCode":"86","mobile":"13700137000","myDevice":"dev-b"}' },
    ]);

    // Both rows have a field labelled '验证码', so each is looked up within its own row.
    await labelled(oldRow, '验证码').fill('111111');
    await labelled(newRow, '验证码').fill('222222');
    await form.getByPlaceholder('请设置6位支付密码').fill('123456');
    await form.getByRole('button', { name: '绑定手机号' }).click();
    await expectSnack('绑定成功');
    await expect.poll(() => navigator.stack).toEqual([home]);
    // The codes must not be swapped: "code" is the new mobile's 222222 and "oldCode" the old one's
    // 111111.
    expect(backend.sent.at(-1)?.body).toBe('{"areaCode":"86","code":"222222","mobile":"13700137000","oldCode":"111111","paypwd":"123456"}');
    // The backend replies with null data, so the new number in the session comes from what the
    // form submitted.
    expect(appState.user?.mobile).toBe('13700137000');

    // A newly built page reads the session again, which shows that the change outlives the form
    // that made it.
    const again = await open(new BindMobilePage(), '绑定手机号');
    await expect.element(again.getByRole('group', { name: '旧手机号', exact: true })).toHaveTextContent('13700137000');
  });
});

describe('pay password', () => {
  it('the code goes to the bound mobile; "done" and the button send once; the page closes', async () => {
    logIn(USER);
    const form = await open(new PayPasswordPage(), '修改支付密码');
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expect.element(form.getByText('60s')).toBeVisible();
    expect(backend.sent).toEqual([{ path: '/app/captcha/auth/set-paypwd', body: '{"myDevice":"dev-b"}' }]);
    await labelled(form, '验证码').fill('482913');
    // Seven digits are typed and the last is dropped: 6543210 ends as 654321, and the counter
    // reads 6/6.
    await userEvent.type(labelled(form, '新密码').element(), '6543210');
    expect(labelled(form, '新密码').element()).toHaveProperty('value', '654321');
    await expect.element(form.getByText('6/6')).toBeVisible();
    await labelled(form, '确认密码').fill('654321');
    // Held for the same reason as in the login-password reset: Enter and the button must overlap.
    const release = backend.hold('/app/password/paypwd');
    await userEvent.type(labelled(form, '确认密码').element(), '{Enter}');
    await form.getByRole('button', { name: '修改支付密码' }).click();
    release();
    await expectSnack('支付密码修改成功');
    await expect.poll(() => navigator.stack).toEqual([home]);
    // Filtering before comparing checks two things at once: a single request went out, and the
    // confirmation was not part of its body.
    expect(backend.sent.filter((s) => s.path === '/app/password/paypwd')).toEqual([{ path: '/app/password/paypwd', body: '{"code":"482913","paypwd":"654321"}' }]);
  });

  it('a refusal keeps the page and what was typed', async () => {
    logIn(USER);
    const form = await open(new PayPasswordPage(), '修改支付密码');
    await labelled(form, '新密码').fill('654321');
    await labelled(form, '确认密码').fill('654321');
    // Queued before the press, since the reply is chosen when the request arrives. The code field
    // is left empty and the expected text is the backend's own.
    backend.refuse('/app/password/paypwd', '验证码错误或已失效');
    await form.getByRole('button', { name: '修改支付密码' }).click();
    await expectSnack('验证码错误或已失效');
    // Home plus the form, so the page is still open after the refusal.
    expect(navigator.stack).toHaveLength(2);
    expect(labelled(form, '新密码').element()).toHaveProperty('value', '654321');
  });
});
