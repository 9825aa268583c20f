/*
 * Defines the charging side of the sandbox's data and builds its starting content: stations,
 * piles, cities, favourites, charges and repair reports. Charges copy the station, pile and price
 * details they were made with, so a charge can be read without looking those up again. The seed
 * builds stations and piles first, because the helper for past charges reads from both, and then
 * adds one running charge and a history of finished ones. Times are counted back from the now
 * passed in, and every call builds the whole world anew.
 */
import { cents } from '../core/money';
import { DAY, MINUTE } from '../core/time';

export interface StationRecord {
  readonly id: number;
  readonly name: string;
  readonly address: string;
  readonly provinceCode: string;
  readonly provinceName: string;
  readonly cityCode: string;
  readonly cityName: string;
  readonly areaCode: string;
  readonly areaName: string;
  /** Longitude and latitude in decimal degrees, as the backend writes them: text. */
  readonly xcoord: string;
  readonly ycoord: string;
  /** -1 not yet built, 0 closed, 1 operating, 2 paused. */
  readonly states: number;
  /**
   * Given by hand for each station, not worked out from its piles: station 3 has 1.1 here while
   * its pile SH0002 costs 0.95 + 0.4 = 1.35 per kWh.
   */
  readonly minElectricity: number;
  readonly stopCarFees: number;
  /**
   * These two counts are independent of the chargers list: station 1 shows 4 fast and 6 slow but
   * has a single pile, SH0001, in the seed.
   */
  readonly fastChargeNum: number;
  readonly trickleChargeNum: number;
  readonly openTime: string;
  readonly sortno: number;
  readonly createTime: number;
}

/** A pile at a station: its QR texts are "<pileCode>-<rack>". */
export interface ChargerRecord {
  readonly pileCode: string;
  readonly stationId: number;
  /** 2: the site has a parking system, a plate number is required. */
  readonly factoryCode: number;
  /** 1 slow (AC), 2 fast (DC). */
  readonly chargeType: number;
  readonly racks: number;
  readonly powerKw: number;
  /** Electricity fee and service fee, yuan per kWh. */
  readonly nowFee: number;
  /**
   * The service part of the price. A charge stores the sum of both fees, for SH0001 0.9 + 0.3 =
   * 1.2.
   */
  readonly nowFeeRate: number;
}

export interface CityRecord {
  readonly id: number;
  readonly cityCode: string;
  readonly name: string;
  readonly logicalName: string;
  readonly provinceCode: string;
  /**
   * One text in the order longitude, latitude, joined by a comma, unlike a station, which keeps
   * the two in separate fields.
   */
  readonly coord: string;
  readonly hot: number;
  readonly open: number;
  readonly isDefault: number;
}

/**
 * The seed uses 'charging' for the running order, 'ended' for a finished one and 'cancelled' for a
 * past charge with a failure cause.
 */
export type ChargePhase = 'unpaid' | 'starting' | 'charging' | 'ended' | 'cancelled';

/** A charging order and its simulated charge. */
export interface ChargeRecord {
  readonly id: number;
  readonly memberId: number;
  readonly account: string;
  readonly transactionId: string;
  readonly pileCode: string;
  readonly rack: number;
  readonly factoryCode: number;
  readonly chargeType: number;
  readonly stationId: number;
  readonly stationName: string;
  readonly stationAddr: string;
  readonly carNo: string;
  readonly payType: number;
  readonly powerKw: number;
  /** Yuan per kWh, fee and service together. */
  readonly pricePerKwh: number;
  readonly createTime: number;
  /** What the member has paid for this charge (the prepay, plus a top-up once made). */
  prepay: number;
  phase: ChargePhase;
  /** When the current phase began. */
  phaseSince: number;
  /**
   * Null when the charge did not start: a cancelled past charge has an endTime but no startTime,
   * so a duration cannot be taken from the two without a check.
   */
  startTime: number | null;
  endTime: number | null;
  /** Energy and cost, fixed once the charge is over. */
  energyKwh: number;
  cost: number;
  /** The cost the member owes in the end; above `prepay` the order is underpaid. */
  realpay: number | null;
  refund: number | null;
  /**
   * For past charges true when realpay is at most prepay, so a cancelled charge that cost nothing
   * counts as balanced too.
   */
  balanced: boolean;
  payStatus: number;
  payOrderNum: string | null;
  failCause: string | null;
  /** Moved by `/__sandbox/charge/{orderId}`: the phase stays until moved again. */
  held: boolean;
  /**
   * This and detailOverride are null in every seeded charge, meaning that nothing is overridden.
   */
  finishedOverride: boolean | null;
  detailOverride: { [key: string]: unknown } | null;
}

export interface RepairRecord {
  readonly id: number;
  readonly memberId: number;
  readonly orderNo: string;
  readonly reason: string;
  readonly detail: string;
  readonly img: string;
  readonly telNo: string;
  /**
   * In the seed the report in state 1 has neither dealTime nor reply, and the one in state 2 has
   * both.
   */
  state: number;
  readonly createTime: number;
  dealTime: number | null;
  reply: string | null;
}

export interface ChargingWorld {
  stations: StationRecord[];
  chargers: ChargerRecord[];
  cities: CityRecord[];
  /** Member id → favourite station ids, with the collection ids the backend issued. */
  favorites: Map<number, Map<number, number>>;
  charges: ChargeRecord[];
  repairs: RepairRecord[];
  /**
   * These start above the ids in the seed: 32000 over charge 31001, 7100 over collection 7002,
   * 4100 over report 4001. New seed rows must stay below them to keep ids unique.
   */
  counters: { charge: number; transaction: number; favorite: number; repair: number };
}

/**
 * Takes the varying values by position and fills in the rest: open all day, created a year before
 * now, sorted by id. The default city is the constant declared below, which works because a
 * default is evaluated at the call; calling this while the module is still loading, ahead of that
 * constant, would throw.
 */
const station = (
  id: number,
  name: string,
  address: string,
  area: [code: string, name: string],
  coord: [lng: string, lat: string],
  states: number,
  price: number,
  counts: [fast: number, slow: number],
  stopCarFees: number,
  now: number,
  city: Pick<StationRecord, 'provinceCode' | 'provinceName' | 'cityCode' | 'cityName'> = SHANGHAI,
): StationRecord => ({
  id,
  name,
  address,
  ...city,
  areaCode: area[0],
  areaName: area[1],
  xcoord: coord[0],
  ycoord: coord[1],
  states,
  minElectricity: price,
  stopCarFees,
  fastChargeNum: counts[0],
  trickleChargeNum: counts[1],
  openTime: '00:00-24:00',
  sortno: id,
  createTime: now - 365 * DAY,
});

/**
 * Spread into a station as it stands, so the keys must be exactly the four province and city
 * fields of StationRecord.
 */
const SHANGHAI = { provinceCode: '310000', provinceName: '上海市', cityCode: '310100', cityName: '上海市' };

/** The ended charges of the past, shaped like the simulator leaves them. */
function pastCharge(
  base: Omit<ChargeRecord, 'phase' | 'phaseSince' | 'startTime' | 'endTime' | 'energyKwh' | 'cost' | 'realpay' | 'refund' | 'balanced' | 'payStatus' | 'payOrderNum' | 'failCause' | 'held' | 'finishedOverride' | 'detailOverride'>,
  minutes: number,
  realpay: number,
  failCause: string | null = null,
): ChargeRecord {
  // Eight seconds pass between the order and the start of the charge; the running order in the
  // seed uses the same gap.
  const startTime = base.createTime + 8000;
  // A failure cause is what makes a past charge cancelled: the phase, the missing startTime and
  // the zero energy all follow from it.
  const cancelled = failCause !== null;
  // Energy is worked back from the cost, to three decimals: 32.5 yuan at 1.2 per kWh gives 27.083
  // kWh. Against a prepay of 30 the refund is held at 0 and balanced is false. With 41.85 against
  // 50 the refund is 8.15 and balanced is true.
  return {
    ...base,
    phase: cancelled ? 'cancelled' : 'ended',
    phaseSince: startTime + minutes * MINUTE,
    startTime: cancelled ? null : startTime,
    endTime: startTime + minutes * MINUTE,
    energyKwh: cancelled ? 0 : Math.round((realpay / base.pricePerKwh) * 1000) / 1000,
    cost: realpay,
    realpay,
    refund: cents(Math.max(0, base.prepay - realpay)),
    balanced: realpay <= base.prepay,
    payStatus: 1,
    payOrderNum: `PAY${base.id}`,
    failCause,
    held: false,
    finishedOverride: null,
    detailOverride: null,
  };
}

export function seedChargingWorld(now: number): ChargingWorld {
  // Between them the stations cover all four states: 4 is paused, 6 not yet built, 7 closed and
  // the others operating. Stations 8 and 9 pass their own city, which gives searches by city
  // something outside Shanghai. The charges below find their station here by id.
  const stations = [
    station(1, '人民广场充电站', '上海市黄浦区西藏中路268号', ['310101', '黄浦区'], ['121.473701', '31.233602'], 1, 1.2, [4, 6], 10, now),
    station(2, '南京东路停车场充电站', '上海市黄浦区南京东路800号地下二层', ['310101', '黄浦区'], ['121.479012', '31.236510'], 1, 1.35, [2, 4], 15, now),
    station(3, '静安寺充电站', '上海市静安区南京西路1699号', ['310106', '静安区'], ['121.445630', '31.224310'], 1, 1.1, [6, 2], 8, now),
    station(4, '徐家汇充电站', '上海市徐汇区漕溪北路88号', ['310104', '徐汇区'], ['121.436820', '31.195510'], 2, 1.15, [4, 4], 6, now),
    station(5, '陆家嘴充电站', '上海市浦东新区世纪大道100号', ['310115', '浦东新区'], ['121.505530', '31.239710'], 1, 1.4, [8, 0], 12, now),
    station(6, '外滩源充电站', '上海市黄浦区圆明园路169号', ['310101', '黄浦区'], ['121.487520', '31.244010'], -1, 1.3, [0, 0], 0, now),
    station(7, '虹口足球场充电站', '上海市虹口区东江湾路444号', ['310109', '虹口区'], ['121.480610', '31.272210'], 0, 1.05, [2, 6], 5, now),
    station(8, '国贸充电站', '北京市朝阳区建国门外大街1号', ['110105', '朝阳区'], ['116.459010', '39.908710'], 1, 1.25, [6, 6], 10, now, {
      provinceCode: '110000',
      provinceName: '北京市',
      cityCode: '110100',
      cityName: '北京市',
    }),
    station(9, '西湖文化广场充电站', '浙江省杭州市上城区中山北路', ['330102', '上城区'], ['120.165420', '30.277810'], 1, 1.0, [3, 5], 6, now, {
      provinceCode: '330000',
      provinceName: '浙江省',
      cityCode: '330100',
      cityName: '杭州市',
    }),
  ];
  // The mix matters to the charges below: SH0003 is the pile that requires a plate number, and
  // SH0004 is the slow one with its whole price in the electricity fee.
  const chargers: ChargerRecord[] = [
    { pileCode: 'SH0001', stationId: 1, factoryCode: 1, chargeType: 2, racks: 2, powerKw: 60, nowFee: 0.9, nowFeeRate: 0.3 },
    { pileCode: 'SH0002', stationId: 3, factoryCode: 1, chargeType: 2, racks: 1, powerKw: 30, nowFee: 0.95, nowFeeRate: 0.4 },
    { pileCode: 'SH0003', stationId: 2, factoryCode: 2, chargeType: 2, racks: 2, powerKw: 60, nowFee: 1.0, nowFeeRate: 0.35 },
    { pileCode: 'SH0004', stationId: 5, factoryCode: 1, chargeType: 1, racks: 1, powerKw: 7, nowFee: 1.4, nowFeeRate: 0 },
    { pileCode: 'BJ0001', stationId: 8, factoryCode: 1, chargeType: 2, racks: 1, powerKw: 60, nowFee: 1.0, nowFeeRate: 0.25 },
  ];
  // cityCode ties a city to its stations. The first, second and fourth rows have seeded stations;
  // the other three have none, so they give the empty case. For Shanghai and Beijing name is only
  // the district label, and logicalName holds the city itself.
  const cities: CityRecord[] = [
    { id: 1, cityCode: '310100', name: '市辖区', logicalName: '上海市', provinceCode: '310000', coord: '121.472644,31.231706', hot: 1, open: 1, isDefault: 1 },
    { id: 2, cityCode: '110100', name: '市辖区', logicalName: '北京市', provinceCode: '110000', coord: '116.407526,39.904030', hot: 1, open: 1, isDefault: 0 },
    { id: 3, cityCode: '440300', name: '深圳市', logicalName: '深圳市', provinceCode: '440000', coord: '114.057868,22.543099', hot: 1, open: 1, isDefault: 0 },
    { id: 4, cityCode: '330100', name: '杭州市', logicalName: '杭州市', provinceCode: '330000', coord: '120.155070,30.274085', hot: 0, open: 1, isDefault: 0 },
    { id: 5, cityCode: '330200', name: '宁波市', logicalName: '宁波市', provinceCode: '330000', coord: '121.550357,29.874557', hot: 0, open: 1, isDefault: 0 },
    { id: 6, cityCode: '440100', name: '广州市', logicalName: '广州市', provinceCode: '440000', coord: '113.264385,23.129112', hot: 0, open: 1, isDefault: 0 },
  ];

  // The one charge still in progress: ordered 20 minutes before now and charging since 8 seconds
  // later. Energy and cost stay at 0 and realpay at null because they are fixed only when a charge
  // is over. Its price is written out and has to agree with pile SH0002, 0.95 + 0.4 = 1.35.
  const running: ChargeRecord = {
    id: 30001,
    memberId: 10001,
    account: '13800138000',
    transactionId: 'T2024SH000201',
    pileCode: 'SH0002',
    rack: 1,
    factoryCode: 1,
    chargeType: 2,
    stationId: 3,
    stationName: '静安寺充电站',
    stationAddr: '上海市静安区南京西路1699号',
    carNo: '',
    payType: 1,
    powerKw: 30,
    pricePerKwh: 1.35,
    createTime: now - 20 * MINUTE,
    prepay: 50,
    phase: 'charging',
    phaseSince: now - 20 * MINUTE + 8000,
    startTime: now - 20 * MINUTE + 8000,
    endTime: null,
    energyKwh: 0,
    cost: 0,
    realpay: null,
    refund: null,
    balanced: false,
    payStatus: 1,
    payOrderNum: 'PAY30001',
    failCause: null,
    held: false,
    finishedOverride: null,
    detailOverride: null,
  };
  // Builds the order part of a past charge for member 10001, and pastCharge adds the outcome. The
  // transaction id ends in the last three digits of the id, so 30002 on SH0001 becomes
  // T2024SH0001002.
  const past = (id: number, daysAgo: number, pileCode: string, stationId: number, prepay: number, payType = 1) => {
    // Station and pile are looked up separately and asserted to exist: an unknown id or code would
    // throw when its fields are read, and nothing checks that the pile stands at that station, so
    // pass a matching pair.
    const s = stations.find((x) => x.id === stationId)!;
    const c = chargers.find((x) => x.pileCode === pileCode)!;
    return {
      id,
      memberId: 10001,
      account: '13800138000',
      transactionId: `T2024${pileCode}${String(id).slice(-3)}`,
      pileCode,
      rack: 1,
      factoryCode: c.factoryCode,
      chargeType: c.chargeType,
      stationId,
      stationName: s.name,
      stationAddr: s.address,
      carNo: c.factoryCode === 2 ? '沪A·D12345' : '',
      payType,
      powerKw: c.powerKw,
      pricePerKwh: cents(c.nowFee + c.nowFeeRate),
      createTime: now - daysAgo * DAY,
      prepay,
    };
  };
  // Mixes outcomes first, then adds enough plain history to page through: 22 charges with ids
  // 30010 to 30031, from 10 to 31 days old, alternating between SH0004 and SH0001. Their cost
  // rises from 18 to 29.55 yuan and so stays under the prepay of 30. The last entry belongs to
  // member 10002; its owner is overridden after the spread because past fills in 10001. It is only
  // two days old, so the array is not sorted by time.
  const charges: ChargeRecord[] = [
    running,
    // underpaid: the charge cost more than was prepaid, a top-up is due
    pastCharge(past(30002, 1, 'SH0001', 1, 30), 27, 32.5),
    pastCharge(past(30003, 3, 'SH0003', 2, 50, 2), 35, 41.85),
    pastCharge(past(30004, 5, 'SH0001', 1, 20), 1, 0, '车辆未连接，启动失败'),
    // 10.00 against 9.99 prepaid: less than a cent on the doubles, not underpaid
    pastCharge(past(30005, 8, 'SH0004', 5, 9.99), 61, 10),
    ...Array.from({ length: 22 }, (_, i) =>
      pastCharge(past(30010 + i, 10 + i, i % 2 ? 'SH0001' : 'SH0004', i % 2 ? 1 : 5, 30), 40 + i, cents(18 + i * 0.55)),
    ),
    { ...pastCharge(past(31001, 2, 'SH0001', 1, 40), 30, 36.2), memberId: 10002, account: '13900139000' },
  ];

  // Favourites map a station to its collection id: member 10001 has stations 1 and 5 under 7001
  // and 7002. Member 10002 starts with an empty map instead of no entry.
  return {
    stations,
    chargers,
    cities,
    favorites: new Map([
      [10001, new Map([[1, 7001], [5, 7002]])],
      [10002, new Map()],
    ]),
    charges,
    repairs: [
      {
        id: 4001,
        memberId: 10001,
        orderNo: '30004',
        reason: '无法启动充电',
        detail: '扫码后一直显示启动中',
        img: '',
        telNo: '13800138000',
        state: 1,
        createTime: now - 5 * DAY + 3 * MINUTE,
        dealTime: null,
        reply: null,
      },
      {
        id: 4000,
        memberId: 10001,
        orderNo: '30010',
        reason: '充电枪损坏',
        detail: '',
        img: '/media/gun.svg',
        telNo: '13800138000',
        state: 2,
        createTime: now - 12 * DAY,
        dealTime: now - 11 * DAY,
        reply: '已更换充电枪',
      },
    ],
    counters: { charge: 32000, transaction: 0, favorite: 7100, repair: 4100 },
  };
}
