/*
 * Checks the parts of the main page that work without rendering: the bar's outline, the double
 * back press and the tab table. The outline is tested through its commands and by evaluating a
 * curve, and the back press with made-up times, so no clock is involved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MAIN_TABS } from '../../state/main_tab';
import { customNotchedOuterPath, pathData, type PathCommand } from './custom_notched_shape';
import { backPressAllowsExit, resetExitGuard } from './exit_guard';
import { mapNavItem, navIndex, navItemOf, navItems, NavItem } from './nav_item';

/** The highest point of a quadratic segment (its y minimum, as screen y grows downwards). */
function crest(from: { x: number; y: number }, q: Extract<PathCommand, { op: 'Q' }>): number {
  // Samples the curve at 1001 points. The middle segment is symmetric, so its top lies at t = 0.5,
  // which the loop hits exactly at i = 500.
  let top = Infinity;
  for (let i = 0; i <= 1000; i++) {
    const t = i / 1000;
    top = Math.min(top, (1 - t) ** 2 * from.y + 2 * (1 - t) * t * q.cy + t ** 2 * q.y);
  }
  return top;
}

describe('bottom bar outline', () => {
  it('on a 360-wide screen the bump spans 151 to 209 and crests 8.5 above the bar', () => {
    // The bump starts at (360 - 30) / 2 - 14 = 151 and ends 58 further, at 209.
    const path = customNotchedOuterPath({ left: 0, top: 100, right: 360, bottom: 162 }, 360);
    const xs = path.map((c) => c.x);
    expect(path[1]).toEqual({ op: 'L', x: 151, y: 100 });
    expect(path[4]).toMatchObject({ op: 'Q', x: 209, y: 100 });
    const middle = path[3] as Extract<PathCommand, { op: 'Q' }>;
    // The segment starts where the previous one ended, at (165, 96). With the control point at y
    // 87 its middle is 0.25 * 96 + 0.5 * 87 + 0.25 * 96 = 91.5.
    expect(crest({ x: 165, y: 96 }, middle)).toBeCloseTo(100 - 8.5, 6);
    // Control points are not part of `y`, so the end points alone reach 96 and not the real crest.
    expect(Math.min(...path.map((c) => c.y))).toBe(96);
    expect(xs.slice(-3)).toEqual([360, 360, 0]);
  });

  it('centres on the screen width, not on the host, and leaves the path open', () => {
    // The host's centre is 110 and the screen's is 200, so a bump centred on the host would start
    // elsewhere than at 171.
    const path = customNotchedOuterPath({ left: 20, top: 0, right: 200, bottom: 50 }, 400);
    expect(path[0]).toEqual({ op: 'M', x: 20, y: 0 });
    expect(path[1]).toMatchObject({ x: (400 - 30) / 2 - 14 });
    expect(pathData(path)).not.toContain('Z');
  });
});

describe('exit guard', () => {
  // The guard keeps its time at module level, so without the reset one case's hint would affect
  // the next.
  beforeEach(() => resetExitGuard());
  const t0 = 1_700_000_000_000;

  it.each([
    { name: 'a second press 1.9 s after the hint closes the app', second: 1900, exits: true },
    { name: 'a second press 2.0 s after the hint shows it again', second: 2000, exits: false },
    { name: 'a second press 2.5 s after still shows it (whole seconds count)', second: 2500, exits: false },
  ])('$name', ({ second, exits }) => {
    expect(backPressAllowsExit(t0)).toBe(false);
    // 1900 ms truncates to 1 whole second and exits; 2000 and 2500 both give 2 and show the hint
    // again.
    expect(backPressAllowsExit(t0 + second)).toBe(exits);
  });

  it('a press after the window restarts it from that press', () => {
    expect(backPressAllowsExit(t0)).toBe(false);
    expect(backPressAllowsExit(t0 + 2000)).toBe(false);
    // 1900 ms after the second hint. Counted from the first press it would be 3 whole seconds and
    // refused.
    expect(backPressAllowsExit(t0 + 3900)).toBe(true);
  });
});

describe('tabs', () => {
  it('has the five items in order, the map tab using its selected icon in both states', () => {
    expect(navItems.map((i) => [i.label, i.icon, i.activeIcon])).toEqual([
      ['首页', 'nav1.png', 'nav1-active.png'],
      ['发现', 'nav2.png', 'nav2-active.png'],
      ['地图', 'nav3-active.png', 'nav3-active.png'],
      ['新闻', 'nav4.png', 'nav4-active.png'],
      ['我的', 'nav5.png', 'nav5-active.png'],
    ]);
    expect(mapNavItem).toBe(navItems[2]);
    expect(navItems.map((i) => i.tab)).toEqual(MAIN_TABS);
  });

  it('finds the selected tab by identity only', () => {
    // Carries the home tab's values but is a separate object, so the lookup must give -1.
    const lookalike = new NavItem('home', '首页', 'nav1.png', 'nav1-active.png', navItems[0].view);
    expect(navIndex(navItems[4])).toBe(4);
    expect(navIndex(lookalike)).toBe(-1);
    expect(navItemOf('home')).toBe(navItems[0]);
  });
});
