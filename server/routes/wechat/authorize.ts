import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';

/** What the page needs of server/data/auth.json and server/data/my.json. */
interface AuthSeed {
  /** WeChat authorisation code → user id. */
  wechat_codes: Record<string, string>;
}
interface MySeed {
  users: Record<string, { nickname?: unknown }>;
}

export interface SandboxStudent {
  userId: string;
  nickname: string;
  code: string;
}

const PAGE_PATH = '/wechat/authorize';

/** The students a WeChat authorisation can pick: every seeded WeChat code with its user. */
export function sandboxStudents(ctx: RouteContext): SandboxStudent[] {
  const users = ctx.state.data<MySeed>('my').users;
  return Object.entries(ctx.state.data<AuthSeed>('auth').wechat_codes).map(([code, userId]) => {
    const nickname = users[userId]?.nickname;
    return { userId, code, nickname: typeof nickname === 'string' && nickname !== '' ? nickname : userId };
  });
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function studentButton(student: SandboxStudent): string {
  return `<li><button type="button" class="student" data-code="${escapeHtml(student.code)}">
  <span class="name">${escapeHtml(student.nickname)}</span>
  <span class="id">学员号 ${escapeHtml(student.userId)}</span>
</button></li>`;
}

/**
 * The answer goes only to the window that opened the page, on the origin it named, with the
 * state it sent; the page then closes. "取消" answers as WeChat does when the user cancels.
 */
const SCRIPT = `
const params = new URLSearchParams(location.search);
const state = params.get('state');
const origin = params.get('origin') || location.origin;
const notice = document.getElementById('notice');
const opener = window.opener;
function answer(response) {
  try {
    opener.postMessage({ channel: 'sandbox-wechat', response: Object.assign({ type: 'auth', state: state, country: 'CN', lang: 'zh_CN' }, response) }, origin);
  } catch (error) {
    notice.textContent = '无法回到应用：' + error.message;
    notice.hidden = false;
    return;
  }
  window.close();
}
if (!opener || !state) {
  notice.textContent = '请在澜禾里点击“微信登录”打开此页面。';
  notice.hidden = false;
  for (const button of document.querySelectorAll('button')) button.disabled = true;
}
for (const button of document.querySelectorAll('button.student')) {
  button.addEventListener('click', () => answer({ errCode: 0, errStr: null, code: button.dataset.code }));
}
document.getElementById('cancel').addEventListener('click', () => answer({ errCode: -2, errStr: '用户取消', code: null }));
`;

function page(students: SandboxStudent[]): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>沙盒微信授权</title>
<style>
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; background: #f2f3f5; color: #222; }
  main { max-width: 420px; margin: 0 auto; padding: 32px 20px; }
  h1 { font-size: 20px; margin: 0 0 8px; }
  p { color: #666; line-height: 1.6; margin: 0 0 20px; font-size: 14px; }
  ul { list-style: none; margin: 0 0 20px; padding: 0; }
  li { margin-bottom: 12px; }
  button { width: 100%; min-height: 48px; border: 0; border-radius: 10px; font-size: 16px; cursor: pointer; }
  button.student { display: flex; justify-content: space-between; align-items: center; padding: 14px 16px; background: #fff; box-shadow: 0 1px 2px rgba(0,0,0,.08); }
  .name { font-weight: 600; }
  .id { color: #999; font-size: 13px; }
  #cancel { background: transparent; color: #576b95; }
  button:disabled { opacity: .5; cursor: default; }
  #notice { background: #fff4e5; color: #a15c00; padding: 10px 12px; border-radius: 8px; }
</style>
</head>
<body>
<main data-testid="sandbox_wechat.page">
  <h1>沙盒微信授权</h1>
  <p>学堂沙盒代替微信完成授权登录：选择一位学员，以其身份登录澜禾。</p>
  <p id="notice" role="alert" hidden></p>
  <ul>
${students.map(studentButton).join('\n')}
  </ul>
  <button type="button" id="cancel">取消</button>
</main>
<script>${SCRIPT}</script>
</body>
</html>
`;
}

/**
 * The sandbox's stand-in for WeChat's authorisation screen: the browser's WeChat side opens it
 * in a window of its own; the tester picks a seeded student and the page answers the app with
 * that student's WeChat code and the state it was sent.
 */
export function register(app: FastifyInstance, ctx: RouteContext): void {
  app.get(PAGE_PATH, async (_request, reply) =>
    reply
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(page(sandboxStudents(ctx))),
  );
}
