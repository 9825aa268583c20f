import { snackBar } from '../core/feedback';
import type { MapApp } from '../platform/map_launcher';
import { ports } from '../platform/ports';
import { showOptionDialog } from '../widgets/simple_dialog';

const LABELS: Readonly<Record<string, string>> = {
  Amap: '高德地图',
  'Baidu Maps': '百度地图',
  'Tencent (QQ Maps)': '腾讯地图',
};

/** The label shown for a map app by the name its launcher reports. */
export function mapLabel(reportedName: string): string {
  return LABELS[reportedName] ?? reportedName;
}

/** A dialog with one option per map app, in the given order; undefined when dismissed. */
export function openMapSelector(maps: readonly MapApp[]): Promise<MapApp | undefined> {
  return showOptionDialog(
    maps.map((map) => ({ label: mapLabel(map.name), value: map })),
    '选择地图',
  );
}

/**
 * Hands a destination to a map app on the phone: the user picks one of the installed apps,
 * which shows a marker titled `name`. A failure of the launcher passes to the caller.
 */
export async function openMapNavigation(name: string, longitude: number, latitude: number): Promise<void> {
  const maps = await ports.mapLauncher.installedMaps();
  if (maps.length === 0) {
    void snackBar('手机内没有可用于导航的地图');
    return;
  }
  const map = await openMapSelector(maps);
  if (!map) return;
  await ports.mapLauncher.showMarker(map, { latitude, longitude, title: name });
}
