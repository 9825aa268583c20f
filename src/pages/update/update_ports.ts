import { snackBar } from '../../core/feedback';
import type { AppInfo } from '../../platform/device';
import { ports } from '../../platform/ports';
import { checkVersion } from '../../utils/version_check';

/** What the update page reaches: the package information, the version check, the snack bar. */
export interface UpdatePorts {
  readonly appInfo: () => Promise<AppInfo>;
  readonly checkVersion: typeof checkVersion;
  readonly snackBar: (text: string) => void;
}

export const updatePorts = (): UpdatePorts => ({
  appInfo: () => ports.device.appInfo(),
  checkVersion,
  snackBar: (text) => void snackBar(text),
});
