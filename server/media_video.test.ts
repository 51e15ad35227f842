// @vitest-environment node
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SandboxHandle } from './app.ts';
import { startTestSandbox } from './test/helpers.ts';

/**
 * Shared by all tests here and set before they run; get() reads its address at each call, which is
 * why get can be defined before the server exists.
 */
let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${sandbox.url}${path}`, { headers });

/**
 * Recursive because the renditions lie in folders of their own; adding up one level would count a
 * folder's own entry instead of the files in it.
 */
function sizeOf(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.size;
  return readdirSync(path).reduce((sum, name) => sum + sizeOf(join(path, name)), 0);
}

describe('the sample videos under /media/', () => {
  it.each(['FD', 'LD', 'SD'])('serves the %s rendition as HLS with every part it lists', async (code) => {
    const base = `/media/video/lesson_sample/${code}/`;
    const playlist = await get(`${base}index.m3u8`);
    expect(playlist.status).toBe(200);
    expect(playlist.headers.get('content-type')).toContain('application/vnd.apple.mpegurl');
    const text = await playlist.text();
    expect(text).toContain('#EXT-X-ENDLIST');
    // Takes the number after each segment tag, so "#EXTINF:4.000," gives 4. The sum is compared to
    // zero decimals, which accepts less than half a second either side of 20.
    const durations = [...text.matchAll(/#EXTINF:([\d.]+)/g)].map((match) => Number(match[1]));
    expect(durations.reduce((sum, seconds) => sum + seconds, 0)).toBeCloseTo(20, 0);
    // Only lines ending in .m4s are picked from the playlist, so the initialization file has to be
    // added by hand.
    const parts = ['init.mp4', ...text.split('\n').filter((line) => line.endsWith('.m4s'))];
    for (const part of parts) {
      // The playlist names its parts relative to itself, so they are joined to its folder; base
      // must keep its final slash.
      const response = await get(base + part);
      expect(response.status, part).toBe(200);
      expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(0);
    }
  });

  it('lists the three renditions in one master playlist', async () => {
    const text = await (await get('/media/video/lesson_sample/master.m3u8')).text();
    // The order counts as well as the names: the same three lines in another order fail.
    expect(text.split('\n').filter((line) => line.endsWith('.m3u8'))).toEqual([
      'FD/index.m3u8',
      'LD/index.m3u8',
      'SD/index.m3u8',
    ]);
  });

  it('serves the looping clip in ranges, so a player can seek in it', async () => {
    const response = await get('/media/video/loop_clip.mp4', { range: 'bytes=0-99' });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-type')).toBe('video/mp4');
    expect((await response.arrayBuffer()).byteLength).toBe(100);
  });

  it('stays small', () => {
    // The whole tree together must stay under 614400 bytes.
    expect(sizeOf(join(import.meta.dirname, 'media', 'video'))).toBeLessThan(600 * 1024);
  });
});
