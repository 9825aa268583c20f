/*
 * Drives the delivery-address controller without rendering it. The first cases run the real list
 * request against a recorded server with canned JSON, while the later ones swap in fake ports to
 * fix what the member picks and when the list arrives. The tests compare the address held with the
 * names reported, so a change that updates one without the other fails.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '../../api/records/shop';
import { getAddressList } from '../../api/shop';
import { setUpRecordingPipeline } from '../../api/testing/recording_pipeline';
import { deferred } from '../../core/deferred';
import type { AddressPickerPorts } from './address_picker_ports';
import { AddressPickerState } from './address_picker_state';

const { server } = setUpRecordingPipeline();

const LIST = '/app/address/findPage';
/**
 * `data` is pasted in as raw JSON text: 'null' becomes a JSON null, and a string would have to
 * bring its own quotes.
 */
const envelope = (data: string) => `{"success":true,"errCode":null,"errMsg":null,"data":${data}}`;

/**
 * Overrides are spread last, so a test replaces just the port it names. The default `pickAddress`
 * resolves with undefined, which the controller takes as backing out.
 */
function card(overrides: Partial<AddressPickerPorts> = {}) {
  const reported: (string | null)[] = [];
  const state = new AddressPickerState({ getAddressList, pickAddress: async () => undefined, ...overrides }, (address) => reported.push(address.name));
  return { state, reported };
}

describe('the delivery-address card', () => {
  it('asks for the whole book and preselects the first default entry, even when it is not the first', async () => {
    // 102 and 103 both carry the flag, so the expected 102 rules out taking the first row as well
    // as taking the last default.
    server().replyJson(LIST, envelope('{"rows":[{"id":101,"name":"甲","defaultAdd":false},{"id":102,"name":"乙","defaultAdd":true},{"id":103,"name":"丙","defaultAdd":true}]}'));
    const { state, reported } = card();
    await state.onInit();
    expect(server().requests.map((r) => r.text)).toEqual(['{"memberId":null,"page":null,"queryKey":null,"size":null}']);
    expect(state.address?.id).toBe(102);
    expect(reported).toEqual(['乙']);
  });

  // In all three cases `onInit` has to resolve, since the test awaits it bare: a refusal that
  // escaped would fail here. Entry 104 lacks the flag altogether and must not count as a default.
  it.each([
    { name: 'no default entry', reply: envelope('{"rows":[{"id":101,"name":"甲","defaultAdd":false},{"id":104,"name":"丁"}]}') },
    { name: 'an empty book', reply: envelope('null') },
    { name: 'a refusal', reply: '{"success":false,"errCode":500,"errMsg":"系统繁忙","data":null}' },
  ])('preselects nothing and reports nothing after $name', async ({ reply }) => {
    server().replyJson(LIST, reply);
    const { state, reported } = card();
    await state.onInit();
    expect(state.address).toBeNull();
    expect(reported).toEqual([]);
  });

  it('shows and reports a picked address; backing out of the book keeps the earlier choice', async () => {
    // The picks are handed out in order: the first tap gets 102, the second undefined, so a single
    // report is expected after two taps.
    const picks: (Address | undefined)[] = [Address.create({ id: 102, name: '乙' }), undefined];
    const { state, reported } = card({ pickAddress: async () => picks.shift() });
    await state.pick();
    await state.pick();
    expect(state.address?.id).toBe(102);
    expect(reported).toEqual(['乙']);
  });

  it('keeps an address picked while the default was still loading', async () => {
    const book = deferred<Address[]>();
    const { state, reported } = card({
      getAddressList: () => book.promise,
      pickAddress: async () => Address.create({ id: 103, name: '丙' }),
    });
    // Not awaited yet: the load hangs on the deferred list while the pick completes. The list then
    // brings 101 as a default, which would replace 103 if `onInit` did not look at `picked` after
    // its await.
    const loading = state.onInit();
    await state.pick();
    book.resolve([Address.create({ id: 101, name: '甲', defaultAdd: true })]);
    // Lets the rest of `onInit` run before the assertions; without it a late overwrite would go
    // unnoticed.
    await loading;
    expect(state.address?.id).toBe(103);
    expect(reported).toEqual(['丙']);
  });
});
