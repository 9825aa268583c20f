/*
 * Answers the app's calls about stations, favourites, cities, piles, charges and fault reports,
 * plus two control calls that show or move a charge. The `routes` and `controls` tables bind paths
 * to handlers, which work on the shared sandbox state. No timer moves a charge: app handlers reach
 * charges through `chargesOf` or `activeChargeOn`, which bring them up to the current time first.
 * Money goes through `takePayment`, which either pays at once or leaves a hand-off; a hand-off
 * paid later comes back through `chargePaid` or `topUpPaid`, which find the charge by the `refId`
 * stored with it.
 */
import type { JsonOut } from '../../src/core/json/json_value';
import type { BackendRoute, Ctx, Reply } from '../core/backend';
import { fail, ok } from '../core/backend';
import { ControlError, objectBody, type ControlCtx, type ControlReply, type ControlRoute } from '../core/control';
import { cents, isMoney } from '../core/money';
import type { SandboxState } from '../core/state';
import type { ChargeRecord, ChargerRecord, StationRecord } from '../data/charging_world';
import {
  advanceCharge,
  cancelCharge,
  chargingDetailJson,
  chargingOrderJson,
  endCharge,
  isActive,
  markChargePaid,
  moveCharge,
  orderStatusOf,
} from './charge_simulator';
import { takePayment, type PaidEffect } from './payments';
import { fields, idParam, memberOf, numberOf, requestedPage, textOf } from './support';

// Stations, favourites, cities, the scanned pile, the charge itself and fault reports.

const MIN_PREPAY = 1;
/**
 * In yuan, and inclusive like the minimum. Both limits are also sent to the app by `scannedPile`,
 * so the app and the check in `startCharge` work from the same numbers.
 */
const MAX_PREPAY = 1000;

/** Metres between two points (haversine), as the station list reports distance. */
function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // The trigonometric functions take radians while the coordinates are in degrees.
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  // The Earth's mean radius in metres, so the result is in metres. Two points one degree of
  // latitude apart on the same meridian give 111195.
  return Math.round(2 * 6_371_000 * Math.asin(Math.sqrt(a)));
}

/**
 * Maps station id to collection id. The map is made on first use and stored in the state straight
 * away, so an entry added by the caller is kept.
 */
function favoritesOf(state: SandboxState, memberId: number): Map<number, number> {
  let favorites = state.charging.favorites.get(memberId);
  if (!favorites) {
    favorites = new Map();
    state.charging.favorites.set(memberId, favorites);
  }
  return favorites;
}

/**
 * `favorite` and `distance` depend on who asks and from where, so the caller supplies them; the
 * rest comes from the station. A null distance means that no position was given.
 */
function stationJson(station: StationRecord, favorite: boolean, distance: number | null): JsonOut {
  return {
    address: station.address,
    areaCode: station.areaCode,
    areaName: station.areaName,
    cityCode: station.cityCode,
    cityName: station.cityName,
    collectionState: favorite ? 1 : 0,
    createTime: station.createTime,
    distance,
    fastChargeCount: station.fastChargeNum,
    fastChargeNum: station.fastChargeNum,
    id: station.id,
    minElectricity: station.minElectricity,
    name: station.name,
    openTime: station.openTime,
    payType: '1,2,21',
    provinceCode: station.provinceCode,
    provinceName: station.provinceName,
    sortno: station.sortno,
    states: station.states,
    stopCarFees: station.stopCarFees,
    trickleChargeNum: station.trickleChargeNum,
    xcoord: station.xcoord,
    ycoord: station.ycoord,
  };
}

/** Stations as one member sees them from a position (distance only with a position), nearest first. */
function stationRows(ctx: Ctx, stations: readonly StationRecord[], lat: number | null, lng: number | null): JsonOut[] {
  const favorites = favoritesOf(ctx.state, memberOf(ctx).id);
  // `ycoord` is the latitude and `xcoord` the longitude, so they are passed in reverse of their
  // alphabetical order. Swapping them would still compile but give wrong distances.
  const placed = stations.map((s) => ({
    station: s,
    distance: lat === null || lng === null ? null : metresBetween(lat, lng, Number(s.ycoord), Number(s.xcoord)),
  }));
  // The `!` holds because distances were filled in under this same condition. Without a full
  // position the stations keep the order they came in.
  if (lat !== null && lng !== null) placed.sort((a, b) => a.distance! - b.distance!);
  return placed.map(({ station, distance }) => stationJson(station, favorites.has(station.id), distance));
}

function cityJson(city: SandboxState['charging']['cities'][number]): JsonOut {
  return {
    cityCode: city.cityCode,
    coord: city.coord,
    hot: city.hot,
    id: city.id,
    isDefault: city.isDefault,
    logicalName: city.logicalName,
    name: city.name,
    open: city.open,
    provinceCode: city.provinceCode,
  };
}

/** The pile and connector in a scanned text: "SH0001-1", a URL ending in it, or a bare pile code. */
export function readPileCode(text: string): { pileCode: string; rack: number } | null {
  // The `g` flag is required, as `matchAll` throws without it. Letters must be upper case:
  // "sh0001-1" yields no pair.
  const pairs = [...text.matchAll(/([A-Z]{2}\d{4})-(\d{1,2})/g)];
  // The last pair wins, so a URL that contains a similar text earlier still resolves to the code
  // at its end.
  const last = pairs[pairs.length - 1];
  if (last) return { pileCode: last[1], rack: Number(last[2]) };
  // A bare code must fill the whole text apart from surrounding spaces; it stands for connector 1.
  // Whether the pile exists and has that connector is left to the caller.
  const bare = /^\s*([A-Z]{2}\d{4})\s*$/.exec(text);
  return bare ? { pileCode: bare[1], rack: 1 } : null;
}

function chargesOf(ctx: Ctx): ChargeRecord[] {
  const member = memberOf(ctx);
  const now = ctx.now();
  // `filter` returns a new array, so the sort below does not reorder the shared list.
  const mine = ctx.state.charging.charges.filter((c) => c.memberId === member.id);
  // Must run before a caller looks at phase or cost: it may start, end or cancel a charge, and may
  // refund the balance, for time that has passed since the last read.
  for (const charge of mine) advanceCharge(ctx.state, charge, now);
  return mine.sort((a, b) => b.createTime - a.createTime);
}

/**
 * Finds the charge that occupies a connector. Each charge on it is advanced before the test, so
 * one whose prepay has run out, or which stayed unpaid for 15 minutes, no longer blocks the
 * connector. A held charge does not move with the clock and keeps the connector busy while in an
 * active phase.
 */
function activeChargeOn(state: SandboxState, pileCode: string, rack: number, now: number): ChargeRecord | null {
  for (const charge of state.charging.charges) {
    if (charge.pileCode !== pileCode || charge.rack !== rack) continue;
    advanceCharge(state, charge, now);
    if (isActive(charge)) return charge;
  }
  return null;
}

function findCharger(state: SandboxState, pileCode: string | null): ChargerRecord | null {
  return state.charging.chargers.find((c) => c.pileCode === pileCode) ?? null;
}

/** The top-up of an underpaid order is in: the order is settled at what it cost. */
function settleTopUp(charge: ChargeRecord): void {
  // Raising the prepay to the cost brings the debt to zero: with 50 prepaid and a cost of 61.5,
  // the prepay becomes 61.5 and another top-up has nothing to collect.
  if (charge.realpay !== null) charge.prepay = charge.realpay;
  charge.refund = 0;
  charge.balanced = true;
}

function findStations(ctx: Ctx): Reply {
  const f = fields(ctx);
  const [areaCode, cityCode, name, provinceCode] = [f.areaCode, f.cityCode, f.name, f.provinceCode].map(textOf);
  // The filters combine with "and", and an empty or absent one lets everything through. The name
  // filter also searches the address.
  const stations = ctx.state.charging.stations.filter(
    (s) =>
      (!cityCode || s.cityCode === cityCode) &&
      (!areaCode || s.areaCode === areaCode) &&
      (!provinceCode || s.provinceCode === provinceCode) &&
      (!name || s.name.includes(name) || s.address.includes(name)),
  );
  const rows = stationRows(ctx, stations, numberOf(f.lat), numberOf(f.lng));
  return ok(requestedPage(ctx, rows));
}

/**
 * Adding the same station twice is harmless: the second call returns the existing collection id
 * and leaves the counter alone.
 */
function addFavorite(ctx: Ctx): Reply {
  const stationId = numberOf(fields(ctx).chargingStationId);
  // Also stops a missing id, which matches no station, so the `!` marks below hold.
  if (!ctx.state.charging.stations.some((s) => s.id === stationId)) return fail('充电站不存在');
  const favorites = favoritesOf(ctx.state, memberOf(ctx).id);
  let collectionId = favorites.get(stationId!);
  if (collectionId === undefined) {
    collectionId = ++ctx.state.charging.counters.favorite;
    favorites.set(stationId!, collectionId);
  }
  return ok(collectionId);
}

/**
 * Removing a station that is not a favourite succeeds too, since deleting an absent map key does
 * nothing.
 */
function removeFavorite(ctx: Ctx): Reply {
  const stationId = idParam(ctx, 'chargingStationId');
  if (stationId === null) return fail('充电站不存在');
  favoritesOf(ctx.state, memberOf(ctx).id).delete(stationId);
  return ok(null);
}

function favoriteStations(ctx: Ctx): Reply {
  const f = fields(ctx);
  const favorites = favoritesOf(ctx.state, memberOf(ctx).id);
  // Collection ids come from a rising counter, so the highest is the latest. A station removed and
  // added again gets a new id and moves to the front.
  const newestFirst = [...favorites.entries()].sort((a, b) => b[1] - a[1]).map(([id]) => id);
  // `find` may return undefined despite the `!`; the filter drops favourites whose station is not
  // in the list.
  const stations = newestFirst.map((id) => ctx.state.charging.stations.find((s) => s.id === id)!).filter(Boolean);
  const lat = numberOf(f.lat);
  const lng = numberOf(f.lng);
  // Distances are filled in but not sorted by, so the newest-first order stays, unlike in the
  // station search.
  const rows = stations.map((s) =>
    stationJson(s, true, lat === null || lng === null ? null : metresBetween(lat, lng, Number(s.ycoord), Number(s.xcoord))),
  );
  return ok(requestedPage(ctx, rows));
}

function openCities({ state }: Ctx): Reply {
  return ok(state.charging.cities.filter((c) => c.open === 1).map(cityJson));
}

function hotCities({ state }: Ctx): Reply {
  return ok(state.charging.cities.filter((c) => c.hot === 1).map(cityJson));
}

function scannedPile(ctx: Ctx): Reply {
  const scanned = readPileCode(textOf(fields(ctx).pileCodeAndRack) ?? '');
  const charger = scanned ? findCharger(ctx.state, scanned.pileCode) : null;
  // An unreadable text, an unknown pile and a connector outside 1 to `racks` share one answer,
  // because the user can only scan again in each case.
  if (!scanned || !charger || scanned.rack < 1 || scanned.rack > charger.racks) return fail('未找到该充电桩，请确认二维码');
  const station = ctx.state.charging.stations.find((s) => s.id === charger.stationId);
  if (!station || station.states !== 1) return fail('该站点暂停运营');
  // Advances the charges on this connector, so the pile reads as free as soon as a charge has used
  // up its prepay.
  const running = activeChargeOn(ctx.state, charger.pileCode, scanned.rack, ctx.now());
  const mine = running !== null && running.memberId === memberOf(ctx).id;
  // `gotoStatus` is 0 for a free connector, 1 when somebody else is charging and 2 when the charge
  // is the caller's own. Only in the last case are the order and transaction ids given out.
  return ok({
    chargeRackCode: scanned.rack,
    chargeType: charger.chargeType,
    factoryCode: charger.factoryCode,
    gotoStatus: mine ? 2 : running ? 1 : 0,
    maxFee: MAX_PREPAY,
    minFee: MIN_PREPAY,
    nowFee: charger.nowFee,
    nowFeeRate: charger.nowFeeRate,
    pileCode: charger.pileCode,
    qrCode: `${charger.pileCode}-${scanned.rack}`,
    recordId: mine ? running.id : null,
    transactionId: mine ? running.transactionId : null,
  });
}

/**
 * Checks the request, takes the payment and only then stores the charge. The checks come first so
 * that a refused request moves no money.
 */
function startCharge(ctx: Ctx): Reply {
  const f = fields(ctx);
  const member = memberOf(ctx);
  const now = ctx.now();
  const charger = findCharger(ctx.state, textOf(f.pileCode));
  const rack = numberOf(f.spearCode);
  // The same connector is described three ways and they must agree: pile "SH0001" with `spearCode`
  // 1 needs the QR text "SH0001-1" and that pile's factory code.
  if (!charger || rack === null || textOf(f.qrCode) !== `${charger.pileCode}-${rack}` || numberOf(f.factoryCode) !== charger.factoryCode) {
    return fail('充电桩信息有误，请重新扫码');
  }
  const carNo = textOf(f.carNo) ?? '';
  // A plate made only of spaces counts as missing.
  if (charger.factoryCode === 2 && carNo.trim() === '') return fail('该站点设有停车系统，请填写车牌号');
  if (activeChargeOn(ctx.state, charger.pileCode, rack, now)) return fail('该充电枪正在使用中');
  const prepay = numberOf(f.prepay);
  if (!isMoney(prepay) || prepay < MIN_PREPAY || prepay > MAX_PREPAY) {
    return fail(`预付金额需在${MIN_PREPAY}到${MAX_PREPAY}元之间，最多两位小数`);
  }
  const station = ctx.state.charging.stations.find((s) => s.id === charger.stationId)!;
  const counters = ctx.state.charging.counters;
  // Taken before the payment because a hand-off needs the id as its `refId`. A failed payment
  // therefore leaves a gap in the order numbers.
  const id = ++counters.charge;
  const payType = numberOf(f.payType);
  const payment = takePayment(
    ctx.state,
    member,
    { payType, payPwd: textOf(f.payPwd), amount: prepay, purpose: 'charge', refId: id, bizname: '充电预付' },
    now,
  );
  // Nothing has been stored yet, so a refused payment leaves no order behind and the connector
  // stays free.
  if ('failure' in payment) return payment.failure;
  // Power, price and station texts are copied in, so the order keeps the terms it began with. A
  // payment made at once starts the pile; otherwise the charge waits as unpaid, and its 15 minutes
  // run from `createTime`. The transaction number is padded to six digits, so counter 42 on SH0001
  // gives TSH0001000042.
  const charge: ChargeRecord = {
    id,
    memberId: member.id,
    account: member.account,
    transactionId: `T${charger.pileCode}${String(++counters.transaction).padStart(6, '0')}`,
    pileCode: charger.pileCode,
    rack,
    factoryCode: charger.factoryCode,
    chargeType: charger.chargeType,
    stationId: station.id,
    stationName: station.name,
    stationAddr: station.address,
    carNo,
    payType: payType!,
    powerKw: charger.powerKw,
    pricePerKwh: cents(charger.nowFee + charger.nowFeeRate),
    createTime: now,
    prepay,
    phase: payment.paid ? 'starting' : 'unpaid',
    phaseSince: now,
    startTime: null,
    endTime: null,
    energyKwh: 0,
    cost: 0,
    realpay: null,
    refund: null,
    balanced: false,
    payStatus: payment.paid ? 1 : 0,
    payOrderNum: payment.paid ? `PAY${id}` : null,
    failCause: null,
    held: false,
    finishedOverride: null,
    detailOverride: null,
  };
  ctx.state.charging.charges.push(charge);
  // A null `payInfo` tells the app that the prepay is already paid; otherwise it identifies the
  // hand-off to be paid.
  return ok({
    factoryCode: charge.factoryCode,
    id: charge.id,
    payInfo: payment.paid ? null : payment.handoff.payInfo,
    transactionId: charge.transactionId,
  });
}

function stopCharge(ctx: Ctx): Reply {
  const id = idParam(ctx, 'id');
  // Searching only the member's own charges makes somebody else's order look nonexistent.
  const charge = chargesOf(ctx).find((c) => c.id === id);
  if (!charge) return fail('订单不存在');
  if (!isActive(charge)) return fail('订单已结束');
  // A running charge is settled for the energy used so far. One that has not begun is cancelled at
  // no cost, and a prepay taken from the balance goes back in full.
  if (charge.phase === 'charging') endCharge(ctx.state, charge, ctx.now());
  else cancelCharge(ctx.state, charge, ctx.now(), '用户取消充电');
  return ok(null);
}

/**
 * Restarts the start-up of a paid charge, which is also how a start-up held by the control call is
 * let go.
 */
function startChargeAgain(ctx: Ctx): Reply {
  const charge = chargesOf(ctx).find((c) => c.transactionId === ctx.params.transactionId);
  if (!charge) return fail('订单不存在');
  if (charge.phase !== 'starting') return fail('当前订单无法重新启动');
  charge.held = false;
  // Without this the old wait would count: after 60 s on hold the charge would start at once and
  // be billed for 52 s already gone.
  charge.phaseSince = ctx.now();
  return ok(null);
}

function chargingOrder(ctx: Ctx): Reply {
  const id = numberOf(fields(ctx).id);
  const charge = chargesOf(ctx).find((c) => c.id === id);
  return charge ? ok(chargingOrderJson(charge, ctx.now())) : fail('订单不存在');
}

function chargingOrders(ctx: Ctx): Reply {
  const status = numberOf(fields(ctx).status);
  const now = ctx.now();
  // The member comes from the request context and only `status` narrows the list. Status 0 matches
  // both unpaid and starting orders.
  const rows = chargesOf(ctx)
    .filter((c) => status === null || orderStatusOf(c) === status)
    .map((c) => chargingOrderJson(c, now));
  return ok(requestedPage(ctx, rows));
}

function chargingDetail(ctx: Ctx): Reply {
  const f = fields(ctx);
  const transactionId = textOf(f.transactionId);
  const charge = chargesOf(ctx).find((c) => c.transactionId === transactionId);
  // A wrong factory code is answered just like an unknown transaction.
  if (!charge || numberOf(f.factoryCode) !== charge.factoryCode) return fail('充电记录不存在');
  return ok(chargingDetailJson(charge, ctx.now()));
}

/**
 * Collects what an ended order cost beyond its prepay, which happens when the control call sets a
 * higher amount.
 */
function topUp(ctx: Ctx): Reply {
  const f = fields(ctx);
  const id = numberOf(f.id);
  const charge = chargesOf(ctx).find((c) => c.id === id);
  if (!charge) return fail('订单不存在');
  // A cost of 61.5 against a prepay of 50 leaves 11.5 owed; an order without a settled cost owes
  // nothing.
  const owed = charge.realpay === null ? 0 : cents(charge.realpay - charge.prepay);
  if (isActive(charge) || charge.balanced || owed < 0.01) return fail('该订单无需补缴');
  const payment = takePayment(
    ctx.state,
    memberOf(ctx),
    { payType: numberOf(f.payType), payPwd: textOf(f.payPwd), amount: owed, purpose: 'top-up', refId: charge.id, bizname: '充电补缴' },
    ctx.now(),
  );
  if ('failure' in payment) return payment.failure;
  // A hand-off settles nothing yet; `topUpPaid` does so once it is paid, and until then the order
  // still counts as underpaid.
  if (payment.paid) settleTopUp(charge);
  return ok({ payInfo: payment.paid ? null : payment.handoff.payInfo });
}

function reportFault(ctx: Ctx): Reply {
  const f = fields(ctx);
  const reason = textOf(f.reason) ?? '';
  const telNo = textOf(f.telNo) ?? '';
  const orderNo = textOf(f.orderNo) ?? '';
  if (reason === '') return fail('请选择异常原因');
  if (telNo === '') return fail('请输入联系电话');
  // The order number is optional, but a given one must be among the member's own. The ids are
  // compared as text, so "030001" does not match 30001.
  if (orderNo !== '' && !chargesOf(ctx).some((c) => String(c.id) === orderNo)) return fail('关联订单不存在');
  // The id is drawn only after all checks, so refused reports use up no number.
  const repair = {
    id: ++ctx.state.charging.counters.repair,
    memberId: memberOf(ctx).id,
    orderNo,
    reason,
    detail: textOf(f.detail) ?? '',
    img: textOf(f.img) ?? '',
    telNo,
    state: 1,
    createTime: ctx.now(),
    dealTime: null,
    reply: null,
  };
  // Added at the front: the later sort by creation time is stable, so reports made in the same
  // millisecond still list newest first.
  ctx.state.charging.repairs.unshift(repair);
  return ok(repair.id);
}

function faultReports(ctx: Ctx): Reply {
  const memberId = memberOf(ctx).id;
  const state = numberOf(fields(ctx).state);
  // `filter` makes a copy, so sorting it leaves the stored list as it is. A missing `state` lists
  // reports in every state.
  const rows = ctx.state.charging.repairs
    .filter((r) => r.memberId === memberId && (state === null || r.state === state))
    .sort((a, b) => b.createTime - a.createTime)
    .map((r) => ({
      adminId: r.dealTime === null ? null : 1,
      createTime: r.createTime,
      dealTime: r.dealTime,
      detail: r.detail,
      id: r.id,
      img: r.img,
      memberId: r.memberId,
      orderNo: r.orderNo,
      reason: r.reason,
      reply: r.reply,
      state: r.state,
      telNo: r.telNo,
    }));
  return ok(requestedPage(ctx, rows));
}

/** A paid charge hand-off: the pile starts. */
export const chargePaid: PaidEffect = (state, handoff, now) => {
  const charge = state.charging.charges.find((c) => c.id === handoff.refId);
  if (!charge) return;
  // Comes before the payment is marked, so an order already past its 15 minutes is cancelled
  // first; `markChargePaid` then no longer finds it unpaid and does not start the pile.
  advanceCharge(state, charge, now);
  markChargePaid(charge, now);
};

/**
 * Completes a top-up paid by hand-off. The clock need not be applied here, because `topUp` issues
 * such a hand-off only for a charge that is no longer active.
 */
export const topUpPaid: PaidEffect = (state, handoff) => {
  const charge = state.charging.charges.find((c) => c.id === handoff.refId);
  if (charge) settleTopUp(charge);
};

/**
 * Each body lists the accepted fields with their wire types. The types are strict: a `prepay`
 * written as `50` is refused because a double is declared, before the handler sees it.
 */
export const routes: readonly BackendRoute[] = [
  {
    path: '/app/member-chargingpile/stations/page',
    body: [
      ['areaCode', 'string'],
      ['cityCode', 'string'],
      ['lat', 'double'],
      ['lng', 'double'],
      ['name', 'string'],
      ['page', 'int'],
      ['provinceCode', 'string'],
      ['size', 'int'],
    ],
    handle: findStations,
  },
  {
    path: '/app/member-collection/create',
    body: [
      ['chargingStationId', 'int'],
      ['memberId', 'int'],
    ],
    handle: addFavorite,
  },
  { path: '/app/member-collection/delete/{chargingStationId}', body: 'empty', handle: removeFavorite },
  {
    path: '/app/member-collection/page',
    body: [
      ['lat', 'double'],
      ['lng', 'double'],
      ['page', 'int'],
      ['size', 'int'],
    ],
    handle: favoriteStations,
  },
  { path: '/app/region/open/list', body: 'empty', handle: openCities },
  { path: '/app/region/hot/list', body: 'empty', handle: hotCities },
  { path: '/app/member-charge-record/findChargingpileInof', body: [['pileCodeAndRack', 'string']], handle: scannedPile },
  {
    path: '/app/member-charge-record/startCharge',
    body: [
      ['carNo', 'string'],
      ['factoryCode', 'int'],
      ['payPwd', 'string'],
      ['payType', 'int'],
      ['pileCode', 'string'],
      ['prepay', 'double'],
      ['qrCode', 'string'],
      ['spearCode', 'int'],
    ],
    handle: startCharge,
  },
  { path: '/app/member-charge-record/stopCharge/{id}', body: 'empty', handle: stopCharge },
  { path: '/app/member-charge-record/startChargeAgain/{transactionId}', body: 'empty', handle: startChargeAgain },
  { path: '/app/member-charge-record/get', body: [['id', 'int']], handle: chargingOrder },
  {
    path: '/app/member-charge-record/page',
    body: [
      ['account', 'string'],
      ['id', 'int'],
      ['memberId', 'int'],
      ['page', 'int'],
      ['size', 'int'],
      ['status', 'int'],
    ],
    handle: chargingOrders,
  },
  {
    path: '/app/member-charge-record/findDetails',
    body: [
      ['factoryCode', 'int'],
      ['transactionId', 'string'],
    ],
    handle: chargingDetail,
  },
  {
    path: '/app/member-charge-record/chargeFillPost',
    body: [
      ['id', 'int'],
      ['openid', 'string'],
      ['payPwd', 'string'],
      ['payType', 'int'],
    ],
    handle: topUp,
  },
  {
    path: '/app/member-charge-repair/create',
    body: [
      ['detail', 'string'],
      ['img', 'string'],
      ['memberId', 'int'],
      ['orderNo', 'string'],
      ['reason', 'string'],
      ['telNo', 'string'],
    ],
    handle: reportFault,
  },
  {
    path: '/app/member-charge-repair/page',
    body: [
      ['memberId', 'int'],
      ['orderNo', 'string'],
      ['page', 'int'],
      ['size', 'int'],
      ['state', 'int'],
      ['telNo', 'string'],
    ],
    handle: faultReports,
  },
];

// control calls: read a charging order as the app would, or move it to a state

function chargeOf(state: SandboxState, orderId: string): ChargeRecord {
  // The path gives the id as text, hence the conversion. Unlike the app handlers, this finds the
  // charge of any member.
  const charge = state.charging.charges.find((c) => String(c.id) === orderId);
  if (!charge) throw new ControlError(`no charging order ${orderId}`, 404);
  return charge;
}

/**
 * Both views use the same `now`, so the running energy and cost agree between order and detail.
 */
function both(charge: ChargeRecord, now: number) {
  return { order: chargingOrderJson(charge, now), detail: chargingDetailJson(charge, now) };
}

function showCharge({ params, state, runtime }: ControlCtx): ControlReply {
  const charge = chargeOf(state, params.orderId);
  // Even this read can change state, as it may start or end the charge and refund the balance,
  // just as an app read would.
  advanceCharge(state, charge, runtime.clock.now());
  return { json: both(charge, runtime.clock.now()) };
}

/**
 * Validates the whole body before touching the charge, so a refused call changes nothing.
 */
function moveChargeTo({ params, state, runtime, body }: ControlCtx): ControlReply {
  const charge = chargeOf(state, params.orderId);
  const b = objectBody(body, ['orderStatus', 'finished', 'detail']);
  // `includes` compares strictly, so the text "2" is refused as well as 7.
  if (b.orderStatus !== undefined && ![0, 1, 2, 3].includes(b.orderStatus as number)) {
    throw new ControlError('"orderStatus" must be 0 (starting), 1 (charging), 2 (ended) or 3 (cancelled)');
  }
  if (b.finished !== undefined && b.finished !== null && typeof b.finished !== 'boolean') throw new ControlError('"finished" must be true, false or null');
  // `typeof` gives "object" for null and arrays too, so both need a test of their own; null is
  // allowed and clears the overrides.
  if (b.detail !== undefined && b.detail !== null && (typeof b.detail !== 'object' || Array.isArray(b.detail))) {
    throw new ControlError('"detail" must be an object of detail fields');
  }
  // Read once, so that the move and the reply describe the same moment.
  const now = runtime.clock.now();
  // An omitted field and null differ: undefined leaves the setting alone, while null drops an
  // earlier override so the value is derived from the phase again. Without `orderStatus` the phase
  // is only brought up to date, not forced.
  moveCharge(
    state,
    charge,
    {
      orderStatus: b.orderStatus as number | undefined,
      finished: b.finished as boolean | null | undefined,
      detail: b.detail as { [key: string]: unknown } | null | undefined,
    },
    now,
  );
  return { json: both(charge, now) };
}

/**
 * One path for both calls: GET shows the charge, POST moves it, and both answer with order and
 * detail together.
 */
export const controls: readonly ControlRoute[] = [
  { method: 'GET', path: '/__sandbox/charge/{orderId}', handle: showCharge },
  { method: 'POST', path: '/__sandbox/charge/{orderId}', handle: moveChargeTo },
];
