import { mismatch, ok, raw, type BackendRoute, type Ctx, type Reply } from '../core/backend';
import type { SandboxState } from '../core/state';
import { contentTypeOf } from '../core/static_files';

export const UPLOAD_PATH = '/api/common/file/upload';
export const UPLOADS_PREFIX = '/uploads/';

/** A stored name that is safe in a URL path whatever the client called its file. */
function safeName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '_');
  return cleaned === '' ? 'file' : cleaned.slice(-100);
}

/** A multipart upload (one part "file"), kept in memory and served back under /uploads/. */
async function storeUpload({ form, state, origin }: Ctx): Promise<Reply> {
  const names = [...form!.keys()];
  if (names.length !== 1 || names[0] !== 'file') {
    return mismatch(`expected exactly one multipart part "file", got ${names.map((n) => JSON.stringify(n)).join(', ') || 'none'}`);
  }
  const file = form!.get('file');
  if (typeof file === 'string' || file === null) return mismatch('the part "file" must be a file, not a text field');
  const name = safeName(file.name);
  const savePath = `${UPLOADS_PREFIX}${++state.counters.upload}/${name}`;
  state.uploads.set(savePath, {
    name,
    contentType: contentTypeOf(name),
    bytes: Buffer.from(await file.arrayBuffer()),
  });
  return ok({ savePath, url: origin + savePath });
}

export const routes: readonly BackendRoute[] = [{ path: UPLOAD_PATH, body: 'multipart', handle: storeUpload }];

/** A stored upload at its savePath (GET, no token: the app shows them as plain images). */
export function serveUpload(state: SandboxState, path: string): Reply {
  const stored = state.uploads.get(path);
  return stored ? raw(200, stored.bytes, stored.contentType) : raw(404, 'no such upload', 'text/plain; charset=utf-8');
}
