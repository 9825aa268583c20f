/**
 * Lets real I/O (a loopback server's answer) settle until `check` holds or `timeoutMs` has
 * passed; the assertions after it say what was expected. Bounded by time, not by turns, so a
 * loaded machine does not cut it short.
 */
export async function settleUntil(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 1));
}
