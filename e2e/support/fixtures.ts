import { test as base, expect, type Page } from '@playwright/test';
import type { LoggedRequest } from '../../sandbox/core/request_log';

/** What `POST /__sandbox/force` takes (see sandbox/README.md). */
export interface ForceOptions {
  path: string;
  status?: number;
  errCode?: number | null;
  errMsg?: string;
  body?: string;
  delayMs?: number;
  times?: number;
  /** The route runs first, then this reply goes out in place of its answer. */
  afterHandler?: boolean;
}

/** The sandbox's control API, as the tests use it. */
export interface SandboxControl {
  /** "http://127.0.0.1:PORT" */
  readonly url: string;
  reset(): Promise<void>;
  force(options: ForceOptions): Promise<void>;
  /** Requests received for `path` (all when omitted), oldest first. */
  requests(path?: string): Promise<LoggedRequest[]>;
  handoffs(): Promise<unknown[]>;
  /** The last SMS code sent to `mobile`. */
  sms(mobile: string): Promise<string>;
  /** Moves the sandbox clock; resolves with its new time. */
  clock(advanceMs: number): Promise<number>;
  /** Moves a charge to a state (orderStatus, finished, detail). */
  charge(orderId: number | string, state: Record<string, unknown>): Promise<unknown>;
  /** Any other control call (the chat's under /__sandbox/chat/…); the parsed JSON reply. */
  control<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T>;
}

export interface AppControl {
  /** Opens the built app, e.g. `open()` or `open('?harness=request')`. */
  open(search?: string): Promise<Page>;
}

export function sandboxUrl(): string {
  const url = process.env.SANDBOX_URL;
  if (!url) throw new Error('SANDBOX_URL is not set: run the tests with `npx playwright test` (its global setup starts the sandbox)');
  return url;
}

async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(sandboxUrl() + path, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`sandbox ${method} ${path} answered ${res.status}: ${text}`);
  return text === '' ? null : JSON.parse(text);
}

function sandboxControl(): SandboxControl {
  return {
    url: sandboxUrl(),
    reset: async () => void (await call('POST', '/__sandbox/reset')),
    force: async (options) => void (await call('POST', '/__sandbox/force', options)),
    requests: async (path) =>
      (await call('GET', `/__sandbox/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`)) as LoggedRequest[],
    handoffs: async () => (await call('GET', '/__sandbox/handoffs')) as unknown[],
    sms: async (mobile) => ((await call('GET', `/__sandbox/sms?mobile=${encodeURIComponent(mobile)}`)) as { code: string }).code,
    clock: async (advanceMs) => ((await call('POST', '/__sandbox/clock', { advanceMs })) as { now: number }).now,
    charge: (orderId, state) => call('POST', `/__sandbox/charge/${encodeURIComponent(String(orderId))}`, state),
    control: async <T>(method: 'GET' | 'POST', path: string, body?: unknown) => (await call(method, path, body)) as T,
  };
}

/**
 * `sandbox`: the control API, reset to the seed before every test (automatic).
 * `app`: opens the built app from the sandbox.
 */
export const test = base.extend<{ sandbox: SandboxControl; app: AppControl }>({
  sandbox: [
    // Playwright reads the fixtures a fixture needs from this (empty) pattern
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const control = sandboxControl();
      await control.reset();
      await provide(control);
    },
    { auto: true },
  ],
  app: async ({ page }, provide) => {
    await provide({
      open: async (search = '') => {
        await page.goto(`${sandboxUrl()}/${search}`);
        return page;
      },
    });
  },
});

test.use({ baseURL: process.env.SANDBOX_URL });

export { expect };
