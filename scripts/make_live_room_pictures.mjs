// Draws the live room's entry pictures and the landscape fold icons, as SVG of our own, and
// renders them with Chromium (the entering picture as an animated GIF of a few frames):
//
//   public/live_sdk/assets/images/qv_live_*_icon.png       the placeholders of the room entry
//   public/live_sdk/assets/images/qv_live_entering_room.gif while the room is being entered
//   public/live_sdk/assets/images/qv_live_player_{folding,expansion}_icon.png   the fold tab
//   public/live_sdk/assets/images/qv_live_play_end.png       the player's end of the lesson
//   public/live_sdk/assets/images/entering_room_icon.png     the count-down's teacher on the way
//   public/live_sdk/assets/images/qv_live_player_back_image.png  the player's overlays' background
//
// Run by hand (`node scripts/make_live_room_pictures.mjs`, CHROMIUM_PATH if Chromium is
// elsewhere) when the pictures change; the outputs are committed and CI never runs this.
import { openSvgRenderer, svgOf, writePicture } from './svg_pictures.mjs';

const folder = 'public/live_sdk/assets/images';
const W = 600;
const H = 450;

/** A soft scene every placeholder shares: a pale disc and a ground line, with `body` on it. */
const scene = (body) => `
  <ellipse cx="300" cy="396" rx="220" ry="22" fill="#EEF3FF"/>
  <circle cx="300" cy="210" r="170" fill="#F3F7FF"/>
  <circle cx="120" cy="90" r="10" fill="#D6E2FF"/><circle cx="494" cy="130" r="14" fill="#D6E2FF"/>
  <circle cx="90" cy="300" r="7" fill="#E3EBFF"/><circle cx="520" cy="320" r="8" fill="#E3EBFF"/>
  ${body}`;

/** A screen on a stand, with `inner` drawn on its glass. */
const screen = (inner) => `
  <rect x="170" y="110" width="260" height="180" rx="18" fill="#3E74F0"/>
  <rect x="184" y="124" width="232" height="152" rx="10" fill="#FFFFFF"/>
  <rect x="284" y="290" width="32" height="40" fill="#3E74F0"/>
  <rect x="236" y="326" width="128" height="14" rx="7" fill="#3E74F0"/>
  ${inner}`;

const pictures = [
  [
    'qv_live_enter_error_icon.png',
    scene(
      screen(`<circle cx="300" cy="200" r="46" fill="#FFE9E6"/>
        <path d="M280 180 L320 220 M320 180 L280 220" stroke="#F2594B" stroke-width="12" stroke-linecap="round"/>`),
    ),
  ],
  [
    'qv_live_not_network_icon.png',
    scene(
      screen(`<path d="M244 196 Q300 146 356 196" fill="none" stroke="#B9C8EC" stroke-width="12" stroke-linecap="round"/>
        <path d="M266 218 Q300 188 334 218" fill="none" stroke="#B9C8EC" stroke-width="12" stroke-linecap="round"/>
        <circle cx="300" cy="242" r="10" fill="#B9C8EC"/>
        <path d="M250 150 L350 256" stroke="#F2594B" stroke-width="10" stroke-linecap="round"/>`),
    ),
  ],
  [
    'qv_live_no_permission_icon.png',
    scene(`
      <rect x="226" y="186" width="148" height="124" rx="18" fill="#3E74F0"/>
      <path d="M252 186 V150 A48 48 0 0 1 348 150 V186" fill="none" stroke="#3E74F0" stroke-width="18"/>
      <circle cx="300" cy="236" r="16" fill="#FFFFFF"/>
      <rect x="293" y="240" width="14" height="40" rx="7" fill="#FFFFFF"/>`),
  ],
  [
    'qv_live_not_start_icon.png',
    scene(`
      <circle cx="300" cy="210" r="112" fill="#FFFFFF" stroke="#3E74F0" stroke-width="16"/>
      <path d="M300 146 V212 L346 240" fill="none" stroke="#3E74F0" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="300" cy="212" r="10" fill="#FFB648"/>`),
  ],
  [
    'qv_live_generate_replay_icon.png',
    scene(
      screen(`<circle cx="300" cy="200" r="50" fill="#EAF0FF"/>
        <path d="M286 176 L326 200 L286 224 Z" fill="#3E74F0"/>
        <path d="M228 268 H372" stroke="#E3EBFF" stroke-width="8" stroke-linecap="round"/>
        <path d="M228 268 H296" stroke="#FFB648" stroke-width="8" stroke-linecap="round"/>`),
    ),
  ],
  [
    'qv_live_play_end.png',
    scene(
      screen(`<circle cx="300" cy="200" r="50" fill="#EAF0FF"/>
        <path d="M274 200 L294 220 L330 182" fill="none" stroke="#3E74F0" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`),
    ),
  ],
  [
    'entering_room_icon.png',
    scene(`
      <rect x="214" y="96" width="172" height="250" rx="14" fill="#3E74F0"/>
      <rect x="230" y="112" width="140" height="234" rx="8" fill="#FFFFFF"/>
      <circle cx="350" cy="232" r="9" fill="#FFB648"/>
      <circle cx="300" cy="186" r="30" fill="#C9D7FA"/>
      <path d="M252 300 Q300 226 348 300 Z" fill="#C9D7FA"/>`),
  ],
];

/** The player's overlays' background, 750 × 422: a deep blue with two soft discs (flat colours, small). */
const backImage = `
  <rect width="750" height="422" fill="#171E36"/>
  <circle cx="110" cy="60" r="200" fill="#1D2745"/>
  <circle cx="660" cy="400" r="230" fill="#1D2745"/>
  <circle cx="110" cy="60" r="120" fill="#212D50"/>
  <circle cx="660" cy="400" r="140" fill="#212D50"/>`;

/** The entering picture's frames: the screen with three dots lighting up one after another. */
const enteringFrames = [0, 1, 2, 3].map((lit) =>
  scene(
    screen(
      [250, 300, 350]
        .map(
          (x, index) =>
            `<circle cx="${x}" cy="200" r="${index === lit ? 20 : 14}" fill="${index === lit ? '#3E74F0' : '#C9D7FA'}"/>`,
        )
        .join(''),
    ),
  ),
);

/** The fold tab's icons, 64 × 64: a white chevron towards the right (fold) or the left (unfold). */
const chevron = (points) =>
  `<polyline points="${points}" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`;
const icons = [
  ['qv_live_player_folding_icon.png', chevron('38,14 20,32 38,50')],
  ['qv_live_player_expansion_icon.png', chevron('24,14 42,32 24,50')],
];

const renderer = await openSvgRenderer();
const draw = async (name, width, height, body) =>
  writePicture(`${folder}/${name}`, await renderer.picture(svgOf(width, height, body), width, height));

await draw('qv_live_player_back_image.png', 750, 422, backImage);
for (const [name, body] of pictures) await draw(name, W, H, body);
for (const [name, body] of icons) await draw(name, 64, 64, body);

// The GIF: every frame mapped to the nearest colour of one small palette, LZW-coded.
const palette = ['#FFFFFF', '#F3F7FF', '#EEF3FF', '#E3EBFF', '#D6E2FF', '#C9D7FA', '#3E74F0', '#FFB648'].map(
  (hex) => [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)),
);
const GW = W / 2;
const GH = H / 2;
const frames = [];
for (const body of enteringFrames) {
  const rgba = await renderer.pixels(svgOf(GW, GH, `<g transform="scale(0.5)">${body}</g>`), GW, GH);
  const indices = new Uint8Array(GW * GH);
  for (let i = 0; i < indices.length; i += 1) {
    let best = 0;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (let c = 0; c < palette.length; c += 1) {
      const [r, g, b] = palette[c];
      const distance = (rgba[i * 4] - r) ** 2 + (rgba[i * 4 + 1] - g) ** 2 + (rgba[i * 4 + 2] - b) ** 2;
      if (distance < bestDistance) {
        bestDistance = distance;
        best = c;
      }
    }
    indices[i] = best;
  }
  frames.push(indices);
}
await renderer.close();

/** The LZW data of one frame's indices, for a minimum code size of `minCodeSize`, in sub-blocks. */
function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out = [];
  let buffer = 0;
  let bits = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code) => {
    buffer |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(buffer & 0xff);
      buffer >>>= 8;
      bits -= 8;
    }
  };
  let table = new Map();
  let next = end + 1;
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i += 1) {
    const key = prefix * 256 + indices[i];
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      table.set(key, next);
      next += 1;
      if (next > 1 << codeSize && codeSize < 12) codeSize += 1;
    } else {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = indices[i];
  }
  emit(prefix);
  emit(end);
  if (bits > 0) out.push(buffer & 0xff);
  const blocks = [minCodeSize];
  for (let i = 0; i < out.length; i += 255) {
    const chunk = out.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return blocks;
}

const u16 = (value) => [value & 0xff, value >> 8];
const gif = [
  ...Buffer.from('GIF89a'),
  ...u16(GW),
  ...u16(GH),
  0xf2, // a global colour table of 8 entries
  0,
  0,
  ...palette.flat(),
  // Loop without end.
  0x21,
  0xff,
  0x0b,
  ...Buffer.from('NETSCAPE2.0'),
  0x03,
  0x01,
  0,
  0,
  0,
];
for (const indices of frames) {
  gif.push(0x21, 0xf9, 0x04, 0x00, ...u16(30), 0, 0); // 300 ms a frame
  gif.push(0x2c, 0, 0, 0, 0, ...u16(GW), ...u16(GH), 0);
  gif.push(...lzw(indices, 3));
}
gif.push(0x3b);
writePicture(`${folder}/qv_live_entering_room.gif`, Buffer.from(gif));
