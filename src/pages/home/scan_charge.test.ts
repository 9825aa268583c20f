/*
 * Drives scanCharge with a fake scanner and the real navigator, counting reloads of the latest
 * order instead of sending them. The tests start the scan without awaiting it, let the page open,
 * then make it leave and await the end, since scanCharge finishes only after that. Navigator,
 * registry and ports are shared, so they are reset or restored around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, type Page } from '../../core/navigator';
import { find, lazyPut, resetRegistry } from '../../core/registry';
import { FakeScanner } from '../../platform/fakes';
import { overridePorts } from '../../platform/ports';
import { StartChargePage } from '../start_charge/start_charge_page';
import { HomeState } from './home_state';
import { scanCharge } from './scan_charge';

const root: Page = { name: 'Home', processScope: true, render: () => null };

let scanner: FakeScanner;
let restore: () => void;
let reloads: number;

beforeEach(() => {
  navigator.reset();
  navigator.offAll(root);
  scanner = new FakeScanner();
  restore = overridePorts({ scanner });
  // Patched on the prototype before the controller exists, so that a load started from its onInit
  // is counted too and never reaches the backend.
  vi.spyOn(HomeState.prototype, 'fetchOrder').mockImplementation(async () => void reloads++);
  // the home tab has been shown: its controller exists and has loaded once
  lazyPut(HomeState, () => new HomeState());
  // lazyPut only registers the factory; find builds the controller. The counter is set to 0
  // afterwards, so the tests count only what scanCharge causes.
  find(HomeState);
  reloads = 0;
});
afterEach(() => {
  restore();
  resetRegistry();
  navigator.reset();
  vi.restoreAllMocks();
});

/**
 * A timer runs after the pending microtasks, so the scan has been read and the page pushed.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('scanCharge', () => {
  it('pushes the start-charge page with the whole text, and reloads the latest order only once that page has gone', async () => {
    // The trailing space is deliberate: the page must get the text untrimmed.
    const code = 'https://voltaro.example/pile?q=SH0001-1 ';
    scanner.deliver(code);
    const done = scanCharge();
    await settle();
    const top = navigator.top;
    expect(top).toBeInstanceOf(StartChargePage);
    expect((top as StartChargePage).code).toBe(code);
    expect(reloads).toBe(0);
    navigator.pop();
    await done;
    expect(reloads).toBe(1);
  });

  it('a page that replaces the start-charge page (a session already running) counts as it leaving', async () => {
    scanner.deliver('SH0002-1');
    const done = scanCharge();
    await settle();
    const live: Page = { name: 'ChargingPage', render: () => null };
    navigator.replace(live);
    await done;
    expect(reloads).toBe(1);
    expect(navigator.top).toBe(live);
  });

  it.each([
    ['an empty text', ''],
    ['a cancelled scan', null],
  ])('%s opens nothing and reloads nothing', async (_name, result) => {
    // scanCharge compares only with '', so a cancelled scan has to leave qrcodeScan as an empty
    // text.
    scanner.results.push(result);
    await scanCharge();
    expect(navigator.stack).toEqual([root]);
    expect(reloads).toBe(0);
  });
});
