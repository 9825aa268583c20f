/*
 * Defines the records of the pile shop and seeds them: products, contracts, orders, applications
 * to switch to self operation, delivery addresses and owned piles. Records refer to each other by
 * plain numeric ids, with no check that the target exists. Two local helpers cut the repetition:
 * one builds contracts, the other derives an order from its product and a few given fields. Times
 * are counted back from the now passed in, and the seeded orders, applies, addresses and piles
 * belong to member 10001.
 */
import { DAY } from '../core/time';

/**
 * All fields are readonly, inventory and saleNum included, so code that wants to change stock has
 * to replace the record in products instead of assigning to it.
 */
export interface ProductRecord {
  readonly id: number;
  readonly name: string;
  /** 1 slow (managed or self operation), 2 fast, 3 battery swap (managed only). */
  readonly chargeType: number;
  readonly price: number;
  /**
   * Added to the price only for self operation in the seeded orders: product 1 costs 3980 when
   * managed and 3980 + 200 = 4180 when delivered to the buyer.
   */
  readonly postage: number;
  /**
   * Bare number as text, without a unit: '7' goes with a 7 kW pile. The voltage below follows the
   * same form, while capacity carries its unit, as in '200kWh'.
   */
  readonly ratedPower: string;
  readonly ratedVoltage: string;
  readonly capacity: string | null;
  readonly content: string;
  /**
   * HTML like content. The seed holds both null and an empty string here, so a reader has to treat
   * the two alike as nothing to show.
   */
  readonly functionExplain: string | null;
  readonly weekAward: number;
  readonly inventory: number;
  readonly saleNum: number;
  readonly sortno: number;
  /**
   * Each contract belongs to one operationType, so a buyer's choice of operation selects which
   * ones apply. The list may be empty, as for product 3.
   */
  readonly contracts: readonly { id: number; name: string; operationType: number; url: string; enable: boolean }[];
}

/**
 * Product name, type and price are copied into the order, so it keeps its own values if the
 * product is later replaced.
 */
export interface PileOrderRecord {
  readonly id: number;
  readonly memberId: number;
  readonly orderNum: string;
  readonly productsId: number;
  readonly productName: string;
  readonly chargeType: number;
  readonly price: number;
  readonly productPrice: number;
  readonly num: number;
  /**
   * 1 managed, 2 self operation. It can change after purchase, while originalOperationType keeps
   * what was bought; order 5008 has 2 here and 1 there.
   */
  operationType: number;
  readonly originalOperationType: number;
  payStatus: number;
  /**
   * Stays 0 until payStatus is 1; payOrderNum and payTime are null for the same period.
   */
  payPrice: number;
  payOrderNum: string | null;
  payTime: number | null;
  /**
   * Set on the seeded managed orders that are paid; null on unpaid and on self-operated ones,
   * which use deliveryStatus instead.
   */
  operationStatus: number | null;
  /**
   * Null for managed orders. Of the seeded self-operated ones, 0 comes without carrier data and 1
   * comes with name, number and time filled.
   */
  deliveryStatus: number | null;
  deliveryName: string | null;
  deliveryNum: string | null;
  deliveryTime: number | null;
  readonly freightAmount: number;
  /**
   * One joined line of text, not an address id, so editing an AddressRecord leaves the order as it
   * was. Null, like the receiver fields, while the order is managed.
   */
  address: string | null;
  receiverName: string | null;
  receiverPhone: string | null;
  /** 3: may apply to switch to self operation; 0 applied, 1 approved, 2 rejected. */
  applyStates: number | null;
  canRenewal: boolean;
  /**
   * Id of an OwnedPileRecord; order 5003 points to pile 8003, whose orderId points back. Both
   * sides have to be set together.
   */
  chargingpileId: number | null;
  residueLimit: number;
  /**
   * Set on order 5008, which moved from managed to self operation; null on orders that kept their
   * first type.
   */
  transformationTime: number | null;
  readonly remark: string;
  readonly createTime: number;
}

/**
 * One request to turn a managed pile over to self operation. It goes through audit, then freight
 * payment, then delivery, and applyStates, payStatus and deliveryStatus track those three stages
 * separately.
 */
export interface OperationApplyRecord {
  readonly id: number;
  readonly memberId: number;
  readonly orderId: number;
  readonly orderNum: string;
  readonly chargingpileId: number;
  readonly name: string;
  readonly addressId: number;
  /**
   * A text copy taken beside addressId, with the receiver's name and phone, so the request stays
   * readable if the address record changes.
   */
  address: string;
  receiverName: string;
  receiverPhone: string;
  /**
   * 0 waiting, 1 approved, 2 rejected. While it is 0, applyAuditTime is null; in the seed both
   * outcomes have a time.
   */
  applyStates: number;
  applyAdminRemark: string | null;
  applyAuditTime: number | null;
  readonly applyTime: number;
  /**
   * Above 0 only on the approved seeded requests, for example 150 on request 600, which still
   * waits for payment.
   */
  freightAmount: number;
  payStatus: number;
  payTime: number | null;
  /**
   * Null until the freight is paid; the paid requests 599 and 598 show 0 and 1.
   */
  deliveryStatus: number | null;
}

/**
 * Region codes and names are stored side by side, so a change of region has to write both or the
 * two will disagree.
 */
export interface AddressRecord {
  readonly id: number;
  readonly memberId: number;
  address: string;
  provinceCode: string;
  provinceName: string;
  cityCode: string;
  cityName: string;
  areaCode: string;
  areaName: string;
  name: string;
  telNo: string;
  /**
   * In the seed one address of the member has this set. The type does not enforce that, so code
   * that sets it has to clear it on the others.
   */
  defaultAdd: boolean;
  readonly createTime: number;
}

export interface OwnedPileRecord {
  readonly id: number;
  readonly memberId: number;
  /**
   * Null for a pile with no shop order behind it, as with pile 8009.
   */
  readonly orderId: number | null;
  readonly chargingpileName: string;
  readonly pileCode: string;
  readonly deviceNo: string;
  readonly chargeType: number;
  readonly chargingPort: string | null;
  readonly ratedPower: string | null;
  readonly ratedVoltage: string | null;
  readonly secondarySourceType: string;
  readonly tipFeeRate: number;
  /**
   * Matches the operationStatus of the linked order in the seed: piles 8002, 8003 and 8004 hold 0,
   * 1 and 2, as do orders 5002, 5003 and 5004. The value -1 occurs on pile 8009, so it is not
   * limited to zero and above.
   */
  operationStatus: number;
  operationType: number;
  /**
   * Null while the pile has no site yet, as with pile 8002.
   */
  readonly chargingStationId: number | null;
  readonly accumulativeAward: number;
  readonly accumulativeDegree: number;
  readonly bindingTime: number;
}

/** A fault report of an owned pile, as the repair path received it. */
export interface PileRepairRecord {
  readonly id: number;
  readonly memberId: number;
  readonly chargingpileId: number;
  /**
   * Pile code and device number are kept beside the pile id, so a report can be read without
   * looking the pile up.
   */
  readonly pileCode: string;
  readonly deviceNo: string;
  readonly factoryNo: string;
  readonly installMode: string;
  readonly contact: string;
  readonly phone: string;
  readonly description: string;
  /** The stored path of the uploaded photo; empty without one. */
  readonly photo: string;
  readonly createTime: number;
}

export interface ShopWorld {
  products: ProductRecord[];
  /**
   * Ids 1 and 2 line up with the operation types: the first text covers managed piles, the second
   * self-operated ones.
   */
  contractConfigs: { id: number; title: string; content: string; clause: string }[];
  orders: PileOrderRecord[];
  applies: OperationApplyRecord[];
  addresses: AddressRecord[];
  piles: OwnedPileRecord[];
  exitMessages: { id: number; memberId: number; msg: string; shown: boolean }[];
  /**
   * Starting points for new ids. Each one begins above the highest seeded id of its kind, for
   * example order 5100 against 5008, so counting up from it cannot collide with seeded records.
   */
  counters: { order: number; apply: number; address: number; pile: number; repair: number };
  pileRepairs: PileRepairRecord[];
}

/**
 * Derives the url from the id, so id 11 gives /media/contract-11.html, and sets enable to true. A
 * contract with any other url has to be written out as a literal, as contract 43 is.
 */
const contract = (id: number, name: string, operationType: number) => ({
  id,
  name,
  operationType,
  url: `/media/contract-${id}.html`,
  enable: true,
});

export function seedShopWorld(now: number): ShopWorld {
  // Kept in a local constant because the order helper below searches it; it has to be filled
  // before the first order is built.
  const products: ProductRecord[] = [
    {
      id: 1,
      name: '7kW交流慢充桩',
      chargeType: 1,
      price: 3980,
      postage: 200,
      ratedPower: '7',
      ratedVoltage: '220',
      capacity: null,
      content: '<p>额定功率 7kW，额定电压 220V，防护等级 IP55。</p>',
      functionExplain: '<p>支持扫码充电、预约充电与远程监控。</p>',
      weekAward: 58.5,
      inventory: 120,
      saleNum: 86,
      sortno: 1,
      contracts: [contract(11, '充电桩代运营服务协议', 1), contract(12, '充电桩购买合同', 1), contract(13, '充电桩自运营购买合同', 2)],
    },
    {
      id: 2,
      name: '60kW直流快充桩',
      chargeType: 2,
      price: 39800,
      postage: 0,
      ratedPower: '60',
      ratedVoltage: '750',
      capacity: null,
      content: '<p>额定功率 60kW，双枪设计。</p>',
      functionExplain: null,
      weekAward: 620,
      inventory: 20,
      saleNum: 12,
      sortno: 2,
      contracts: [contract(21, '快充桩代运营服务协议', 1)],
    },
    {
      id: 3,
      name: '换电站储能单元',
      chargeType: 3,
      price: 128000,
      postage: 0,
      ratedPower: '120',
      ratedVoltage: '380',
      capacity: '200kWh',
      content: '<p>换电站储能单元，容量 200kWh。</p>',
      functionExplain: '',
      weekAward: 1980,
      inventory: 5,
      saleNum: 2,
      sortno: 3,
      contracts: [],
    },
    {
      // its description carries script payloads, as backend HTML might: the app must show it inert
      id: 4,
      name: '11kW智能家用桩',
      chargeType: 1,
      price: 5800,
      postage: 150,
      ratedPower: '11',
      ratedVoltage: '380',
      capacity: null,
      content:
        '<p>额定功率 11kW，即插即充。</p>' +
        '<img src="/media/no-such-picture.png" onerror="window.__voltaroXss=\'img\'">' +
        '<script>window.__voltaroXss="script"</script>' +
        '<p><a href="javascript:window.__voltaroXss=\'link\'">安装说明</a></p>',
      functionExplain:
        '<p onclick="window.__voltaroXss=\'click\'">支持预约充电与远程启停。</p>' +
        '<iframe srcdoc="<script>parent.__voltaroXss=\'frame\'</script>"></iframe>' +
        '<svg onload="window.__voltaroXss=\'svg\'"></svg>',
      weekAward: 96,
      inventory: 50,
      saleNum: 8,
      sortno: 4,
      contracts: [
        contract(41, '家用桩代运营服务协议', 1),
        contract(42, '家用桩自运营购买合同', 2),
        { id: 43, name: '第三方安装条款', operationType: 2, url: "javascript:window.__voltaroXss='contract'", enable: true },
      ],
    },
  ];
  // Only the fields that differ from the defaults are passed. The Pick part makes operationType
  // and payStatus compulsory, because price, freight, address and payment data are derived from
  // them. daysAgo sets createTime, and a paid order gets a payTime one minute later, so a paid
  // order with daysAgo 0 would lie in the future.
  const order = (
    id: number,
    productId: number,
    fields: Partial<PileOrderRecord> & Pick<PileOrderRecord, 'operationType' | 'payStatus'>,
    daysAgo: number,
  ): PileOrderRecord => {
    // The assertion hides a missing product from the compiler; an unknown productId fails on the
    // first property read below and stops the whole seed.
    const product = products.find((p) => p.id === productId)!;
    const self = fields.operationType === 2;
    // The spread of fields comes last so that given values replace the defaults. Order 5008 relies
    // on this: originalOperationType would be 2 from its operationType, and the spread sets it to
    // 1. For order 5006 the result is orderNum VT20245006, freightAmount 200 and payPrice 4180.
    return {
      id,
      memberId: 10001,
      orderNum: `VT${20240000 + id}`,
      productsId: product.id,
      productName: product.name,
      chargeType: product.chargeType,
      price: product.price,
      productPrice: product.price,
      num: 1,
      originalOperationType: fields.operationType,
      payPrice: fields.payStatus === 1 ? product.price + (self ? product.postage : 0) : 0,
      payOrderNum: fields.payStatus === 1 ? `PAYO${id}` : null,
      payTime: fields.payStatus === 1 ? now - daysAgo * DAY + 60_000 : null,
      operationStatus: null,
      deliveryStatus: null,
      deliveryName: null,
      deliveryNum: null,
      deliveryTime: null,
      freightAmount: self ? product.postage : 0,
      address: self ? '上海市 市辖区 黄浦区 南京东路1号' : null,
      receiverName: self ? '张演示' : null,
      receiverPhone: self ? '13800138000' : null,
      applyStates: null,
      canRenewal: false,
      chargingpileId: null,
      residueLimit: 0,
      transformationTime: null,
      remark: '',
      createTime: now - daysAgo * DAY,
      ...fields,
    };
  };
  // The lists have to agree with one another: order 5005 has applyStates 0 because request 601 is
  // still waiting for it, and piles 8002 to 8004 are bound one day after their orders were
  // created. When changing an order, check the request and pile that name its id.
  return {
    products,
    contractConfigs: [
      { id: 1, title: '代运营协议', content: '购买后由平台统一选址运营，收益每周结算至钱包。', clause: '' },
      { id: 2, title: '自运营协议', content: '购买后设备将寄送至您的收货地址，运输费由买方承担。', clause: '' },
    ],
    orders: [
      order(5001, 1, { operationType: 1, payStatus: 0 }, 0),
      order(5002, 1, { operationType: 1, payStatus: 1, operationStatus: 0, applyStates: 3, chargingpileId: 8002 }, 5),
      order(5003, 1, { operationType: 1, payStatus: 1, operationStatus: 1, applyStates: 3, canRenewal: true, residueLimit: 1500, chargingpileId: 8003 }, 200),
      order(5004, 2, { operationType: 1, payStatus: 1, operationStatus: 2, chargingpileId: 8004 }, 300),
      order(5005, 1, { operationType: 1, payStatus: 1, operationStatus: 1, applyStates: 0, chargingpileId: 8005 }, 100),
      order(5006, 1, { operationType: 2, payStatus: 1, deliveryStatus: 0 }, 3),
      order(5007, 1, { operationType: 2, payStatus: 1, deliveryStatus: 1, deliveryName: '顺丰速运', deliveryNum: 'SF1234567890', deliveryTime: now - 8 * DAY }, 10),
      order(5008, 1, { operationType: 2, payStatus: 1, deliveryStatus: 1, deliveryName: '德邦物流', deliveryNum: 'DB998877', deliveryTime: now - 40 * DAY, originalOperationType: 1, transformationTime: now - 45 * DAY, chargingpileId: 8008 }, 150),
    ],
    applies: [
      { id: 601, memberId: 10001, orderId: 5005, orderNum: 'VT20245005', chargingpileId: 8005, name: '7kW交流慢充桩', addressId: 101, address: '上海市 市辖区 黄浦区 南京东路1号', receiverName: '张演示', receiverPhone: '13800138000', applyStates: 0, applyAdminRemark: null, applyAuditTime: null, applyTime: now - 2 * DAY, freightAmount: 0, payStatus: 0, payTime: null, deliveryStatus: null },
      { id: 600, memberId: 10001, orderId: 4990, orderNum: 'VT20244990', chargingpileId: 8090, name: '7kW交流慢充桩', addressId: 101, address: '上海市 市辖区 黄浦区 南京东路1号', receiverName: '张演示', receiverPhone: '13800138000', applyStates: 1, applyAdminRemark: '审核通过，请支付运费', applyAuditTime: now - 4 * DAY, applyTime: now - 6 * DAY, freightAmount: 150, payStatus: 0, payTime: null, deliveryStatus: null },
      { id: 599, memberId: 10001, orderId: 4980, orderNum: 'VT20244980', chargingpileId: 8080, name: '7kW交流慢充桩', addressId: 102, address: '上海市 市辖区 浦东新区 世纪大道100号', receiverName: '李收货', receiverPhone: '13900139000', applyStates: 1, applyAdminRemark: null, applyAuditTime: now - 20 * DAY, applyTime: now - 21 * DAY, freightAmount: 150, payStatus: 1, payTime: now - 19 * DAY, deliveryStatus: 0 },
      { id: 598, memberId: 10001, orderId: 4970, orderNum: 'VT20244970', chargingpileId: 8070, name: '7kW交流慢充桩', addressId: 101, address: '上海市 市辖区 黄浦区 南京东路1号', receiverName: '张演示', receiverPhone: '13800138000', applyStates: 1, applyAdminRemark: null, applyAuditTime: now - 50 * DAY, applyTime: now - 52 * DAY, freightAmount: 120, payStatus: 1, payTime: now - 49 * DAY, deliveryStatus: 1 },
      { id: 597, memberId: 10001, orderId: 4960, orderNum: 'VT20244960', chargingpileId: 8060, name: '7kW交流慢充桩', addressId: 101, address: '上海市 市辖区 黄浦区 南京东路1号', receiverName: '张演示', receiverPhone: '13800138000', applyStates: 2, applyAdminRemark: '该设备运营合约未满，暂不支持转出', applyAuditTime: now - 60 * DAY, applyTime: now - 61 * DAY, freightAmount: 0, payStatus: 0, payTime: null, deliveryStatus: null },
    ],
    addresses: [
      { id: 101, memberId: 10001, address: '南京东路1号', provinceCode: '310000', provinceName: '上海市', cityCode: '310100', cityName: '上海市', areaCode: '310101', areaName: '黄浦区', name: '张演示', telNo: '13800138000', defaultAdd: true, createTime: now - 100 * DAY },
      { id: 102, memberId: 10001, address: '世纪大道100号', provinceCode: '310000', provinceName: '上海市', cityCode: '310100', cityName: '上海市', areaCode: '310115', areaName: '浦东新区', name: '李收货', telNo: '13900139000', defaultAdd: false, createTime: now - 50 * DAY },
    ],
    piles: [
      { id: 8003, memberId: 10001, orderId: 5003, chargingpileName: '人民广场1号桩', pileCode: 'SH0101', deviceNo: 'DEV-SH0101', chargeType: 1, chargingPort: '国标交流', ratedPower: '7', ratedVoltage: '220', secondarySourceType: '交流桩', tipFeeRate: 1.2, operationStatus: 1, operationType: 1, chargingStationId: 1, accumulativeAward: 1520.4, accumulativeDegree: 8640.5, bindingTime: now - 199 * DAY },
      { id: 8002, memberId: 10001, orderId: 5002, chargingpileName: '待选址慢充桩', pileCode: 'SH0102', deviceNo: 'DEV-SH0102', chargeType: 1, chargingPort: '国标交流', ratedPower: '7', ratedVoltage: null, secondarySourceType: '交流桩', tipFeeRate: 1.2, operationStatus: 0, operationType: 1, chargingStationId: null, accumulativeAward: 0, accumulativeDegree: 0, bindingTime: now - 4 * DAY },
      { id: 8004, memberId: 10001, orderId: 5004, chargingpileName: '静安寺快充桩', pileCode: 'SH0103', deviceNo: 'DEV-SH0103', chargeType: 2, chargingPort: '国标直流双枪', ratedPower: '60', ratedVoltage: '750', secondarySourceType: '直流桩', tipFeeRate: 1.35, operationStatus: 2, operationType: 1, chargingStationId: 3, accumulativeAward: 9820, accumulativeDegree: 50210, bindingTime: now - 299 * DAY },
      { id: 8009, memberId: 10001, orderId: null, chargingpileName: '外滩源换电单元', pileCode: 'SH0104', deviceNo: 'DEV-SH0104', chargeType: 3, chargingPort: null, ratedPower: '120', ratedVoltage: '380', secondarySourceType: '换电站', tipFeeRate: 0, operationStatus: -1, operationType: 1, chargingStationId: 6, accumulativeAward: 0, accumulativeDegree: 0, bindingTime: now - 30 * DAY },
    ],
    exitMessages: [{ id: 71, memberId: 10001, msg: '您的订单 VT20244950 已到期退出代运营，设备收益已结算至钱包。', shown: false }],
    counters: { order: 5100, apply: 700, address: 200, pile: 8100, repair: 9000 },
    pileRepairs: [],
  };
}
