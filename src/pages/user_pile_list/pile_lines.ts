import { intCode } from '../../api/records/int_code';
import { joinPresent, operationStatusWord, pileKindWord, type Pile } from '../../api/records/shop';
import type { Int } from '../../core/json/json_value';
import { decimalTextOr } from '../../core/number_text';

/** A small label's word and colour. */
export interface PileTag {
  readonly text: string;
  readonly color: string;
}

const KIND_COLORS: { readonly [kind: number]: string } = { 1: '#FF6F61', 2: '#2979FF', 3: '#009688' };

const STATUS_COLORS: { readonly [status: number]: string } = { [-1]: '#9E9E9E', 0: '#FF9800', 1: '#4CAF50', 2: '#F44336' };

/** The charge-type label: "慢充" coral red, "快充" blue, "换电站" teal; none for other types. */
export function kindTag(chargeType: Int | null): PileTag | null {
  const text = pileKindWord(chargeType);
  return text === null ? null : { text, color: KIND_COLORS[intCode(chargeType)!] };
}

/** The operation-status circle: "待开发" grey, "筹备中" orange, "运营中" green, "暂停中" red; none for others. */
export function statusTag(operationStatus: Int | null): PileTag | null {
  const text = operationStatusWord(operationStatus);
  return text === null ? null : { text, color: STATUS_COLORS[intCode(operationStatus)!] };
}

/** "设备码：" and the code, then a blank. */
export function deviceCodeLine(pile: Pile): string {
  return `设备码：${pile.pileCode ?? ''} `;
}

/** The detail's title: the charge-type word and a blank when the type has one, then the name. */
export function detailTitle(pile: Pile): string {
  const kind = pileKindWord(pile.chargeType);
  return `${kind === null ? '' : `${kind} `}${pile.chargingpileName ?? ''}`;
}

/** "功率：7 kW " and "  电压：220 V" joined by two blanks, each left out without its value. */
export function ratingsLine(pile: Pile): string {
  return joinPresent(
    [
      [pile.ratedPower, (power) => `功率：${power} kW `],
      [pile.ratedVoltage, (voltage) => `  电压：${voltage} V`],
    ],
    '  ',
  );
}

/** The source type and the port, each with its blank, joined by two blanks; each left out without its value. */
export function sourceLine(pile: Pile): string {
  return joinPresent(
    [
      [pile.secondarySourceType, (source) => `${source} `],
      [pile.chargingPort, (port) => ` ${port}`],
    ],
    '  ',
  );
}

/** The price per kilowatt-hour as an exact decimal; empty when missing. */
export function priceText(pile: Pile): string {
  return decimalTextOr(pile.tipFeeRate, '');
}
