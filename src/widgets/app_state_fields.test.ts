/*
 * Checks that the form views get the device id and region tree from whatever state is linked to
 * the request pipeline. Each test links its own state with setAppStateLink and keeps the returned
 * restore function for afterEach, so no link leaks into the next test. RegionState and
 * SMSCodeState are handed neither field here, so their results show that they find them through
 * the link.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAppStateLink } from '../api/app_state_link';
import type { Region } from '../api/region';
import { appStateFields } from './app_state_fields';
import { RegionState } from './region_state';
import { SMSCodeState } from './sms_code_state';
import { SMSCodeType } from './sms_code_type';

/**
 * A no-op at first, so afterEach can call it even when a test fails before linking a state.
 */
let restore: () => void = () => undefined;
afterEach(() => restore());

const tree: Region[] = [{ name: '上海市', code: '310000', children: [{ name: '市辖区', code: '310100', children: [{ name: '黄浦区', code: '310101', children: [] }] }] }];

describe('the global state as the form views see it', () => {
  it('is the state linked to the pipeline, which carries the device id and the region tree', async () => {
    const state = { user: null, logout: async () => undefined, deviceId: 'android-id-1', regions: tree };
    restore = setAppStateLink(() => state);
    expect(appStateFields()).toEqual({ deviceId: 'android-id-1', regions: tree });

    const regions = new RegionState();
    regions.setByCodes('310000', '310100', '310101');
    expect(regions.info).toBe('上海市 市辖区 黄浦区');

    const sent: (string | null)[] = [];
    const sms = new SMSCodeState({
      sendRegisterSMS: async () => null,
      sendPasswordSMS: async () => null,
      sendPayPasswordSMS: async (device) => void sent.push(device),
      sendWithdrawCnySMS: async () => null,
      sendBindMobileSMS: async () => null,
      sendBindOldMobileSMS: async () => null,
    });
    await sms.send(SMSCodeType.payPassword, {});
    expect(sent).toEqual(['android-id-1']);
    sms.dispose();
  });

  it('is absent before the global state exists, and the views cope', () => {
    restore = setAppStateLink(() => null);
    expect(appStateFields()).toBeNull();
    const regions = new RegionState();
    regions.onInit();
    expect(regions.provinces).toEqual([]);
    expect(regions.chosen).toBeNull();
  });

  it('treats a device id not read yet as none', () => {
    // The cast admits a state without deviceId. The missing value has to come out as null, since
    // toEqual does not accept undefined in its place.
    restore = setAppStateLink(() => ({ user: null, logout: async () => undefined, regions: [] }) as never);
    expect(appStateFields()).toEqual({ deviceId: null, regions: [] });
  });
});
