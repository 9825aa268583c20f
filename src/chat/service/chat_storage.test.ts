/*
 * Checks which of two stores `chatStorage` uses for each key, and how a credential found in the
 * preferences is moved to protected storage on reading. Both stores are fakes that expose their
 * values and record their calls, so the tests can seed an entry directly and then inspect what a
 * read or write did to each store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeKeyValueStore } from '../../platform/fakes';
import { overridePorts } from '../../platform/ports';
import { chatStorage, ChatKeys, type ChatKey } from './chat_storage';

let plain: FakeKeyValueStore;
let secure: FakeKeyValueStore;
let undo: () => void;

// New stores for each test keep values and recorded calls from leaking into the next; `undo` then
// puts the former ports back.
beforeEach(() => {
  plain = new FakeKeyValueStore();
  secure = new FakeKeyValueStore();
  undo = overridePorts({ preferences: plain, protectedStorage: secure });
});
afterEach(() => undo());

describe('the chat\'s credentials move out of the plain preferences once', () => {
  const credentials: ChatKey[] = [ChatKeys.accessToken, ChatKeys.username, ChatKeys.unionid];

  it.each(credentials)('%s: a plain entry of an earlier version is moved, then read from protected storage only', async (key) => {
    plain.values.set(key, 'legacy');
    expect(await chatStorage.getText(key)).toBe('legacy');
    expect(secure.values.get(key)).toBe('legacy');
    expect(plain.values.has(key)).toBe(false);
    // written before removed: a crash in between loses nothing
    expect([...secure.calls, ...plain.calls].filter((c) => c.method !== 'get').map((c) => c.method)).toEqual(['set', 'remove']);
    expect(secure.callsOf('set')).toEqual([[key, 'legacy']]);
    // Forgets the calls of the first read, so the check below covers the second read alone.
    plain.calls.length = 0;
    expect(await chatStorage.getText(key)).toBe('legacy');
    expect(plain.callsOf('set')).toEqual([]);
  });

  // With "stale" in the preferences and "current" in protected storage, the read must not
  // overwrite the protected value.
  it.each(credentials)('%s: a plain copy beside the protected value is dropped, the protected one wins', async (key) => {
    plain.values.set(key, 'stale');
    secure.values.set(key, 'current');
    expect(await chatStorage.getText(key)).toBe('current');
    expect(plain.values.has(key)).toBe(false);
  });

  it('writes credentials to protected storage and everything else to the preferences', async () => {
    await chatStorage.setText(ChatKeys.unionid, 'u');
    await chatStorage.setText(ChatKeys.accessToken, 't');
    await chatStorage.setText(ChatKeys.uid, '1');
    // Switches are stored as text, hence 'true' in the expected preferences.
    await chatStorage.setBool(ChatKeys.isLogin, true);
    expect(Object.fromEntries(secure.values)).toEqual({ orvane_unionid: 'u', orvane_accessToken: 't' });
    expect(Object.fromEntries(plain.values)).toEqual({ orvane_uid: '1', orvane_isLogin: 'true' });
  });

  it('leaves plain keys where they are and reads absent text as ""', async () => {
    plain.values.set(ChatKeys.uid, '1');
    expect(await chatStorage.getText(ChatKeys.uid)).toBe('1');
    expect(await chatStorage.getText(ChatKeys.nickname)).toBe('');
    // Reading an ordinary key must not touch protected storage at all, not even to look.
    expect(secure.calls).toEqual([]);
  });
});
