/*
 * Holds the endpoint functions of five modules to a table of exact requests, then tries the
 * conversions and failures the table cannot show. Each row runs twice: once against a reply with
 * null data, and once against a session-ended reply, first without and then with an AppState.
 * Calls go through the real `post` pipeline to a recording server, whose `requests` show what was
 * sent, while the harness's `shown` lists the messages put before the user. The exact counts
 * depend on each test starting with both lists empty. A new endpoint needs a row in the table and
 * a higher expected count.
 */
import { describe, expect, it } from 'vitest';
import * as account from './account';
import * as charging from './charging';
import * as shop from './shop';
import * as wallet from './wallet';
import * as withdrawal from './withdrawal';
import { SessionEndedError, UnreadableReplyError } from './request';
import { FakeAppState } from './testing/pipeline_harness';
import { setUpRecordingPipeline } from './testing/recording_pipeline';

/**
 * Mirrors the converters in the endpoint module, `asRecord` to `asUnchanged`. It also keys
 * `EMPTY`, so a new kind does not compile until its empty value is given there.
 */
type Kind = 'record' | 'list' | 'page' | 'text' | 'int' | 'unchanged';

/**
 * One call with the request it must cause; a function may have several rows for different
 * arguments.
 */
interface Row {
  /**
   * The text before the first space must be the exported function's name, because the completeness
   * check cuts there; a variant is added in brackets, as in "getStationList (map)".
   */
  readonly name: string;
  /**
   * Wrapped in a function so that building the table sends nothing and one test can make the same
   * call twice.
   */
  readonly call: () => Promise<unknown>;
  /**
   * The path with its placeholders already filled, such as "/app/order/detail/9". It also serves
   * as the key under which the session-ended reply is set.
   */
  readonly path: string;
  /**
   * Kept as text because a comparison of parsed objects would miss a changed key order and could
   * not tell 50.0 from 50.
   */
  readonly body: string;
  /**
   * Only selects the expected value in `EMPTY`; it is not passed to the endpoint, which has its
   * own converter.
   */
  readonly kind: Kind;
}

/**
 * Names the positional values, since the test titles pick up the function through `$name`.
 */
const row = (name: string, call: () => Promise<unknown>, path: string, body: string, kind: Kind): Row => ({
  name,
  call,
  path,
  body,
  kind,
});

// The expected bodies are the wire texts, byte for byte.
const ROWS: Row[] = [
  // account, member and content
  row('login', () => account.login('13800138000', 'dev-1', '123456'), '/app/login/loginByPwd',
    '{"account":"13800138000","device":"dev-1","pwd":"123456"}', 'record'),
  row('register', () => account.register('u1', '1234', '13700137000', '654321', 'abc123', 'R8'), '/app/reg/register',
    '{"account":"u1","areaCode":"86","code":"1234","mobile":"13700137000","paypwd":"654321","pwd":"abc123","recode":"R8"}', 'text'),
  row('sendRegisterSMS', () => account.sendRegisterSMS('u1', '13700137000', 'dev-1'), '/app/captcha/sms/register',
    '{"account":"u1","areaCode":"86","mobile":"13700137000","myDevice":"dev-1"}', 'unchanged'),
  row('sendPasswordSMS', () => account.sendPasswordSMS('u1', 'dev-1'), '/app/captcha/sms/forget-pwd',
    '{"account":"u1","areaCode":"86","myDevice":"dev-1"}', 'unchanged'),
  row('sendPayPasswordSMS', () => account.sendPayPasswordSMS('dev-1'), '/app/captcha/auth/set-paypwd',
    '{"myDevice":"dev-1"}', 'unchanged'),
  row('sendWithdrawCnySMS', () => account.sendWithdrawCnySMS(null), '/app/captcha/auth/withdrawcny',
    '{"myDevice":null}', 'unchanged'),
  row('sendBindOldMobileSMS', () => account.sendBindOldMobileSMS('dev-1'), '/app/captcha/sms/bindOldMobile',
    '{"myDevice":"dev-1"}', 'text'),
  row('sendBindMobileSMS', () => account.sendBindMobileSMS('13700137000', 'dev-1'), '/app/captcha/sms/bindMobile',
    '{"areaCode":"86","mobile":"13700137000","myDevice":"dev-1"}', 'unchanged'),
  row('setPassword', () => account.setPassword('u1', '1234', 'newpw'), '/app/password/login/resetpwd',
    '{"account":"u1","code":"1234","pwd":"newpw"}', 'unchanged'),
  row('setPayPassword', () => account.setPayPassword('1234', '112233'), '/app/password/paypwd',
    '{"code":"1234","paypwd":"112233"}', 'unchanged'),
  row('bindMobile', () => account.bindMobile('1111', '13700137000', '2222', '123456'), '/app/member/bindMobile',
    '{"areaCode":"86","code":"1111","mobile":"13700137000","oldCode":"2222","paypwd":"123456"}', 'unchanged'),
  row('getUserMember', () => account.getUserMember(), '/app/member/findMemberInfo', '{}', 'record'),
  row('getLevelConfig', () => account.getLevelConfig(), '/app/member/findLevelConfig', '{}', 'list'),
  row('getAuthInfo', () => account.getAuthInfo(), '/app/member/idcard/get', '{}', 'record'),
  row('saveAuthInfo',
    () => account.saveAuthInfo('u1', '20200101', '20300101', '0', '310101199001011234', 'back.jpg', 'front.jpg', '张三', 1),
    '/app/member/idcard/save',
    '{"account":"u1","certBeginDate":"20200101","certEndDate":"20300101","certValidityType":"0","id":null,' +
      '"idno":"310101199001011234","imgBack":"back.jpg","imgFront":"front.jpg","realname":"张三","type":1}', 'text'),
  row('updateAuthInfo',
    () => account.updateAuthInfo('u1', '20200101', '20300101', '1', 42, 'E1234567', 'b.jpg', 'f.jpg', '张三', 2),
    '/app/member/idcard/update',
    '{"account":"u1","certBeginDate":"20200101","certEndDate":"20300101","certValidityType":"1","id":42,' +
      '"idno":"E1234567","imgBack":"b.jpg","imgFront":"f.jpg","realname":"张三","type":2}', 'text'),
  row('setAvatarPath', () => account.setAvatarPath('/upload/a.png'), '/app/member/headPortrait',
    '{"headUrl":"/upload/a.png"}', 'text'),
  row('setNickname', () => account.setNickname('小明'), '/app/member/editNickname',
    '{"memberId":null,"nickname":"小明"}', 'text'),
  row('getMemberList', () => account.getMemberList(2), '/app/member/team', '{"memberId":null,"page":2,"size":20}', 'page'),
  row('getMemberCarList', () => account.getMemberCarList(), '/app/member-car/page',
    '{"carNo":null,"memberId":null,"model":null,"page":1,"size":1,"state":null}', 'page'),
  row('getPreference', () => account.getPreference(), '/app/member-preference/get', '{}', 'record'),
  row('updatePreference', () => account.updatePreference(0, false, 3, 1, 0), '/app/member-preference/update',
    '{"chargingMode":0,"collectionPriority":false,"distance":3,"operationType":1,"stationState":0}', 'unchanged'),
  row('getBannerList', () => account.getBannerList(), '/open/banner/list', '{"target":0}', 'list'),
  row('getNoticeList', () => account.getNoticeList(1), '/open/notice/page', '{"page":1,"size":20}', 'page'),
  row('getLatestVersion', () => account.getLatestVersion('android'), '/open/version/findByType/android', '{}', 'record'),

  // stations and charging
  row('getStationList', () => charging.getStationList({ cityCode: '310100', lat: 31.23, lng: 121.47, page: 1, size: 20 }),
    '/app/member-chargingpile/stations/page',
    '{"areaCode":null,"cityCode":"310100","lat":31.23,"lng":121.47,"name":null,"page":1,"provinceCode":null,"size":20}', 'page'),
  row('getStationList (map)', () => charging.getStationList({ cityCode: '310100', lat: 31, lng: 121 }),
    '/app/member-chargingpile/stations/page',
    '{"areaCode":null,"cityCode":"310100","lat":31.0,"lng":121.0,"name":null,"page":null,"provinceCode":null,"size":null}', 'page'),
  row('getStationList (search)', () => charging.getStationList({ name: '人民', page: 1, size: 20 }),
    '/app/member-chargingpile/stations/page',
    '{"areaCode":null,"cityCode":null,"lat":null,"lng":null,"name":"人民","page":1,"provinceCode":null,"size":20}', 'page'),
  row('addFavorite', () => charging.addFavorite(12), '/app/member-collection/create',
    '{"chargingStationId":12,"memberId":null}', 'int'),
  row('removeFavorite', () => charging.removeFavorite(12), '/app/member-collection/delete/12', '{}', 'unchanged'),
  row('getFavoriteList', () => charging.getFavoriteList(1), '/app/member-collection/page',
    '{"lat":null,"lng":null,"page":1,"size":20}', 'page'),
  row('getFavoriteList (from a position)', () => charging.getFavoriteList(2, { lat: 31, lng: 121.47 }), '/app/member-collection/page',
    '{"lat":31.0,"lng":121.47,"page":2,"size":20}', 'page'),
  row('getRegionOpenedList', () => charging.getRegionOpenedList(), '/app/region/open/list', '{}', 'list'),
  row('getRegionHotList', () => charging.getRegionHotList(), '/app/region/hot/list', '{}', 'list'),
  row('getPileInfo', () => charging.getPileInfo('VOLTARO:P001-1'), '/app/member-charge-record/findChargingpileInof',
    '{"pileCodeAndRack":"VOLTARO:P001-1"}', 'record'),
  row('startCharge', () => charging.startCharge('', 1, null, 2, 'P001', 50, 'QR-P001', 1),
    '/app/member-charge-record/startCharge',
    '{"carNo":"","factoryCode":1,"payPwd":null,"payType":2,"pileCode":"P001","prepay":50.0,"qrCode":"QR-P001","spearCode":1}', 'record'),
  row('startCharge (balance)', () => charging.startCharge('沪A12345', 2, '123456', 1, 'P002', 20.5, 'QR-P002', 2),
    '/app/member-charge-record/startCharge',
    '{"carNo":"沪A12345","factoryCode":2,"payPwd":"123456","payType":1,"pileCode":"P002","prepay":20.5,"qrCode":"QR-P002","spearCode":2}', 'record'),
  row('stopCharge', () => charging.stopCharge(345), '/app/member-charge-record/stopCharge/345', '{}', 'unchanged'),
  row('startChargeAgain', () => charging.startChargeAgain('T20240101'),
    '/app/member-charge-record/startChargeAgain/T20240101', '{}', 'unchanged'),
  row('getChargingOrder', () => charging.getChargingOrder(345), '/app/member-charge-record/get', '{"id":345}', 'record'),
  row('getChargingOrderList', () => charging.getChargingOrderList(1, 20, { status: 1 }), '/app/member-charge-record/page',
    '{"account":null,"id":null,"memberId":null,"page":1,"size":20,"status":1}', 'page'),
  row('getChargingOrderList (all)', () => charging.getChargingOrderList(1, 1), '/app/member-charge-record/page',
    '{"account":null,"id":null,"memberId":null,"page":1,"size":1,"status":null}', 'page'),
  row('getFindDetails', () => charging.getFindDetails(1, 'T1'), '/app/member-charge-record/findDetails',
    '{"factoryCode":1,"transactionId":"T1"}', 'record'),
  row('getChargeFillPost', () => charging.getChargeFillPost(345, null, '', 2), '/app/member-charge-record/chargeFillPost',
    '{"id":345,"openid":null,"payPwd":"","payType":2}', 'record'),
  row('createOrderRepair', () => charging.createOrderRepair('屏幕不亮', '/upload/f.jpg', '345', '无法启动', '13800138000'),
    '/app/member-charge-repair/create',
    '{"detail":"屏幕不亮","img":"/upload/f.jpg","memberId":null,"orderNo":"345","reason":"无法启动","telNo":"13800138000"}', 'int'),
  row('getOrderRepairList', () => charging.getOrderRepairList(3), '/app/member-charge-repair/page',
    '{"memberId":null,"orderNo":null,"page":3,"size":20,"state":null,"telNo":null}', 'page'),

  // wallet and recharge
  row('getWalletList', () => wallet.getWalletList(), '/app/wallet/assets', '{}', 'list'),
  row('getAssetRecordList', () => wallet.getAssetRecordList(1), '/app/wallet/assets/recs',
    '{"assetCoinId":null,"page":1,"size":20}', 'page'),
  row('getRechargeConfig', () => wallet.getRechargeConfig(), '/app/wallet/recharge/list', '{}', 'list'),
  row('rechargeOnline', () => wallet.rechargeOnline(100, 10001, 2), '/app/wallet/recharge/rechargeOnline',
    '{"amount":100.0,"memberId":10001,"payType":2}', 'record'),
  row('addOfflineRecharge', () => wallet.addOfflineRecharge(88.8, '/upload/v.jpg', ''), '/app/wallet/recharge/offline',
    '{"amount":88.8,"imgUrl":"/upload/v.jpg","remark":""}', 'unchanged'),
  row('getRechargeList', () => wallet.getRechargeList(2), '/app/wallet/recharge/page', '{"page":2,"size":20}', 'page'),

  // receiving accounts and withdrawals
  row('getEnabledPaymentMethodList', () => withdrawal.getEnabledPaymentMethodList(), '/app/receipt/findConfig', '{}', 'list'),
  row('getPaymentMethodList', () => withdrawal.getPaymentMethodList(1, 100), '/app/receipt/page',
    '{"memberId":null,"page":1,"size":100}', 'page'),
  row('createPaymentMethod', () => withdrawal.createPaymentMethod(0, '张三', { aliacc: 'zs@alipay.com' }), '/app/receipt/create',
    '{"aliacc":"zs@alipay.com","alibrImgurl":null,"areaCode":null,"bankCode":null,"bankacc":null,"bankaddr":null,' +
      '"branchCode":null,"branchName":null,"cardType":null,"certBeginDate":null,"certEndDate":null,' +
      '"certValidityType":null,"ctype":0,"provCode":null,"realname":"张三","telNo":null,"wxacc":null,"wxbrImgurl":null}', 'int'),
  row('updatePaymentMethod',
    () => withdrawal.updatePaymentMethod(2, 7, '张三', {
      areaCode: '3100', bankCode: 'ICBC', bankacc: '6222', bankaddr: '上海分行', provCode: '31', telNo: '13800138000',
    }),
    '/app/receipt/update',
    '{"aliacc":null,"alibrImgurl":null,"areaCode":"3100","bankCode":"ICBC","bankacc":"6222","bankaddr":"上海分行",' +
      '"branchCode":null,"branchName":null,"cardType":null,"certBeginDate":null,"certEndDate":null,' +
      '"certValidityType":null,"ctype":2,"id":7,"provCode":"31","realname":"张三","telNo":"13800138000","wxacc":null,"wxbrImgurl":null}',
    'unchanged'),
  row('getBankCodeList', () => withdrawal.getBankCodeList(), '/app/receipt/findAllBankCode', '{}', 'list'),
  row('getProvCodeList', () => withdrawal.getProvCodeList(), '/app/receipt/findAllProvCode', '{}', 'list'),
  row('createWithdrawApply', () => withdrawal.createWithdrawApply(100, '5678', [''], 7), '/app/withdrawcny/create',
    '{"amount":100.0,"code":"5678","imgUrls":[""],"receiptId":7,"remark":null}', 'int'),
  row('getWithdrawApplyList', () => withdrawal.getWithdrawApplyList(1), '/app/withdrawcny/page', '{"page":1,"size":20}', 'page'),

  // pile shop, orders, addresses and owned piles
  row('getProductList', () => shop.getProductList(1, 100), '/app/products/page', '{"page":1,"size":100}', 'page'),
  row('getContractConfig', () => shop.getContractConfig(), '/app/contract-config/list', '{}', 'list'),
  row('createOrder', () => shop.createOrder(null, 3, 1, 1, '123456', 1, ''), '/app/order/create',
    '{"addressId":null,"id":3,"num":1,"operationType":1,"payPwd":"123456","payType":1,"remark":""}', 'record'),
  row('getOrderList', () => shop.getOrderList(2, 1), '/app/order/page', '{"operationType":2,"page":1,"size":20}', 'page'),
  row('getOrder', () => shop.getOrder(9), '/app/order/detail/9', '{}', 'record'),
  row('orderAgain', () => shop.orderAgain(9, '', 2), '/app/order/redelivery', '{"orderId":9,"payPwd":"","payType":2}', 'record'),
  row('getOutOrderList', () => shop.getOutOrderList(), '/app/order/findOrderExitMsg', '{}', 'list'),
  row('updateOutOrder', () => shop.updateOutOrder(7), '/app/order/updateOrderExitMsgHasShow/7', '{}', 'unchanged'),
  row('createOperationApply', () => shop.createOperationApply(5, 11), '/app/operation-apply/create',
    '{"addressId":5,"chargingpileId":11,"remark":""}', 'int'),
  row('getOperationApplyList', () => shop.getOperationApplyList(1), '/app/operation-apply/page', '{"page":1,"size":20}', 'page'),
  row('payOperationApply', () => shop.payOperationApply(4, '123456'), '/app/operation-apply/freight',
    '{"id":4,"payPwd":"123456"}', 'unchanged'),
  row('getAddressList', () => shop.getAddressList(), '/app/address/findPage',
    '{"memberId":null,"page":null,"queryKey":null,"size":null}', 'page'),
  row('getAddressList (paged)', () => shop.getAddressList({ page: 1, size: 20 }), '/app/address/findPage',
    '{"memberId":null,"page":1,"queryKey":null,"size":20}', 'page'),
  row('addAddress', () => shop.addAddress('南京东路1号', '310101', '310100', true, null, '李四', '310000', '13900139000'),
    '/app/address/saveAddress',
    '{"address":"南京东路1号","areaCode":"310101","cityCode":"310100","defaultAdd":true,"id":null,"memberId":null,' +
      '"name":"李四","provinceCode":"310000","telNo":"13900139000"}', 'unchanged'),
  row('removeAddress', () => shop.removeAddress(5), '/app/address/delete/5', '{}', 'unchanged'),
  row('getUserAllPileList', () => shop.getUserAllPileList(), '/app/member-chargingpile/personal/list', '{"alreadyBind":1}', 'list'),
  row('createPileRepair', () => shop.createPileRepair(8003, '张三', '无法启动', 'DEV-1', 'F-1', '壁挂', '13800138000', '', 'SH0101'),
    '/app/member-chargingpile/repair/create',
    '{"chargingpileId":8003,"contact":"张三","description":"无法启动","deviceNo":"DEV-1","factoryNo":"F-1","installMode":"壁挂",' +
      '"phone":"13800138000","photo":"","pileCode":"SH0101"}', 'int'),
];

/**
 * What each converter makes of null `data`. Lists and pages become an empty array, so callers can
 * loop without a null check; the other kinds stay null. Four kinds thus look alike here, and
 * replies with real data are needed to tell them apart.
 */
const EMPTY: { readonly [kind in Kind]: unknown } = {
  record: null,
  list: [],
  page: [],
  text: null,
  int: null,
  unchanged: null,
};

/**
 * The 401 stands in the body's "errCode"; the reply is set without an HTTP status of its own. The
 * "errMsg" text must match the alert expected below.
 */
const SESSION_ENDED = '{"success":false,"errCode":401,"errMsg":"登录已过期，请重新登录","data":null}';

/**
 * Both are functions and are called inside the tests at the moment of use, not once while the
 * module loads.
 */
const { server, harness } = setUpRecordingPipeline();

describe('every endpoint', () => {
  it('is in the table', () => {
    // Gathers the exports of the five modules at run time, so a new endpoint is noticed without
    // being registered anywhere. Interfaces such as `StationQuery` do not exist at run time, and
    // the filter drops exported values that are not functions.
    const functions = [account, charging, shop, wallet, withdrawal].flatMap((family) =>
      Object.entries(family)
        .filter(([, value]) => typeof value === 'function')
        .map(([name]) => name),
    );
    // "getStationList", "getStationList (map)" and "getStationList (search)" all reduce to
    // "getStationList", which the set holds once.
    const tested = new Set(ROWS.map((r) => r.name.split(' ')[0]));
    // Comparing the leftover names with an empty array, rather than checking a count, makes a
    // failure print which endpoints lack a row.
    expect(functions.filter((name) => !tested.has(name))).toEqual([]);
    // Guards the check above, which would also pass if no functions were found. Adding or removing
    // an exported endpoint means changing this number.
    expect(functions).toHaveLength(71);
  });

  // No reply is set up in this test, so the call gets the recording server's default one, and the
  // kind's empty value has to come out.
  it.each(ROWS)('$name posts its body and yields an empty result for null data', async ({ call, path, body, kind }) => {
    await expect(call()).resolves.toEqual(EMPTY[kind]);
    // Exactly one request: a retry or a second call behind the endpoint would fail here.
    expect(server().requests).toHaveLength(1);
    const [sent] = server().requests;
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe(path);
    // For the first `startCharge` row the argument 50 passes through `decimalArg` and must appear
    // as "prepay":50.0, while the integer `payType` stays a plain 2.
    expect(sent.text).toBe(body);
    // Null data in a successful reply is a normal result, so the user must see no message.
    expect(harness().shown).toEqual([]);
  });

  // The order of the two halves matters: the first call has to run before `setAppState`, as the
  // same reply is treated differently once an AppState is there.
  it.each(ROWS)('$name after the error code 401 yields no data before AppState, and ends the session after', async (r) => {
    // Set once for both calls below; the second one gets the same session-ended reply again.
    server().reply(r.path, { body: SESSION_ENDED });
    // Without an AppState there is no session to end, so the caller gets the same empty value as
    // for null data, and no error.
    await expect(r.call()).resolves.toEqual(EMPTY[r.kind]);
    expect(harness().shown).toEqual([]);

    // The fake is returned so that the test can read the events it recorded.
    const appState = harness().setAppState(new FakeAppState('t-1'));
    // Now the promise rejects instead of yielding an empty value. `post` awaits the request before
    // converting, so the pipeline's error reaches the caller as it is and the converter does not
    // run.
    await expect(r.call()).rejects.toBeInstanceOf(SessionEndedError);
    // Comparing the whole list proves that there is one alert, carrying the server's own text, and
    // no snack bar beside it.
    expect(harness().shown).toEqual([{ alert: '登录已过期，请重新登录' }]);
    // Only asks that the logout took place; other events the fake may have recorded do not matter.
    expect(appState!.events).toContain('logout');
  });
});

describe('endpoint details', () => {
  // 9007199254740993 is 2 to the power 53 plus 1, the first positive integer a JavaScript number
  // cannot hold: as a number it would become 9007199254740992. Hence the bigint literals.
  it('sends the session token and keeps 64-bit ids exact in bodies and paths', async () => {
    harness().setAppState(new FakeAppState('t-9'));
    // The two calls take different routes to text: here the id is written by the JSON writer into
    // the body, in the next call `fillPath` puts it into the path through `String`.
    await charging.getChargingOrder(9007199254740993n);
    await charging.stopCharge(9007199254740993n);
    // One comparison covers the order of the requests, the exact digits in both places and the
    // token header on each.
    expect(server().requests.map((r) => [r.path, r.text, r.headers['x-app-token']])).toEqual([
      ['/app/member-charge-record/get', '{"id":9007199254740993}', 't-9'],
      ['/app/member-charge-record/stopCharge/9007199254740993', '{}', 't-9'],
    ]);
  });

  it('keeps a path argument inside its path segment', async () => {
    // Unencoded, the two ".." would climb out of "startChargeAgain" and "member-charge-record",
    // giving "/app/member/x" with the query "y=1".
    await charging.startChargeAgain('../../member/x?y=1');
    // Each "/" has become %2F, "?" %3F and "=" %3D, while the dots stay. With no bare slash left,
    // the argument is a single segment and ".." has no meaning as a step up.
    expect(server().requests[0].path).toBe('/app/member-charge-record/startChargeAgain/..%2F..%2Fmember%2Fx%3Fy%3D1');
  });

  it('refuses to build a path without its argument, sending nothing', async () => {
    // The pattern looks for the placeholder's name in the error message. `stopCharge` is async, so
    // the exception from `fillPath` arrives as a rejection, which `rejects` needs.
    await expect(charging.stopCharge(null)).rejects.toThrow(/\{id\}/);
    await expect(shop.removeAddress(null)).rejects.toThrow(/\{id\}/);
    // Checked after both calls, so it shows that neither got as far as the server.
    expect(server().requests).toEqual([]);
  });

  // Seven replies are prepared first, each under its own path, and the calls below then pick
  // theirs up. Between them they cover the result kinds with data other than null, apart from a
  // single record.
  it('converts data by result kind', async () => {
    server().replyJson('/app/member-chargingpile/stations/page',
      '{"success":true,"data":{"rows":[{"id":1,"name":"人民广场站","minElectricity":1,"xcoord":"121.475","ycoord":"31.232"}],"total":1}}');
    server().replyJson('/app/wallet/assets', '{"success":true,"data":[{"assetCoinId":"CNY","amount":88}]}');
    server().replyJson('/app/member-collection/create', '{"success":true,"data":31}');
    server().replyJson('/app/reg/register', '{"success":true,"data":"ok"}');
    // An object with "rows" is the shape of a page, but `getOutOrderList` expects the array
    // directly in `data`; the mismatch is deliberate.
    server().replyJson('/app/order/findOrderExitMsg', '{"success":true,"data":{"rows":[]}}');
    // A page without "rows", which has to count as empty rather than as an error.
    server().replyJson('/app/member/team', '{"success":true,"data":{"total":0}}');
    server().replyJson('/app/captcha/sms/register', '{"success":true,"data":{"sent":true}}');

    const [station] = await charging.getStationList({ page: 1, size: 20 });
    // Compares only the fields named, so the record may carry more. The coordinates arrive as text
    // and must stay text.
    expect(station).toMatchObject({ id: 1, name: '人民广场站', minElectricity: 1, xcoord: '121.475' });
    // The reply has no "configs", yet the record must hold an empty array there.
    expect((await wallet.getWalletList())[0]).toMatchObject({ assetCoinId: 'CNY', amount: 88, configs: [] });
    expect(await charging.addFavorite(1)).toBe(31);
    expect(await account.register('a', 'b', 'c', 'd', 'e', 'f')).toBe('ok');
    expect(await account.getMemberList(1)).toEqual([]);
    // An endpoint that passes `data` on unchanged gives back the decoded object, with no record
    // type involved.
    expect(await account.sendRegisterSMS('a', 'b', 'c')).toEqual({ sent: true });
    // a plain list where an array was due is unreadable, shown once like a refusal
    const error = await shop.getOutOrderList().then(
      () => null,
      (e: unknown) => e,
    );
    // The rejection was turned into a value above; had the call succeeded, `error` would be null
    // and this check would fail.
    expect(error).toBeInstanceOf(UnreadableReplyError);
    // The cause keeps the converter's own message, which names the record type and the shape it
    // wanted. That is what tells a maintainer which endpoint's data was wrong.
    expect(((error as Error).cause as Error).message).toMatch(/OutOrder.*expected an array/);
    // Covers the whole test: the six successful calls showed nothing, and the unreadable reply was
    // reported once.
    expect(harness().shown).toEqual([{ snackBar: '服务端请求失败' }]);
  });

  // Each case gives a title, a path, the JSON text of `data` and a call. The data is written as
  // text because the spelling counts: '"31"' keeps its quotes, and '3.0' keeps the fraction that
  // makes it a double.
  it.each([
    ['a text where an integer is due', '/app/member-collection/create', '"31"', () => charging.addFavorite(1)],
    ['a double where an integer is due', '/app/operation-apply/create', '3.0', () => shop.createOperationApply(1, 2)],
    ['a number where text is due', '/app/member/headPortrait', '12', () => account.setAvatarPath('x')],
    ['an array where a page is due', '/open/notice/page', '[]', () => account.getNoticeList(1)],
    ['rows that are not an array', '/open/notice/page', '{"rows":{}}', () => account.getNoticeList(1)],
    ['a text where a record is due', '/app/member/findMemberInfo', '"m"', () => account.getUserMember()],
  ])('fails as an unreadable reply for %s', async (_, path, data, call) => {
    // The text is inserted into the reply as it stands. Building it with `JSON.stringify` would
    // turn 3.0 into 3, a valid integer, and that case would no longer fail.
    server().replyJson(path, `{"success":true,"data":${data}}`);
    // Turns a rejection into a plain value so that both the error and its cause can be examined;
    // an unexpected success gives null and fails the next check.
    const error = await call().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(UnreadableReplyError);
    // Shows that the converter refused the type of the data, as opposed to the request itself
    // having failed.
    expect((error as Error).cause).toBeInstanceOf(TypeError);
    // The user sees the same general message in all six cases; the detail stays in the error's
    // cause.
    expect(harness().shown).toEqual([{ snackBar: '服务端请求失败' }]);
  });
});
