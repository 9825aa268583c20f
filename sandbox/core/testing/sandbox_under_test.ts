import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DEMO_MEMBER } from '../../data/seed';
import type { Sandbox } from '../../server';
import { startBackendOnlySandbox } from './backend_only_sandbox';

export type Envelope = { success: boolean; errCode: number | null; errMsg: string | null; data: never };

/**
 * Registers the hooks of a backend test file: one sandbox (no app build) for the file,
 * reset to its seed before each test. Returns the calls the tests make against it.
 */
export function setUpSandbox() {
  let sandbox: Sandbox | undefined;
  const url = () => {
    if (!sandbox) throw new Error('the sandbox is used outside a test');
    return sandbox.url;
  };

  /** A backend call with the body text exactly as given. */
  async function api(path: string, body: string, token: string | null = DEMO_MEMBER.token): Promise<Envelope> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers['x-app-token'] = token;
    const res = await fetch(url() + path, { method: 'POST', body, headers });
    return (await res.json()) as Envelope;
  }

  async function data<T = never>(path: string, body: string, token?: string): Promise<T> {
    const reply = await api(path, body, token);
    if (!reply.success) throw new Error(`${path}: ${reply.errMsg}`);
    return reply.data as T;
  }

  async function control<T = never>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<{ status: number; json: T }> {
    const res = await fetch(url() + path, { method, body: body === undefined ? undefined : JSON.stringify(body) });
    return { status: res.status, json: (await res.json()) as T };
  }

  beforeAll(async () => {
    sandbox = await startBackendOnlySandbox();
  });
  afterAll(() => sandbox?.close());
  beforeEach(() => control('POST', '/__sandbox/reset'));

  return { api, data, control, url };
}
