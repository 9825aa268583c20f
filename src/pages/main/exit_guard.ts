/** The moment of the last back press that showed the exit hint; empty at start. */
let time: number | null = null;

export const EXIT_HINT = '再按一次退出';

/**
 * One back press on the main page at `now` (epoch ms). Returns true when the app may close:
 * a press less than two whole seconds after the hint. Otherwise the hint is due (the caller
 * shows it) and the window restarts; `time` moves only when the hint is shown.
 */
export function backPressAllowsExit(now: number): boolean {
  if (time === null || Math.trunc((now - time) / 1000) >= 2) {
    time = now;
    return false;
  }
  return true;
}

/** Tests: back to the state at start. */
export function resetExitGuard(): void {
  time = null;
}
