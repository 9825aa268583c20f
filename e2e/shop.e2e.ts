/*
 * Drives the shop in the browser against the sandbox: a purchase from the balance, an Alipay
 * purchase under repeated taps, and the address book as reached from the confirmation page. Each
 * test starts with openShop; the first then walks to the confirmation step by step, while the
 * other two take the shortcut toConfirmation. The screen is checked along the way, and what was
 * sent is read back from the sandbox's request log. Those comparisons cover whole lists, so an
 * extra request on a checked path fails a test just as a wrong one does.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type SandboxControl } from './support/fixtures';
import { logInToHome } from './support/log_in';
import { onPage } from './support/screen';

const ORDER = '/app/order/create';
const SAVE_ADDRESS = '/app/address/saveAddress';
const WALLET = '/app/wallet/assets';

/** Logs the demo member in and opens the shop tab "发现". */
async function openShop(page: Page, app: { open(search?: string): Promise<Page> }): Promise<Locator> {
  await app.open();
  await logInToHome(page);
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '发现' }).click();
  const shop = page.locator('.product-list-tab');
  // Returning only once a product tab is selected keeps callers from clicking into a list that is
  // still being built.
  await expect(shop.getByRole('tab', { name: '7kW交流慢充桩' })).toHaveAttribute('aria-selected', 'true');
  return shop;
}

/**
 * Pairs each logged body with its `mismatch`, null when there is none, so one toEqual covers both.
 * JSON.parse throws on an empty body, so use it only for paths that receive JSON. Parsing also
 * loses key order; compare the raw body where that matters.
 */
async function bodies(sandbox: SandboxControl, path: string): Promise<unknown[]> {
  return (await sandbox.requests(path)).map((r) => [JSON.parse(r.body), r.mismatch ?? null]);
}

/**
 * Sends the digits key by key and clicks nothing afterwards: the sixth digit is expected to
 * submit. The field is not cleared first, so a second attempt relies on the dialog having emptied
 * it after the refusal.
 */
async function typePayPassword(page: Page, digits: string): Promise<void> {
  await page.getByRole('textbox', { name: '支付密码' }).pressSequentially(digits);
}

/** Nothing of the seeded script payloads may have run. */
async function noPayloadRan(page: Page): Promise<void> {
  // An unset global reads as undefined, which `?? null` turns into the null expected here; any
  // other value fails the test.
  expect(await page.evaluate(() => (window as { __voltaroXss?: unknown }).__voltaroXss ?? null)).toBeNull();
}

test('buys a pile for self operation: inert description, agreement, contracts, default address, remark, balance after a wrong pay password, the orders', async ({ page, app, sandbox }) => {
  const shop = await openShop(page, app);

  // the fourth tab animates the carousel to the fourth card
  await shop.getByRole('tab', { name: '11kW智能家用桩' }).click();
  const card = shop.getByRole('button', { name: '11kW智能家用桩' });
  // Waiting until nine tenths of the card is in view lets the carousel settle before the button
  // inside it is clicked.
  await expect(card).toBeInViewport({ ratio: 0.9 });
  await expect(card).toContainText('380V 11KW');
  await expect(card).toContainText('5800');
  await card.getByRole('button', { name: '立即购买' }).click();

  const product = onPage(page, 'ProductPage');
  await expect(product.getByRole('heading', { name: '11kW智能家用桩详情' })).toBeVisible();
  const description = product.locator('.product-html');
  await expect(description).toContainText('额定功率 11kW，即插即充。');
  await product.getByRole('tab', { name: '产品功能' }).click();
  await expect(description).toContainText('支持预约充电与远程启停。');
  // Clicking the description's own text gives a click handler left in the markup its chance to
  // fire before noPayloadRan looks for a trace.
  await description.getByText('支持预约充电与远程启停。').click();
  await product.getByRole('tab', { name: '产品参数' }).click();
  await expect(description.getByText('安装说明')).toBeVisible();
  await description.getByText('安装说明').click();
  // the sanitiser left nothing that runs: no script, frame, handler or script link
  expect(await description.evaluate((el) => el.querySelectorAll('script, iframe, svg, [onerror], [onclick], [onload], a[href^="javascript"]').length)).toBe(0);
  await noPayloadRan(page);

  // without a type
  const buy = product.getByRole('button', { name: '立即购买' });
  await buy.click();
  await expect(page.getByText('请选择运营方式')).toBeVisible();

  // "自运营": the agreement dialog with its text and the contracts of that type
  await product.getByRole('button', { name: '自运营', exact: true }).click();
  const agreement = page.getByRole('alertdialog', { name: '自运营协议' });
  await expect(agreement).toContainText('购买后设备将寄送至您的收货地址，运输费由买方承担。');
  await expect(agreement).toContainText('建议仔细阅读《家用桩自运营购买合同》、《第三方安装条款》');
  // a contract without an http(s) address is no link
  await expect(agreement.getByRole('link')).toHaveText(['《家用桩自运营购买合同》']);
  // This click must change nothing: the next one needs the dialog still open, with no contract
  // page over it.
  await agreement.getByText('《第三方安装条款》').click();
  await agreement.getByRole('link', { name: '《家用桩自运营购买合同》' }).click();
  // Locators are resolved at each use, so this one also serves the second opening of the contract,
  // from the bottom bar.
  const contractPage = onPage(page, 'InAppWebPage');
  await expect(contractPage.getByText('家用桩自运营购买合同')).toBeVisible();
  const frame = contractPage.locator('iframe.in-app-web-frame');
  await expect(frame).toHaveAttribute('src', `${sandbox.url}/media/contract-42.html`);
  await expect(frame.contentFrame().getByRole('heading', { name: '家用桩自运营购买合同' })).toBeVisible();
  await contractPage.getByRole('button', { name: '返回' }).click();
  await agreement.getByRole('button', { name: '同意', exact: true }).click();
  await expect(agreement).toBeHidden();
  await expect(product.getByRole('button', { name: '自运营', exact: true })).toHaveAttribute('aria-pressed', 'true');

  // a tap on a contract in the tick box's label opens it without ticking
  const tick = product.getByRole('checkbox', { name: '同意' });
  await product.locator('.product-bottom-bar').getByRole('link', { name: '家用桩自运营购买合同' }).click();
  await expect(contractPage.getByText('家用桩自运营购买合同')).toBeVisible();
  await contractPage.getByRole('button', { name: '返回' }).click();
  await expect(tick).not.toBeChecked();
  // the label's words, left of the links, tick it too
  await product.locator('.v-checkbox-label').click({ position: { x: 4, y: 10 } });
  await expect(tick).toBeChecked();

  // The Alipay test sends an untouched quantity as 1, so this tap tries the lower bound: the count
  // must stay at 1 and not drop to 0.
  await product.getByRole('button', { name: '减少' }).click();
  await expect(product.getByLabel('购买数量')).toHaveText('1');
  await product.getByRole('button', { name: '增加' }).click();
  await expect(product.getByLabel('购买数量')).toHaveText('2');
  // 2 × 5800 = 11600. Freight is not in this total; the confirmation adds 150 and arrives at
  // 11750, which the payment sheet repeats in its name.
  await expect(product.locator('.product-total')).toHaveText('合计：11600');
  await buy.click();

  // the confirmation: the default address, the price as plain number text, freight and the whole total
  const confirmation = onPage(page, 'CreateOrderPage');
  await expect(confirmation.getByRole('heading', { name: '确认订单' })).toBeVisible();
  await expect(confirmation.getByText('上海市上海市黄浦区南京东路1号')).toBeVisible();
  await expect(confirmation.locator('.create-order-price')).toHaveText('5800.0');
  await expect(confirmation.getByText('x2')).toBeVisible();
  await expect(confirmation.locator('.create-order-details')).toContainText('运营方式自运营');
  await expect(confirmation.locator('.create-order-details')).toContainText('运输费150');
  await expect(confirmation.locator('.create-order-total')).toHaveText('合计：11750');
  await confirmation.getByLabel('订单备注').fill('请尽快发货');

  const submit = confirmation.getByRole('button', { name: '提交订单' });
  await submit.click();
  const sheet = page.getByRole('dialog', { name: '支付 11750 元' });
  // Alipay is preselected, as the next test checks, so the balance has to be chosen before
  // confirming. It goes out as payType 1.
  await sheet.getByText('余额支付').click();
  await sheet.getByRole('button', { name: '确认支付' }).click();
  const dialog = page.getByRole('dialog', { name: '请输入支付密码' });
  await expect(dialog).toBeVisible();
  // The button is already busy while the password is awaited, although no order has been sent: the
  // log below holds only the two attempts that carry a password.
  await expect(submit).toHaveAttribute('aria-busy', 'true');
  await typePayPassword(page, '111111');
  await expect(dialog.getByRole('alert')).toHaveText('支付密码错误');
  await typePayPassword(page, '123456');
  await expect(dialog).toBeHidden();

  const question = page.getByRole('alertdialog', { name: '订单创建成功，是否立即查看订单？' });
  await expect(confirmation).toHaveCount(0);
  await question.getByRole('button', { name: '确定' }).click();
  await expect(onPage(page, 'OrderListPage').getByText('我的桩订单')).toBeVisible();
  // Choosing "确定" leaves neither the confirmation nor the product page behind the order list. The
  // Alipay test chooses "取消" and stays on the product page.
  await expect(product).toHaveCount(0);

  const order = { addressId: 101, id: 4, num: 2, operationType: 2, payType: 1, remark: '请尽快发货' };
  expect(await bodies(sandbox, ORDER)).toEqual([
    [{ ...order, payPwd: '111111' }, null],
    [{ ...order, payPwd: '123456' }, null],
  ]);
  // Skips the refused attempt and compares the accepted one as raw text, which also fixes the key
  // order that `bodies` loses by parsing.
  const [, paid] = await sandbox.requests(ORDER);
  expect(paid.body).toBe('{"addressId":101,"id":4,"num":2,"operationType":2,"payPwd":"123456","payType":1,"remark":"请尽快发货"}');
  await noPayloadRan(page);
});

/** From the shop to the confirmation page of `name`, choosing `type` when the product offers it. */
async function toConfirmation(page: Page, shop: Locator, name: string, type?: '代运营' | '自运营'): Promise<Locator> {
  await shop.getByRole('tab', { name }).click();
  await shop.getByRole('button', { name }).click();
  const product = onPage(page, 'ProductPage');
  // Without `type` no agreement dialog is expected, and the product's own operation type applies.
  // The dialog is looked up without a name, so the same line serves either type.
  if (type) {
    await product.getByRole('button', { name: type, exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '同意', exact: true }).click();
  }
  // A plain click lands in the middle of the label, where it could open a contract link and leave
  // the box unticked; the left edge holds only words.
  await product.locator('.v-checkbox-label').click({ position: { x: 4, y: 10 } });
  await product.getByRole('button', { name: '立即购买' }).click();
  const confirmation = onPage(page, 'CreateOrderPage');
  await expect(confirmation.getByRole('heading', { name: '确认订单' })).toBeVisible();
  return confirmation;
}

test('an Alipay order tapped twice, and again while it is on its way, is created once', async ({ page, app, sandbox }) => {
  const shop = await openShop(page, app);
  const confirmation = await toConfirmation(page, shop, '60kW直流快充桩');
  // managed operation: no address card, no freight
  await expect(confirmation.getByText('添加收货地址')).toHaveCount(0);
  await expect(confirmation.locator('.create-order-details')).not.toContainText('运输费');
  await expect(confirmation.locator('.create-order-total')).toHaveText('合计：39800');

  // Set before the first tap, the delay keeps the order unanswered for 1.5 seconds, long enough
  // for the later tap to land while it is still pending.
  await sandbox.force({ path: ORDER, delayMs: 1500 });
  const submit = confirmation.getByRole('button', { name: '提交订单' });
  // Both taps may open only one sheet: a second one with the same name would make the locator
  // ambiguous and fail the next step.
  await submit.dblclick();
  const sheet = page.getByRole('dialog', { name: '支付 39800 元' });
  await expect(sheet.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true');
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await expect(sheet).toBeHidden();
  await expect(submit).toHaveAttribute('aria-busy', 'true');
  await submit.click();

  const question = page.getByRole('alertdialog', { name: '订单创建成功，是否立即查看订单？' });
  await expect(question).toBeVisible();
  await expect(page.getByText('已发起支付宝支付')).toBeVisible();
  await question.getByRole('button', { name: '取消' }).click();
  // the member stays on the product page; the order exists
  await expect(onPage(page, 'ProductPage').getByRole('heading', { name: '60kW直流快充桩详情' })).toBeVisible();
  // The pattern leaves the amount out, so a payment sheet left over from one of the extra taps is
  // found whatever it asks for.
  await expect(page.getByRole('dialog', { name: /^支付/ })).toHaveCount(0);
  expect(await bodies(sandbox, ORDER)).toEqual([[{ addressId: null, id: 2, num: 1, operationType: 1, payPwd: '', payType: 2, remark: '' }, null]]);
  // toMatchObject allows further fields but compares array lengths, so this also proves that
  // payment was handed over once.
  expect(await sandbox.handoffs()).toMatchObject([{ payType: 2, purpose: 'order', amount: 39800, state: 'pending' }]);
});

test('the address book from the confirmation: add, edit with its region kept, set the default, delete, and pick', async ({ page, app, sandbox }) => {
  const shop = await openShop(page, app);
  // Earlier steps may have loaded the wallet already, so the reload is recognised by growth over
  // this count and not by a fixed number.
  const before = (await sandbox.requests(WALLET)).length;
  const confirmation = await toConfirmation(page, shop, '7kW交流慢充桩', '自运营');
  // the page reloads the wallet when it opens
  await expect.poll(async () => (await sandbox.requests(WALLET)).length).toBeGreaterThan(before);
  const preset = confirmation.getByText('上海市上海市黄浦区南京东路1号');
  await expect(preset).toBeVisible();
  // Read after the reload has been seen, this is the baseline for the last check: the trip through
  // the address book must add nothing to it.
  const walletLoads = (await sandbox.requests(WALLET)).length;
  await confirmation.getByLabel('订单备注').fill('送货前电话联系');
  await preset.click();

  const book = onPage(page, 'AddressPage');
  await expect(book.getByText('收货地址', { exact: true })).toBeVisible();
  await expect(book.locator('.address-item')).toHaveCount(2);

  // add: the three texts, then the region
  await book.getByRole('button', { name: '添加地址' }).click();
  const form = onPage(page, 'AddressEditPage');
  await expect(form.getByText('添加地址')).toBeVisible();
  const submit = form.getByRole('button', { name: '提交' });
  await form.getByLabel('收货人').fill('王新');
  await form.getByLabel('手机号码').fill('13700137000');
  await form.getByLabel('详细地址').fill('人民路8号');
  await form.getByText('地区信息').click();
  const regions = page.getByRole('dialog', { name: '选择地区' });
  await regions.locator('ion-picker-column[aria-label="区"] ion-picker-column-option', { hasText: '徐汇区' }).click();
  // The column has to take the value before "确定" is pressed, or the region could be confirmed with
  // the former choice.
  await expect(regions.locator('ion-picker-column[aria-label="区"]')).toHaveJSProperty('value', 1);
  await regions.getByRole('button', { name: '确定' }).click();
  await expect(form.getByText('上海市 上海市 徐汇区')).toBeVisible();
  await submit.click();
  // Matched by the recipient's name, which no later step changes, so the locator follows the entry
  // through the edit, the new default and the pick.
  const added = book.locator('.address-item', { hasText: '王新' });
  await expect(added).toContainText('上海市 上海市 徐汇区 人民路8号');

  // edit: the form starts on the entry and its region, which has to be confirmed again; it stays the same
  await added.getByRole('button', { name: '编辑' }).click();
  await expect(form.getByText('编辑地址')).toBeVisible();
  await expect(form.getByLabel('收货人')).toHaveValue('王新');
  await form.getByLabel('详细地址').fill('人民路18号');
  // This submit must stop at the message without sending anything: the log below holds three
  // saves, for the add, the confirmed edit and the default.
  await submit.click();
  await expect(page.getByText('请选择收货地区')).toBeVisible();
  await form.getByText('上海市 上海市 徐汇区').click();
  await expect(regions.locator('ion-picker-column[aria-label="区"]')).toHaveJSProperty('value', 1);
  await regions.getByRole('button', { name: '确定' }).click();
  await submit.click();
  await expect(added).toContainText('上海市 上海市 徐汇区 人民路18号');

  // set the default: the new entry gets the flag, the old default loses it
  await added.getByRole('button', { name: '设为默认地址' }).click();
  await expect(added.getByRole('button', { name: '设为默认地址' })).toHaveAttribute('aria-pressed', 'true');
  await expect(book.locator('.address-item', { hasText: '张演示' }).getByRole('button', { name: '设为默认地址' })).toHaveAttribute('aria-pressed', 'false');

  const saves = (await sandbox.requests(SAVE_ADDRESS)).map((r) => r.body);
  // The sandbox assigns the id, so it is taken from the second save and put into both later rows,
  // which proves they address the same entry. A null id would slip through that comparison; the
  // number check after it rules this out.
  expect(saves).toEqual([
    '{"address":"人民路8号","areaCode":"310104","cityCode":"310100","defaultAdd":false,"id":null,"memberId":null,"name":"王新","provinceCode":"310000","telNo":"13700137000"}',
    `{"address":"人民路18号","areaCode":"310104","cityCode":"310100","defaultAdd":false,"id":${JSON.parse(saves[1]).id},"memberId":null,"name":"王新","provinceCode":"310000","telNo":"13700137000"}`,
    `{"address":"人民路18号","areaCode":"310104","cityCode":"310100","defaultAdd":true,"id":${JSON.parse(saves[1]).id},"memberId":null,"name":"王新","provinceCode":"310000","telNo":"13700137000"}`,
  ]);
  expect(JSON.parse(saves[1]).id).toEqual(expect.any(Number));

  // delete asks first; "取消" keeps the entry, "确定" removes it
  const li = book.locator('.address-item', { hasText: '李收货' });
  await li.getByRole('button', { name: '删除' }).click();
  const question = page.getByRole('alertdialog', { name: '确定删除该地址？' });
  await question.getByRole('button', { name: '取消' }).click();
  // The dialog has to be gone before the next "删除", so that "确定" answers a new question and not
  // the cancelled one.
  await expect(question).toBeHidden();
  await li.getByRole('button', { name: '删除' }).click();
  await question.getByRole('button', { name: '确定' }).click();
  await expect(li).toHaveCount(0);
  // The id is part of the path, hence the prefix filter. A single match shows that the cancelled
  // attempt sent nothing.
  expect((await sandbox.requests()).filter((r) => r.path.startsWith('/app/address/delete/')).map((r) => r.path)).toEqual(['/app/address/delete/102']);

  // picking the entry closes the book and shows it on the card
  await added.getByText('王新').click();
  await expect(book).toHaveCount(0);
  await expect(confirmation.getByText('上海市上海市徐汇区人民路18号')).toBeVisible();
  // redrawing the page kept the remark and loaded the wallet no more
  await expect(confirmation.getByLabel('订单备注')).toHaveValue('送货前电话联系');
  expect((await sandbox.requests(WALLET)).length).toBe(walletLoads);
});
