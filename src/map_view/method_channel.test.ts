/*
 * Joins an app end and a native end through an in-memory messenger pair and checks what a method
 * call promises its caller: arguments and results survive the trip, failures arrive as distinct
 * error types, and calls keep their order. The native end registers a handler under a channel
 * name, and the app end invokes a method on the same name and awaits the reply.
 */
import { describe, expect, it } from 'vitest';
import { ChannelDecodeError } from './channel_value';
import { createLoopbackMessengers } from './loopback_messenger';
import { channelsOver, MissingPluginException, PlatformException } from './method_channel';
import { ChannelEncodeError } from './standard_codec';

/**
 * Makes new messengers for each test, so handlers registered under the same name "c" do not leak
 * from one test to another.
 */
function pair() {
  const { app, native } = createLoopbackMessengers();
  return { app: channelsOver(app), native: channelsOver(native) };
}

describe('method channels over the loopback messenger', () => {
  it('delivers a call with its arguments and brings the result back', async () => {
    const { app, native } = pair();
    native.channel('c').setMethodCallHandler((call) => ({ echo: call.method, args: call.arguments }));
    await expect(app.channel('c').invokeMethod('m', [1.5, 2n])).resolves.toEqual({ echo: 'm', args: [1.5, 2n] });
  });

  it('a handler that returns nothing answers null', async () => {
    const { app, native } = pair();
    native.channel('c').setMethodCallHandler(() => {});
    await expect(app.channel('c').invokeMethod('m')).resolves.toBeNull();
  });

  it('replies with errors the caller can tell apart', async () => {
    const { app, native } = pair();
    native.channel('c').setMethodCallHandler((call) => {
      if (call.method === 'platform') throw new PlatformException('denied', 'no permission', 'details');
      if (call.method === 'missing') throw new MissingPluginException('not here');
      // An ordinary error has no code of its own, so the caller gets a PlatformException whose
      // code is the error's name, here "TypeError".
      throw new TypeError('broken');
    });
    await expect(app.channel('c').invokeMethod('platform')).rejects.toMatchObject({ name: 'PlatformException', code: 'denied', message: 'no permission', details: 'details' });
    await expect(app.channel('c').invokeMethod('missing')).rejects.toBeInstanceOf(MissingPluginException);
    await expect(app.channel('c').invokeMethod('other')).rejects.toMatchObject({ name: 'PlatformException', code: 'TypeError', message: 'broken' });
  });

  it('a channel nobody listens on fails with MissingPluginException, also after the handler is removed', async () => {
    const { app, native } = pair();
    await expect(app.channel('nobody').invokeMethod('m')).rejects.toBeInstanceOf(MissingPluginException);
    native.channel('c').setMethodCallHandler(() => 1n);
    await expect(app.channel('c').invokeMethod('m')).resolves.toBe(1n);
    // Passing null unregisters the handler, and the channel then fails just like one that never
    // had a listener.
    native.channel('c').setMethodCallHandler(null);
    await expect(app.channel('c').invokeMethod('m')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('an argument the codec cannot carry fails the call before anything is sent', async () => {
    const { app, native } = pair();
    const received: string[] = [];
    native.channel('c').setMethodCallHandler((call) => void received.push(call.method));
    // The cast gets a Date past the type checker, so the refusal comes from the codec at run time.
    // The empty list afterwards shows that the native side saw nothing.
    await expect(app.channel('c').invokeMethod('m', { when: new Date() } as never)).rejects.toBeInstanceOf(ChannelEncodeError);
    expect(received).toEqual([]);
  });

  it('calls arrive in the order they were made, even while an earlier one is still being answered', async () => {
    const { app, native } = pair();
    const arrived: string[] = [];
    let release!: () => void;
    native.channel('c').setMethodCallHandler(async (call) => {
      arrived.push(call.method);
      // Holds back the reply to "slow" while its arrival is already recorded, which separates the
      // order of arrival from the order of answers.
      if (call.method === 'slow') await new Promise<void>((r) => (release = r));
      return call.method;
    });
    const slow = app.channel('c').invokeMethod('slow');
    const a = app.channel('c').invokeMethod('clearClusterItems');
    const b = app.channel('c').invokeMethod('addClusterItems');
    // Both later calls finish while "slow" is still open, so one pending reply does not block the
    // channel. The controller relies on this order when a clear is followed at once by new items.
    await expect(Promise.all([a, b])).resolves.toEqual(['clearClusterItems', 'addClusterItems']);
    expect(arrived).toEqual(['slow', 'clearClusterItems', 'addClusterItems']);
    release();
    await expect(slow).resolves.toBe('slow');
  });

  it('does not call the handler synchronously from invokeMethod', () => {
    const { app, native } = pair();
    let called = false;
    native.channel('c').setMethodCallHandler(() => void (called = true));
    void app.channel('c').invokeMethod('m');
    // Checked with no await in between, so a handler run inside invokeMethod itself would already
    // have set the flag.
    expect(called).toBe(false);
  });

  it('a reply the codec cannot read fails the call', async () => {
    const { app: appMessenger, native } = createLoopbackMessengers();
    // Registers on the raw messenger, without channelsOver, so the handler can reply with bytes of
    // its own choosing instead of an encoded result.
    native.setMessageHandler('c', async () => new Uint8Array([0, 5]));
    await expect(channelsOver(appMessenger).channel('c').invokeMethod('m')).rejects.toBeInstanceOf(ChannelDecodeError);
  });
});
