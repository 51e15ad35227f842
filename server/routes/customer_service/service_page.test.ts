// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SandboxHandle } from '../../app.ts';
import { startTestSandbox } from '../../test/helpers.ts';
import { SandboxClient } from '../../test/sandbox_client.ts';
import { MAX_PICTURE_BYTES, MAX_TEXT_LENGTH, NOT_A_PICTURE } from './service_page.ts';

/**
 * Shared by all the tests below; the reset before each one empties the kept messages and pictures.
 */
let sandbox: SandboxHandle;
let client: SandboxClient;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  client = new SandboxClient(sandbox.url);
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  // Message ids are counted from the length of the kept list, so the expectation of `id: 1` below
  // relies on this reset.
  await client.reset();
});

/** The user data text the app hands the service for 禾苗同学. */
const USER_DATA = JSON.stringify([
  { key: 'real_name', value: '禾苗同学' },
  { index: 0, key: 'mid', label: 'mid', value: '1000001' },
  { index: 1, key: 'AppVersion', label: 'App版本号', value: '1.0.0' },
  { index: 2, key: 'appChannel', label: '渠道', value: '00002' },
]);

/** A 1×1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** The first bytes of a picture of each type the page takes, as their files begin. */
const PICTURE_STARTS: [string, Buffer][] = [
  ['image/png', PNG],
  ['image/jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01])],
  ['image/gif', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')],
  ['image/webp', Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x1a, 0, 0, 0]), Buffer.from('WEBPVP8L')])],
];

/**
 * A send with a text that is fine by itself, so a refusal can come from nothing but the picture.
 * `type` is what the sender claims and `bytes` what is really sent, which lets a test make them
 * disagree.
 */
const pictureBody = (type: string, bytes: Buffer) => ({
  mid: '1000001',
  text: '截图',
  picture: { name: 'shot', type, data: bytes.toString('base64') },
});

/**
 * `URLSearchParams` does the encoding, so user data in JSON and markup reach the page unchanged.
 */
function pageUrl(query: Record<string, string>): string {
  return `${sandbox.url}/customer_service/chat?${new URLSearchParams(query)}`;
}

/**
 * A string body goes out as it stands, for the form post; anything else is turned into JSON. An
 * undefined `type` falls back to JSON, which the table of refusals uses.
 */
function send(body: unknown, type = 'application/json') {
  return fetch(`${sandbox.url}/customer_service/chat/messages`, {
    method: 'POST',
    headers: { 'content-type': type },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

describe('the conversation page', () => {
  it('shows the service the student the app handed it, with every item', async () => {
    const response = await fetch(
      pageUrl({ title: '在线客服', app: '澜禾', mid: '1000001', user_data: USER_DATA }),
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    // The page shows the identity held in its query, so its answer is marked as not to be stored.
    expect(response.headers.get('cache-control')).toBe('no-store');
    const html = await response.text();
    expect(html).toContain('<title>在线客服</title>');
    // The name is looked for alone, the items as whole label and value pairs. The user data has a
    // `mid` entry of its own, so the number stands under that entry's label.
    for (const shown of [
      '禾苗同学',
      '<dt>mid</dt><dd>1000001</dd>',
      '<dt>App版本号</dt><dd>1.0.0</dd>',
      '<dt>渠道</dt><dd>00002</dd>',
    ]) {
      expect(html).toContain(shown);
    }
    // This word is on the page just when the visitor note is, so its absence shows that the card
    // took the note's place.
    expect(html).not.toContain('访客');
  });

  it.each([
    ['no user at all', { title: '在线客服', app: '澜禾', mid: '', user_data: '' }],
    ['user data that is no list of entries', { title: '在线客服', mid: '', user_data: '{"key":"real_name"' }],
  ])('shows a visitor for %s', async (_case, query) => {
    // Both cases leave `mid` empty as well. With a `mid` the page would show a card without a name
    // in place of this note.
    const html = await (await fetch(pageUrl(query))).text();
    expect(html).toContain('访客：应用没有交给客服学员资料。');
  });

  it('writes what it was opened with as text', async () => {
    // The three values take different ways into the page: the title into the heading and greeting,
    // `mid` into a row added because the user data has no such entry, and the name into the card.
    const html = await (
      await fetch(
        pageUrl({
          title: '<script>alert(1)</script>',
          mid: '"><img src=x>',
          user_data: JSON.stringify([{ key: 'real_name', value: '<img src=x onerror=alert(1)>' }]),
        }),
      )
    ).text();
    expect(html).not.toContain('<img src=x');
    // The page has a script element of its own, so the check must include the start of the
    // injected code.
    expect(html).not.toContain('<script>alert(1)');
    // "<" is character 60 and ">" is 62, so the name has to appear with these numeric references.
    expect(html).toContain('&#60;img src=x onerror=alert(1)&#62;');
  });

  it('is not served on the school web host', async () => {
    // The sandbox listens on two origins; the conversation page belongs to the API one and must be
    // unknown on the other.
    const response = await fetch(`${sandbox.webUrl}/customer_service/chat`);
    expect(response.status).toBe(404);
  });
});

describe('what the student sends', () => {
  it('is kept with the identity the page was opened with, its picture served back as sent', async () => {
    // The text has two spaces at each end, which the kept message below no longer has.
    const response = await send({
      mid: '1000001',
      user_data: USER_DATA,
      title: '在线客服',
      app: '澜禾',
      text: '  第3周的视频没有声音，截图在这里。  ',
      picture: { name: 'Screenshot_0318.png', type: 'image/png', data: PNG.toString('base64') },
    });
    expect(response.status).toBe(200);
    const answer = (await response.json()) as { ok: boolean; message: { id: number } };
    expect(answer.ok).toBe(true);

    const [message, ...others] = await client.serviceMessages();
    expect(others).toEqual([]);
    // The answer to the send and the list for the tests must give the same message, id and picture
    // url included.
    expect(answer.message).toEqual(message);
    expect(message).toMatchObject({
      id: 1,
      mid: '1000001',
      user_data: USER_DATA,
      user: JSON.parse(USER_DATA),
      title: '在线客服',
      app: '澜禾',
      text: '第3周的视频没有声音，截图在这里。',
      picture: { filename: 'Screenshot_0318.png', mimetype: 'image/png', size: PNG.length },
    });
    // The url in the message is absolute, so it is fetched without a host put before it.
    const picture = await fetch(message.picture?.url ?? '');
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
    // Compares the bytes themselves, as a matching size and type would not show a damaged picture.
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true);

    // Messages and pictures are kept in separate slots, so both have to be seen gone after the
    // reset.
    await client.reset();
    expect(await client.serviceMessages()).toEqual([]);
    expect((await fetch(message.picture?.url ?? '')).status).toBe(404);
  });

  it('takes a text alone, a picture alone, and a visitor', async () => {
    // Neither send has a title or an app name: the identity is optional, while a text or a picture
    // is required.
    expect((await send({ mid: '', user_data: '', text: '你好' })).status).toBe(200);
    expect(
      (await send({ mid: '', user_data: '', picture: { type: 'image/png', data: PNG.toString('base64') } }))
        .status,
    ).toBe(200);
    const messages = await client.serviceMessages();
    // The second picture was sent without a name, so it gets "picture" with the ending of its
    // type. Empty user data is kept as null, not as an empty list.
    expect(
      messages.map((message) => [message.mid, message.user, message.text, message.picture?.filename]),
    ).toEqual([
      ['', null, '你好', undefined],
      ['', null, '', 'picture.png'],
    ]);
  });

  it.each(PICTURE_STARTS)('takes a picture whose bytes are %s', async (type, bytes) => {
    // These are mostly bare file beginnings, not whole pictures: the check looks at the leading
    // bytes and does not decode the image.
    expect((await send(pictureBody(type, bytes))).status).toBe(200);
    expect((await client.serviceMessages()).map((message) => message.picture?.mimetype)).toEqual([type]);
  });

  // Begins with a real PNG, so its size is the one thing wrong with it. It exceeds the limit by
  // the length of that PNG.
  const oversized = Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES)]);
  // Each row holds the case, the body, the content type (undefined for JSON), the status and a
  // part of the reason. Several picture rows have no text, yet expect the picture's reason: the
  // picture is judged before the check for an empty message. The PNG cut to 6 bytes is valid
  // base64, so it gets as far as the signature check, which needs 8.
  it.each([
    ['a form post', 'text=hi', 'application/x-www-form-urlencoded', 415, '请以 JSON 提交'],
    ['nothing to send', { mid: '1', text: '   ' }, undefined, 400, '请输入内容或选择图片'],
    ['a text over the limit', { text: 'a'.repeat(MAX_TEXT_LENGTH + 1) }, undefined, 400, '消息不能超过'],
    [
      'a picture of another type',
      { picture: { type: 'text/html', data: 'PGI+' } },
      undefined,
      400,
      '只能发送',
    ],
    [
      'a picture that is no base64',
      { picture: { type: 'image/png', data: 'not base64!' } },
      undefined,
      400,
      '图片数据不对',
    ],
    ['a picture over the limit', pictureBody('image/png', oversized), undefined, 400, '图片不能超过 10 MB'],
    [
      'HTML bytes sent as a PNG',
      pictureBody('image/png', Buffer.from('<html><script>alert(1)</script></html>')),
      undefined,
      400,
      NOT_A_PICTURE,
    ],
    ['a PNG sent as a JPEG', pictureBody('image/jpeg', PNG), undefined, 400, NOT_A_PICTURE],
    [
      'a PNG cut before its signature ends',
      pictureBody('image/png', PNG.subarray(0, 6)),
      undefined,
      400,
      NOT_A_PICTURE,
    ],
    [
      'a RIFF file that is no WebP',
      pictureBody('image/webp', Buffer.from('RIFF\x1a\x00\x00\x00WAVEfmt ', 'latin1')),
      undefined,
      400,
      NOT_A_PICTURE,
    ],
  ])('refuses %s with its reason and keeps nothing', async (_case, body, type, status, reason) => {
    const response = await send(body, type);
    expect(response.status).toBe(status);
    const answer = (await response.json()) as { ok: boolean; error: string };
    expect(answer.ok).toBe(false);
    // A part of the reason is enough, since the one for a long text goes on with the limit.
    expect(answer.error).toContain(reason);
    // A refusal must come before anything is stored.
    expect(await client.serviceMessages()).toEqual([]);
  });
});
