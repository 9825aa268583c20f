import { recordHandoff } from '../platform/handoffs';
import type { StartDownload } from './check_version_state';

/**
 * The download-and-install facility where there is no Android installer (the browser, and
 * until a device port exists): the package is downloaded with its progress reported, and the
 * hand-off to the installer is recorded instead of made.
 */
export const webApkDownload: StartDownload = async (url, fileName, onEvent) => {
  let response: Response;
  try {
    response = await fetch(url);
  } catch (error) {
    onEvent({ status: 'downloadError', value: error instanceof Error ? error.message : String(error) });
    return;
  }
  if (!response.ok || !response.body) {
    onEvent({ status: 'downloadError', value: `HTTP ${response.status}` });
    return;
  }
  const total = Number(response.headers.get('content-length') ?? '');
  const reader = response.body.getReader();
  let received = 0;
  let reported = -1;
  onEvent({ status: 'downloading', value: '0' });
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (total > 0) {
      const percent = Math.min(100, Math.floor((received * 100) / total));
      if (percent !== reported) {
        reported = percent;
        onEvent({ status: 'downloading', value: String(percent) });
      }
    }
  }
  recordHandoff({ kind: 'apk', detail: { url, fileName, bytes: received } });
  onEvent({ status: 'installing', value: null });
};
