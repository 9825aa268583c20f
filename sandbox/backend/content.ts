/*
 * Answers the app's tokenless reads of banners, notices and the latest app version from the
 * sandbox's account state, and adds one control call that changes a version. The handlers shape
 * stored rows into reply records on each request, putting the request's origin into links that are
 * stored without one. publishVersion writes the same versions record that latestVersion reads, so
 * a published version shows in the next reply.
 */
import type { BackendRoute, Ctx, Reply } from '../core/backend';
import { fail, ok } from '../core/backend';
import { ControlError, objectBody, type ControlCtx, type ControlReply, type ControlRoute } from '../core/control';
import { ORIGIN_TOKEN } from '../data/account_world';
import { fields, numberOf, PAGE_BODY, requestedPage } from './support';

// Public content under /open/: banners, notices and the latest app version (no token needed).

function banners(ctx: Ctx): Reply {
  const target = numberOf(fields(ctx).target);
  // filter returns a new array, so the in-place sort leaves the stored banner order alone.
  return ok(
    ctx.state.account.banners
      .filter((b) => b.target === target)
      .sort((a, b) => a.sortNo - b.sortNo)
      .map((b) => ({
        createTime: b.createTime,
        id: b.id,
        operateIp: '127.0.0.1',
        operateTime: b.createTime,
        operator: '运营',
        savePath: ctx.origin + b.savePath,
        sortNo: b.sortNo,
        state: 1,
        target: b.target,
        title: b.title,
        url: b.url,
      })),
  );
}

function notices(ctx: Ctx): Reply {
  // Copied first because sort works in place. The newest notice comes first, and requestedPage
  // gets the rows already in that order.
  const rows = [...ctx.state.account.notices]
    .sort((a, b) => b.createTime - a.createTime)
    .map((n) => ({
      content: n.content.replaceAll(ORIGIN_TOKEN, ctx.origin),
      createTime: n.createTime,
      id: n.id,
      operateIp: '127.0.0.1',
      operateTime: n.createTime,
      operator: '运营',
      status: true,
      title: n.title,
      type: n.type,
    }));
  return ok(requestedPage(ctx, rows));
}

function latestVersion(ctx: Ctx): Reply {
  const type = ctx.params.type;
  if (type !== 'android' && type !== 'ios') return fail('不支持的平台');
  const v = ctx.state.account.versions[type];
  // A stored path such as /media/app.apk gets the origin in front; a full address passes through
  // unchanged.
  const download = v.download.startsWith('/') ? ctx.origin + v.download : v.download;
  return ok({
    describe: v.describe,
    download,
    forced_update_ver: v.forcedUpdateVer,
    min_update_ver: v.minUpdateVer,
    size: v.size,
    size_wgt: null,
    type: type === 'android' ? 1 : 2,
    update: v.version,
    version: v.version,
    version_download: download,
    version_update: v.describe,
  });
}

export const routes: readonly BackendRoute[] = [
  { path: '/open/banner/list', body: [['target', 'int']], auth: false, handle: banners },
  { path: '/open/notice/page', body: PAGE_BODY, auth: false, handle: notices },
  { path: '/open/version/findByType/{type}', body: 'empty', auth: false, handle: latestVersion },
];

const VERSION_KEYS = ['version', 'forcedUpdateVer', 'download', 'describe'] as const;

/** Publishes another latest version for one platform (a newer one makes the app offer an update). */
function publishVersion({ params, body, state }: ControlCtx): ControlReply {
  const type = params.type;
  if (type !== 'android' && type !== 'ios') throw new ControlError(`no platform ${type}`, 404);
  const b = objectBody(body, VERSION_KEYS);
  const changes: Record<string, string> = {};
  for (const key of VERSION_KEYS) {
    const value = b[key];
    if (value === undefined) continue;
    if (typeof value !== 'string') throw new ControlError(`"${key}" must be text`);
    changes[key] = value;
  }
  // Checked before the state is touched, so a refused body leaves the stored version as it was.
  if (changes.version === undefined) throw new ControlError('"version" is required');
  // Keys left out of the body keep their stored values: a body with only version leaves download,
  // size and the rest as they were.
  state.account.versions[type] = { ...state.account.versions[type], ...changes };
  return { json: state.account.versions[type] };
}

export const controls: readonly ControlRoute[] = [{ method: 'POST', path: '/__sandbox/version/{type}', handle: publishVersion }];
