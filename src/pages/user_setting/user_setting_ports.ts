import { setAvatarPath, setNickname } from '../../api/account';
import type { UploadFile } from '../../api/records/upload_file';
import { confirm, snackBar } from '../../core/feedback';
import { find } from '../../core/registry';
import { ports } from '../../platform/ports';
import { AppState } from '../../state/app_state';
import { pickAndUpload } from '../../widgets/image_picker';

/** What the personal centre reaches outside itself. */
export interface UserSettingPorts {
  readonly setAvatarPath: typeof setAvatarPath;
  readonly setNickname: typeof setNickname;
  /** Camera or gallery, then the upload; null when the member backs out. */
  pickAndUpload(): Promise<UploadFile | null>;
  /** AppState's reload of the member record, which every view of it follows. */
  updateMemberInfo(): Promise<void>;
  copyText(text: string): Promise<void>;
  snackBar(text: string): void;
  /** The logout question; true when it was confirmed. */
  confirmLogout(): Promise<boolean>;
  logout(): Promise<void>;
}

export const userSettingPorts: UserSettingPorts = {
  setAvatarPath,
  setNickname,
  pickAndUpload: () => pickAndUpload(),
  updateMemberInfo: () => find(AppState).updateMemberInfo(),
  copyText: (text) => ports.clipboard.writeText(text),
  snackBar: (text) => void snackBar(text),
  confirmLogout: () => confirm('确认退出登录？'),
  logout: () => find(AppState).logout(),
};
