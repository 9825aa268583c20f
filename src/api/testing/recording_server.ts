import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request exactly as it arrived. */
export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  readonly text: string;
}

export interface ScriptedReply {
  readonly status?: number;
  readonly body?: string;
  readonly contentType?: string;
}

/**
 * A loopback HTTP server for pipeline tests: it records every request's raw bytes and
 * answers each path with the reply scripted for it (an empty success envelope otherwise).
 */
export interface RecordingServer {
  readonly origin: string;
  readonly requests: RecordedRequest[];
  /** Every later request to `path` gets this reply. */
  reply(path: string, reply: ScriptedReply): void;
  /** Shorthand for a 200 JSON reply. */
  replyJson(path: string, json: string): void;
  reset(): void;
  close(): Promise<void>;
}

const EMPTY_SUCCESS = '{"success":true,"errCode":null,"errMsg":null,"data":null}';

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const replies = new Map<string, ScriptedReply>();
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const path = (req.url ?? '/').split('?')[0];
      requests.push({ method: req.method ?? '', path, headers: req.headers, body, text: body.toString('utf8') });
      const reply = replies.get(path) ?? {};
      const status = reply.status ?? 200;
      const text = reply.body ?? (status === 204 ? '' : EMPTY_SUCCESS);
      res.writeHead(status, { 'content-type': reply.contentType ?? 'application/json; charset=utf-8' });
      res.end(status === 204 ? undefined : text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    reply: (path, reply) => void replies.set(path, reply),
    replyJson: (path, json) => void replies.set(path, { body: json }),
    reset() {
      requests.length = 0;
      replies.clear();
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** An origin on which nothing listens: a port that was bound and released. */
export async function refusedOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
