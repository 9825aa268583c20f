import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { freePort, waitForPort } from './free_port';

const run = promisify(execFile);
const MOSQUITTO = '/usr/sbin/mosquitto';
const START_TIMEOUT_MS = 30_000;

export interface MosquittoOptions {
  /** When given, anonymous clients are refused and only this login is accepted. */
  login?: { username: string; password: string };
  /** Extra configuration lines (e.g. queue limits for benchmarks). */
  extraConfig?: string[];
}

/**
 * Debian's mosquitto on loopback with a TCP, a TLS, a WebSocket and a secure
 * WebSocket listener, on free ports, with a throw-away CA and server
 * certificate made per start (both TLS listeners present it).
 * Clients connect to 127.0.0.1 only (the WebSocket listener binds every interface).
 */
export class Mosquitto {
  readonly host = '127.0.0.1';
  private process: ChildProcess | undefined;
  private output = '';

  private constructor(
    readonly directory: string,
    readonly tcpPort: number,
    readonly tlsPort: number,
    readonly wsPort: number,
    readonly wssPort: number,
    readonly caCertificate: string,
  ) {}

  static async start(options: MosquittoOptions = {}): Promise<Mosquitto> {
    installCleanup();
    const directory = await mkdtemp(path.join(tmpdir(), 'voltaro-mosquitto-'));
    try {
      await makeCertificates(directory);
      if (options.login) {
        await run('mosquitto_passwd', ['-b', '-c', path.join(directory, 'passwords'), options.login.username, options.login.password]);
      }
      const caCertificate = await readFile(path.join(directory, 'ca.crt'), 'utf8');
      let lastError: unknown;
      // A free port can be taken by someone else before mosquitto binds it: try again on new ones.
      for (let attempt = 0; attempt < 5; attempt++) {
        const [tcpPort, tlsPort, wsPort, wssPort] = await distinctFreePorts(4);
        const broker = new Mosquitto(directory, tcpPort, tlsPort, wsPort, wssPort, caCertificate);
        await writeFile(broker.configFile, broker.config(options));
        try {
          running.add(broker);
          await broker.launch();
          return broker;
        } catch (error) {
          running.delete(broker);
          lastError = error;
          await broker.stop();
        }
      }
      throw lastError;
    } catch (error) {
      await rm(directory, { recursive: true, force: true });
      throw error;
    }
  }

  get wsUrl(): string {
    return `ws://127.0.0.1:${this.wsPort}/`;
  }

  get wssUrl(): string {
    return `wss://127.0.0.1:${this.wssPort}/`;
  }

  get caFile(): string {
    return path.join(this.directory, 'ca.crt');
  }

  get isRunning(): boolean {
    return this.process !== undefined && this.process.exitCode === null && this.process.signalCode === null;
  }

  /** Stops the broker (SIGTERM) and waits for it to exit. */
  async stop(): Promise<void> {
    const child = this.process;
    this.process = undefined;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      child.once('exit', () => {
        clearTimeout(timer);
        resolve();
      });
      child.kill('SIGCONT');
      child.kill('SIGTERM');
    });
  }

  /** Kills the broker at once: nothing it holds in memory survives. */
  async kill(): Promise<void> {
    const child = this.process;
    this.process = undefined;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGKILL');
    });
  }

  /** Freezes the broker: connections stay open but nothing is answered. */
  pause(): void {
    this.process?.kill('SIGSTOP');
  }

  resume(): void {
    this.process?.kill('SIGCONT');
  }

  /** Starts the broker again on the same ports. */
  async restart(): Promise<void> {
    await this.stop();
    await this.launch();
  }

  /** Stops the broker and removes its files. */
  async dispose(): Promise<void> {
    running.delete(this);
    await this.stop();
    await rm(this.directory, { recursive: true, force: true });
  }

  /** Synchronous last-resort clean-up, for a process that is going away. */
  killNow(): void {
    this.process?.kill('SIGKILL');
    this.process = undefined;
    rmSync(this.directory, { recursive: true, force: true });
  }

  /** Publishes one message with Debian's mosquitto_pub. */
  async publish(topic: string, message: string, qos: 0 | 1 | 2, login?: { username: string; password: string }): Promise<void> {
    const credentials = login ? ['-u', login.username, '-P', login.password] : [];
    await run('mosquitto_pub', ['-h', this.host, '-p', String(this.tcpPort), '-t', topic, '-m', message, '-q', String(qos), ...credentials]);
  }

  get log(): string {
    return this.output;
  }

  private get configFile(): string {
    return path.join(this.directory, 'mosquitto.conf');
  }

  private config(options: MosquittoOptions): string {
    const file = (name: string) => path.join(this.directory, name);
    const certificates = [`cafile ${file('ca.crt')}`, `certfile ${file('server.crt')}`, `keyfile ${file('server.key')}`];
    return [
      'user root',
      'per_listener_settings false',
      options.login ? 'allow_anonymous false' : 'allow_anonymous true',
      ...(options.login ? [`password_file ${file('passwords')}`] : []),
      'persistence false',
      'set_tcp_nodelay true',
      'log_dest stderr',
      'log_type error',
      'log_type warning',
      ...(options.extraConfig ?? []),
      `listener ${this.tcpPort} 127.0.0.1`,
      `listener ${this.tlsPort} 127.0.0.1`,
      ...certificates,
      // mosquitto 2.0.11 starts a websockets listener only without a bind address.
      `listener ${this.wsPort}`,
      'protocol websockets',
      `listener ${this.wssPort}`,
      'protocol websockets',
      ...certificates,
      '',
    ].join('\n');
  }

  private async launch(): Promise<void> {
    const child = spawn(MOSQUITTO, ['-c', this.configFile], { stdio: ['ignore', 'pipe', 'pipe'] });
    this.process = child;
    child.stdout?.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
    const alive = () => child.exitCode === null && child.signalCode === null;
    try {
      for (const port of [this.tcpPort, this.tlsPort, this.wsPort, this.wssPort]) await waitForPort(port, START_TIMEOUT_MS, alive);
      // A port answered by someone else's listener would look like a started broker: mosquitto exits at once then.
      await new Promise((resolve) => setTimeout(resolve, 50));
      if (!alive()) throw new Error('mosquitto exited after start-up');
    } catch (error) {
      throw new Error(`mosquitto did not start: ${(error as Error).message}\n${this.output}`);
    }
  }
}

const running = new Set<Mosquitto>();
let cleanupInstalled = false;

/** Brokers must not outlive a test run or benchmark that is killed or ends without disposing them. */
function installCleanup(): void {
  if (cleanupInstalled) return;
  cleanupInstalled = true;
  const killAll = () => {
    for (const broker of running) broker.killNow();
    running.clear();
  };
  process.once('exit', killAll);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => {
      killAll();
      process.kill(process.pid, signal); // then whatever would have happened without us
    });
  }
}

async function distinctFreePorts(count: number): Promise<number[]> {
  const ports = new Set<number>();
  while (ports.size < count) ports.add(await freePort());
  return [...ports];
}

async function makeCertificates(directory: string): Promise<void> {
  const file = (name: string) => path.join(directory, name);
  const ec = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];
  await run('openssl', [
    'req', '-x509', ...ec, '-keyout', file('ca.key'), '-out', file('ca.crt'), '-days', '2',
    '-subj', '/CN=Voltaro throw-away test CA',
    '-addext', 'basicConstraints=critical,CA:TRUE', '-addext', 'keyUsage=critical,keyCertSign,cRLSign',
  ]);
  await run('openssl', ['req', ...ec, '-keyout', file('server.key'), '-out', file('server.csr'), '-subj', '/CN=127.0.0.1']);
  await writeFile(
    file('server.ext'),
    'subjectAltName=IP:127.0.0.1,DNS:localhost\nbasicConstraints=CA:FALSE\nkeyUsage=critical,digitalSignature,keyEncipherment\nextendedKeyUsage=serverAuth\n',
  );
  await run('openssl', [
    'x509', '-req', '-in', file('server.csr'), '-CA', file('ca.crt'), '-CAkey', file('ca.key'), '-CAcreateserial',
    '-out', file('server.crt'), '-days', '2', '-extfile', file('server.ext'),
  ]);
}
