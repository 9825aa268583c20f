/*
 * Runs visitor registration, both token grants and the device reports against a local sandbox
 * server. A test makes its calls, then reads back the requests the sandbox logged and compares
 * method, query, headers, body and status. Printed log lines are captured as well, so the masking
 * of secrets can be checked.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../../core/settings';
import { FakeDevice } from '../../../platform/fakes';
import { overridePorts } from '../../../platform/ports';
import { setUpChatSandbox } from '../testing/chat_sandbox';
import { OrvaneDeviceHttpApi } from './orvane_device_http_api';
import { OrvaneUserHttpApi } from './orvane_user_http_api';

/**
 * Called at module level so that its hooks cover both describe blocks below.
 */
const chat = setUpChatSandbox();

describe('visitor registration and token grants at the sandbox vendor', () => {
  it('registers with the tenant and client type, then takes a password grant with the user name twice', async () => {
    const { uid, username, token } = await chat.login();
    // login() returns no request data, so what was sent is read from the sandbox's log.
    const [registration] = await chat.requests('/visitor/api/username');
    expect(registration.method).toBe('GET');
    expect(registration.query).toBe(`subDomain=${settings.tenantId}&client=voltaro_web`);
    expect(registration.headers['content-type']).toBe('application/json');
    // Registration comes before any token exists, so it must go out without an authorization
    // header.
    expect(registration.headers.authorization).toBeUndefined();
    expect(registration.mismatch).toBeUndefined();

    const [grant] = await chat.requests('/oauth/token');
    expect(grant.headers.authorization).toBe(`Basic ${settings.oauthClientCredential}`);
    expect(grant.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // Compared as one string, so the order of the form pairs in oauth() matters. The user name can
    // stand here unescaped only while it has no characters that form encoding changes.
    expect(grant.body).toBe(`username=${username}&password=${username}&grant_type=password&scope=all`);
    expect(grant.status).toBe(200);
    expect(uid).toMatch(/^\d{15}$/);
    expect(token).toMatch(/^sbx-at-/);
  });

  // The sandbox answers both cases with 400, yet oauth() never looks at the status: it throws
  // because the reply has no "access_token".
  it.each([
    ['a wrong password', async (api: OrvaneUserHttpApi, name: string) => api.oauth(name, 'wrong')],
    ['an unknown user', async (api: OrvaneUserHttpApi) => api.oauth('nobody', 'nobody')],
  ])('fails the password grant for %s (no access token in the reply)', async (_, grant) => {
    const visitor = await new OrvaneUserHttpApi().registerAnonymous();
    await expect(grant(new OrvaneUserHttpApi(), visitor.username!)).rejects.toThrow(/access_token/);
    expect((await chat.requests('/oauth/token'))[0].status).toBe(400);
  });

  it('is refused with a wrong client credential', async () => {
    // The credential is read from the settings on each grant, so overriding it before the call is
    // enough.
    const restore = (await import('../../../core/settings')).overrideSettings({ oauthClientCredential: 'bm9wZTpub3Bl' });
    try {
      const visitor = await new OrvaneUserHttpApi().registerAnonymous();
      await expect(new OrvaneUserHttpApi().oauth(visitor.username!, visitor.username!)).rejects.toThrow(/access_token/);
      // The thrown message is the same as for a wrong password; only the logged status, 401
      // instead of 400, tells that the client was refused.
      expect((await chat.requests('/oauth/token'))[0].status).toBe(401);
    } finally {
      // In finally, so that a failed expectation does not leave the wrong credential in place.
      restore();
    }
  });

  it('takes the union-id grant of a bound union id, and reports a refused one by its status', async () => {
    await chat.control('POST', '/__sandbox/chat/wechat', { unionid: 'o6_bmjrPTlm6_2sgVt7hMZOPfL2M' });
    const api = new OrvaneUserHttpApi();
    const granted = await api.unionIdOAuth('o6_bmjrPTlm6_2sgVt7hMZOPfL2M');
    expect(granted.status).toBe(200);
    expect(granted.oauth.accessToken).toMatch(/^sbx-at-/);
    // Unlike oauth(), this grant does not throw on refusal: the caller has to check the status or
    // the null token.
    const refused = await api.unionIdOAuth('unknown');
    expect(refused).toEqual({ status: 400, oauth: expect.objectContaining({ accessToken: null }) });
    const [first] = await chat.requests('/wechat/token');
    expect(first.body).toBe('unionid=o6_bmjrPTlm6_2sgVt7hMZOPfL2M&grant_type=wechat&scope=all');
    expect(first.headers.authorization).toBe(`Basic ${settings.oauthClientCredential}`);
    // the grant's line is printed with its secrets masked
    const line = chat.lines.find((l) => l.startsWith('oauthJson '))!;
    // The pattern needs both masked fields on one line, the access token before the refresh token.
    expect(line).toMatch(/"access_token":"\*\*\*".*"refresh_token":"\*\*\*"/);
  });

  it('never prints the token, refresh token, user name or a vendor credential', async () => {
    const { username, token } = await chat.login();
    await chat.control('POST', '/__sandbox/chat/wechat', { unionid: 'u-1' });
    await new OrvaneUserHttpApi().unionIdOAuth('u-1');
    const secrets = [token, username, settings.tenantId, settings.oauthClientCredential, settings.mqttUsername, settings.mqttPassword, 'u-1'];
    // Without this check the loop below would pass on an empty log.
    expect(chat.lines.length).toBeGreaterThan(0);
    for (const line of chat.lines) for (const secret of secrets) expect(line).not.toContain(secret);
    // login() does not hand out the refresh token, so the test looks for the prefix of such tokens
    // instead of a value.
    expect(chat.lines.some((l) => l.includes('sbx-rt-'))).toBe(false);
    expect(chat.lines.some((l) => l.includes('sbx-at-'))).toBe(false);
  });
});

describe('device information', () => {
  it('posts the Android body in its key order with the token', async () => {
    const { token } = await chat.login();
    // Replaced after login, so the registration still went out as the web client and only the
    // device report names Android.
    overridePorts({ device: new FakeDevice('android') });
    await new OrvaneDeviceHttpApi().updateAndroidDeviceInfo({
      sdkVersion: 34, osVersion: '14', deviceModel: 'Pixel 8', brand: 'google', language: 'zh_CN', appVersion: '1.0.0', appVersionName: '7',
    });
    const [sent] = await chat.requests('/api/fingerprint2/android/deviceInfo');
    // A string comparison also fixes the key order and keeps sdkVersion an unquoted number.
    expect(sent.body).toBe('{"sdkVersion":34,"osVersion":"14","deviceModel":"Pixel 8","brand":"google","language":"zh_CN","appVersion":"1.0.0","appVersionName":"7","client":"voltaro_android"}');
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);
    expect(sent.mismatch).toBeUndefined();
  });

  it('posts the iOS body with "appCountry" null', async () => {
    await chat.login();
    overridePorts({ device: new FakeDevice('ios') });
    await new OrvaneDeviceHttpApi().updateIOSDeviceInfo({
      os: 'iOS', osVersion: '17.4', deviceName: 'iPhone', deviceModel: 'iPhone15,2', appName: 'Voltaro', appVersion: '1.0.0', language: 'zh-Hans_CN',
    });
    const [sent] = await chat.requests('/api/fingerprint2/ios/deviceInfo');
    // "appCountry" is not passed in, yet must appear: JSON.stringify would drop an undefined
    // value, so the body has to hold an explicit null.
    expect(sent.body).toBe('{"os":"iOS","osVersion":"17.4","deviceName":"iPhone","deviceModel":"iPhone15,2","appName":"Voltaro","appVersion":"1.0.0","language":"zh-Hans_CN","appCountry":null,"client":"voltaro_ios"}');
    expect(sent.mismatch).toBeUndefined();
  });
});
