/*
 * Runs a single HTTP server that hands each request to the control API, the stored uploads, the
 * built app or the backend, tried in that order. All of them work on one runtime, which holds the
 * state. Route modules add their routes and controls before the server listens, and may attach to
 * it once it does. Closing runs the stops those modules returned, then ends the server.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Backend, type ApiRequest } from './core/backend';
import { Control, CONTROL_PREFIX, coreControls } from './core/control';
import { SandboxRuntime } from './core/runtime';
import { serveStatic } from './core/static_files';
import { routeModules } from './backend/index';
import { serveUpload, UPLOADS_PREFIX } from './backend/upload';

export interface SandboxOptions {
  /** 0 (default) picks a free port. */
  port?: number;
  /** The built app, served at "/"; default "dist-sandbox". */
  distDir?: string;
  /** No console output for sandbox faults. */
  quiet?: boolean;
}

export interface Sandbox {
  /** "http://127.0.0.1:PORT" (no trailing slash). */
  readonly url: string;
  /**
   * The port actually bound, which differs from the option when that is 0.
   */
  readonly port: number;
  readonly runtime: SandboxRuntime;
  readonly backend: Backend;
  readonly control: Control;
  /** The HTTP server, for families that take upgrades (the chat's WebSocket). */
  readonly server: Server;
  close(): Promise<void>;
}

const LOOPBACK = '127.0.0.1';
/**
 * 32 MiB, or 33,554,432 bytes; a body of exactly that size still passes.
 */
const MAX_BODY_BYTES = 32 * 1024 * 1024;
/**
 * Paths under these prefixes go to the backend even for a GET without a route, so a mistyped API
 * call does not get the index page.
 */
const API_PATH = /^\/(app|open|api)\//;

/**
 * Collects the body as bytes, without decoding, so uploads stay intact. A request without a body
 * gives an empty buffer. The size is counted as chunks arrive, so an oversized body is dropped
 * before it is held whole.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, status: number, body: string | Buffer, contentType: string): void {
  res.writeHead(status, { 'content-type': contentType, 'cache-control': 'no-store' });
  // HTTP allows no body with 204 and 304, which a forced status can ask for.
  res.end(status === 204 || status === 304 ? undefined : body);
}

/**
 * Starts the sandbox on loopback: the backend with its seed, the control API under
 * /__sandbox/, uploads under /uploads/ and the built app for every other GET.
 */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const distDir = options.distDir ?? 'dist-sandbox';
  const runtime = new SandboxRuntime();
  const backend = new Backend();
  const control = new Control();
  control.add(coreControls);
  for (const module of routeModules) {
    backend.add(module.routes ?? []);
    control.add(module.controls ?? []);
  }

  // Filled in once the server listens; originOf reads it at request time, so it sees the bound
  // port and not this 0.
  let port = 0;
  const originOf = (req: IncomingMessage) => {
    // the Host header is outside input: only loopback names are echoed into URLs
    const host = req.headers.host ?? '';
    return /^(127\.0\.0\.1|localhost):\d{1,5}$/.test(host) ? `http://${host}` : `http://${LOOPBACK}:${port}`;
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const method = req.method ?? 'GET';
    // The request line normally carries just a path, and URL needs a base to parse it; the base's
    // host is not used afterwards.
    const url = new URL(req.url ?? '/', `http://${LOOPBACK}`);
    const path = url.pathname;
    const query = url.search.replace(/^\?/, '');
    let rawBody: Buffer;
    try {
      rawBody = await readBody(req);
    } catch {
      send(res, 413, 'sandbox: body too large', 'text/plain; charset=utf-8');
      return;
    }
    const origin = originOf(req);

    // The second test also accepts the prefix without its trailing slash, which would otherwise
    // fall through to the index page.
    if (path.startsWith(CONTROL_PREFIX) || path === CONTROL_PREFIX.slice(0, -1)) {
      const reply = await control.handle({ method, path, query, rawBody, origin }, runtime);
      send(res, reply.status, reply.body, 'application/json; charset=utf-8');
      return;
    }
    if ((method === 'GET' || method === 'HEAD') && path.startsWith(UPLOADS_PREFIX)) {
      const reply = serveUpload(runtime.state, path);
      send(res, reply.status, reply.body, reply.contentType);
      return;
    }
    // A GET route registered in the backend wins over a static file, even outside the API
    // prefixes.
    const isStatic = (method === 'GET' || method === 'HEAD') && !API_PATH.test(path) && !backend.has(method, path);
    if (isStatic) {
      const file = await serveStatic(distDir, path);
      send(res, file.status, file.body, file.contentType);
      return;
    }
    const request: ApiRequest = { method, path, query, headers: req.headers, rawBody, origin };
    const reply = await backend.handle(request, runtime);
    send(res, reply.status, reply.body, reply.contentType);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!options.quiet) console.error('sandbox: request failed', error);
      // Once headers are out the status can no longer change, so the connection is cut instead and
      // the client sees a failed reply.
      if (!res.headersSent) send(res, 500, `sandbox: ${String(error)}`, 'text/plain; charset=utf-8');
      else res.destroy();
    });
  });
  // A port already in use arrives as an error event, which rejects the start. The listener is
  // removed after success, as it belongs to startup alone.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, LOOPBACK, () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  const stops: (() => Promise<void>)[] = [];
  // Modules attach one after another, once the port is bound.
  for (const module of routeModules) if (module.attach) stops.push(await module.attach(server, runtime));

  return {
    url: `http://${LOOPBACK}:${port}`,
    port,
    runtime,
    backend,
    control,
    server,
    // The stops run first because closeAllConnections leaves upgraded sockets alone, and one still
    // open would keep server.close waiting.
    close: async () => {
      await Promise.all(stops.map((stop) => stop()));
      await new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      });
    },
  };
}
