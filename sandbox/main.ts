/*
 * Starts the sandbox on a fixed port, prints its address with the two seeded logins, and keeps
 * serving until a signal closes it.
 */
import { DEMO_MEMBER, SECOND_MEMBER } from './data/seed';
import { startSandbox } from './server';

// `npm start`: the built app and the whole sandbox on one loopback port.
const port = process.env.PORT === undefined || process.env.PORT === '' ? 8600 : Number(process.env.PORT);
// Text such as "abc" becomes NaN and "80.5" is no integer, so both exit with 2; 0 passes and takes
// a free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got ${JSON.stringify(process.env.PORT)}`);
  process.exit(2);
}

const sandbox = await startSandbox({ port, distDir: process.env.SANDBOX_DIST ?? 'dist-sandbox' });
console.log(`Voltaro is running at ${sandbox.url}/`);
console.log(`Demo login: ${DEMO_MEMBER.account} / ${DEMO_MEMBER.pwd} (pay password ${DEMO_MEMBER.payPwd})`);
console.log(`Second member: ${SECOND_MEMBER.account} / ${SECOND_MEMBER.pwd} (no pay password yet)`);
console.log('Control API under /__sandbox/ (see sandbox/README.md). Press Ctrl+C to stop.');

/**
 * The exit waits for close to settle, and finally runs it after a rejection too.
 */
const stop = () => {
  sandbox.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
