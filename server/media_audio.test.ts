// @vitest-environment node
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SandboxHandle } from './app.ts';
import books from './data/books.json' with { type: 'json' };
import { startTestSandbox } from './test/helpers.ts';

let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});

describe('the audio-book tracks under /media/audio/', () => {
  it.each(books.books.map((book) => book.id))(
    'book %d plays from the address its player information names',
    async (id) => {
      const answer = await fetch(`${sandbox.url}/api/qvapp/v1/book/player`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ book_ids: String(id) }),
      });
      const address = (await answer.json()).data.book_info[0].audiofiles as string;
      expect(address).toBe(`${sandbox.url}/media/audio/book_${id}.m4a`);
      // A player asks for ranges, to seek.
      const track = await fetch(address, { headers: { range: 'bytes=0-99' } });
      expect(track.status).toBe(206);
      expect(track.headers.get('content-type')).toMatch(/^audio\/(mp4|x-m4a)/);
      expect((await track.arrayBuffer()).byteLength).toBe(100);
    },
  );

  it('stays small', () => {
    const dir = join(import.meta.dirname, 'media', 'audio');
    const size = readdirSync(dir).reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
    expect(size).toBeLessThan(300 * 1024);
  });
});
