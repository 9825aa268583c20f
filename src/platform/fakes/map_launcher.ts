/*
 * Reports a configurable list of map apps and records the markers sent to them.
 */
import type { MapApp, MapLauncherPort, MapMarker } from '../map_launcher';
import { Recorder } from './recorder';

export class FakeMapLauncher extends Recorder implements MapLauncherPort {
  maps: MapApp[];
  failure: Error | null = null;

  /** `names`: the display names reported, in order. */
  constructor(...names: string[]) {
    super();
    // The name doubles as the id, so equal names give equal ids.
    this.maps = names.map((name) => ({ id: name, name }));
  }

  async installedMaps(): Promise<readonly MapApp[]> {
    this.record('installedMaps');
    // A copy, so a caller that sorts or edits it leaves maps unchanged.
    return this.maps.slice();
  }

  async showMarker(app: MapApp, marker: MapMarker): Promise<void> {
    this.record('showMarker', app, marker);
    if (this.failure) throw this.failure;
  }
}
