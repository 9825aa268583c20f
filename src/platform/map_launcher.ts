import { recordHandoff } from './handoffs';
import { sandboxBuild } from './sandbox_build';
import type { UrlOpenerPort } from './url_opener';

/** A map app as the launcher reports it (`name` is its display name, e.g. "Amap"). */
export interface MapApp {
  readonly id: string;
  readonly name: string;
}

export interface MapMarker {
  readonly latitude: number;
  readonly longitude: number;
  readonly title: string;
}

/** The map apps on the phone, and showing a titled marker in one of them. */
export interface MapLauncherPort {
  installedMaps(): Promise<readonly MapApp[]>;
  showMarker(app: MapApp, marker: MapMarker): Promise<void>;
}

interface KnownMap extends MapApp {
  /** The app's own link on a device. */
  appLink(marker: MapMarker, platform: 'android' | 'ios'): string;
  /** The web version of the same marker. */
  webLink(marker: MapMarker): string;
}

const q = encodeURIComponent;

export const KNOWN_MAPS: readonly KnownMap[] = [
  {
    id: 'amap',
    name: 'Amap',
    appLink: (m, platform) =>
      `${platform === 'ios' ? 'iosamap' : 'androidamap'}://viewMap?sourceApplication=Voltaro&poiname=${q(m.title)}&lat=${m.latitude}&lon=${m.longitude}&dev=0`,
    webLink: (m) => `https://uri.amap.com/marker?position=${m.longitude},${m.latitude}&name=${q(m.title)}&src=Voltaro`,
  },
  {
    id: 'baidu',
    name: 'Baidu Maps',
    appLink: (m) => `baidumap://map/marker?location=${m.latitude},${m.longitude}&title=${q(m.title)}&content=${q(m.title)}&coord_type=gcj02&src=Voltaro`,
    webLink: (m) =>
      `https://api.map.baidu.com/marker?location=${m.latitude},${m.longitude}&title=${q(m.title)}&content=${q(m.title)}&coord_type=gcj02&output=html&src=Voltaro`,
  },
  {
    id: 'tencent',
    name: 'Tencent (QQ Maps)',
    appLink: (m) => `qqmap://map/marker?marker=coord:${m.latitude},${m.longitude};title:${q(m.title)}&referer=Voltaro`,
    webLink: (m) => `https://apis.map.qq.com/uri/v1/marker?marker=coord:${m.latitude},${m.longitude};title:${q(m.title)}&referer=Voltaro`,
  },
];

/**
 * The web stand-in: the list is what `setMaps` last set (the three known apps by default;
 * the sandbox test hook changes it); a marker is recorded as a hand-off and, outside sandbox
 * builds, opened on the map's web site.
 */
export function createWebMapLauncher(): MapLauncherPort & { setMaps(names: readonly string[]): void } {
  let maps: readonly MapApp[] = KNOWN_MAPS.map(({ id, name }) => ({ id, name }));
  return {
    async installedMaps() {
      return maps;
    },
    async showMarker(app, marker) {
      recordHandoff({
        kind: 'map',
        detail: { app: app.name, latitude: marker.latitude, longitude: marker.longitude, title: marker.title },
      });
      const known = KNOWN_MAPS.find((candidate) => candidate.id === app.id);
      if (known && !sandboxBuild) window.open(known.webLink(marker), '_blank', 'noopener,noreferrer');
    },
    setMaps(names) {
      maps = names.map((name) => {
        const known = KNOWN_MAPS.find((candidate) => candidate.name === name);
        return { id: known?.id ?? name, name };
      });
    },
  };
}

/**
 * On a device: the known map apps opened by their links. Without an app-query plugin the
 * launcher cannot tell which are installed, so it offers all three; a missing app's link
 * simply does nothing.
 */
export function createDeviceMapLauncher(platform: 'android' | 'ios', opener: UrlOpenerPort): MapLauncherPort {
  return {
    async installedMaps() {
      return KNOWN_MAPS.map(({ id, name }) => ({ id, name }));
    },
    async showMarker(app, marker) {
      const known = KNOWN_MAPS.find((candidate) => candidate.id === app.id);
      if (!known) throw new Error(`unknown map app ${app.name}`);
      await opener.open(known.appLink(marker, platform));
    },
  };
}
