/*
 * Drives a real ProductState from the choice of operation type to the paid order and checks what
 * each step asks for. The purchase helper turns every request for a page, dialog or snack bar into
 * a string in one events list, so the tests assert order as well as content. Loading the
 * agreements, creating the order and the pay sheet run their real functions unless a test
 * overrides them; the requests are read back from the recorded server, and the scripted payer
 * supplies payment type and passwords. A test sets its replies and answers before the call that
 * uses them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PayType } from '../../api/records/pay_type';
import { Address, ContractConfig, Product, ProductContract } from '../../api/records/shop';
import { createOrder, getContractConfig } from '../../api/shop';
import { setUpRecordingPipeline } from '../../api/testing/recording_pipeline';
import type { Page } from '../../core/navigator';
import { decimalText } from '../../core/number_text';
import { settleUntil } from '../../core/testing/settle_until';
import { TestPage } from '../../core/testing/test_pages';
import { FakeUrlOpener } from '../../platform/fakes';
import { overridePorts } from '../../platform/ports';
import { showPayModal } from '../../utils/pay/pay_modal';
import { setUpScriptedPayer } from '../../utils/pay/testing/scripted_payer';
import type { ProductPorts } from './product_ports';
import { nextProblem } from './product_rules';
import { ProductState } from './product_state';

const ORDER = '/app/order/create';
/**
 * `data` is spliced in as raw JSON text, so a caller passes an object or array already written as
 * JSON.
 */
const envelope = (data: string) => `{"success":true,"errCode":0,"errMsg":null,"data":${data}}`;
const refusal = (errMsg: string) => `{"success":false,"errCode":500,"errMsg":"${errMsg}","data":null}`;

const { server, harness } = setUpRecordingPipeline();

/**
 * With chargeType 1 the state starts on type 0, so a test has to go through chooseOperation first.
 * One contract per operationType makes it visible which type the contracts were picked for, and
 * the price of 100.1 has no exact binary form, which the totals would show if they were plain
 * number sums.
 */
const SLOW = Product.create({
  id: 4,
  name: '11kW智能家用桩',
  chargeType: 1,
  price: 100.1,
  postage: 50,
  contracts: [
    ProductContract.create({ id: 41, name: '代运营服务协议', operationType: 1, url: 'https://example.com/41' }),
    ProductContract.create({ id: 42, name: '自运营购买合同', operationType: 2, url: 'https://example.com/42' }),
  ],
});
/**
 * chargeType 2 starts on managed operation, so tests using this product reach the confirmation
 * page without an agreement dialog.
 */
const FAST = Product.create({ ...SLOW, id: 2, chargeType: 2 });
const HOME = Address.create({ id: 102, name: '李收货', defaultAdd: true });

const payer = setUpScriptedPayer();
let restore: () => void;

// The payer is shared by the whole module, so a choice made by one test is reset here before the
// next.
beforeEach(() => {
  payer.choice = PayType.balance;
  restore = overridePorts({ urlOpener: new FakeUrlOpener() });
});
afterEach(() => restore());

function purchase(product: Product, overrides: Partial<ProductPorts> = {}) {
  const events: string[] = [];
  const confirmation: Page = new TestPage('CreateOrderPage');
  // One answer serves both the agreement and the question about the orders. It is read when the
  // dialog is asked, so answerWith affects later dialogs only.
  let answer = true;
  const state = new ProductState(product, {
    getContractConfig,
    createOrder,
    pay: showPayModal,
    snackBar: (text) => void events.push(`snack ${text}`),
    askAgreement: async (config, contracts) => {
      events.push(`agreement "${config?.title ?? ''}" ${contracts.map((c) => c.name).join(',')}`);
      return answer;
    },
    openContract: (contract) => void events.push(`contract ${contract.name}`),
    openConfirmation: () => {
      events.push('confirmation opened');
      // This promise never settles, so for the state the confirmation page stays open and a
      // further next() opens nothing.
      return { page: confirmation, closed: new Promise(() => undefined) };
    },
    closePage: (page) => void events.push(`closed ${page.name}`),
    askToViewOrders: async () => {
      events.push('asked to view orders');
      return answer;
    },
    showOrders: (index) => void events.push(`orders tab ${index}`),
    // Recorded so that a test can see the question about the orders come after the yield, not
    // before it.
    yieldOnce: async () => void events.push('yield'),
    ...overrides,
  });
  return { state, events, answerWith: (next: boolean) => (answer = next) };
}

/** Buys `product` for self operation with one address, up to the confirmation page. */
async function atConfirmation(product = SLOW, overrides: Partial<ProductPorts> = {}) {
  const bought = purchase(product, overrides);
  // The order of these steps matters: next() refuses type 0 and a missing tick, and it clears the
  // address, so the address can only be set afterwards.
  await bought.state.chooseOperation(2);
  bought.state.setAgreed(true);
  bought.state.next();
  bought.state.setAddress(HOME);
  // Emptied in place because the ports keep pushing to this same array; a new array would miss the
  // later events.
  bought.events.length = 0;
  return bought;
}

const sent = () => server().requests.filter((r) => r.path === ORDER).map((r) => r.text);

describe('"立即购买" rules, the first failing one winning', () => {
  // The first two rows differ only in the tick and give the same problem, which shows that the
  // missing type is checked before the agreement.
  it.each([
    { product: SLOW, type: 0, agreed: false, problem: '请选择运营方式' },
    { product: SLOW, type: 0, agreed: true, problem: '请选择运营方式' },
    { product: SLOW, type: 2, agreed: false, problem: '购买需阅读并同意《充电桩购销合同》' },
    { product: SLOW, type: 1, agreed: false, problem: '购买需阅读并同意《充电桩购销合同》、《代运营合同》' },
    { product: SLOW, type: 2, agreed: true, problem: null },
    { product: FAST, type: 1, agreed: false, problem: '购买需阅读并同意《充电桩购销合同》、《代运营合同》' },
    { product: Product.create({ chargeType: null }), type: 1, agreed: true, problem: null },
  ])('kind $product.chargeType, type $type, ticked $agreed → $problem', ({ product, type, agreed, problem }) => {
    expect(nextProblem(product, type, agreed)).toBe(problem);
  });

  it('a managed-only product starts on managed operation and shows its contracts at once', () => {
    const { state } = purchase(FAST);
    expect([state.operationType, state.operation]).toEqual([1, 1]);
    expect(state.contracts.map((c) => c.name)).toEqual(['代运营服务协议']);
    expect(purchase(SLOW).state.operationType).toBe(0);
  });

  it('opens one confirmation page for a double tap, clearing a remark and address of an earlier visit', async () => {
    const { state, events } = await atConfirmation();
    state.setRemark('上次的备注');
    state.next();
    state.next();
    // The page from atConfirmation is still open, so both taps return before the step that clears
    // remark and address.
    expect(events).toEqual([]);
    expect([state.remark, state.address?.id]).toEqual(['上次的备注', 102]);

    let closeFirst!: () => void;
    // A promise's executor runs at once, so closeFirst is assigned by the time next() returns; the
    // test can then close the page by hand.
    const again = purchase(SLOW, { openConfirmation: () => ({ page: new TestPage('CreateOrderPage'), closed: new Promise<void>((r) => (closeFirst = r)) }) });
    await again.state.chooseOperation(2);
    again.state.setAgreed(true);
    again.state.next();
    again.state.setRemark('上次的备注');
    again.state.setAddress(HOME);
    closeFirst();
    // The state forgets the closed page in a promise callback. Without this turn next() would
    // still find the page open and return without clearing anything.
    await Promise.resolve();
    again.state.next();
    expect([again.state.remark, again.state.address]).toEqual(['', null]);
  });
});

describe('totals on exact decimals', () => {
  // The first row works out as 100.1 × 3 = 300.3, plus 50 once = 350.3. In the third, plain
  // numbers would give 0.30000000000000004 for 0.1 × 3.
  it.each([
    { name: 'self operation adds the postage once', price: 100.1, postage: 50, quantity: 3, type: 2, subtotal: '300.3', amount: '350.3' },
    { name: 'managed operation leaves the postage out', price: 100.1, postage: 50, quantity: 3, type: 1, subtotal: '300.3', amount: '300.3' },
    { name: 'tenths add up exactly', price: 0.1, postage: 0.2, quantity: 3, type: 2, subtotal: '0.3', amount: '0.5' },
    { name: 'whole amounts print without a point', price: 5800, postage: 150, quantity: 2, type: 2, subtotal: '11600', amount: '11750' },
    { name: 'managed needs no postage', price: 5800, postage: null, quantity: 1, type: 1, subtotal: '5800', amount: '5800' },
    { name: 'self operation without a postage cannot be priced', price: 5800, postage: null, quantity: 1, type: 2, subtotal: '5800', amount: null },
    { name: 'no price cannot be priced', price: null, postage: 50, quantity: 1, type: 2, subtotal: null, amount: null },
  ])('$name', async ({ price, postage, quantity, type, subtotal, amount }) => {
    const { state } = purchase(Product.create({ ...SLOW, price, postage }));
    await state.chooseOperation(type);
    // Starts at 1 because the quantity does: a quantity of 3 takes two increases.
    for (let i = 1; i < quantity; i++) state.increase();
    expect(state.subtotal === null ? null : decimalText(state.subtotal)).toBe(subtotal);
    expect(state.amount === null ? null : decimalText(state.amount)).toBe(amount);
  });

  it('quantity never goes below 1 and has no upper limit', () => {
    const { state } = purchase(SLOW);
    state.decrease();
    expect(state.quantity).toBe(1);
    for (let i = 0; i < 250; i++) state.increase();
    expect(state.quantity).toBe(251);
  });

  it('refuses to go on with a product it cannot price', async () => {
    // Type and tick both pass the rules here, so the missing price alone stops next(), before any
    // confirmation page is opened.
    const { state, events } = purchase(Product.create({ ...FAST, price: null }));
    state.setAgreed(true);
    state.next();
    expect(events).toEqual(['snack 该商品暂无报价，无法购买']);
  });
});

describe('the operation type', () => {
  it('changes only through an accepted agreement, found by the type as its id', async () => {
    // The ids equal the operation types 1 and 2, which is how the agreement for a chosen type is
    // found.
    server().replyJson('/app/contract-config/list', envelope('[{"id":1,"title":"代运营协议","content":"收益每周结算"},{"id":2,"title":"自运营协议","content":"运输费由买方承担"}]'));
    const { state, events, answerWith } = purchase(SLOW);
    await state.onInit();
    expect(state.contractConfigs.map((c: ContractConfig) => c.title)).toEqual(['代运营协议', '自运营协议']);
    answerWith(false);
    await state.chooseOperation(2);
    expect(state.operationType).toBe(0);
    answerWith(true);
    await state.chooseOperation(2);
    // Type 2 is already set, so this call returns before asking; that is why four calls leave
    // three agreement events.
    await state.chooseOperation(2);
    expect(state.operationType).toBe(2);
    await state.chooseOperation(1);
    expect(state.operationType).toBe(1);
    expect(events).toEqual(['agreement "自运营协议" 自运营购买合同', 'agreement "自运营协议" 自运营购买合同', 'agreement "代运营协议" 代运营服务协议']);
  });

  it('opens one agreement dialog for a double tap', async () => {
    const { state, events } = purchase(SLOW);
    // The first call sets its flag before its first await, so the other two return at once, even
    // the one for a different type. No agreement texts were loaded, hence the empty title.
    await Promise.all([state.chooseOperation(2), state.chooseOperation(2), state.chooseOperation(1)]);
    expect(events).toEqual(['agreement "" 自运营购买合同']);
    expect(state.operationType).toBe(2);
  });

  it('still offers the agreement, without title and text, when the texts did not load', async () => {
    server().replyJson('/app/contract-config/list', refusal('系统繁忙'));
    const { state, events } = purchase(SLOW);
    // The refusal is caught inside onInit, so this await does not throw and the list of agreements
    // stays empty.
    await state.onInit();
    await state.chooseOperation(1);
    expect(events).toEqual(['agreement "" 代运营服务协议']);
    expect(state.operationType).toBe(1);
  });
});

describe('"提交订单"', () => {
  it('asks for an address for self operation and opens no pay sheet', async () => {
    const { state, events } = purchase(SLOW);
    await state.chooseOperation(2);
    state.setAgreed(true);
    state.next();
    // Drops the agreement and confirmation events, leaving only what submit() causes.
    events.length = 0;
    await state.submit();
    expect(events).toEqual(['snack 请选择收货地址']);
    expect(payer.sheets).toEqual([]);
  });

  it('balance: a wrong then the right password, the exact bodies, then the question over the product page', async () => {
    const { state, events } = await atConfirmation(SLOW, {
      // the backend refuses every password but the member's own
      createOrder: (...args) => {
        // args[4] is the password handed to createOrder. The reply is chosen anew for each
        // attempt, before the request goes out, so the first password is refused and the second
        // accepted.
        server().replyJson(ORDER, args[4] === '123456' ? envelope('{"payInfo":null}') : refusal('支付密码错误'));
        return createOrder(...args);
      },
    });
    state.increase();
    state.setRemark('尽快发货');
    payer.passwords = ['111111', '123456'];
    await state.submit();
    // submit() does not wait for the question about the orders, which is started from the success
    // callback, so the test waits for its last event.
    await settleUntil(() => events.includes('orders tab 1'));
    // 100.1 × 2 + 50 = 250.2. Both passwords are tried on the one sheet.
    expect(payer.sheets.map((s) => s.title)).toEqual(['支付 250.2 元']);
    const body = (pwd: string) => `{"addressId":102,"id":4,"num":2,"operationType":2,"payPwd":"${pwd}","payType":1,"remark":"尽快发货"}`;
    expect(sent()).toEqual([body('111111'), body('123456')]);
    expect(harness().shown).toEqual([{ snackBar: '支付密码错误' }]);
    // The tab is the operation type minus one, so self operation (2) opens tab 1. The confirmation
    // page closes first, leaving the product page beneath the question.
    expect(events).toEqual(['closed CreateOrderPage', 'yield', 'asked to view orders', 'orders tab 1']);
  });

  it('Alipay: no password and no address for managed operation; "取消" keeps the product page', async () => {
    server().replyJson(ORDER, envelope('{"payInfo":"ALI-5101"}'));
    payer.choice = PayType.alipay;
    const { state, events, answerWith } = purchase(FAST);
    state.setAgreed(true);
    state.next();
    events.length = 0;
    // This product needed no agreement dialog, so the refusal reaches only the question about the
    // orders.
    answerWith(false);
    await state.submit();
    await settleUntil(() => events.includes('asked to view orders'));
    // Managed operation sends a null address, and a payment type other than balance sends an empty
    // password.
    expect(sent()).toEqual(['{"addressId":null,"id":2,"num":1,"operationType":1,"payPwd":"","payType":2,"remark":""}']);
    expect(events).toEqual(['closed CreateOrderPage', 'yield', 'asked to view orders']);
  });

  it('stays busy until the payment flow is over: a second tap meanwhile starts nothing', async () => {
    server().reply(ORDER, { body: envelope('{"payInfo":"ALI-5102"}') });
    payer.choice = PayType.alipay;
    const { state } = await atConfirmation();
    const first = state.submit();
    // submitting is set before submit() first awaits, so it can be read right after the call,
    // without waiting.
    expect(state.submitting).toBe(true);
    await state.submit();
    await first;
    expect(state.submitting).toBe(false);
    expect(payer.sheets).toHaveLength(1);
    expect(sent()).toHaveLength(1);
  });

  it('a refused order asks nothing and leaves the confirmation page open', async () => {
    server().replyJson(ORDER, refusal('库存不足'));
    payer.choice = PayType.alipay;
    const { state, events } = await atConfirmation();
    await state.submit();
    expect(harness().shown).toEqual([{ snackBar: '库存不足' }]);
    // The success callback does not run for a refused order, so there is neither a close nor a
    // question.
    expect(events).toEqual([]);
  });

  it('closing the sheet sends nothing', async () => {
    // With no payment type chosen the pay action is not called, and so no order is created.
    payer.choice = null;
    const { state, events } = await atConfirmation();
    await state.submit();
    expect(sent()).toEqual([]);
    expect(events).toEqual([]);
  });
});
