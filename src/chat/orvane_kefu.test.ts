/*
 * Checks the chat's public entry points with the screens mocked and the storage and device
 * replaced by fakes. Each test gets fresh log lines and preferences, and whatever it overrides is
 * put on the `undo` list, which is run after the test. The start-up test uses a real refused
 * connection on the loopback interface to see how a failed login surfaces.
 */
import net from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFeedbackHost } from '../core/feedback';
import { setLogSink } from '../core/log';
import { overrideSettings, settings } from '../core/settings';
import { FakeDevice, FakeKeyValueStore } from '../platform/fakes';
import { overridePorts } from '../platform/ports';
import { OrvaneKefu } from './orvane_kefu';
import { openChatScreen } from './screens/chat/chat_kf_page';
import { openChatWebView } from './screens/media/media_pages';

// Vitest hoists these mocks above the imports, and they also answer the dynamic `import()` with
// which `OrvaneKefu` loads its screens.
vi.mock('./screens/chat/chat_kf_page', () => ({ openChatScreen: vi.fn(async () => undefined) }));
vi.mock('./screens/media/media_pages', () => ({ openChatWebView: vi.fn(async () => undefined) }));

/** A loopback port nothing listens on (it was free a moment ago). */
function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port. The promise resolves in the close callback, so the
    // listener is already gone when the caller gets the number.
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

let lines: string[];
let prefs: FakeKeyValueStore;
let undo: (() => void)[];

beforeEach(() => {
  lines = [];
  prefs = new FakeKeyValueStore();
  // Each setter returns the function that restores the previous state, so installing and
  // registering the cleanup are one step.
  undo = [setLogSink((line) => lines.push(line)), overridePorts({ preferences: prefs, protectedStorage: new FakeKeyValueStore(), device: new FakeDevice('web') })];
});
// Undone in reverse, so an override made later is removed before the one beneath it.
afterEach(() => undo.reverse().forEach((fn) => fn()));

describe('OrvaneKefu', () => {
  it('opens the workgroup chat titled "客服", logged in or not, with nothing to send on opening', async () => {
    await OrvaneKefu.startWorkGroupChat();
    // The workgroup's id is passed as the agent id too.
    expect(openChatScreen).toHaveBeenCalledWith({
      workGroupId: settings.workGroupId,
      agentId: settings.workGroupId,
      chatType: 'workGroup',
      title: '客服',
      commodityInfo: '',
      postscript: '',
    });
  });

  it('opens a robot answer\'s link in the in-chat web page titled "网页"', async () => {
    await OrvaneKefu.openWebView('https://help.example/a');
    expect(openChatWebView).toHaveBeenCalledWith('https://help.example/a', '网页');
  });

  it('starts with a vendor that cannot be reached: resolves at once, shows nothing, leaves no unhandled error', async () => {
    const shown: string[] = [];
    setFeedbackHost({ showSnackBar: (t) => shown.push(t), showAlert: async (t) => void shown.push(t), showConfirm: async () => false });
    // Registered on the shared list, so the feedback host and settings are restored even when an
    // expectation below fails.
    undo.push(() => setFeedbackHost(null), overrideSettings({ restOrigin: `http://127.0.0.1:${await closedPort()}` }));
    await OrvaneKefu.init();
    // `init` does not wait for the login, so nothing has been logged yet; the refused connection
    // shows up later, which is why the next check polls.
    expect(lines).toEqual([]);
    // the registration's transport error ends the chain, on the console only
    await vi.waitFor(() => expect(lines).toEqual([expect.stringMatching(/^chat login: TypeError: fetch failed/)]));
    // Checked after the log line has arrived, when the failure has run its course: no snack bar or
    // alert, and no preference written.
    expect(shown).toEqual([]);
    expect(prefs.callsOf('set')).toEqual([]);
  });

  it('reads the three sound and vibration switches, on until stored otherwise', async () => {
    expect([await OrvaneKefu.getPlayAudioOnSendMessage(), await OrvaneKefu.getVibrateOnReceiveMessage(), await OrvaneKefu.getPlayAudioOnReceiveMessage()]).toEqual([true, true, true]);
    // The values are stored as text and written straight into the fake's map. The second read must
    // see them, so the getters may not hold on to the earlier answers.
    prefs.values.set('playAudioOnSendMessage', 'false');
    prefs.values.set('vibrateOnReceiveMessage', 'false');
    prefs.values.set('playAudioOnReceiveMessage', 'false');
    expect([await OrvaneKefu.getPlayAudioOnSendMessage(), await OrvaneKefu.getVibrateOnReceiveMessage(), await OrvaneKefu.getPlayAudioOnReceiveMessage()]).toEqual([false, false, false]);
  });
});
