// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SandboxHandle } from '../../app.ts';
import { startTestSandbox } from '../../test/helpers.ts';
import { SandboxClient } from '../../test/sandbox_client.ts';
import { MAX_PICTURE_BYTES, MAX_TEXT_LENGTH } from './service_page.ts';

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

function pageUrl(query: Record<string, string>): string {
  return `${sandbox.url}/customer_service/chat?${new URLSearchParams(query)}`;
}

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
    expect(response.headers.get('cache-control')).toBe('no-store');
    const html = await response.text();
    expect(html).toContain('<title>在线客服</title>');
    for (const shown of [
      '禾苗同学',
      '<dt>mid</dt><dd>1000001</dd>',
      '<dt>App版本号</dt><dd>1.0.0</dd>',
      '<dt>渠道</dt><dd>00002</dd>',
    ]) {
      expect(html).toContain(shown);
    }
    expect(html).not.toContain('访客');
  });

  it.each([
    ['no user at all', { title: '在线客服', app: '澜禾', mid: '', user_data: '' }],
    ['user data that is no list of entries', { title: '在线客服', mid: '', user_data: '{"key":"real_name"' }],
  ])('shows a visitor for %s', async (_case, query) => {
    const html = await (await fetch(pageUrl(query))).text();
    expect(html).toContain('访客：应用没有交给客服学员资料。');
  });

  it('writes what it was opened with as text', async () => {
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
    expect(html).not.toContain('<script>alert(1)');
    expect(html).toContain('&#60;img src=x onerror=alert(1)&#62;');
  });

  it('is not served on the school web host', async () => {
    const response = await fetch(`${sandbox.webUrl}/customer_service/chat`);
    expect(response.status).toBe(404);
  });
});

describe('what the student sends', () => {
  it('is kept with the identity the page was opened with, its picture served back as sent', async () => {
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
    const picture = await fetch(message.picture?.url ?? '');
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true);

    await client.reset();
    expect(await client.serviceMessages()).toEqual([]);
    expect((await fetch(message.picture?.url ?? '')).status).toBe(404);
  });

  it('takes a text alone, a picture alone, and a visitor', async () => {
    expect((await send({ mid: '', user_data: '', text: '你好' })).status).toBe(200);
    expect(
      (await send({ mid: '', user_data: '', picture: { type: 'image/png', data: PNG.toString('base64') } }))
        .status,
    ).toBe(200);
    const messages = await client.serviceMessages();
    expect(
      messages.map((message) => [message.mid, message.user, message.text, message.picture?.filename]),
    ).toEqual([
      ['', null, '你好', undefined],
      ['', null, '', 'picture.png'],
    ]);
  });

  it.each([
    ['a form post', 'text=hi', 'application/x-www-form-urlencoded', 415],
    ['nothing to send', { mid: '1', text: '   ' }, undefined, 400],
    ['a text over the limit', { text: 'a'.repeat(MAX_TEXT_LENGTH + 1) }, undefined, 400],
    ['a picture of another type', { picture: { type: 'text/html', data: 'PGI+' } }, undefined, 400],
    ['a picture that is no base64', { picture: { type: 'image/png', data: 'not base64!' } }, undefined, 400],
    [
      'a picture over the limit',
      { picture: { type: 'image/png', data: Buffer.alloc(MAX_PICTURE_BYTES + 1).toString('base64') } },
      undefined,
      400,
    ],
  ])('refuses %s and keeps nothing', async (_case, body, type, status) => {
    const response = await send(body, type);
    expect(response.status).toBe(status);
    expect(((await response.json()) as { ok: boolean }).ok).toBe(false);
    expect(await client.serviceMessages()).toEqual([]);
  });
});
