/*
 * Checks how linkTap sorts the href of a link in a robot answer into a place in the text, a web
 * page or nothing.
 */
import { describe, expect, it } from 'vitest';
import { linkTap } from './robot_links';

describe('robot answer links', () => {
  // A place name is percent-decoded, but "%E0%A4%A" ends in an incomplete escape and is kept as
  // written. A lone "#" names no place.
  it.each([
    ['#faq-2', { kind: 'anchor', name: 'faq-2' }],
    ['#%E5%85%85%E7%94%B5', { kind: 'anchor', name: '充电' }],
    ['#%E0%A4%A', { kind: 'anchor', name: '%E0%A4%A' }],
    ['#', { kind: 'none' }],
    ['https://help.voltaro.test/a?b=1', { kind: 'web', url: 'https://help.voltaro.test/a?b=1' }],
    ['http://help.voltaro.test/', { kind: 'web', url: 'http://help.voltaro.test/' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['JaVaScRiPt:alert(1)', { kind: 'none' }],
    ['data:text/html,<script>alert(1)</script>', { kind: 'none' }],
    ['/relative/page', { kind: 'none' }],
    ['tel:10086', { kind: 'none' }],
    [null, { kind: 'none' }],
    ['', { kind: 'none' }],
  ] as const)('%s → %o', (href, tap) => {
    expect(linkTap(href)).toEqual(tap);
  });
});
