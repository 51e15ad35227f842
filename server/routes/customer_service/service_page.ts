/*
 * Serves a customer-service chat page and keeps what is sent from it in the sandbox's state. The
 * page is built from the query it is opened with; its script reads the same query again and posts
 * it with each message, so the server holds no session between the two. A send is checked in full
 * before its picture and then its message are stored, and the answer carries the kept message for
 * the page to show. Pictures lie in a map apart from the messages, which refer to them by url. A
 * reset of the sandbox empties both.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { field } from '../app_api/route_kit.ts';

/**
 * The other two paths are built on this one, and the page's script gets the messages path written
 * into it, so a change here carries through.
 */
export const SERVICE_PAGE_PATH = '/customer_service/chat';
const MESSAGES_PATH = `${SERVICE_PAGE_PATH}/messages`;
const PICTURES_PATH = `${SERVICE_PAGE_PATH}/pictures`;

/** The longest message the page takes, in characters. */
export const MAX_TEXT_LENGTH = 1000;
/** The largest picture the page takes, in bytes. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
/**
 * Both the list of accepted types and the file ending for a picture without a name. A type added
 * here alone would still be refused, because `pictureTypeOf` has to recognise its bytes; the
 * page's file input and script name the types as well.
 */
const PICTURE_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** What a send of a picture whose bytes are no picture of its type is told. */
export const NOT_A_PICTURE = '图片内容与格式不符，请选择 PNG、JPG、GIF 或 WebP 图片';

/**
 * Latin-1 reads one byte as one character, so `text.length` is also the number of bytes to
 * compare. Bytes that end too early give false: "WEBP" at 8 needs at least 12.
 */
const ascii = (bytes: Buffer, at: number, text: string) =>
  bytes.length >= at + text.length && bytes.toString('latin1', at, at + text.length) === text;

/** The picture type its first bytes say, of the types the page takes; null for anything else. */
export function pictureTypeOf(bytes: Buffer): string | null {
  // The whole 8-byte PNG signature has to be there; a file cut after 6 bytes is no PNG.
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'image/png';
  // Three bytes are enough for a JPEG, as the fourth differs between kinds of JPEG file.
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a')) return 'image/gif';
  // RIFF is a container for other formats too, so the form name at byte 8 decides: "WEBP" passes
  // and "WAVE" does not. Bytes 4 to 7 hold the file's size and are not looked at.
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return 'image/webp';
  // Null equals no claimed type, so `pictureOf` refuses such bytes whatever the sender called
  // them.
  return null;
}

/** One entry of the user data text the app hands the service: the name first, then its items. */
export interface ServiceUserEntry {
  /**
   * The one member `userEntries` checks; the others are as the sender wrote them, whatever their
   * declared types say.
   */
  key: string;
  /**
   * The card shows `key` in its place when this is missing.
   */
  label?: string;
  /**
   * Any JSON value; `shown` turns it into text for the card.
   */
  value: unknown;
  /**
   * Not used for sorting: the card keeps the order of the list.
   */
  index?: number;
}

/** What the student sent from the conversation page. */
export interface ServiceMessage {
  /**
   * Counts from 1 in the order of arrival, and starts again after a reset.
   */
  id: number;
  /** The user id the app handed the service ("" for a visitor). */
  mid: string;
  /** The user data text as the app handed it ("" when it handed none). */
  user_data: string;
  /** That text read as its list of entries; null when it is none. */
  user: ServiceUserEntry[] | null;
  /** The page title and app name the service page was opened with. */
  title: string;
  /**
   * "" when the page was opened without one, even though the page then shows a default name.
   */
  app: string;
  /**
   * Trimmed; "" when a picture was sent alone.
   */
  text: string;
  /**
   * Describes the picture without its bytes, which are fetched from `url`. Null when none was
   * sent.
   */
  picture: { filename: string; mimetype: string; size: number; url: string } | null;
  /**
   * The time it was kept, in epoch ms.
   */
  at: number;
}

/**
 * A picture as the pictures route serves it; `mimetype` becomes the content type of that answer.
 */
interface StoredPicture {
  mimetype: string;
  bytes: Buffer;
}

/**
 * The list is created at its first use. It is asked for again in every request and not held in a
 * variable, because a reset does away with what the slot had.
 */
const messagesOf = (ctx: RouteContext) =>
  ctx.state.slot('customer_service.messages', () => [] as ServiceMessage[]);
/**
 * Keyed by the random id that ends the picture's url.
 */
const picturesOf = (ctx: RouteContext) =>
  ctx.state.slot('customer_service.pictures', () => new Map<string, StoredPicture>());

/**
 * Reads one member of a query or body as a string. A missing value and one of another type both
 * become "", so a `mid` sent as the number 1000001 counts as not given.
 */
function text(source: unknown, key: string): string {
  const value = field(source, key);
  return typeof value === 'string' ? value : '';
}

/** The entries of a user data text, or null when it is not a list of entries. */
export function userEntries(userData: string): ServiceUserEntry[] | null {
  // An app without a user hands over "", which is no JSON; it gives null like the broken texts
  // below.
  if (userData === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(userData);
  } catch {
    // Text that does not parse is an expected input here: the page then opens for a visitor, and a
    // send still goes through.
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  // Just the presence of a string `key` makes an entry. `value` and `label` stay unchecked, which
  // is why the card passes both through `shown`.
  const entries = parsed.filter(
    (entry): entry is ServiceUserEntry =>
      typeof entry === 'object' && entry !== null && typeof (entry as { key?: unknown }).key === 'string',
  );
  // One bad entry spoils the list: of `[{"key":"a"}, 5]` the filter keeps 1 of 2, so the result is
  // null. The empty list `[]` keeps 0 of 0 and stays a list, which the card does not treat as a
  // visitor.
  return entries.length === parsed.length ? entries : null;
}

/**
 * Writes each of the five characters as a numeric reference, "<" as "&#60;". It is one pass over
 * the text, so the "&" of a new reference is not escaped again. A value escaped twice would show
 * its references on the page.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Turns a value into plain text, not yet escaped: 0 gives "0", false gives "false", null gives ""
 * and an object its JSON.
 */
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Who the service sees: the name and the items the app handed it, or a visitor. */
function visitorCard(mid: string, entries: ServiceUserEntry[] | null): string {
  // The first such entry supplies the name; the next line drops them all from the items, so a
  // second one is not shown.
  const name = entries?.find((entry) => entry.key === 'real_name');
  const items = (entries ?? []).filter((entry) => entry.key !== 'real_name');
  // The note needs both to be missing. With a `mid` and no entries the card is shown, with a
  // placeholder for the name. An empty list of entries gives a card as well.
  if (!entries && mid === '') {
    return '<p class="visitor-none" data-testid="sandbox_service.visitor">访客：应用没有交给客服学员资料。</p>';
  }
  // The name comes first, then the user id unless an item already carries it, then the items in
  // their order. Placeholders are chosen after escaping, which works because "" stays "" when
  // escaped.
  const rows = [
    `<dt>姓名</dt><dd>${escapeHtml(shown(name?.value)) || '（未填写）'}</dd>`,
    ...(items.some((item) => item.key === 'mid')
      ? []
      : [`<dt>学员号</dt><dd>${escapeHtml(mid) || '（无）'}</dd>`]),
    ...items.map(
      (item) =>
        `<dt>${escapeHtml(shown(item.label ?? item.key))}</dt><dd>${escapeHtml(shown(item.value))}</dd>`,
    ),
  ];
  return `<dl class="visitor" data-testid="sandbox_service.visitor">${rows.join('')}</dl>`;
}

/**
 * The page sends what the student wrote, with the picture she chose, to the sandbox with the
 * identity it was opened with, and shows each message once the sandbox has kept it. "返回" closes
 * the window, as leaving the service page goes back to the app.
 */
const SCRIPT = `
const params = new URLSearchParams(location.search);
const form = document.getElementById('composer');
const input = document.getElementById('text');
const chooser = document.getElementById('picture');
const preview = document.getElementById('preview');
const previewImage = preview.querySelector('img');
const send = document.getElementById('send');
const notice = document.getElementById('notice');
const list = document.getElementById('messages');
let picture = null;

function ready() {
  send.disabled = input.value.trim() === '' && picture === null;
  input.style.height = 'auto';
  input.style.height = Math.min(input.scrollHeight + 2, 120) + 'px';
}
function fail(text) {
  notice.textContent = text;
  notice.hidden = false;
}
function bubble(build) {
  const item = document.createElement('li');
  item.className = 'mine';
  build(item);
  list.append(item);
  item.scrollIntoView({ block: 'end' });
}
function readPicture(file) {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).split(',')[1] || '');
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}
/** Sends a message; resolves to the message kept, or throws (a refusal carries the sandbox's reason). */
async function post(body) {
  const response = await fetch('${MESSAGES_PATH}', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  let answer;
  try {
    answer = await response.json();
  } catch (error) {
    throw new Error('HTTP ' + response.status + ', no JSON answer: ' + error.message);
  }
  if (answer && answer.ok === true && answer.message) return answer.message;
  const failure = new Error('HTTP ' + response.status + ': ' + JSON.stringify(answer));
  if (response.status === 400 && answer && typeof answer.error === 'string') failure.reason = answer.error;
  throw failure;
}
chooser.addEventListener('change', () => {
  const file = chooser.files && chooser.files[0];
  chooser.value = '';
  notice.hidden = true;
  if (!file) return;
  if (!/^image\\/(png|jpeg|gif|webp)$/.test(file.type)) return fail('只能发送 PNG、JPG、GIF 或 WebP 图片');
  if (file.size > ${MAX_PICTURE_BYTES}) return fail('图片不能超过 10 MB');
  picture = file;
  if (previewImage.src) URL.revokeObjectURL(previewImage.src);
  previewImage.src = URL.createObjectURL(file);
  preview.hidden = false;
  ready();
});
document.getElementById('unpick').addEventListener('click', () => {
  picture = null;
  preview.hidden = true;
  ready();
});
input.addEventListener('input', ready);
form.addEventListener('submit', async (event) => {
  event.preventDefault();
  if (send.disabled) return;
  send.disabled = true;
  notice.hidden = true;
  try {
    const body = {
      mid: params.get('mid') || '',
      user_data: params.get('user_data') || '',
      title: params.get('title') || '',
      app: params.get('app') || '',
      text: input.value,
      picture: picture ? { name: picture.name, type: picture.type, data: await readPicture(picture) } : null,
    };
    const message = await post(body);
    if (message.text) bubble((item) => { item.textContent = message.text; });
    if (message.picture) bubble((item) => {
      const image = document.createElement('img');
      image.alt = '图片消息';
      image.src = message.picture.url;
      item.className = 'mine picture';
      item.append(image);
    });
    input.value = '';
    picture = null;
    preview.hidden = true;
  } catch (error) {
    // What went wrong goes to the console; the student is told the send failed, and why where
    // the sandbox refused what she sent. What she wrote stays in the box.
    console.error('[customer_service] send failed:', error);
    fail(error && error.reason ? '发送失败：' + error.reason : '发送失败，请重试');
  }
  ready();
});
document.getElementById('back').addEventListener('click', () => {
  window.close();
  if (!window.closed) history.back();
});
`;

/**
 * Every value from the request has to go through `escapeHtml` on its way into this template, in
 * the title, the heading, the greeting and the card. The script is the same for every visitor: it
 * takes the identity from the page's own address, so nothing from the request is written into it.
 */
function page(title: string, app: string, mid: string, entries: ServiceUserEntry[] | null): string {
  // For display only. The script sends the app name from the address, so a message from a page
  // opened without one is kept with "".
  const appName = app || '澜禾';
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${escapeHtml(title)}</title>
<style>
  * { box-sizing: border-box; }
  html, body { height: 100%; }
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; background: #f2f3f5; color: #222; }
  main { display: flex; flex-direction: column; height: 100%; max-width: 480px; margin: 0 auto; background: #f2f3f5; }
  header { display: flex; align-items: center; height: 48px; padding: 0 8px; background: #fff; border-bottom: 1px solid #e5e6eb; flex: none; }
  header h1 { flex: 1; margin: 0; font-size: 17px; text-align: center; }
  header .app { width: 56px; text-align: right; color: #999; font-size: 12px; }
  #back { width: 56px; height: 40px; border: 0; background: none; font-size: 15px; color: #385edc; text-align: left; padding: 0 8px; cursor: pointer; }
  .intro { margin: 12px 12px 0; color: #888; font-size: 12px; line-height: 1.5; }
  .visitor, .visitor-none { margin: 8px 12px 0; padding: 10px 12px; background: #fff; border-radius: 8px; font-size: 13px; }
  .visitor { display: grid; grid-template-columns: auto 1fr; gap: 4px 12px; }
  .visitor dt { color: #999; }
  .visitor dd { margin: 0; word-break: break-all; }
  .visitor-none { color: #a15c00; background: #fff4e5; }
  #messages { flex: 1; overflow-y: auto; list-style: none; margin: 0; padding: 12px; display: flex; flex-direction: column; gap: 10px; }
  #messages li { max-width: 78%; padding: 9px 12px; border-radius: 10px; font-size: 15px; line-height: 1.5; white-space: pre-wrap; word-break: break-word; }
  #messages .agent { align-self: flex-start; background: #fff; }
  #messages .mine { align-self: flex-end; background: #385edc; color: #fff; }
  #messages .picture { padding: 4px; background: #fff; }
  #messages .picture img { display: block; max-width: 100%; max-height: 240px; border-radius: 8px; }
  form { flex: none; background: #fff; border-top: 1px solid #e5e6eb; padding: 8px 12px calc(8px + env(safe-area-inset-bottom)); }
  #preview { position: relative; display: inline-block; margin-bottom: 8px; }
  #preview[hidden] { display: none; }
  #preview img { display: block; height: 72px; border-radius: 6px; border: 1px solid #e5e6eb; }
  #unpick { position: absolute; top: -8px; right: -8px; width: 22px; height: 22px; border-radius: 11px; border: 0; background: #666; color: #fff; font-size: 14px; line-height: 22px; padding: 0; cursor: pointer; }
  #notice { margin: 0 0 8px; background: #fff4e5; color: #a15c00; padding: 8px 10px; border-radius: 6px; font-size: 13px; }
  .row { display: flex; align-items: flex-end; gap: 8px; }
  .pick { position: relative; flex: none; display: flex; align-items: center; justify-content: center; width: 40px; height: 40px; border-radius: 8px; background: #f2f3f5; color: #385edc; font-size: 13px; cursor: pointer; }
  .pick input { position: absolute; width: 1px; height: 1px; opacity: 0; }
  .pick:focus-within { outline: 2px solid #385edc; }
  textarea { flex: 1; min-height: 40px; max-height: 120px; resize: none; border: 1px solid #e5e6eb; border-radius: 8px; padding: 9px 10px; font: inherit; font-size: 15px; }
  #send { flex: none; height: 40px; padding: 0 16px; border: 0; border-radius: 8px; background: #385edc; color: #fff; font-size: 15px; cursor: pointer; }
  #send:disabled { background: #a5baf2; cursor: default; }
</style>
</head>
<body>
<main data-testid="sandbox_service.page">
  <header>
    <button type="button" id="back">返回</button>
    <h1>${escapeHtml(title)}</h1>
    <span class="app">${escapeHtml(appName)}</span>
  </header>
  <p class="intro">学堂沙盒代替客服SDK的会话页：这里发出的消息和图片由沙盒记下，客服看到的学员资料如下。</p>
  ${visitorCard(mid, entries)}
  <ol id="messages" aria-label="会话">
    <li class="agent">您好，欢迎咨询${escapeHtml(appName)}${escapeHtml(title)}。请描述您遇到的问题，可以附上截图。</li>
  </ol>
  <form id="composer">
    <div id="preview" hidden><img alt="待发送的图片" /><button type="button" id="unpick" aria-label="移除图片">×</button></div>
    <p id="notice" role="alert" hidden></p>
    <div class="row">
      <label class="pick">图片<input type="file" id="picture" accept="image/png,image/jpeg,image/gif,image/webp" aria-label="图片" /></label>
      <textarea id="text" rows="1" maxlength="${MAX_TEXT_LENGTH}" placeholder="请输入您的问题" aria-label="消息"></textarea>
      <button type="submit" id="send" disabled>发送</button>
    </div>
  </form>
</main>
<script>${SCRIPT}</script>
</body>
</html>
`;
}

/**
 * Gives the reply back so that a handler can return it and end there. `error` is shown to the
 * student when the status is 400; for other statuses the page shows a general text.
 */
function refuse(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ ok: false, error });
}

/**
 * The picture of a message: an image of an accepted type, in base64, not over the limit, whose
 * bytes are a picture of that type.
 */
function pictureOf(source: unknown): { filename: string; mimetype: string; bytes: Buffer } | string | null {
  // There are three outcomes: null for no picture, a string with the reason for a refusal, or the
  // picture itself. The caller tells a refusal by its being a string.
  if (source === null || source === undefined) return null;
  if (typeof source !== 'object') return '图片格式不对';
  // Lower case, so that "IMAGE/PNG" finds its entry and can equal what `pictureTypeOf` returns.
  const mimetype = text(source, 'type').toLowerCase();
  const extension = PICTURE_TYPES[mimetype];
  if (!extension) return '只能发送 PNG、JPG、GIF 或 WebP 图片';
  const data = text(source, 'data');
  // Checked before decoding because `Buffer.from` does not throw on bad base64 but skips what it
  // cannot read. The text must be whole groups of four: "PGI+" passes, "not base64!" fails on its
  // space.
  if (data === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(data) || data.length % 4 !== 0) return '图片数据不对';
  const bytes = Buffer.from(data, 'base64');
  // The limit holds for the decoded bytes, not for the base64 text, which is about a third longer:
  // 10 MB of picture arrives as roughly 14 million characters.
  if (bytes.length > MAX_PICTURE_BYTES) return '图片不能超过 10 MB';
  // The type is what the browser guessed from the file's name: the bytes must be that picture.
  if (pictureTypeOf(bytes) !== mimetype) return NOT_A_PICTURE;
  // The name is cut to 200 characters. An absent or empty one becomes "picture" with the type's
  // ending, such as "picture.png".
  const filename = text(source, 'name').slice(0, 200) || `picture.${extension}`;
  return { filename, mimetype, bytes };
}

/**
 * The sandbox's stand-in for the customer-service SDK's conversation page: the browser's side of
 * the customer-service plug-in opens it in a window of its own with the page title, the app name,
 * the user id and the user data text the app handed the SDK. The student writes a message there,
 * with a picture if she likes (`POST /customer_service/chat/messages`, JSON only), and the sandbox
 * keeps it with that identity for the tests (`GET /__sandbox/customer_service/messages`).
 */
export function register(app: FastifyInstance, ctx: RouteContext): void {
  // Opens for any query: missing values become "" and unreadable user data becomes null, so a bad
  // link shows the visitor note and not an error.
  app.get(SERVICE_PAGE_PATH, async (request, reply) => {
    const query = request.query;
    return reply
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(
        page(
          text(query, 'title') || '在线客服',
          text(query, 'app'),
          text(query, 'mid'),
          userEntries(text(query, 'user_data')),
        ),
      );
  });

  app.post(MESSAGES_PATH, async (request: FastifyRequest, reply) => {
    // Leaves the bare type, so "Application/JSON; charset=utf-8" is compared as
    // "application/json". A missing header gives "".
    const type = String(request.headers['content-type'] ?? '')
      .split(';')[0]
      .trim()
      .toLowerCase();
    if (type !== 'application/json') return refuse(reply, 415, '请以 JSON 提交');
    const body = request.body;
    // Trimmed before both checks below: spaces at the ends do not count towards the limit, and a
    // text of spaces alone counts as nothing.
    const content = text(body, 'text').trim();
    // `length` counts UTF-16 units, as the text box's `maxlength` does, so an emoji usually takes
    // two or more of the 1000.
    if (content.length > MAX_TEXT_LENGTH) return refuse(reply, 400, `消息不能超过 ${MAX_TEXT_LENGTH} 字`);
    // Comes before the check for an empty message, so a bad picture sent without a text is
    // answered with what is wrong with the picture.
    const picture = pictureOf(field(body, 'picture'));
    if (typeof picture === 'string') return refuse(reply, 400, picture);
    // The last check. From here on nothing is refused, so a refused send leaves neither a message
    // nor a picture behind.
    if (content === '' && picture === null) return refuse(reply, 400, '请输入内容或选择图片');

    const messages = messagesOf(ctx);
    let stored: ServiceMessage['picture'] = null;
    if (picture) {
      // 12 random bytes make an id of 24 hex digits. Unlike the message ids it does not repeat
      // after a reset, so an old url does not lead to a new picture.
      const id = randomBytes(12).toString('hex');
      picturesOf(ctx).set(id, { mimetype: picture.mimetype, bytes: picture.bytes });
      // The url starts with the origin the request came to, so the page and the tests can use it
      // as it is.
      stored = {
        filename: picture.filename,
        mimetype: picture.mimetype,
        size: picture.bytes.length,
        url: `${ctx.originOf(request)}${PICTURES_PATH}/${id}`,
      };
    }
    // Read once and kept in both forms: the text shows exactly what the app handed over, the
    // entries what could be made of it.
    const userData = text(body, 'user_data');
    // The length plus one gives the next id because messages are only ever added to the list here.
    // Nothing is awaited between reading the length and the push, so two sends cannot get the same
    // id.
    const message: ServiceMessage = {
      id: messages.length + 1,
      mid: text(body, 'mid'),
      user_data: userData,
      user: userEntries(userData),
      title: text(body, 'title'),
      app: text(body, 'app'),
      text: content,
      picture: stored,
      at: Date.now(),
    };
    messages.push(message);
    // The page builds its bubbles from this message, so the student sees the trimmed text and the
    // picture as served back.
    return { ok: true, message };
  });

  app.get<{ Params: { id: string } }>(`${PICTURES_PATH}/:id`, async (request, reply) => {
    const picture = picturesOf(ctx).get(request.params.id);
    // Also the answer for the url of a picture kept before a reset.
    if (!picture) return refuse(reply, 404, '图片不存在');
    // The type was compared with the bytes when the picture was kept; `nosniff` tells the browser
    // to hold to it and not to guess another.
    return reply
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      .type(picture.mimetype)
      .send(picture.bytes);
  });

  // Gives the messages oldest first, with picture urls and not their bytes; an empty list when
  // nothing was sent since the last reset.
  app.get('/__sandbox/customer_service/messages', async () => messagesOf(ctx));
}
