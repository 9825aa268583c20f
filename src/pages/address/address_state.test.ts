/*
 * Checks the address book's controller through two records: the requests that reach the recorded
 * server, and the events its fake screen ports write down. The list, save and delete calls are the
 * real ones, so paths and bodies are compared as sent. Together the two records show that a reload
 * follows a successful change and is left out after a refusal, a cancelled question or an
 * abandoned form.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '../../api/records/shop';
import { addAddress, getAddressList, removeAddress } from '../../api/shop';
import { setUpRecordingPipeline } from '../../api/testing/recording_pipeline';
import type { AddressPorts } from './address_ports';
import { AddressState } from './address_state';

const { server, harness } = setUpRecordingPipeline();

const SAVE = '/app/address/saveAddress';
/**
 * A refusal arrives as a normal body with `success` false; its `errMsg` is the text expected in
 * the snack bar.
 */
const REFUSED = '{"success":false,"errCode":500,"errMsg":"地址不存在","data":null}';

/**
 * Carries region names besides the codes, so the toggle test also shows that the names are not
 * part of the saved body.
 */
const HOME = Address.create({
  id: 101,
  name: '张演示',
  telNo: '13800138000',
  provinceCode: '310000',
  provinceName: '上海市',
  cityCode: '310100',
  cityName: '上海市',
  areaCode: '310101',
  areaName: '黄浦区',
  address: '南京东路1号',
  defaultAdd: true,
});

/**
 * `events` keeps the order of the screen-side calls. By default the member agrees to the deletion
 * and the form reports a save; tests override these for the other outcomes.
 */
function book(selectMode: boolean, overrides: Partial<AddressPorts> = {}) {
  const events: string[] = [];
  const state = new AddressState(selectMode, {
    getAddressList,
    addAddress,
    removeAddress,
    confirmDelete: async () => {
      events.push('asked');
      return true;
    },
    openEditor: async (address) => {
      events.push(`editor ${address?.id ?? 'new'}`);
      return true;
    },
    closeWith: (address) => void events.push(`closed with ${String(address.id)}`),
    reload: async () => void events.push('reload'),
    ...overrides,
  });
  return { state, events };
}

/**
 * A function, so that each call reads the requests recorded up to that moment.
 */
const sent = () => server().requests.map((r) => `${r.path} ${r.text}`);

describe('the address book', () => {
  it('asks for page n of 20', async () => {
    server().replyJson('/app/address/findPage', '{"success":true,"errCode":null,"errMsg":null,"data":{"rows":[{"id":102,"name":"李收货"}]}}');
    const rows = await book(false).state.loadPage(2);
    expect(rows.map((r) => r.name)).toEqual(['李收货']);
    expect(sent()).toEqual(['/app/address/findPage {"memberId":null,"page":2,"queryKey":null,"size":20}']);
  });

  // The expected flag is the opposite of `defaultAdd === true`: true gives false, while false and
  // null both give true.
  it.each([
    { name: 'the default address is switched off', address: HOME, flag: false },
    { name: 'another address becomes the default', address: Address.create({ ...HOME, id: 102, defaultAdd: false }), flag: true },
    { name: 'an address without the flag counts as not default', address: Address.create({ ...HOME, id: 103, defaultAdd: null }), flag: true },
  ])('default toggle: $name, every other field sent as it is, then a reload', async ({ address, flag }) => {
    const { state, events } = book(false);
    await state.toggleDefault(address);
    // The save replaces the whole address, so the body has to repeat the unchanged fields. A value
    // passed in the wrong position of `addAddress` would show up here.
    expect(sent()).toEqual([
      `${SAVE} {"address":"南京东路1号","areaCode":"310101","cityCode":"310100","defaultAdd":${flag},"id":${String(address.id)},"memberId":null,"name":"张演示","provinceCode":"310000","telNo":"13800138000"}`,
    ]);
    expect(events).toEqual(['reload']);
  });

  it('keeps the list as it is when the toggle or the deletion is refused', async () => {
    server().reply(SAVE, { body: REFUSED });
    server().reply('/app/address/delete/101', { body: REFUSED });
    const { state, events } = book(false);
    await state.toggleDefault(HOME);
    await state.delete(HOME);
    // 'asked' comes from the deletion's question; no 'reload' follows either refusal.
    expect(events).toEqual(['asked']);
    // One snack bar per refusal: the request pipeline shows it, and the controller must not add a
    // second.
    expect(harness().shown).toEqual([{ snackBar: '地址不存在' }, { snackBar: '地址不存在' }]);
  });

  it('deletes only after "确定", then reloads; "取消" sends nothing', async () => {
    // This override also replaces the port that writes 'asked', which is why the event list stays
    // empty.
    const cancelled = book(false, { confirmDelete: async () => false });
    await cancelled.state.delete(HOME);
    expect(sent()).toEqual([]);
    expect(cancelled.events).toEqual([]);

    const { state, events } = book(false);
    await state.delete(HOME);
    expect(sent()).toEqual(['/app/address/delete/101 {}']);
    expect(events).toEqual(['asked', 'reload']);
  });

  it('reloads after the form saved, not after the member left it', async () => {
    const saved = book(false);
    await saved.state.add();
    await saved.state.edit(HOME);
    expect(saved.events).toEqual(['editor new', 'reload', 'editor 101', 'reload']);

    // Leaving the form resolves with undefined; `edit` reloads on exactly true.
    const left = book(false, { openEditor: async () => undefined });
    await left.state.edit(HOME);
    expect(left.events).toEqual([]);
  });

  it('hands the tapped row back in select mode only', () => {
    const picking = book(true);
    picking.state.tap(HOME);
    expect(picking.events).toEqual(['closed with 101']);

    const plain = book(false);
    plain.state.tap(HOME);
    expect(plain.events).toEqual([]);
  });
});
