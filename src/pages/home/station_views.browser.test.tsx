/*
 * Mounts the station card and the search bar in a real browser and checks what the user sees and
 * what leaves the app. Requests end in a replaced `apiClient.post` that records them, and map
 * launches end in a fake launcher put in place of the platform port. These replacements, the
 * registry and the navigator are shared by the whole module, so they are set up before each test
 * and restored after it.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { apiClient, type ClientReply } from '../../api/api_client';
import { CmCity, Station } from '../../api/records/charging';
import { parseJson } from '../../core/json/json_value';
import { navigator, type Page } from '../../core/navigator';
import { put, resetRegistry } from '../../core/registry';
import { FakeMapLauncher } from '../../platform/fakes/map_launcher';
import { overridePorts } from '../../platform/ports';
import type { AppServices } from '../../state/app_services';
import { AppState } from '../../state/app_state';
import { renderInApp } from '../../widgets/testing/ionic_app';
import { SearchBar } from './search_bar';
import { StationItem } from './station_item';

/**
 * A successful reply with no data, which is what each recorded request gets back.
 */
const OK = '{"success":true,"errCode":0,"errMsg":null,"data":null}';

let sent: [string, string | undefined][];
/**
 * Keeps the real method so that the teardown can put it back on the shared client.
 */
let post: typeof apiClient.post;
let restorePorts: () => void;
let maps: FakeMapLauncher;

beforeEach(() => {
  sent = [];
  post = apiClient.post;
  apiClient.post = async (url, body): Promise<ClientReply> => {
    // Only the path is kept, so the expectations do not depend on the server's host. A body that
    // is not a string is recorded as undefined.
    sent.push([new URL(url).pathname, typeof body === 'string' ? body : undefined]);
    return { status: 200, data: parseJson(OK) };
  };
  // Two installed maps, so the navigation test has to pick one by name.
  maps = new FakeMapLauncher('Amap', 'Baidu Maps');
  restorePorts = overridePorts({ mapLauncher: maps });
});
afterEach(() => {
  apiClient.post = post;
  restorePorts();
  resetRegistry();
  navigator.reset();
});

/**
 * The given fields are spread last and override the defaults, including with null, as the card
 * without coordinates does with `xcoord`.
 */
const station = (fields: Partial<Station>) =>
  Station.create({ id: 3, name: '静安寺充电站', address: '上海市静安区南京西路1699号', xcoord: '121.445630', ycoord: '31.224310', ...fields });

describe('StationItem', () => {
  it('a closed station shows "暂停运营" without tag or price; missing counts and fees show 0 and "--"', async () => {
    // A price is supplied on purpose: its absence below then follows from the closed state and not
    // from missing data. The distance of 2500 is expected as "3km", that is, 2.5 rounded up to
    // whole kilometres.
    const screen = await renderInApp(<StationItem station={station({ states: 0, fastChargeNum: null, trickleChargeNum: 6, minElectricity: 1.1, stopCarFees: null, distance: 2500 })} />);
    await expect.element(screen.getByText('暂停运营')).toBeVisible();
    expect(screen.container.textContent).not.toContain('元/度');
    expect(screen.container.textContent).not.toContain('运营中');
    // Document order puts the fast count first, so the null count reads "0" and the slow one "6".
    const counts = [...screen.container.querySelectorAll('.station-item-count')].map((el) => el.textContent);
    expect(counts).toEqual(['0', '6']);
    await expect.element(screen.getByText('停车费用：--元/小时（以现场收费为准）')).toBeVisible();
    await expect.element(screen.getByText('3km')).toBeVisible();
  });

  it('an open station shows its tag and the exact price', async () => {
    // State 3 has no name of its own, yet the card takes the open branch and shows a tag and a
    // price.
    const screen = await renderInApp(<StationItem station={station({ states: 3, minElectricity: 1.5, stopCarFees: 10.0 })} />);
    await expect.element(screen.getByText('未知状态')).toBeVisible();
    // Without `exact`, any longer text containing "1.5" would match too.
    await expect.element(screen.getByText('1.5', { exact: true })).toBeVisible();
    await expect.element(screen.getByText('停车费用：10元/小时（以现场收费为准）')).toBeVisible();
  });

  it('the star flips at once on each tap and sends add, then remove', async () => {
    const screen = await renderInApp(<StationItem station={station({ collectionState: 0 })} />);
    // The label stays the same in both states, so this locator still finds the button after it
    // flips; the state is read from `aria-pressed`.
    const star = screen.getByRole('button', { name: '收藏' });
    await expect.element(star).toHaveAttribute('aria-pressed', 'false');
    await star.click();
    await expect.element(star).toHaveAttribute('aria-pressed', 'true');
    await star.click();
    await expect.element(star).toHaveAttribute('aria-pressed', 'false');
    // The star changes before the requests are known to have gone out, hence the wait. Comparing
    // the whole list also fixes the order: the add must come before the remove.
    await vi.waitFor(() => expect(sent.map(([path]) => path)).toEqual(['/app/member-collection/create', '/app/member-collection/delete/3']));
    expect(sent[0][1]).toBe('{"chargingStationId":3,"memberId":null}');
  });

  it('the navigation button hands the station to the chosen map app; without coordinates it does nothing', async () => {
    const screen = await renderInApp(
      <>
        <StationItem station={station({})} />
        <StationItem station={station({ id: 4, name: '无坐标站', xcoord: null })} />
      </>,
    );
    // The card without coordinates is tapped first, so any launch it caused would show up in the
    // call counts at the end.
    await screen.getByRole('button', { name: '导航到无坐标站' }).click();
    await screen.getByRole('button', { name: '导航到静安寺充电站' }).click();
    await screen.getByRole('button', { name: '百度地图' }).click();
    await vi.waitFor(() => expect(maps.callsOf('showMarker')).toHaveLength(1));
    // `ycoord` becomes the latitude and `xcoord` the longitude, both as numbers: "31.224310"
    // arrives as 31.22431.
    expect(maps.callsOf('showMarker')[0][1]).toEqual({ latitude: 31.22431, longitude: 121.44563, title: '静安寺充电站' });
    // Two taps but a single query for installed maps: the first tap never got as far as the
    // launcher.
    expect(maps.callsOf('installedMaps')).toHaveLength(1);
  });
});

describe('SearchBar', () => {
  /** The bar on the root page of the stack, as the home tab has it. */
  async function showOnHome(bar: ReactNode) {
    const home: Page = { name: 'Home', processScope: true, render: () => bar };
    // The stack is set before rendering. The bar is drawn through this root page, which is why the
    // rendered child can be empty.
    navigator.offAll(home);
    await renderInApp(<></>);
    return page;
  }

  function registerAppState(city: CmCity | null): AppState {
    // no start-up runs, so no service is reached
    const appState = new AppState({} as AppServices);
    // Replaced before the state is registered, so the registry receives an instance whose `onInit`
    // already does nothing.
    appState.onInit = async () => {};
    appState.city = city;
    return put(AppState, appState);
  }

  it('without a city reads "选择城市"; the field opens the search page and never keeps the focus', async () => {
    registerAppState(null);
    const screen = await showOnHome(<SearchBar brightness="light" />);
    await expect.element(screen.getByRole('button', { name: '选择城市' })).toBeVisible();
    const field = screen.getByRole('textbox', { name: '目的地/充电站' });
    // The element is taken before the tap, because afterwards the focus check must refer to this
    // field and not to one on the search page.
    const input = field.element();
    await field.click();
    await vi.waitFor(() => expect(navigator.top?.name).toBe('Search'));
    expect(navigator.stack).toHaveLength(2);
    expect(document.activeElement).not.toBe(input);
  });

  it('shows the selected city, and going back from the picker calls no city callback', async () => {
    registerAppState(CmCity.create({ cityCode: '310100', logicalName: '上海市' }));
    const onCity = vi.fn();
    const screen = await showOnHome(<SearchBar brightness="dark" onCity={onCity} />);
    await screen.getByRole('button', { name: '上海市' }).click();
    await vi.waitFor(() => expect(navigator.top?.name).toBe('CitiesPage'));
    navigator.pop();
    await vi.waitFor(() => expect(navigator.top?.name).toBe('Home'));
    // One turn of the event loop lets pending promise callbacks run; otherwise a late `onCity`
    // call would slip past the negative check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onCity).not.toHaveBeenCalled();

    await screen.getByRole('button', { name: '上海市' }).click();
    await vi.waitFor(() => expect(navigator.top?.name).toBe('CitiesPage'));
    const beijing = CmCity.create({ cityCode: '110100', logicalName: '北京市' });
    // A pop with a value is a choice, in contrast to the bare pop above, and this value is what
    // the callback must receive.
    navigator.pop(beijing);
    await vi.waitFor(() => expect(onCity).toHaveBeenCalledWith(beijing));
  });
});
