import { afterEach, beforeEach } from 'vitest';
import { setUpSandbox } from '../../../sandbox/core/testing/sandbox_under_test';
import type { LoggedRequest } from '../../../sandbox/core/request_log';
import { FakeAppState, pipelineHarness } from './pipeline_harness';

/**
 * Registers the hooks of a test file whose code calls the real endpoint functions against the
 * sandbox: one sandbox for the file, reset before each test, with the request pipeline pointed
 * at it, its console lines and what it showed captured, and nobody logged in.
 */
export function setUpSandboxPipeline() {
  const sandbox = setUpSandbox();
  const session = new FakeAppState(null);
  let harness: ReturnType<typeof pipelineHarness> | undefined;

  beforeEach(() => {
    harness = pipelineHarness(sandbox.url());
    session.user = null;
    session.events.length = 0;
    harness.setAppState(session);
  });
  afterEach(() => harness?.restore());

  const current = () => {
    if (!harness) throw new Error('the pipeline is used outside a test');
    return harness;
  };

  return {
    /** The session as the pipeline sees it (its token, and a recorded logout). */
    session,
    /** The console lines printed so far. */
    lines: () => current().lines,
    /** The snack bars shown so far, oldest first. */
    snackBars: () => current().shown.flatMap((shown) => ('snackBar' in shown ? [shown.snackBar] : [])),
    /** Clears what the test has seen so far (lines and shown feedback). */
    forget() {
      current().lines.length = 0;
      current().shown.length = 0;
    },
    /** Requests carry the seeded token of a member from now on. */
    logInWith(token: string) {
      session.user = { token };
    },
    /** The raw bodies the sandbox received for `path`, oldest first. */
    async bodies(path: string): Promise<string[]> {
      return (await sandbox.control<LoggedRequest[]>('GET', `/__sandbox/requests?path=${encodeURIComponent(path)}`)).json.map((r) => r.body);
    },
    /** The last SMS code sent to `mobile`. */
    async sms(mobile: string): Promise<string> {
      const { status, json } = await sandbox.control<{ code: string }>('GET', `/__sandbox/sms?mobile=${encodeURIComponent(mobile)}`);
      if (status !== 200) throw new Error(`no SMS code was sent to ${mobile}`);
      return json.code;
    },
    /** The next request to `path` gets this refusal instead of its route's answer. */
    async refuseNext(path: string, errMsg: string, errCode: number | null = 1): Promise<void> {
      await sandbox.control('POST', '/__sandbox/force', { path, errCode, errMsg });
    },
    /** A backend call made directly, outside the pipeline (its body text exactly as given). */
    api: sandbox.api,
  };
}
