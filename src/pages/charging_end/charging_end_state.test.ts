/*
 * Checks the settlement controller's request cycle: loading, success, failure with retry, and
 * closing before the answer. Requests are answered by hand through deferreds, so a test can look
 * at the flags while one is still open.
 */
import { describe, expect, it } from 'vitest';
import { ChargingDetail } from '../../api/records/charging';
import { RequestException, UnreadableReplyError } from '../../api/request_exception';
import { closeController } from '../../core/registry';
import { deferred, type Deferred } from '../../core/deferred';
import { ChargingEndState } from './charging_end_state';

/**
 * Compared by identity of content only; the tests need a recognisable detail, not a complete one.
 */
const detail = ChargingDetail.create({ chargedAmount: 20, orderId: 30100 });

/** A settlement page whose detail requests answer as the test says, one deferred per request. */
function settlement() {
  // Requests are kept in the order they were made, so `asked[0]` is the opening one and `asked[1]`
  // the retry.
  const asked: Deferred<ChargingDetail | null>[] = [];
  const state = new ChargingEndState('T1', 1, {
    getFindDetails: () => {
      const answer = deferred<ChargingDetail | null>();
      asked.push(answer);
      return answer.promise;
    },
  });
  return { state, asked };
}

describe('settlement detail', () => {
  it('shows a loading sign while the detail is on its way, then the detail', async () => {
    const { state, asked } = settlement();
    // Not awaited yet: the promise settles only after the deferred below is answered, and awaiting
    // it here would hang the test.
    const loaded = state.onInit();
    expect([state.loading, state.failed]).toEqual([true, false]);
    asked[0].resolve(detail);
    await loaded;
    expect([state.loading, state.failed, state.detail]).toEqual([false, false, detail]);
  });

  it.each([
    ['refused', new RequestException('订单不存在')],
    ['unreadable', new UnreadableReplyError('服务端请求失败')],
  ])('a %s request offers "重试", which asks once more however often it is tapped', async (_, failure) => {
    const { state, asked } = settlement();
    const loaded = state.onInit();
    asked[0].reject(failure);
    await loaded;
    // A failure leaves `detail` null, so the page keeps its placeholders.
    expect([state.loading, state.failed, state.detail]).toEqual([false, true, null]);

    const retried = state.retry();
    // The first retry has set `loading` before its first await, so this one returns without
    // asking. That leaves two requests in all: the opening one and one retry.
    void state.retry();
    expect(asked).toHaveLength(2);
    expect([state.loading, state.failed]).toEqual([true, false]);
    asked[1].resolve(detail);
    await retried;
    expect([state.loading, state.failed, state.detail]).toEqual([false, false, detail]);
  });

  it('an answer after the page closed is dropped', async () => {
    const { state, asked } = settlement();
    const loaded = state.onInit();
    // Closing comes before the answer, so the controller finds `closed` set when its await resumes
    // and leaves `detail` alone.
    closeController(state);
    asked[0].resolve(detail);
    await loaded;
    expect(state.detail).toBeNull();
  });
});
