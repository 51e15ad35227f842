// Makes the sandbox's sample videos and audio-book tracks with ffmpeg (H.264 + AAC, which Debian's
// Chromium plays):
//
//   server/media/video/lesson_sample/<code>/index.m3u8   a 20-second test pattern with a tone as HLS,
//                                                        one rendition per sharpness code (FD, LD, SD),
//                                                        the code drawn on the picture
//   server/media/video/lesson_sample/master.m3u8         the three renditions in one master playlist
//   server/media/video/loop_clip.mp4                     a short clip for muted looping cards
//   server/media/video/loop_clip_cover.jpg               its cover picture (a frame of the clip)
//   server/media/audio/book_<id>.m4a                     each seeded book's track (server/data/books.json):
//                                                        tens of seconds of a soft tone, pulsing once a
//                                                        second, a pitch of its own per book
//   server/media/live_stream/<line>/seg_<n>.m2ts         the live stream's loop, one per stream line
//                                                        (TENCENT_CLOUD, WANGSU): 2-second MPEG-TS
//                                                        segments of a coloured picture with the line's
//                                                        name and a clock, and a tone; the sandbox
//                                                        serves them as a sliding live playlist
//   server/media/live_recording/<h|s|l>/index.m3u8       a recorded live lesson in three definitions:
//                                                        a few seconds before the lesson ("课前"), then
//                                                        the lesson ("课程开始" at 4 s, the mark the
//                                                        player reports as its start)
//   server/media/live_recording_long/<h|s|l>/index.m3u8  a recorded lesson of three minutes in three
//                                                        definitions, small and without sound: "课前"
//                                                        before 20 s, "正课" until 170 s (the marks of
//                                                        the lesson proper), "课后" after, the
//                                                        definition and the clock below; 10-second
//                                                        segments, a key frame each
//   server/media/**/<name>.png | .jpg                     every still SVG picture of the sandbox's
//                                                        content under server/media (covers, banners,
//                                                        posters, avatars, ...) as a raster file at its
//                                                        drawn size (already twice the phone's points):
//                                                        a PNG of 128 colours, or a JPEG where the
//                                                        picture is opaque and that is smaller (shaded
//                                                        art); the seeds name these, as
//                                                        the school's servers serve raster pictures. The
//                                                        SVGs stay as their sources; animated ones stay
//                                                        SVG
//
// Run by hand (`node scripts/make_media.mjs`, or `node scripts/make_media.mjs audio` / `video` /
// `live` / `live_long` / `pictures` for one kind) when the samples change; the outputs are committed and CI never runs this. Everything is
// made here: nothing is downloaded.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const out = join(root, 'server', 'media', 'video');
const audioOut = join(root, 'server', 'media', 'audio');
const font = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

const LESSON_SECONDS = 20;
const LOOP_SECONDS = 4;
const FPS = 10;

/** Sharpness codes, low to high: the picture size and bitrates of each. */
const renditions = [
  { code: 'FD', width: 160, height: 90, videoKbps: 24, tone: 440 },
  { code: 'LD', width: 256, height: 144, videoKbps: 36, tone: 550 },
  { code: 'SD', width: 320, height: 180, videoKbps: 52, tone: 660 },
];

function ffmpeg(args) {
  const result = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`ffmpeg failed: ${args.join(' ')}`);
}

function drawText(text, size, y) {
  const escaped = text.replaceAll(':', '\\:');
  return `drawtext=fontfile=${font}:text='${escaped}':fontsize=${size}:fontcolor=white:borderw=2:bordercolor=black:x=(w-text_w)/2:y=${y}`;
}

function h264(kbps) {
  return [
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-level',
    '3.0',
    '-pix_fmt',
    'yuv420p',
    '-preset',
    'veryslow',
    '-b:v',
    `${kbps}k`,
    '-maxrate',
    `${kbps * 1.5}k`,
    '-bufsize',
    `${kbps * 3}k`,
    // A key frame every 2 s, so every 4 s segment starts with one.
    '-g',
    String(FPS * 2),
    '-keyint_min',
    String(FPS * 2),
    '-sc_threshold',
    '0',
  ];
}

const aac = ['-c:a', 'aac', '-b:a', '16k', '-ac', '1', '-ar', '22050'];
/** The live lessons' sound: the same AAC at 12 kbit/s. */
const liveAac = aac.map((arg) => (arg === '16k' ? '12k' : arg));

/** A lavfi filter graph as an input. */
const lavfi = (graph) => ['-f', 'lavfi', '-i', graph];

/** A soft sine tone of `frequency` Hz lasting `seconds`, as an input. */
const toneInput = (frequency, seconds) =>
  lavfi(`sine=frequency=${frequency}:sample_rate=22050:duration=${seconds},volume=0.25`);

/** Makes `dir` anew, empty. */
function emptyDir(dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
}

/** HLS of `seconds` a segment into `dir`: MPEG-TS parts seg_<n>.m2ts and the on-demand index.m3u8. */
const vodMpegTs = (dir, seconds) => [
  '-f',
  'hls',
  '-hls_time',
  String(seconds),
  '-hls_playlist_type',
  'vod',
  '-hls_segment_type',
  'mpegts',
  '-hls_segment_filename',
  join(dir, 'seg_%d.m2ts'),
  join(dir, 'index.m3u8'),
];

function makeRendition({ code, width, height, videoKbps, tone }) {
  const dir = join(out, 'lesson_sample', code);
  emptyDir(dir);
  const picture = [
    `testsrc2=size=${width}x${height}:rate=${FPS}:duration=${LESSON_SECONDS}`,
    drawText(code, Math.round(height / 3), `h/2-text_h`),
    drawText('%{pts:hms}', Math.round(height / 8), `h*3/4`),
  ].join(',');
  ffmpeg([
    ...lavfi(picture),
    ...toneInput(tone, LESSON_SECONDS),
    ...h264(videoKbps),
    ...aac,
    '-shortest',
    '-f',
    'hls',
    '-hls_time',
    '4',
    '-hls_playlist_type',
    'vod',
    // Fragmented MP4 segments (an init segment and .m4s parts).
    '-hls_segment_type',
    'fmp4',
    '-hls_fmp4_init_filename',
    'init.mp4',
    '-hls_segment_filename',
    join(dir, 'seg_%d.m4s'),
    join(dir, 'index.m3u8'),
  ]);
}

function writeMaster() {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:7'];
  for (const { code, width, height, videoKbps } of renditions) {
    const bandwidth = (videoKbps + 16) * 1000 * 1.2;
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${Math.round(bandwidth)},RESOLUTION=${width}x${height},CODECS="avc1.42c01e,mp4a.40.2",NAME="${code}"`,
      `${code}/index.m3u8`,
    );
  }
  writeFileSync(join(out, 'lesson_sample', 'master.m3u8'), `${lines.join('\n')}\n`);
}

function makeLoopClip() {
  const picture = [
    `testsrc=size=240x136:rate=${FPS}:duration=${LOOP_SECONDS}`,
    drawText('LOOP', 34, 'h/2-text_h'),
    drawText('%{pts:hms}', 16, 'h*3/4'),
  ].join(',');
  ffmpeg([
    ...lavfi(picture),
    ...toneInput(330, LOOP_SECONDS),
    ...h264(40),
    ...aac,
    '-shortest',
    '-movflags',
    '+faststart',
    join(out, 'loop_clip.mp4'),
  ]);
  ffmpeg([
    '-ss',
    '1',
    '-i',
    join(out, 'loop_clip.mp4'),
    '-frames:v',
    '1',
    '-q:v',
    '5',
    join(out, 'loop_clip_cover.jpg'),
  ]);
}

/** The seeded books' tracks: the file each book's "audiofiles" names under /media/audio/. */
function bookTracks() {
  const seed = JSON.parse(readFileSync(join(root, 'server', 'data', 'books.json'), 'utf8'));
  return seed.books.map((book, index) => {
    const match = /\/media\/audio\/([\w-]+\.m4a)$/.exec(book.audiofiles);
    if (!match) throw new Error(`Book ${book.id}: "${book.audiofiles}" is not a track under /media/audio/`);
    return { file: match[1], seconds: 20 + 4 * index, tone: 330 + 44 * index };
  });
}

function makeBookTrack({ file, seconds, tone }) {
  ffmpeg([
    ...lavfi(`aevalsrc=exprs='0.25*sin(2*PI*${tone}*t)*(0.6+0.4*cos(2*PI*t))':s=8000:d=${seconds}`),
    '-c:a',
    'aac',
    '-b:a',
    '8k',
    '-ac',
    '1',
    '-movflags',
    '+faststart',
    join(audioOut, file),
  ]);
}

function sizeOf(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.size;
  return readdirSync(path).reduce((sum, name) => sum + sizeOf(join(path, name)), 0);
}

const cjkFont = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc';
const liveOut = join(root, 'server', 'media', 'live_stream');
const recordingOut = join(root, 'server', 'media', 'live_recording');

/** The live loop: this many 2-second segments per line. */
const LIVE_SEGMENTS = 6;
const LIVE_SEGMENT_SECONDS = 2;
/** Each line's picture has a colour and a tone of its own, so a switch shows and sounds. */
const liveLines = [
  { key: 'TENCENT_CLOUD', name: '线路一', colour: '0x1d5fb4', tone: 440 },
  { key: 'WANGSU', name: '线路二', colour: '0xc8641e', tone: 587 },
];

function drawCjk(text, size, y) {
  return `drawtext=fontfile=${cjkFont}:text='${text}':fontsize=${size}:fontcolor=white:x=(w-text_w)/2:y=${y}`;
}

function makeLiveLine({ key, name, colour, tone }) {
  const dir = join(liveOut, key);
  emptyDir(dir);
  const seconds = LIVE_SEGMENTS * LIVE_SEGMENT_SECONDS;
  ffmpeg([
    ...lavfi(
      [
        `color=c=${colour}:s=256x144:r=${FPS}:d=${seconds}`,
        drawCjk(name, 40, 'h/2-text_h'),
        drawText('%{pts:hms}', 16, 'h*3/4'),
      ].join(','),
    ),
    ...toneInput(tone, seconds),
    ...h264(30),
    // A key frame at every segment's start.
    '-g',
    String(FPS * LIVE_SEGMENT_SECONDS),
    ...liveAac,
    '-shortest',
    '-f',
    'hls',
    '-hls_time',
    String(LIVE_SEGMENT_SECONDS),
    '-hls_list_size',
    '0',
    '-hls_segment_type',
    'mpegts',
    '-hls_segment_filename',
    join(dir, 'seg_%d.m2ts'),
    join(dir, 'loop.m3u8'),
  ]);
  // The sandbox writes the live playlist itself; the loop's own list is not served.
  rmSync(join(dir, 'loop.m3u8'));
}

/** The recording: its definitions, high to low. */
const recordingDefinitions = [
  { clarity: 'h', width: 320, height: 180, videoKbps: 24 },
  { clarity: 's', width: 256, height: 144, videoKbps: 18 },
  { clarity: 'l', width: 160, height: 90, videoKbps: 10 },
];
const RECORDING_SECONDS = 12;
/** Where the lesson proper begins in the recording. */
const RECORDING_LESSON_START = 4;

function makeRecording({ clarity, width, height, videoKbps }) {
  const dir = join(recordingOut, clarity);
  emptyDir(dir);
  const before = `lt(t,${RECORDING_LESSON_START})`;
  const size = Math.round(height / 4);
  const picture = [
    `color=c=0x2e7d4f:s=${width}x${height}:r=${FPS}:d=${RECORDING_SECONDS}`,
    `${drawCjk('课前', size, 'h/2-text_h')}:enable='${before}'`,
    `${drawCjk('课程开始', size, 'h/2-text_h')}:enable='not(${before})'`,
    drawText(`${clarity.toUpperCase()} %{pts:hms}`, Math.round(height / 9), 'h*3/4'),
  ].join(',');
  ffmpeg([
    ...lavfi(picture),
    ...toneInput(494, RECORDING_SECONDS),
    ...h264(videoKbps),
    ...liveAac,
    '-shortest',
    ...vodMpegTs(dir, 4),
  ]);
}

const longRecordingOut = join(root, 'server', 'media', 'live_recording_long');
/** The long recording: three minutes, the lesson proper from 20 s to 170 s. */
const LONG_RECORDING_SECONDS = 180;
const LONG_RECORDING_MARKS = { start: 20, end: 170 };
const LONG_RECORDING_FPS = 1;
const LONG_SEGMENT_SECONDS = 10;
const longRecordingDefinitions = [
  { clarity: 'h', width: 192, height: 108, videoKbps: 5 },
  { clarity: 's', width: 160, height: 90, videoKbps: 4 },
  { clarity: 'l', width: 128, height: 72, videoKbps: 3 },
];

function makeLongRecording({ clarity, width, height, videoKbps }) {
  const dir = join(longRecordingOut, clarity);
  emptyDir(dir);
  const { start, end } = LONG_RECORDING_MARKS;
  const size = Math.round(height / 4);
  const picture = [
    `color=c=0x2e4f7d:s=${width}x${height}:r=${LONG_RECORDING_FPS}:d=${LONG_RECORDING_SECONDS}`,
    `${drawCjk('课前', size, 'h/2-text_h')}:enable='lt(t,${start})'`,
    `${drawCjk('正课', size, 'h/2-text_h')}:enable='between(t,${start},${end - 0.001})'`,
    `${drawCjk('课后', size, 'h/2-text_h')}:enable='gte(t,${end})'`,
    drawText(`${clarity.toUpperCase()} %{pts:hms}`, Math.round(height / 8), 'h*3/4'),
  ].join(',');
  ffmpeg([
    ...lavfi(picture),
    ...h264(videoKbps),
    // A key frame at every segment's start.
    '-g',
    String(LONG_RECORDING_FPS * LONG_SEGMENT_SECONDS),
    '-keyint_min',
    String(LONG_RECORDING_FPS * LONG_SEGMENT_SECONDS),
    '-an',
    ...vodMpegTs(dir, LONG_SEGMENT_SECONDS),
  ]);
}

const mediaRoot = join(root, 'server', 'media');

/** Every SVG under `dir`, recursively, as paths. */
function svgFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return svgFiles(path);
    return entry.name.endsWith('.svg') ? [path] : [];
  });
}

/** Whether the rendering of `svg` has a pixel that is not fully opaque. */
function hasTransparency(svg) {
  const result = spawnSync(
    'ffmpeg',
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-i',
      svg,
      '-vf',
      'format=rgba,alphaextract',
      '-f',
      'rawvideo',
      '-',
    ],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  if (result.status !== 0) throw new Error(`ffmpeg could not render ${svg}: ${result.stderr}`);
  return result.stdout.some((alpha) => alpha !== 255);
}

/** Renders `svg` beside itself: the smaller of JPEG (when opaque) and 128-colour PNG. */
function makePicture(svg) {
  const source = readFileSync(svg, 'utf8');
  const base = svg.slice(0, -'.svg'.length);
  for (const old of [`${base}.png`, `${base}.jpg`]) rmSync(old, { force: true });
  if (/<animate|<set\b|@keyframes/.test(source)) return null;
  const png = `${base}.png`;
  ffmpeg([
    '-i',
    svg,
    '-vf',
    'split[a][b];[a]palettegen=max_colors=128:reserve_transparent=1[p];[b][p]paletteuse=dither=none',
    '-map_metadata',
    '-1',
    png,
  ]);
  if (hasTransparency(svg)) return png;
  const jpg = `${base}.jpg`;
  ffmpeg(['-i', svg, '-vf', 'format=yuvj420p', '-q:v', '6', '-map_metadata', '-1', jpg]);
  const [drop, keep] = statSync(jpg).size < statSync(png).size ? [png, jpg] : [jpg, png];
  rmSync(drop);
  return keep;
}

const kinds = process.argv[2] ? [process.argv[2]] : ['video', 'audio', 'live', 'live_long', 'pictures'];
if (kinds.includes('video')) {
  if (!existsSync(font)) throw new Error(`The font ${font} is missing (Debian package fonts-dejavu-core).`);
  mkdirSync(out, { recursive: true });
  for (const rendition of renditions) makeRendition(rendition);
  writeMaster();
  makeLoopClip();
  process.stdout.write(`server/media/video: ${(sizeOf(out) / 1024).toFixed(0)} KB\n`);
}
if (kinds.includes('live')) {
  for (const file of [font, cjkFont]) {
    if (!existsSync(file)) throw new Error(`The font ${file} is missing.`);
  }
  for (const line of liveLines) makeLiveLine(line);
  for (const definition of recordingDefinitions) makeRecording(definition);
  process.stdout.write(
    `server/media/live_stream: ${(sizeOf(liveOut) / 1024).toFixed(0)} KB, ` +
      `server/media/live_recording: ${(sizeOf(recordingOut) / 1024).toFixed(0)} KB\n`,
  );
}
if (kinds.includes('live_long')) {
  for (const file of [font, cjkFont]) {
    if (!existsSync(file)) throw new Error(`The font ${file} is missing.`);
  }
  for (const definition of longRecordingDefinitions) makeLongRecording(definition);
  process.stdout.write(
    `server/media/live_recording_long: ${(sizeOf(longRecordingOut) / 1024).toFixed(0)} KB\n`,
  );
}
if (kinds.includes('audio')) {
  rmSync(audioOut, { recursive: true, force: true });
  mkdirSync(audioOut, { recursive: true });
  for (const track of bookTracks()) makeBookTrack(track);
  process.stdout.write(`server/media/audio: ${(sizeOf(audioOut) / 1024).toFixed(0)} KB\n`);
}
if (kinds.includes('pictures')) {
  let bytes = 0;
  let count = 0;
  for (const svg of svgFiles(mediaRoot).sort()) {
    const made = makePicture(svg);
    if (!made) continue;
    bytes += statSync(made).size;
    count += 1;
  }
  process.stdout.write(`server/media pictures: ${count} files, ${(bytes / 1024).toFixed(0)} KB\n`);
}
