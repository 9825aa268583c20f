/*
 * Checks the wording of piles and the loading of the owned-pile list without rendering anything.
 * Labels are looked up by numeric code, lines are built from records with parts missing, and the
 * list loader runs against a stub that counts its requests.
 */
import { describe, expect, it } from 'vitest';
import { Pile } from '../../api/records/shop';
import { deviceCodeLine, detailTitle, kindTag, priceText, ratingsLine, sourceLine, statusTag } from './pile_lines';
import { loadPilePage } from './user_pile_list_ports';

describe('the labels of a pile', () => {
  // Type 5 and null have no word, so there is no label at all rather than one with an empty text.
  it.each([
    [1, { text: '慢充', color: '#FF6F61' }],
    [2, { text: '快充', color: '#2979FF' }],
    [3, { text: '换电站', color: '#009688' }],
    [5, null],
    [null, null],
  ])('charge type %s', (chargeType, tag) => expect(kindTag(chargeType)).toEqual(tag));

  it.each([
    [-1, { text: '待开发', color: '#9E9E9E' }],
    [0, { text: '筹备中', color: '#FF9800' }],
    [1, { text: '运营中', color: '#4CAF50' }],
    [2, { text: '暂停中', color: '#F44336' }],
    [3, null],
    [null, null],
  ])('operation status %s', (operationStatus, tag) => expect(statusTag(operationStatus)).toEqual(tag));
});

describe('the lines of the pile detail, each part left out when its value is missing', () => {
  const full = { chargeType: 2, chargingpileName: '静安寺快充桩', ratedPower: '60', ratedVoltage: '750', secondarySourceType: '直流桩', chargingPort: '国标直流' };
  // The blanks in the expected texts are exact. With both ratings, one blank ends the power part,
  // two join the parts and two begin the voltage part, making five. Source and port get 1 + 2 + 1
  // = 4. When one part is missing the joiner goes, but the blank belonging to the remaining part
  // stays.
  it.each([
    ['everything', full, '快充 静安寺快充桩', '功率：60 kW     电压：750 V', '直流桩    国标直流'],
    ['no power', { ...full, ratedPower: null }, '快充 静安寺快充桩', '  电压：750 V', '直流桩    国标直流'],
    ['no voltage, no port', { ...full, ratedVoltage: null, chargingPort: null }, '快充 静安寺快充桩', '功率：60 kW ', '直流桩 '],
    ['a type without a word', { ...full, chargeType: 5, secondarySourceType: null }, '静安寺快充桩', '功率：60 kW     电压：750 V', ' 国标直流'],
    ['texts holding "null" are values', { ...full, chargingpileName: 'null桩', ratedPower: 'null', chargingPort: 'null口' }, '快充 null桩', '功率：null kW     电压：750 V', '直流桩    null口'],
    ['nothing', {}, '', '', ''],
  ])('%s', (_, fields, title, ratings, source) => {
    const pile = Pile.create(fields);
    expect([detailTitle(pile), ratingsLine(pile), sourceLine(pile)]).toEqual([title, ratings, source]);
  });

  // The blank after the device code stays even when the code is missing, whereas a missing price
  // gives an empty text and not 0.
  it('words the device code and the price', () => {
    expect(deviceCodeLine(Pile.create({ pileCode: 'A1' }))).toBe('设备码：A1 ');
    expect(deviceCodeLine(Pile.create())).toBe('设备码： ');
    expect(priceText(Pile.create({ tipFeeRate: 1.2 }))).toBe('1.2');
    expect(priceText(Pile.create({ tipFeeRate: 2 }))).toBe('2');
    expect(priceText(Pile.create())).toBe('');
  });
});

describe('the owned-pile list', () => {
  it('takes every pile from the one unpaged request, and nothing more for a second page', async () => {
    // Records the requests, so the last check can prove that page 2 was answered without a second
    // one.
    const asked: string[] = [];
    const ports = {
      getUserAllPileList: async () => {
        asked.push('all');
        // Exactly PILE_PAGE_SIZE piles, the case where a full first page could suggest that
        // another follows.
        return Array.from({ length: 1000 }, (_, i) => Pile.create({ id: i }));
      },
    };
    expect(await loadPilePage(ports, 1)).toHaveLength(1000);
    expect(await loadPilePage(ports, 2)).toEqual([]);
    expect(asked).toEqual(['all']);
  });
});
