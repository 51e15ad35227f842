// Draws the live player panels' and the notice bar's pictures, as SVG of our own rendered with
// Chromium, and the panels' "live now" animation, a small Lottie file of our own:
//
//   public/live_sdk/assets/images/qv_live_back_btn_other_icon.png   the title bar's back arrow (white)
//   public/live_sdk/assets/images/qv_live_feedback_icon.png         the title bar's problem report (white)
//   public/live_sdk/assets/images/qv_live_switch_line_icon.png      the stream-line button (white)
//   public/live_sdk/assets/images/play_back_refresh_icon.png        the refresh button (white)
//   public/live_sdk/assets/images/qv_live_full_screen_icon.png      entering full screen (white)
//   public/live_sdk/assets/images/qv_live_full_screen_other_icon.png  leaving full screen (white)
//   public/live_sdk/assets/images/qv_live_notice_horn_icon.png      the notice bar's horn (blue)
//   public/live_sdk/assets/images/qv_live_notice_arrow_icon.png     the notice bar's fold arrow (grey)
//   public/live_sdk/assets/images/zhibo.json                       three bars that rise and fall
//
// Run by hand (`node scripts/make_live_panel_pictures.mjs`, CHROMIUM_PATH if Chromium is
// elsewhere) when the pictures change; the outputs are committed and CI never runs this.
import { writeFileSync } from 'node:fs';
import { root } from './lib.mjs';
import { drawSvgPictures } from './svg_pictures.mjs';

const folder = 'public/live_sdk/assets/images';
const white = `fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"`;

const pictures = [
  ['qv_live_back_btn_other_icon.png', `<path d="M40 12 20 32l20 20" ${white}/>`],
  [
    'qv_live_feedback_icon.png',
    `<g ${white}><path d="M12 14h40v28H30l-10 9v-9h-8z"/></g>
     <circle cx="24" cy="28" r="3.2" fill="#FFFFFF"/><circle cx="32" cy="28" r="3.2" fill="#FFFFFF"/>
     <circle cx="40" cy="28" r="3.2" fill="#FFFFFF"/>`,
  ],
  ['qv_live_switch_line_icon.png', `<g ${white}><path d="M12 22h36l-9-9"/><path d="M52 42H16l9 9"/></g>`],
  [
    'play_back_refresh_icon.png',
    `<g ${white}><path d="M50 32a18 18 0 1 1-5.3-12.7"/><path d="M46 10v10H36"/></g>`,
  ],
  [
    'qv_live_full_screen_icon.png',
    `<g ${white}><path d="M12 24V12h12"/><path d="M40 12h12v12"/><path d="M52 40v12H40"/><path d="M24 52H12V40"/></g>`,
  ],
  [
    'qv_live_full_screen_other_icon.png',
    `<g ${white}><path d="M24 12v12H12"/><path d="M52 24H40V12"/><path d="M40 52V40h12"/><path d="M12 40h12v12"/></g>`,
  ],
  [
    'qv_live_notice_horn_icon.png',
    `<path d="M10 24h10l18-12v40L20 40H10z" fill="#3E74F0"/>
     <g fill="none" stroke="#3E74F0" stroke-width="5" stroke-linecap="round">
       <path d="M46 24a10 10 0 0 1 0 16"/><path d="M51 17a19 19 0 0 1 0 30"/></g>`,
  ],
  [
    'qv_live_notice_arrow_icon.png',
    `<path d="M18 26l14 14 14-14" fill="none" stroke="#999999" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
];

await drawSvgPictures(
  pictures.map(([name, body]) => ({ path: `${folder}/${name}`, width: 64, height: 64, body, scale: 2 })),
);

// ---- The "live now" animation: three white bars, each rising and falling out of step ----------

const still = (k) => ({ a: 0, k });
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
/** A bar at `x` whose height runs from `from` to `to` and back over the loop. */
const bar = (index, x, from, to) => {
  const frames = [
    { t: 0, h: from },
    { t: 15, h: to },
    { t: 30, h: from },
  ];
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: `bar${index}`,
    sr: 1,
    ks: {
      o: still(100),
      r: still(0),
      p: still([x, 40, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'g',
        it: [
          {
            ty: 'rc',
            nm: 'r',
            d: 1,
            r: still(2),
            s: {
              a: 1,
              k: frames
                .slice(0, -1)
                .map((frame, i) => ({
                  ...ease,
                  t: frame.t,
                  s: [6, frame.h],
                  e: [6, frames[i + 1].h],
                }))
                .concat([{ t: 30, s: [6, frames[2].h] }]),
            },
            p: {
              a: 1,
              k: frames
                .slice(0, -1)
                .map((frame, i) => ({
                  ...ease,
                  t: frame.t,
                  s: [0, -frame.h / 2],
                  e: [0, -frames[i + 1].h / 2],
                }))
                .concat([{ t: 30, s: [0, -frames[2].h / 2] }]),
            },
          },
          { ty: 'fl', nm: 'f', c: still([1, 1, 1, 1]), o: still(100), r: 1 },
          {
            ty: 'tr',
            p: still([0, 0]),
            a: still([0, 0]),
            s: still([100, 100]),
            r: still(0),
            o: still(100),
            sk: still(0),
            sa: still(0),
          },
        ],
      },
    ],
    ip: 0,
    op: 30,
    st: 0,
    bm: 0,
  };
};

const zhibo = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 30,
  w: 48,
  h: 48,
  nm: 'zhibo',
  ddd: 0,
  assets: [],
  layers: [bar(1, 13, 10, 30), bar(2, 24, 30, 12), bar(3, 35, 18, 26)],
};
writeFileSync(`${root}/${folder}/zhibo.json`, JSON.stringify(zhibo));
console.log(`${folder}/zhibo.json`);
