/*
 * Checks isHttpUrl and mayHandOff against one table, so that each address shows both answers side
 * by side: alipays: may go to another app but is no web page, while javascript: is refused by
 * both.
 */
import { describe, expect, it } from 'vitest';
import { isHttpUrl, mayHandOff } from './url_policy';

describe('url policy', () => {
  it.each<[string, boolean, boolean]>([
    // url, in-app web page, system hand-off
    ['https://example.com/privacy_policy.html', true, true],
    ['http://127.0.0.1:8600/user_policy.html', true, true],
    ['HTTPS://EXAMPLE.COM', true, true],
    ['  https://example.com  ', true, true],
    ['https://', false, false],
    ['alipays://platformapi/startapp?qrcode=x', false, true],
    ['weixin://dl/business', false, true],
    ['javascript:alert(1)', false, false],
    ['JavaScript:alert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['file:///etc/passwd', false, false],
    ['blob:http://127.0.0.1/abc', false, false],
    ['about:blank', false, false],
    ['/relative/path', false, false],
    ['', false, false],
  ])('%s', (url, inApp, handOff) => {
    expect(isHttpUrl(url)).toBe(inApp);
    expect(mayHandOff(url)).toBe(handOff);
  });
});
