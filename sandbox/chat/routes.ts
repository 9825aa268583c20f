/*
 * Implements the REST half of the chat vendor as a table of routes, each with its body shape, its
 * kind of authentication and a handler. The caller runs bearerVisitor or basicClientFault first
 * and passes the visitor on, so handlers on 'bearer' routes read ctx.visitor without a null check.
 * A visitor registers, trades the username for tokens, requests a thread, then asks the robot or
 * sends messages. The handlers share one ChatWorld with its visitors, tokens, threads and
 * counters. vendorMismatch answers requests whose form is wrong, while refusals such as an unknown
 * tenant are vendor replies with status -1.
 */
import type { JsonIn, JsonOut } from '../../src/core/json';
import type { BodyShape, Ctx, Reply } from '../core/backend';
import { contentTypeOf } from '../core/static_files';
import { UPLOADS_PREFIX } from '../backend/upload';
import { isKnownClient, OAUTH_BASIC, VENDOR } from './vendor_config';
import { checkRestMessage } from './rest_message';
import { localTime, messageJson, oauthError, rawJson, vendorMismatch, vendorReply, visitorJson } from './vendor_json';
import {
  addVisitor,
  AGENT,
  historyOf,
  ROBOT,
  senderOf,
  threadOf,
  vendorMid,
  type ChatVisitor,
  type ChatWorld,
  type RobotAnswer,
} from './world';

/** A route's context: the backend's, plus the vendor's world and the token's visitor. */
export interface VendorCtx extends Ctx {
  readonly world: ChatWorld;
  /** The visitor of the Bearer token; set on 'bearer' routes. */
  readonly visitor: ChatVisitor | null;
}

export interface VendorRoute {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly body: BodyShape;
  /** 'bearer': an access token of a visitor; 'basic': the OAuth client; 'none': neither. */
  readonly auth: 'bearer' | 'basic' | 'none';
  readonly handle: (ctx: VendorCtx) => Reply | Promise<Reply>;
}

const THREAD_QUERY = ['wId', 'type', 'aId', 'client'];

/** The query must have exactly these keys (in any order), each once; the first fault or null. */
function queryFault(ctx: Ctx, keys: readonly string[]): string | null {
  // A key that occurs twice in the query is listed twice here, and indexOf finds its first
  // position, so the second copy lands in twice: client, page, client gives twice = client.
  const got = [...ctx.query.keys()];
  const missing = keys.filter((k) => !got.includes(k));
  const extra = got.filter((k) => !keys.includes(k));
  const twice = got.filter((k, i) => got.indexOf(k) !== i);
  if (missing.length || extra.length || twice.length) {
    return `query keys: expected ${keys.join(', ')}; missing ${missing.join(', ') || 'none'}; unexpected ${extra.join(', ') || 'none'}; repeated ${twice.join(', ') || 'none'}`;
  }
  // Reached only when the keys are right, so a route that lists client gets its value checked here
  // and can pass it on without another test.
  if (ctx.query.has('client') && !isKnownClient(ctx.query.get('client'))) return `unknown client type ${JSON.stringify(ctx.query.get('client'))}`;
  return null;
}

const now = (ctx: VendorCtx) => localTime(ctx.now());

/** The form of a token request; only the listed fields, each once. */
function formOf(ctx: Ctx, keys: readonly string[]): URLSearchParams | string {
  const type = String(ctx.headers['content-type'] ?? '');
  if (!type.startsWith('application/x-www-form-urlencoded')) return `expected an application/x-www-form-urlencoded body, got content-type ${JSON.stringify(type)}`;
  const form = new URLSearchParams(ctx.rawBody);
  const got = [...form.keys()];
  // Equal counts plus one occurrence of each expected key leave no room for an extra field, so
  // unknown names need no search of their own.
  if (got.length !== keys.length || keys.some((k) => form.getAll(k).length !== 1)) return `form fields: expected ${keys.join(', ')}, got ${got.join(', ') || 'none'}`;
  return form;
}

/**
 * Records both tokens under the uid; bearerVisitor later finds the visitor through accessTokens.
 * The counter makes each pair distinct and the rest is computed, so for n = 1 and a uid ending in
 * 0042 the access token is sbx-at-1-0042-28t5. Earlier tokens stay in the maps, so a new grant
 * does not end an old one.
 */
function issueTokens(world: ChatWorld, uid: string): JsonOut {
  const n = ++world.counters.token;
  const access = `sbx-at-${n}-${uid.slice(-4)}-${(n * 104729).toString(36)}`;
  const refresh = `sbx-rt-${n}-${uid.slice(-4)}-${(n * 130363).toString(36)}`;
  world.accessTokens.set(access, uid);
  world.refreshTokens.set(refresh, uid);
  return { access_token: access, token_type: 'bearer', refresh_token: refresh, expires_in: 43199, scope: 'all', jti: `jti-${n}` };
}

/** The notice of each thread status code (the message the vendor returns with it). */
const THREAD_NOTICES: Record<number, { type: string; content: string; message: string }> = {
  200: { type: 'notification_thread', content: '您好，客服小V很高兴为您服务', message: '创建新会话' },
  201: { type: 'notification_thread_reentry', content: '欢迎回来，客服小V继续为您服务', message: '继续会话' },
  202: { type: 'notification_queue', content: '排队中，您前面还有 1 人', message: '排队中' },
  203: { type: 'notification_non_working_time', content: '当前非工作时间，请自助查询或留言', message: '非工作时间' },
  204: { type: 'notification_offline', content: '当前无客服在线，请自助查询或留言', message: '无客服在线' },
  205: { type: 'notification_form', content: '请先填写咨询前问卷', message: '咨询前问卷' },
  206: { type: 'robot', content: '您好，我是智能助理，请问有什么可以帮您？', message: '机器人' },
  [-1]: { type: 'notification_thread', content: '请求会话失败', message: '请求会话失败' },
  [-2]: { type: 'notification_thread', content: 'siteId或者工作组id错误', message: 'siteId或者工作组id错误' },
  [-3]: { type: 'notification_thread', content: '您已经被禁言', message: '您已经被禁言' },
};

const answersJson = (answers: readonly RobotAnswer[]): JsonOut => answers.map((a) => ({ aid: a.aid, question: a.question, answer: a.answer }));

function threadReply(ctx: VendorCtx, statusCode: number, agent: boolean): Reply {
  const fault = queryFault(ctx, THREAD_QUERY);
  if (fault) return vendorMismatch(fault);
  // A work group other than the vendor's own overrides the status set in the world, so the caller
  // gets -2 whatever that status is.
  if (ctx.query.get('wId') !== VENDOR.workGroupId) statusCode = -2;
  const visitor = ctx.visitor!;
  const thread = threadOf(ctx.world, visitor.uid, ctx.query.get('wId')!);
  const notice = THREAD_NOTICES[statusCode] ?? { type: 'notification_thread', content: '请求会话失败', message: '请求会话失败' };
  // Only /api/thread/request at 206 speaks as the robot. On the agent route a 206 keeps the
  // robot's notice text but has AGENT as sender and carries no answers.
  const robot = statusCode === 206 && !agent;
  const data = messageJson(
    {
      mid: vendorMid(ctx.world),
      type: notice.type,
      content: notice.content,
      createdAt: now(ctx),
      client: 'web',
      sender: robot ? ROBOT : AGENT,
      ...(robot ? { answers: answersJson(ctx.world.robot.filter((a) => a.related.length > 0)) } : {}),
    },
    visitor,
    ctx.origin,
    thread,
  );
  return vendorReply(statusCode, notice.message, data);
}

/**
 * Tries an exact match before a partial one, so an earlier question that merely contains the text
 * cannot win over the question itself. Within each pass the first entry in the robot list wins.
 */
function findAnswer(world: ChatWorld, content: string): RobotAnswer | null {
  const text = content.trim();
  // The empty-text test is needed because every string includes '', which would make a blank input
  // match the first question. Dropping the final question mark lets longer input match: for the
  // question "How to pay?", the text "Tell me How to pay please" contains "How to pay".
  return world.robot.find((a) => a.question === text) ?? world.robot.find((a) => text !== '' && (a.question.includes(text) || text.includes(a.question.replace(/[？?]$/, '')))) ?? null;
}

/** The robot's pair: the question as recorded, and the answer with its suggested questions. */
function answerReply(ctx: VendorCtx, question: string, answer: RobotAnswer | null): Reply {
  const visitor = ctx.visitor!;
  const thread = threadOf(ctx.world, visitor.uid, VENDOR.workGroupId);
  const time = now(ctx);
  // Filtering the robot list gives the suggestions in that list's order, not in the order of
  // answer.related, and an id with no entry simply drops out.
  const related = answer ? ctx.world.robot.filter((a) => answer.related.includes(a.aid)) : [];
  // Both messages take the same time value, and the pair is only returned: neither is pushed to
  // the history here.
  const query = messageJson({ mid: vendorMid(ctx.world), type: 'text', content: question, createdAt: time, client: visitor.client, sender: senderOf(visitor) }, visitor, ctx.origin, thread);
  const reply = messageJson(
    {
      mid: vendorMid(ctx.world),
      type: 'robot',
      content: answer ? answer.answer : '<p>抱歉，没有找到相关答案，您可以换个问法或转人工客服。</p>',
      createdAt: time,
      client: 'web',
      sender: ROBOT,
      answers: answersJson(related),
    },
    visitor,
    ctx.origin,
    thread,
  );
  return vendorReply(200, 'success', { query, reply });
}

/** A photo address of a left message must be one of this sandbox's chat uploads; what is wrong, or null. */
function uploadedImageFault(ctx: VendorCtx, url: JsonIn, i: number): string | null {
  if (typeof url !== 'string') return `"imageUrls"[${i}] must be text`;
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return `"imageUrls"[${i}] ${JSON.stringify(url)} is not an address`;
  }
  // Uploads are keyed by path, so the origin that the upload handler put in front is dropped for
  // the lookup. The chat- prefix keeps out other files held in the same uploads map.
  return path.startsWith(`${UPLOADS_PREFIX}chat-`) && ctx.state.uploads.has(path) ? null : `"imageUrls"[${i}] ${JSON.stringify(url)} is not an uploaded chat image`;
}

/** A stored name that is safe in a URL path whatever the client called its file. */
function safeName(name: string): string {
  // Leading dots become one underscore, so ".." turns into "_" and cannot act as a parent folder
  // when the address is parsed. The characters left need no escaping, so the parsed path equals
  // the stored key.
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '_');
  return cleaned === '' ? 'file' : cleaned.slice(-100);
}

function upload(kind: 'image' | 'video'): VendorRoute['handle'] {
  return async (ctx) => {
    if (ctx.headers.authorization !== undefined) return vendorMismatch('uploads carry no authorization header');
    const form = ctx.form!;
    const names = [...form.keys()];
    if (names.join(',') !== 'file_name,username,file') return vendorMismatch(`expected the parts file_name, username, file in this order, got ${names.join(', ') || 'none'}`);
    const fileName = form.get('file_name');
    const username = form.get('username');
    const file = form.get('file');
    if (typeof fileName !== 'string' || typeof username !== 'string') return vendorMismatch('"file_name" and "username" must be text fields');
    if (file === null || typeof file === 'string') return vendorMismatch('the part "file" must be a file');
    const wanted = kind === 'video' ? ['video/mp4'] : ['application/octet-stream', 'image/jpeg', 'image/png'];
    if (!wanted.includes(file.type)) return vendorMismatch(`the file part's content type must be ${wanted.join(' or ')}, got ${JSON.stringify(file.type)}`);
    // The visitors map is keyed by uid, so the username part has to carry the uid and not the
    // visitor's username.
    if (!ctx.world.visitors.has(username)) return vendorReply(-1, '用户不存在', null);
    // a chat upload names the file "<uid>_<name>", the leave-message upload the bare name
    const stem = file.name.replaceAll('.jpg', kind === 'video' ? '.mp4' : '.jpg');
    // For a video with username u1 and a file part named clip.jpg, the stem is clip.mp4, so
    // "u1_clip.mp4" passes and so does the bare "clip.jpg", but "clip.mp4" does not. For an image
    // the stem is the part's own name unchanged.
    if (fileName !== `${username}_${stem}` && fileName !== file.name) {
      return vendorMismatch(`"file_name" ${JSON.stringify(fileName)} is neither "${username}_${stem}" nor "${file.name}"`);
    }
    const stored = safeName(fileName);
    // The counter gives each upload its own folder, so two files of the same name do not overwrite
    // each other.
    const savePath = `${UPLOADS_PREFIX}chat-${++ctx.world.counters.upload}/${stored}`;
    ctx.state.uploads.set(savePath, { name: stored, contentType: kind === 'video' ? 'video/mp4' : contentTypeOf(stored), bytes: Buffer.from(await file.arrayBuffer()) });
    return vendorReply(200, 'upload success', ctx.origin + savePath);
  };
}

const ANDROID_DEVICE: BodyShape = [
  ['sdkVersion', 'int'],
  ['osVersion', 'string'],
  ['deviceModel', 'string'],
  ['brand', 'string'],
  ['language', 'string'],
  ['appVersion', 'string'],
  ['appVersionName', 'string'],
  ['client', 'string'],
];

const IOS_DEVICE: BodyShape = [
  ['os', 'string'],
  ['osVersion', 'string'],
  ['deviceName', 'string'],
  ['deviceModel', 'string'],
  ['appName', 'string'],
  ['appVersion', 'string'],
  ['language', 'string'],
  ['appCountry', 'any'],
  ['client', 'string'],
];

/**
 * Only the iOS body shape lists appCountry, so the first test lets Android bodies through to the
 * client check. The data is checked and then dropped.
 */
const deviceInfo: VendorRoute['handle'] = (ctx) => {
  const body = ctx.body as { [key: string]: unknown };
  if ('appCountry' in body && body.appCountry !== null) return vendorMismatch('"appCountry" must be null');
  if (!isKnownClient(typeof body.client === 'string' ? body.client : null)) return vendorMismatch(`unknown client type ${JSON.stringify(body.client)}`);
  return vendorReply(200, 'success', null);
};

/** Every REST path of the chat vendor, one small handler each. */
export const vendorRoutes: readonly VendorRoute[] = [
  {
    method: 'GET',
    path: '/visitor/api/username',
    body: 'none',
    auth: 'none',
    handle: (ctx) => {
      const fault = queryFault(ctx, ['subDomain', 'client']);
      if (fault) return vendorMismatch(fault);
      // The comparison is exact: a value with a parameter after it, such as application/json;
      // charset=utf-8, is refused.
      if (ctx.headers['content-type'] !== 'application/json') return vendorMismatch('registration is sent with "Content-Type: application/json"');
      if (ctx.headers.authorization !== undefined) return vendorMismatch('registration carries no authorization header');
      if (ctx.query.get('subDomain') !== VENDOR.tenantId) return vendorReply(-1, 'subDomain不存在', null);
      // Comes after the tenant check, so a refused registration leaves no visitor behind.
      const visitor = addVisitor(ctx.world, VENDOR.tenantId, ctx.query.get('client')!);
      return vendorReply(200, 'success', visitorJson(visitor, ctx.origin));
    },
  },
  {
    method: 'POST',
    path: '/oauth/token',
    body: 'form',
    auth: 'basic',
    handle: (ctx) => {
      const form = formOf(ctx, ['username', 'password', 'grant_type', 'scope']);
      if (typeof form === 'string') return vendorMismatch(form);
      if (form.get('grant_type') !== 'password') return oauthError(400, 'unsupported_grant_type', `Unsupported grant type: ${form.get('grant_type')}`);
      if (form.get('scope') !== 'all') return oauthError(400, 'invalid_scope', `Invalid scope: ${form.get('scope')}`);
      const visitor = [...ctx.world.visitors.values()].find((v) => v.username === form.get('username'));
      // The password is expected to equal the username; an unknown user and a wrong password give
      // the same answer.
      if (!visitor || form.get('password') !== visitor.username) return oauthError(400, 'invalid_grant', 'Bad credentials');
      return rawJson(200, issueTokens(ctx.world, visitor.uid));
    },
  },
  {
    method: 'POST',
    path: '/wechat/token',
    body: 'form',
    auth: 'basic',
    handle: (ctx) => {
      const form = formOf(ctx, ['unionid', 'grant_type', 'scope']);
      if (typeof form === 'string') return vendorMismatch(form);
      if (form.get('grant_type') !== 'wechat') return oauthError(400, 'unsupported_grant_type', `Unsupported grant type: ${form.get('grant_type')}`);
      if (form.get('scope') !== 'all') return oauthError(400, 'invalid_scope', `Invalid scope: ${form.get('scope')}`);
      // No visitor is created here: a unionid must already be linked to a uid in the world,
      // otherwise the grant is refused.
      const uid = ctx.world.unionIds.get(form.get('unionid')!);
      if (!uid) return oauthError(400, 'invalid_grant', 'unionid not bound');
      return rawJson(200, issueTokens(ctx.world, uid));
    },
  },
  { method: 'POST', path: '/api/fingerprint2/android/deviceInfo', body: ANDROID_DEVICE, auth: 'bearer', handle: deviceInfo },
  { method: 'POST', path: '/api/fingerprint2/ios/deviceInfo', body: IOS_DEVICE, auth: 'bearer', handle: deviceInfo },
  { method: 'GET', path: '/api/thread/request', body: 'none', auth: 'bearer', handle: (ctx) => threadReply(ctx, ctx.world.threadStatus, false) },
  { method: 'GET', path: '/api/thread/request/agent', body: 'none', auth: 'bearer', handle: (ctx) => threadReply(ctx, ctx.world.agentStatus, true) },
  {
    method: 'GET',
    path: '/api/v2/answer/message',
    body: 'none',
    auth: 'bearer',
    handle: (ctx) => {
      const fault = queryFault(ctx, ['type', 'wid', 'aid', 'content', 'client']);
      if (fault) return vendorMismatch(fault);
      const content = ctx.query.get('content')!;
      // With no match the reply is still a success, with an apology as the robot's text; the
      // lookup by aid below answers -1 instead.
      return answerReply(ctx, content, findAnswer(ctx.world, content));
    },
  },
  {
    method: 'GET',
    path: '/api/answer/query',
    body: 'none',
    auth: 'bearer',
    handle: (ctx) => {
      const fault = queryFault(ctx, ['tid', 'aid', 'client']);
      if (fault) return vendorMismatch(fault);
      const answer = ctx.world.robot.find((a) => a.aid === ctx.query.get('aid'));
      if (!answer) return vendorReply(-1, '问题不存在', null);
      return answerReply(ctx, answer.question, answer);
    },
  },
  {
    method: 'GET',
    path: '/api/messages/user',
    body: 'none',
    auth: 'bearer',
    handle: (ctx) => {
      const fault = queryFault(ctx, ['page', 'size', 'uid', 'client']);
      if (fault) return vendorMismatch(fault);
      const visitor = ctx.visitor!;
      if (ctx.query.get('uid') !== visitor.uid) return vendorReply(-1, '无权查看他人的消息', null);
      const page = Number(ctx.query.get('page'));
      const size = Number(ctx.query.get('size'));
      if (!Number.isInteger(page) || page < 0 || !Number.isInteger(size) || size < 1) return vendorMismatch('"page" and "size" must be whole numbers');
      const all = historyOf(ctx.world, visitor.uid);
      // page 0 holds the newest messages, each page oldest first
      const end = Math.max(0, all.length - page * size);
      // With 25 messages and size 10, page 0 has end 25 and takes indexes 15 to 24, page 2 has end
      // 5 and takes 0 to 4, and page 3 has end 0 and is empty. Without the lower bound on end,
      // page 3 would have end -5, which slice counts from the tail, and 20 old messages would come
      // back.
      const rows = all.slice(Math.max(0, end - size), end).map((m) => messageJson(m, visitor, ctx.origin));
      return vendorReply(200, 'success', { content: rows, totalElements: all.length, number: page, size });
    },
  },
  {
    method: 'POST',
    path: '/api/messages/send',
    body: [
      ['json', 'string'],
      ['client', 'string'],
    ],
    auth: 'bearer',
    handle: (ctx) => {
      const body = ctx.body as { json: string | null; client: string | null };
      if (body.json === null || !isKnownClient(body.client)) return vendorMismatch('"json" must be text and "client" a known client type');
      const visitor = ctx.visitor!;
      // Reads the map directly, so a visitor with no thread yet gives null, which checkRestMessage
      // refuses.
      const checked = checkRestMessage(body.json, visitor, ctx.world.threads.get(visitor.uid) ?? null);
      if (typeof checked === 'string') return vendorMismatch(checked);
      // The sender is built from the token's visitor, not from the user object in the message.
      historyOf(ctx.world, visitor.uid).push({ ...checked, sender: senderOf(visitor) });
      return vendorReply(200, 'success', checked.mid);
    },
  },
  {
    method: 'POST',
    path: '/api/leavemsg/create',
    body: [
      ['content', 'string'],
      ['client', 'string'],
      ['imageUrls', 'array'],
    ],
    auth: 'bearer',
    handle: (ctx) => {
      const body = ctx.body as { content: string | null; client: string | null; imageUrls: JsonIn[] | null };
      if (body.content === null || !isKnownClient(body.client)) return vendorMismatch('"content" must be text and "client" a known client type');
      const imageUrls = body.imageUrls ?? [];
      // Faults are gathered for the whole list and the first is reported. The cast to string[]
      // below rests on this check, which has refused entries that are not text.
      const fault = imageUrls.map((url, i) => uploadedImageFault(ctx, url, i)).find((f) => f !== null);
      if (fault) return vendorMismatch(fault);
      if (body.content === '') return vendorReply(-1, '留言内容不能为空', null);
      ctx.world.leftMessages.push({ visitorUid: ctx.visitor!.uid, content: body.content, client: body.client!, imageUrls: imageUrls as string[] });
      return vendorReply(200, '留言成功', { content: body.content, createdAt: now(ctx) });
    },
  },
  { method: 'POST', path: '/visitor/api/upload/image', body: 'multipart', auth: 'none', handle: upload('image') },
  { method: 'POST', path: '/visitor/api/upload/video', body: 'multipart', auth: 'none', handle: upload('video') },
];

/** The Bearer token's visitor, or the vendor's 401 (Spring's resource server names the token it refuses). */
export function bearerVisitor(ctx: Ctx, world: ChatWorld): ChatVisitor | Reply {
  const header = String(ctx.headers.authorization ?? '');
  // A missing header or another scheme gives '', which leads to unauthorized; a token that is not
  // known, or whose visitor is gone, leads to invalid_token.
  const token = /^Bearer (.*)$/.exec(header)?.[1] ?? '';
  const uid = world.accessTokens.get(token);
  const visitor = uid ? world.visitors.get(uid) : undefined;
  if (visitor) return visitor;
  return token === '' ? oauthError(401, 'unauthorized', 'Full authentication is required to access this resource') : oauthError(401, 'invalid_token', `Invalid access token: ${token}`);
}

/**
 * Null means the client is accepted. The whole header is compared as one string, so nothing is
 * decoded and the word Basic must match in case.
 */
export function basicClientFault(ctx: Ctx): Reply | null {
  return ctx.headers.authorization === `Basic ${OAUTH_BASIC}` ? null : oauthError(401, 'unauthorized', 'Bad client credentials');
}
