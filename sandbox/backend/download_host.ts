/*
 * Serves three fixed policy pages and one picture to callers without a token. The pages are built
 * and the picture is read once, when the module loads, and each request gets those same values.
 * The picture's path is resolved against this module rather than the working directory, and a
 * missing picture makes the import itself fail instead of a later request.
 */
import { readFileSync } from 'node:fs';
import { raw, type BackendRoute } from '../core/backend';

const HTML = 'text/html; charset=utf-8';

/**
 * Puts the title in both the head and the heading, wraps each paragraph in its own p element, and
 * ends the body with a line marking the text as a sandbox demonstration.
 */
function page(title: string, paragraphs: readonly string[]): string {
  return [
    '<!doctype html>',
    '<html lang="zh-CN"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title>`,
    '<style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#333}h1{font-size:20px}</style>',
    '</head><body>',
    `<h1>${title}</h1>`,
    ...paragraphs.map((p) => `<p>${p}</p>`),
    '<p>（沙盒演示文本）</p>',
    '</body></html>',
  ].join('\n');
}

const USER_POLICY = page('Voltaro用户协议', [
  '欢迎使用Voltaro。本协议是您与Voltaro之间关于使用充电服务的约定。',
  '您应妥善保管账号与密码，并对账号下的操作负责。',
  '充电费用以订单结算金额为准，余额可在钱包中查看。',
]);

const PRIVACY_POLICY = page('Voltaro隐私权政策', [
  '为向您提供充电相关基本功能，我们会收集、使用必要的信息。',
  '基于您的明示授权，我们可能会获取您的位置、设备号信息，您有权拒绝或取消授权。',
  '我们会采取业界先进的安全措施保护您的信息安全。',
]);

const REGISTRATION_AGREEMENT = page('Voltaro注册协议', [
  '注册即表示您同意以本人手机号注册Voltaro账号，并对账号下的操作负责。',
  '支付密码用于余额支付与换绑手机号，请勿告知他人。',
]);

/** The operator's invitation picture, on which the invitation poster is made. */
const INVITE_PICTURE = readFileSync(new URL('../download/invite.jpg', import.meta.url));

/** The download host's policy pages, which the privacy dialog and the registration page link to, and the invitation picture. */
export const routes: readonly BackendRoute[] = [
  { path: '/user_policy.html', method: 'GET', body: 'none', auth: false, handle: () => raw(200, USER_POLICY, HTML) },
  { path: '/privacy_policy.html', method: 'GET', body: 'none', auth: false, handle: () => raw(200, PRIVACY_POLICY, HTML) },
  { path: '/download/zcxy.html', method: 'GET', body: 'none', auth: false, handle: () => raw(200, REGISTRATION_AGREEMENT, HTML) },
  { path: '/download/invite.jpg', method: 'GET', body: 'none', auth: false, handle: () => raw(200, INVITE_PICTURE, 'image/jpeg') },
];
