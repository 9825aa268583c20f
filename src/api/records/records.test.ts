/*
 * Checks the JSON behaviour of the record types that the api index exports, against a hand-written
 * table of their keys and value kinds. Each table entry is parsed into columns, and those columns
 * generate the sample replies, the expected output and the wrong-typed inputs, so one table drives
 * the per-record tests. A second group uses a few concrete records to pin what the generated
 * samples do not reach: integers beyond the exact number range, the stored session text, free-form
 * JSON and errors inside nested lists. The tests share only constant tables and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, parseJson } from '../../core/json/json_value';
import { stringifyJson } from '../../core/json/json_text';
import type { RecordType } from '../../core/json/record';
import * as records from '../index';

// Every record with its keys in wire order and the type of each key:
// t text, i integer, d decimal, b boolean, a any JSON, L:Name list of that record.
const TABLE: { readonly [name: string]: string } = {
  LoginUser: 'account t, areaCode t, headUrl t, memberId i, mobile t, recode t, sessionKey t, token t',
  Member:
    'account t, areaCode t, danxing t, groupAwardTotal d, groupEmptyOrderNum i, groupEmptyTotal d, groupOrderNum i, ' +
    'groupTotal d, groupYesterday d, headUrl t, id i, isBlack b, lastLoginIp t, lastLoginTime i, level i, levelUpdate b, ' +
    'mnemonic t, mobile t, myAwardTotal d, myEmptyOrderNum i, myEmptyTotal d, myOrderNum i, myTotal d, myYesterday d, ' +
    'nickname t, parent t, pid i, pids t, recode t, regtime i, rnums i, state i, teamnums i, userType i, weekAward d',
  AuthInfo:
    'account t, auditAt i, auditor t, certBeginDate t, certEndDate t, certValidityType t, createAt i, id i, idno t, ' +
    'imgBack t, imgFront t, memberId i, notes t, realname t, state i, type i, updateAt i',
  LevelConfig: 'level i, name t, ratio d',
  MemberCar:
    'adminId i, carNo t, createTime i, driving t, endure d, id i, memberId i, model t, passTime i, remark t, state i',
  Preference: 'chargingMode i, collectionPriority b, distance i, memberId i, operationType i, stationState i',
  BannerItem:
    'createTime i, id i, operateIp t, operateTime i, operator t, savePath t, sortNo i, state i, target i, title t, url t',
  Notice: 'content t, createTime i, id i, operateIp t, operateTime i, operator t, status b, title t, type i',
  LatestVersion:
    'describe t, download t, forced_update_ver t, min_update_ver t, size t, size_wgt t, type i, update t, version t, ' +
    'version_download t, version_update t',
  UploadFile: 'savePath t, url t',
  Station:
    'address t, areaCode t, areaName t, cityCode t, cityName t, collectionState i, createTime i, distance i, ' +
    'fastChargeCount i, fastChargeNum i, id i, minElectricity d, name t, openTime t, payType t, provinceCode t, ' +
    'provinceName t, sortno i, states i, stopCarFees d, trickleChargeNum i, xcoord t, ycoord t',
  CmCity: 'cityCode t, coord t, hot i, id i, isDefault i, logicalName t, name t, open i, provinceCode t',
  PileInfo:
    'chargeRackCode i, chargeType i, factoryCode i, gotoStatus i, maxFee d, minFee d, nowFee d, nowFeeRate d, ' +
    'pileCode t, qrCode t, recordId i, transactionId t',
  StartChargeResult: 'factoryCode i, id i, payInfo t, transactionId t',
  ChargingOrder:
    'account t, balanced b, carNo t, chargeAccount t, chargePrice d, chargeRackCode i, chargeType i, createTime i, ' +
    'electricity d, endTime i, factoryCode i, failCause t, id i, memberId i, payOrderNum t, payStatus i, payType i, ' +
    'pileCode t, prepay d, realpay d, refund d, startTime i, stationAddr t, stationId i, stationName t, status i, ' +
    'transactionId t',
  ChargingDetail:
    'chargeKwh d, chargeRackCode i, chargeTotalMin i, chargedAmount d, finished b, orderId i, orderStatus i, ' +
    'outElectricity d, outVoltage d, pileCode t, prepay d, promptMsg t, state t, transactionId t',
  ChargeFillPostResqVo: 'payInfo t',
  OrderRepair:
    'adminId i, createTime i, dealTime i, detail t, id i, img t, memberId i, orderNo t, reason t, reply t, state i, telNo t',
  Wallet:
    'account t, amount d, amountCny d, assetCoinId t, configs L:EnabledPaymentMethod, frozen d, frozenCny d, logoUrl t, memberId i',
  AssetRecord:
    'account t, amount d, assetCoinId t, bizname t, details b, id i, income b, memberId i, notes t, rectime i, txhash t',
  RechargeConfig:
    'actived b, aliacc t, alibrImgurl t, aminId i, aminName t, bank t, bankacc t, bankaddr t, createTime i, ctype i, ' +
    'editTime i, id i, realname t, wxacc t, wxbrImgurl t',
  RechargeApply:
    'account t, adapayOrderId t, adminId i, adminName t, adminRemark t, amount d, auditTime i, createTime i, id i, ' +
    'imgUrl t, memberId i, remark t, states i',
  AddpayPaymentRecord:
    'adapayAppId t, canWithdraw d, creatTime i, id t, orderNo t, payAmt d, payInfo t, payInfoJson a, status t, subAmt d',
  EnabledPaymentMethod: 'ctype i, feeMax d, feeMin d, feeRate d, maxAmount d, minAmount d, name t, sort i, state b',
  PaymentMethod:
    'actived b, aliacc t, alibrImgurl t, areaCode t, bank t, bankCode t, bankacc t, bankaddr t, ctype i, feeMax d, ' +
    'feeMin d, feeRate d, fullAlibrImgurl t, fullWxbrImgurl t, id i, maxAmount d, memberId i, minAmount d, provCode t, ' +
    'realname t, subAccount i, telNo t, wxacc t, wxbrImgurl t',
  WithdrawApply:
    'actualAmount d, adapayOrderId t, aliacc t, alibrImgurl t, amount d, auditTime i, auditor t, bank t, bankacc t, ' +
    'bankaddr t, createTime i, ctype i, errorCode t, errorMsg t, errorType t, fee d, id i, imgs L:WithdrawImage, ' +
    'memberId i, notes t, payChannel t, realname t, remark t, states i, subAccount i, subAmt d, wxacc t, wxbrImgurl t',
  WithdrawImage: 'id i, imgFullUrl t, imgUrl t, withdrawcnyId i',
  Bank: 'bankCode t, bankName t',
  Province: 'areaCodes L:Area, provCode t, provName t',
  Area: 'areaCode t, areaName t, provCode t',
  Product:
    'awardLimit d, capacity t, carouselImgUrls L:ProductPicture, chargeType i, chargingMode t, chargingPort t, ' +
    'content t, contracts L:ProductContract, createTime i, editTime i, explainUrl t, functionExplain t, id i, imgUrl t, ' +
    'imgUrlLink t, inventory i, name t, postage d, price d, ratedPower t, ratedVoltage t, saleNum i, salesTotal d, ' +
    'secondarySourceType t, shortIntroduce t, sortno i, specialPostages L:Postage, states i, weekAward d',
  ProductPicture: 'id i, imgUrl t, imgUrlLink t, isDeleted i, productsId i',
  ProductContract: 'createTime i, enable b, id i, name t, operationType i, productsId i, url t',
  Postage: 'cityCode t, cityName t, id i, postage d, productsId i, provinceCode t, provinceName t',
  ContractConfig: 'clause t, content t, id i, title t, updateTime i',
  Order:
    'account t, address t, applyStates i, awardLimit d, awardStatus i, awardTime i, backFillLimited d, canRenewal b, ' +
    'chargeType i, chargingStationName t, chargingpileId i, createTime i, deliveryName t, deliveryNum t, ' +
    'deliveryStatus i, deliveryTime i, freightAmount d, id i, imgFullUrl t, imgUrl t, limited d, memberId i, ' +
    'operationStatus i, operationType i, operationWeek i, orderNum t, originalOperationType i, outTime i, ' +
    'payOrderNum t, payPrice d, payStatus i, payTime i, price d, productName t, productPrice d, productsId i, ' +
    'receiverName t, receiverPhone t, remark t, residueLimit d, transformationTime i, updateTime i',
  OutOrder: 'id i, msg t',
  OperationApply:
    'account t, address t, applyAdminId i, applyAdminName t, applyAdminRemark t, applyAuditTime i, applyStates i, ' +
    'applyTime i, chargingpileId i, deliveryName t, deliveryNum t, deliveryStatus i, deliveryTime i, finishAdminId i, ' +
    'finishAdminName t, finishAdminRemark t, finishAuditTime i, freightAmount d, id i, imgFullUrl t, imgUrl t, ' +
    'memberId i, name t, orderNum t, payOrderNum t, payPrice d, payStatus i, payTime i, price d, productsId i, ' +
    'receiverName t, receiverPhone t, remark t, states i, updateTime i',
  Address:
    'address t, areaCode t, areaName t, cityCode t, cityName t, createTime i, defaultAdd b, id i, memberId i, name t, ' +
    'provinceCode t, provinceName t, telNo t',
  Pile:
    'accumulativeAward d, accumulativeDegree d, awardStatus i, bindingTime i, chargeType i, chargingMode t, ' +
    'chargingPort t, chargingPrice d, chargingStationId i, chargingpileName t, chargingpileSource i, createTime i, ' +
    'deviceNo t, id i, imgFullUrl t, imgUrl t, isGroup i, memberId i, name t, operationStatus i, operationType i, ' +
    'orderId i, parkingNo t, pileCode t, productsId i, ratedPower t, ratedVoltage t, rechargeTimeTotal i, ' +
    'secondarySourceType t, tipFeeRate d, transformationTime i',
};

/**
 * The kind is one of the letters explained above the table, or "L:" plus a record name that must
 * itself be a key of the table, because the expected text of a list element is looked up there.
 */
type Column = { readonly key: string; readonly kind: string };
/**
 * Splits on comma plus space, then on one space: "bankCode t, bankName t" gives bankCode with kind
 * t and bankName with kind t. The string pieces joined with + must therefore end in a comma and a
 * space; without them two entries would run together and a column would be lost.
 */
const columns = (name: string): Column[] =>
  TABLE[name].split(', ').map((entry) => {
    const [key, kind] = entry.split(' ');
    return { key, kind };
  });

/**
 * The index also exports functions and constants, so this cast holds only for names known to be
 * records. Look entries up by table name, or filter them first as the coverage test does.
 */
const exported = records as unknown as { [name: string]: RecordType<unknown> };
const NAMES = Object.keys(TABLE);

/** Every field null (lists empty), in wire order. */
const emptyText = (name: string): string =>
  '{' + columns(name).map((c) => `"${c.key}":${c.kind.startsWith('L:') ? '[]' : 'null'}`).join(',') + '}';

/**
 * One valid JSON literal for each kind but lists, which are built separately. The decimal is
 * deliberately sent as 2, without a fraction, to show that a decimal field accepts an integer
 * literal.
 */
const SAMPLE_IN: { [kind: string]: string } = { t: '"x"', i: '7', d: '2', b: 'true', a: '{"k":[1,2.50,"s"]}' };
/**
 * The text expected after a read and a write. It differs from the input only for decimals, where 2
 * comes back as 2.0; the 2.50 inside the free-form value keeps its trailing zero because such
 * values are written as received.
 */
const SAMPLE_OUT: { [kind: string]: string } = { t: '"x"', i: '7', d: '2.0', b: 'true', a: '{"k":[1,2.50,"s"]}' };
/**
 * Literals that each kind must refuse. An integer field rejects 3.0 although its value is whole,
 * so the literal's form counts and not just its value. A list rejects a null element as well as a
 * non-list. Free-form JSON has nothing to refuse, so its row is empty and the loop over it makes
 * no check.
 */
const WRONG: { [kind: string]: string[] } = {
  t: ['5', 'true', '{}'],
  i: ['3.5', '3.0', '"7"', 'true'],
  d: ['"2"', 'false', '[]'],
  b: ['1', '"true"'],
  L: ['{}', '[null]', '"x"'],
  a: [],
};

describe('record tables', () => {
  it('covers every record the api exports', () => {
    // Records are recognised by having fromJsonList. The typeof and null checks come first because
    // the in operator throws on primitives, and they also drop the exported helper functions.
    const exportedRecords = Object.entries(exported)
      .filter(([, value]) => typeof value === 'object' && value !== null && 'fromJsonList' in value)
      .map(([name]) => name)
      .sort();
    // Both sides are sorted because export order carries no meaning here; a record missing from
    // either side fails.
    expect(exportedRecords).toEqual([...NAMES].sort());
    // The fixed count catches a record removed from the table and the exports together, which the
    // comparison above would accept. Adding a record means raising it.
    expect(NAMES).toHaveLength(40);
  });

  // Array equality is order-sensitive, so a key moved within a schema fails here even when the set
  // of keys is unchanged.
  it.each(NAMES)('%s has its keys in wire order', (name) => {
    expect(exported[name].keys).toEqual(columns(name).map((c) => c.key));
  });

  it.each(NAMES)('%s reads every type and writes it back in key order', (name) => {
    const cols = columns(name);
    // A list is sent as one empty object and expected back as that nested record with its fields
    // null and its own lists empty. The table argument is compared by identity to tell the input
    // side from the output side.
    const value = (c: Column, table: { [kind: string]: string }) =>
      c.kind.startsWith('L:') ? `[${table === SAMPLE_IN ? '{}' : emptyText(c.kind.slice(2))}]` : table[c.kind];
    // the reply lists the keys backwards: the written form must not depend on it
    const input = '{' + [...cols].reverse().map((c) => `"${c.key}":${value(c, SAMPLE_IN)}`).join(',') + '}';
    // For Province the input is provName "x", provCode "x", areaCodes [{}], and the expected text
    // starts with areaCodes holding one Area whose areaCode, areaName and provCode are null,
    // followed by provCode and provName.
    const expected = '{' + cols.map((c) => `"${c.key}":${value(c, SAMPLE_OUT)}`).join(',') + '}';
    const type = exported[name];
    expect(stringifyJson(type.toJson(type.fromJson(parseJson(input))!))).toBe(expected);
    // Absent keys are still written: null for plain fields and [] for lists. An empty object thus
    // gives a full record, unlike a null reply, which gives no record at all.
    expect(stringifyJson(type.toJson(type.fromJson(parseJson('{}'))!))).toBe(emptyText(name));
    expect(type.fromJson(null)).toBeNull();
    expect(type.fromJsonList(null)).toEqual([]);
    // Null in place of the whole list reads as an empty list, but a null element inside a list is
    // an error.
    expect(() => type.fromJsonList(parseJson('[null]'))).toThrow(JsonTypeError);
  });

  it.each(NAMES)('%s refuses a value of the wrong JSON type in each key', (name) => {
    const type = exported[name];
    for (const c of columns(name)) {
      // List kinds carry a record name, such as L:Area, and share the single L row; looking up the
      // full kind would find nothing to iterate.
      for (const wrong of WRONG[c.kind.startsWith('L:') ? 'L' : c.kind]) {
        // Only the key under test is sent. Absent keys are accepted, so the error can come from
        // this value alone.
        const call = () => type.fromJson(parseJson(`{"${c.key}":${wrong}}`));
        // The second argument labels a failure, for example "Bank.bankCode = 5", since one test
        // runs through many combinations.
        expect(call, `${name}.${c.key} = ${wrong}`).toThrow(JsonTypeError);
      }
    }
  });
});

describe('records in use', () => {
  it('keeps 64-bit ids exact', () => {
    // 9007199254740993 is 2^53 + 1, which a double cannot hold; as a plain number it would turn
    // into 9007199254740992.
    const order = records.ChargingOrder.fromJson(parseJson('{"id":9007199254740993,"stationId":12}'))!;
    // Integers too large to be exact arrive as bigint and small ones as number, so code comparing
    // ids must cope with both types.
    expect(order.id).toBe(9007199254740993n);
    expect(order.stationId).toBe(12);
    // The trailing comma marks the end of the number, so extra digits would not pass; it works
    // because id is not the last key.
    expect(stringifyJson(records.ChargingOrder.toJson(order))).toContain('"id":9007199254740993,');
  });

  it('writes the session in the persisted two-space form and copies it with another mobile', () => {
    const user = records.LoginUser.fromJson(
      parseJson('{"account":"13800138000","memberId":10001,"mobile":"13800138000","token":"t-1"}'),
    )!;
    const moved = records.LoginUser.copyWith(user, '13700137000');
    // Only the mobile changes; the fields absent from the reply stay null in the copy.
    expect(moved).toEqual({ ...user, mobile: '13700137000' });
    expect(records.LoginUser.copyWith(user, null).mobile).toBeNull();
    // This exact text is what a stored session looks like: wire key order, two-space indent and
    // absent fields as null. Changing it alters the persisted form.
    expect(records.LoginUser.toString(moved)).toBe(
      [
        '{',
        '  "account": "13800138000",',
        '  "areaCode": null,',
        '  "headUrl": null,',
        '  "memberId": 10001,',
        '  "mobile": "13700137000",',
        '  "recode": null,',
        '  "sessionKey": null,',
        '  "token": "t-1"',
        '}',
      ].join('\n'),
    );
    // The stored text must read back to an equal session, otherwise a saved login could not be
    // restored intact.
    expect(records.LoginUser.fromJson(parseJson(records.LoginUser.toString(moved)))).toEqual(moved);
  });

  // The samples use spellings that ordinary number parsing would lose: 2.0, 3.50 and 1e3 must not
  // become 2, 3.5 and 1000. The text case shows that a string stays a string and is not parsed
  // further.
  it.each([
    ['an object', '{"a":{"b":[1,2.0]},"n":null}'],
    ['an array', '[1,"two",3.50]'],
    ['a number', '1e3'],
    ['a text', '"pay://x"'],
  ])('keeps payInfoJson as received when it is %s', (_, json) => {
    const record = records.AddpayPaymentRecord.fromJson(parseJson(`{"payInfoJson":${json}}`))!;
    // The comma closes the value, as status follows payInfoJson in wire order.
    expect(stringifyJson(records.AddpayPaymentRecord.toJson(record))).toContain(`"payInfoJson":${json},`);
  });

  it('reads nested lists of records', () => {
    const wallet = records.Wallet.fromJson(
      parseJson('{"assetCoinId":"CNY","amount":12,"configs":[{"ctype":0,"feeRate":0.01,"name":"支付宝"}]}'),
    )!;
    // A decimal field holds a plain number in memory; the added .0 appears only when it is
    // written.
    expect(wallet.amount).toBe(12);
    expect(wallet.configs).toHaveLength(1);
    expect(wallet.configs[0].name).toBe('支付宝');
    // The pattern requires the outer record, the list key and the inner key in that order, so the
    // message must lead to the nested field that failed.
    expect(() => records.Wallet.fromJson(parseJson('{"configs":[{"ctype":"0"}]}'))).toThrow(/Wallet.*configs.*ctype/);
  });
});
