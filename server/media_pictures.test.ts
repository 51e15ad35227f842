// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SandboxHandle } from './app.ts';
import { startTestSandbox } from './test/helpers.ts';

const here = new URL('.', import.meta.url).pathname;
const media = join(here, 'media');

let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});

/**
 * The pattern is tested against the bare file name, not the path. It must not carry the g flag,
 * since test() would then remember its position from one name to the next and skip matches.
 */
function filesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path, pattern);
    return pattern.test(entry.name) ? [path] : [];
  });
}

/** Every picture under /media/ that the seeds and the school's pages name, as paths below media/. */
function namedPictures(): string[] {
  // A set, because one picture may be named in several seeds and pages and needs to be fetched
  // only once.
  const names = new Set<string>();
  for (const file of filesUnder(join(here, 'data'), /\.json$/).concat(
    filesUnder(join(here, 'pages'), /\.html$/),
  )) {
    // The captured part starts after /media/, so "/media/a/b.png" gives "a/b.png", ready to be put
    // behind the server's media address.
    for (const match of readFileSync(file, 'utf8').matchAll(
      /\/media\/([\w/-]+\.(?:svg|png|jpg|jpeg|webp|gif))/g,
    )) {
      names.add(match[1]);
    }
  }
  return [...names].sort();
}

/** A PNG's or a JPEG's size in pixels, from its header. */
function rasterSize(file: Buffer): { width: number; height: number } {
  // A PNG has an 8-byte signature, then the header chunk's length and type (4 bytes each), so the
  // width starts at 16 and the height at 20.
  if (file.readUInt32BE(0) === 0x89504e47)
    return { width: file.readUInt32BE(16), height: file.readUInt32BE(20) };
  // Starts after the JPEG's 2-byte start marker and jumps from segment to segment. A segment's
  // length counts its own two bytes but not the marker's: one at 2 with length 16 is followed by
  // the next at 2 + 2 + 16 = 20.
  for (let at = 2; at < file.length; at += 2 + file.readUInt16BE(at + 2)) {
    const marker = file.readUInt16BE(at);
    // Start of frame (baseline or progressive): precision, height, width.
    if (marker === 0xffc0 || marker === 0xffc2)
      return { width: file.readUInt16BE(at + 7), height: file.readUInt16BE(at + 5) };
  }
  throw new Error('neither a PNG nor a JPEG with a frame');
}

/**
 * Covers SVG animation elements, including longer names such as animateTransform, and CSS
 * keyframes. Both tests below rely on it to decide which drawings may stay SVG.
 */
const isAnimated = (svg: string) => /<animate|<set\b|@keyframes/.test(svg);

describe('the pictures the sandbox serves', () => {
  // Runs while tests are collected, before beforeAll; that works because it reads files from disk
  // and needs no server.
  const named = namedPictures();

  it('the seeds name pictures at all', () => {
    expect(named.length).toBeGreaterThan(100);
  });

  it('names raster files, SVG only for animated pictures, and every one is there', async () => {
    // Faults are gathered and compared once at the end, so one failing run names all the wrong
    // pictures rather than the first.
    const wrong: string[] = [];
    for (const name of named) {
      const answer = await fetch(`${sandbox.url}/media/${name}`);
      const type = answer.headers.get('content-type') ?? '';
      const body = await answer.text();
      if (answer.status !== 200) wrong.push(`${name}: HTTP ${answer.status}`);
      else if (type.startsWith('image/svg+xml') && !isAnimated(body)) wrong.push(`${name}: a still SVG`);
      else if (!/^image\/(png|jpeg|svg\+xml|webp|gif)/.test(type)) wrong.push(`${name}: ${type}`);
    }
    expect(wrong).toEqual([]);
  });

  it('every still SVG drawing has a raster copy at its drawn size, a small file', () => {
    const wrong: string[] = [];
    for (const svg of filesUnder(media, /\.svg$/)) {
      const source = readFileSync(svg, 'utf8');
      if (isAnimated(source)) continue;
      const base = svg.slice(0, -'.svg'.length);
      // When both copies exist the PNG is the one measured.
      const copy = [`${base}.png`, `${base}.jpg`].find((path) => existsSync(path));
      const name = relative(media, svg);
      if (!copy) {
        wrong.push(`${name}: no raster copy`);
        continue;
      }
      // Sizes are read from the opening tag alone, so a shape's width inside the drawing is not
      // taken. The space required before the name keeps stroke-width out. A missing or non-integer
      // size becomes NaN, which equals nothing, so the drawing is reported.
      const tag = /<svg\b[^>]*>/.exec(source)?.[0] ?? '';
      const drawn = {
        width: Number(/\swidth="(\d+)"/.exec(tag)?.[1]),
        height: Number(/\sheight="(\d+)"/.exec(tag)?.[1]),
      };
      const size = rasterSize(readFileSync(copy));
      if (size.width !== drawn.width || size.height !== drawn.height) {
        wrong.push(`${name}: ${size.width}x${size.height}, drawn ${drawn.width}x${drawn.height}`);
      }
      // Checked apart from the dimensions, so one copy can be reported for both. The limit is
      // 49152 bytes.
      if (statSync(copy).size > 48 * 1024) wrong.push(`${name}: ${statSync(copy).size} bytes`);
    }
    expect(wrong).toEqual([]);
  });
});
