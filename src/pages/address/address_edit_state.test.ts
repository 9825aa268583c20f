/*
 * Checks the address form's rules and its controller without rendering anything. The form helper
 * builds an AddressEditState over recording ports, so each test reads the order of snack bars and
 * closings from events. Saves go through the real addAddress into a recording pipeline, where the
 * request text is compared, except in the last test, which substitutes its own call to control
 * when and how it fails.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '../../api/records/shop';
import type { Region } from '../../api/region';
import { RequestException } from '../../api/request_exception';
import { addAddress } from '../../api/shop';
import { setUpRecordingPipeline } from '../../api/testing/recording_pipeline';
import { deferred } from '../../core/deferred';
import type { AddressEditPorts } from './address_edit_ports';
import { AddressEditState } from './address_edit_state';
import { addressFormProblem, regionCodesOf } from './address_rules';

/**
 * A function and not the server itself: tests call server() when they need the requests.
 */
const { server } = setUpRecordingPipeline();

const region = (name: string, code: string): Region => ({ name, code, children: [] });
/**
 * Province, city, area, in the order submit unpacks them. The first two share a name, but all
 * three codes differ, so a mix-up shows in the request body.
 */
const PUDONG: [Region, Region, Region] = [region('上海市', '310000'), region('上海市', '310100'), region('浦东新区', '310115')];

const EDITED = Address.create({
  id: 102,
  name: '李收货',
  telNo: '13900139000',
  provinceCode: '310000',
  cityCode: '310100',
  areaCode: '310115',
  address: '世纪大道100号',
  defaultAdd: false,
});

/**
 * Overrides are spread last and so win over the default ports. onInit is run by hand because no
 * registry creates the state here; without it an edited address would leave the fields blank.
 */
function form(address: Address | null, overrides: Partial<AddressEditPorts> = {}) {
  const events: string[] = [];
  const state = new AddressEditState(address, {
    addAddress,
    snackBar: (text) => void events.push(`snack ${text}`),
    closeSaved: () => void events.push('closed with true'),
    ...overrides,
  });
  state.onInit();
  return { state, events };
}

describe('address form checks, in order', () => {
  // Passes every check; the rows below blank out parts of it. Where two parts are missing, the
  // earlier rule wins: no name and no region reports the name.
  const filled = { name: '王五', mobile: '13700137000', detail: '人民路8号', pickedRegions: PUDONG };
  it.each([
    [{ name: '', mobile: '', detail: '', pickedRegions: [] }, '请输入收货人'],
    [{ ...filled, name: '', pickedRegions: [] }, '请输入收货人'],
    [{ ...filled, mobile: '', detail: '' }, '请输入手机号码'],
    [{ ...filled, detail: '' }, '请输入详细地址'],
    [{ ...filled, pickedRegions: [] }, '请选择收货地区'],
    // a length test: blanks pass
    [{ ...filled, name: ' ', mobile: ' ', detail: ' ' }, null],
    [filled, null],
  ])('%o → %s', (fields, problem) => expect(addressFormProblem(fields)).toBe(problem));
});

describe('the address form', () => {
  it('starts empty and off when adding, and from the address when editing', () => {
    const adding = form(null).state;
    expect([adding.title, adding.name, adding.mobile, adding.detail, adding.isDefault]).toEqual(['添加地址', '', '', '', false]);
    const editing = form(Address.create({ ...EDITED, defaultAdd: true })).state;
    expect([editing.title, editing.name, editing.mobile, editing.detail, editing.isDefault]).toEqual(['编辑地址', '李收货', '13900139000', '世纪大道100号', true]);
    // An address with nothing but an id has no default flag set, and the switch reads as off.
    expect(form(Address.create({ id: 7 })).state.isDefault).toBe(false);
  });

  it('starts the region picker on the address region only when all three codes are there', () => {
    // A partial region is useless to the picker: one code that is null or empty gives an empty
    // list, never two codes.
    expect(regionCodesOf(EDITED)).toEqual(['310000', '310100', '310115']);
    expect(regionCodesOf(Address.create({ ...EDITED, areaCode: null }))).toEqual([]);
    expect(regionCodesOf(Address.create({ ...EDITED, cityCode: '' }))).toEqual([]);
    expect(regionCodesOf(null)).toEqual([]);
  });

  it('adds with a null id and the confirmed region, then closes with true', async () => {
    const { state, events } = form(null);
    state.setName('王五');
    state.setMobile('13700137000');
    state.setDetail('人民路8号');
    state.setRegions(PUDONG);
    state.setDefault(true);
    await state.submit();
    // addAddress takes its values by position, so this text also guards their order. The null id
    // marks a new address.
    expect(server().requests.map((r) => r.text)).toEqual([
      '{"address":"人民路8号","areaCode":"310115","cityCode":"310100","defaultAdd":true,"id":null,"memberId":null,"name":"王五","provinceCode":"310000","telNo":"13700137000"}',
    ]);
    expect(events).toEqual(['closed with true']);
  });

  it('stops an unchanged edited address at "请选择收货地区" until the region sheet is confirmed again', async () => {
    const { state, events } = form(EDITED);
    // The address has its own region codes, but submit looks only at pickedRegions, which onInit
    // leaves empty.
    await state.submit();
    expect(events).toEqual(['snack 请选择收货地区']);
    expect(server().requests).toEqual([]);

    state.setRegions(PUDONG);
    await state.submit();
    // The id 102 is sent along, so this save changes the existing address.
    expect(server().requests.map((r) => r.text)).toEqual([
      '{"address":"世纪大道100号","areaCode":"310115","cityCode":"310100","defaultAdd":false,"id":102,"memberId":null,"name":"李收货","provinceCode":"310000","telNo":"13900139000"}',
    ]);
    expect(events).toEqual(['snack 请选择收货地区', 'closed with true']);
  });

  it('keeps the form open with its input after a refusal, and sends one save per tap run', async () => {
    // Keeps the first save open until both submits have been called.
    const answer = deferred();
    let calls = 0;
    const { state, events } = form(EDITED, {
      addAddress: async () => {
        calls++;
        await answer.promise;
        throw new RequestException('请输入正确的手机号');
      },
    });
    state.setRegions(PUDONG);
    const first = state.submit();
    // submit sets submitting before its first await, so this call finds it true and returns
    // without reaching the port.
    const second = state.submit();
    answer.resolve();
    await expect(first).rejects.toBeInstanceOf(RequestException);
    // The ignored submit resolves; only the first one carries the refusal.
    await second;
    expect(calls).toBe(1);
    // No snack bar and no closing: submit passes the refusal to its caller and shows nothing
    // itself.
    expect(events).toEqual([]);
    // submitting is false again after the failure, so the user can correct the input and save once
    // more.
    expect([state.name, state.submitting]).toEqual(['李收货', false]);
  });
});
