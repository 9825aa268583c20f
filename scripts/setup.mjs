#!/usr/bin/env node
// Installs the Debian packages the tests need when they are missing:
// chromium (browser tests), mosquitto (MQTT broker), openssl (throw-away TLS certificates)
// and fonts-noto-cjk (Chinese text in screenshots).
import { execSync } from 'node:child_process';

const has = (cmd) => {
  try {
    execSync(`command -v ${cmd}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
};
const hasPackage = (pkg) => {
  try {
    execSync(`dpkg -s ${pkg}`, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

const wanted = [
  ['chromium', () => has('chromium') || has('chromium-browser')],
  ['mosquitto', () => has('mosquitto') || has('/usr/sbin/mosquitto')],
  ['mosquitto-clients', () => has('mosquitto_pub')],
  ['openssl', () => has('openssl')],
  ['fonts-noto-cjk', () => hasPackage('fonts-noto-cjk')],
];
const missing = wanted.filter(([, present]) => !present()).map(([name]) => name);
if (missing.length === 0) process.exit(0);

if (!has('apt-get')) {
  console.error(`Missing test prerequisites (${missing.join(', ')}) and no apt-get to install them.`);
  process.exit(1);
}
const sudo = process.getuid?.() === 0 ? '' : 'sudo ';
console.log(`Installing ${missing.join(', ')} ...`);
execSync(`${sudo}apt-get update -qq`, { stdio: 'inherit' });
execSync(`${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`, { stdio: 'inherit' });
