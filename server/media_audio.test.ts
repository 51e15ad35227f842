// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SandboxHandle } from './app.ts';
import books from './data/books.json' with { type: 'json' };
import { startTestSandbox } from './test/helpers.ts';

/**
 * Filled by beforeAll, so only test bodies may read it: the it.each tables are built while tests
 * are collected, before the server runs, and take their rows from books.json instead.
 */
let sandbox: SandboxHandle;

/** The length of an MP4 file by its movie header ("mvhd"): duration over time scale, in seconds. */
function movieSeconds(file: Buffer): number {
  // Offsets count from the four letters of the box type. Version 0 has 4-byte times, putting the
  // time scale at +16 and the duration at +20. Version 1 has 8-byte times and an 8-byte duration,
  // moving them to +24 and +28. A duration of 90000 at scale 1000 gives 90 s.
  const at = file.indexOf('mvhd');
  if (at < 0) throw new Error('no movie header');
  const version = file.readUInt8(at + 4);
  if (version === 1) return Number(file.readBigUInt64BE(at + 28)) / file.readUInt32BE(at + 24);
  return file.readUInt32BE(at + 20) / file.readUInt32BE(at + 16);
}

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
      // Both ends of a byte range are inclusive, so 0-99 is 100 bytes.
      expect((await track.arrayBuffer()).byteLength).toBe(100);
    },
  );

  it.each(books.books.map((book) => [book.id, book.playtime] as const))(
    'book %d says its track lasts %s s, as long as its track is',
    (id, playtime) => {
      const track = readFileSync(join(import.meta.dirname, 'media', 'audio', `book_${id}.m4a`));
      // The header's length is rarely a whole number, so it is rounded: 61.4 s must be listed as
      // 61.
      expect(Math.round(movieSeconds(track))).toBe(Number(playtime));
    },
  );

  it('every book, wherever the sandbox lists it, gives the play time of its track', () => {
    const seconds = new Map(books.books.map((book) => [String(book.id), book.playtime]));
    const listed: { id: string; playtime: string }[] = [];
    // Goes down through arrays and objects at any depth and records each object with a playtime,
    // then still searches inside that object.
    const walk = (value: unknown): void => {
      if (Array.isArray(value)) value.forEach(walk);
      else if (value && typeof value === 'object') {
        const record = value as Record<string, unknown>;
        if ('playtime' in record) listed.push({ id: String(record.id), playtime: String(record.playtime) });
        Object.values(record).forEach(walk);
      }
    };
    walk(books);
    // The walk meets books.books too. A count no larger than its length could mean no other
    // listing was found, and the loop below would compare the books with themselves.
    expect(listed.length).toBeGreaterThan(books.books.length);
    for (const { id, playtime } of listed) expect(playtime, `book ${id}`).toBe(seconds.get(id));
  });

  it('stays small', () => {
    const dir = join(import.meta.dirname, 'media', 'audio');
    // Adds up the direct entries of the folder only; the limit is 307200 bytes.
    const size = readdirSync(dir).reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
    expect(size).toBeLessThan(300 * 1024);
  });
});
