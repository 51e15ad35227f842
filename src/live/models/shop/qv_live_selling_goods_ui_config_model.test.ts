/**
 * The shop's pop-up configuration from small fixtures: picture links completed to web links,
 * styles scaled to the screen and placed below the status bar, the count-down's default, what
 * makes a configuration unreadable, and the built-in configuration on its static-file host.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScreenAdapter } from '@/live/utils/qv_live_screen_adapter';
import { run, setScreen } from '@/test/navigator_kit';
import {
  _CheckImageLinkTool,
  QVLiveSellingGoodsUIConfigModel,
  QVLiveSellingGoodsUIModuleModel,
  QVLiveSellingGoodsUIStyleModel,
} from './qv_live_selling_goods_ui_config_model';

/**
 * The tests build a complete configuration from these module and link names, change one part of
 * it, and check what the reader returns or refuses. Sizes depend on the simulated screen set
 * before each test, so the expected pixel values hold only for that width and top inset. Adding a
 * required picture or module to the model means adding its name here too, or the otherwise valid
 * fixtures stop being readable.
 */
const MODULES = [
  'couponBag',
  'couponFirst',
  'goods',
  'couponRetain',
  'couponDismantle',
  'couponNoRetain',
  'couponTaked',
  'couponRob',
];
const LINKS = [
  'clickHandBtn',
  'robBtn',
  'couponUseBtn',
  'closeBtn',
  'lookAgainBtn',
  'lightBg',
  'buyBtn',
  'refuseBtn',
  'dismantleBtn',
];

/** A configuration with every picture and module; `fields` changes or (undefined) removes keys. */
function configJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  // The links carry no scheme while the module pictures below do, so one fixture covers both
  // forms.
  for (const key of LINKS) json[key] = `//cdn.test/${key}.png`;
  for (const key of MODULES) json[key] = { bg: `https://cdn.test/${key}.png` };
  // Overrides run after the defaults and replace a module whole: passing `goods: {}` drops its
  // `bg` as well.
  for (const [key, value] of Object.entries(fields)) {
    // Removing the key gives a truly absent field; null, by contrast, would be stored as a value.
    if (value === undefined) delete json[key];
    else json[key] = value;
  }
  return json;
}

/** A phone screen of this size, as the window reports it. */
function screenOf(width: number, height: number): void {
  // The properties stay configurable and writable so that later calls can set another size.
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, writable: true, value: height });
  // Assigning the sizes notifies nobody, so the event is sent by hand for code that listens for
  // it.
  window.dispatchEvent(new Event('resize'));
}

beforeEach(() => {
  // A 375-wide screen: one design unit is half a CSS pixel.
  screenOf(375, 812);
  ScreenAdapter.resetForTest();
  // The inset of 44 stands for the status bar and enters the `placedTop` sum tested below.
  ScreenAdapter.installTopInset(() => 44);
});
afterEach(() => {
  // The adapter's state is shared by the whole module, so it is cleared here as well, keeping this
  // inset from reaching later tests.
  ScreenAdapter.resetForTest();
  run(() => setScreen('portrait'));
});

describe('picture links', () => {
  it.each([
    ['a secure link', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['a plain web link', 'http://127.0.0.1:8080/a.png', 'http://127.0.0.1:8080/a.png'],
    ['a scheme-relative link', '//cdn.test/a.png', 'https://cdn.test/a.png'],
    ['a script link', 'javascript:alert(1)', 'https:javascript:alert(1)'],
    [
      'a link of another scheme that begins like one',
      'httpx://cdn.test/a.png',
      'https:httpx://cdn.test/a.png',
    ],
  ])('completes %s', (_name, link, expected) => {
    expect(_CheckImageLinkTool.check(link)).toBe(expected);
  });
});

describe('styles', () => {
  // Lengths are halved on this screen, so a left of 69 becomes 34.5; text is accepted when it
  // holds a number, even with blanks around it. An unreadable width becomes null without losing
  // the colour beside it.
  it.each([
    [
      'design numbers',
      { top: 300, left: 69, width: 626, height: 586 },
      { top: 150, left: 34.5, width: 313, height: 293 },
    ],
    ['numbers as text', { width: '12.5', height: ' 40 ' }, { width: 6.25, height: 20 }],
    ['a font size and a colour', { fontSize: 96, color: '#F30E1D' }, { fontSize: 48, color: '#F30E1D' }],
    ['a text that is no number', { width: 'abc', color: '#FFD792' }, { width: null, color: '#FFD792' }],
  ])('reads %s in screen units', (_name, json, expected) => {
    expect(QVLiveSellingGoodsUIStyleModel.returnModelWithJson(json)).toMatchObject(expected);
  });

  it('places a style below the status bar and the title bar, and not without a top', () => {
    // The design top of 300 is scaled to 150 first; the status bar's 44 and the title bar's 56 are
    // then added unscaled.
    expect(QVLiveSellingGoodsUIStyleModel.returnModelWithJson({ top: 300 })?.placedTop).toBe(150 + 44 + 56);
    // `toBeNull` refuses undefined, so this also proves that a style was returned and only its
    // placement is absent.
    expect(QVLiveSellingGoodsUIStyleModel.returnModelWithJson({ left: 1 })?.placedTop).toBeNull();
  });

  // A style needs at least one readable value; otherwise the result is null rather than an object
  // full of nulls.
  it.each([
    ['null', null],
    ['only keys it does not read', { bottom: 44, right: 30 }],
    ['only values that are no number', { width: 'abc', top: true }],
  ])('gives no style for %s', (_name, json) => {
    expect(QVLiveSellingGoodsUIStyleModel.returnModelWithJson(json)).toBeNull();
  });
});

describe('the configuration', () => {
  it('completes its links, keeps its texts and reads its modules', () => {
    const config = QVLiveSellingGoodsUIConfigModel.fromJson(
      configJson({
        oldPriceLabel: '原价',
        countDown: 10,
        buyText: '立即购买',
        couponRob: {
          bg: '//cdn.test/rob.png',
          btnStyle: { top: 235, width: 219 },
          fontStyle: { color: '#FFEACA' },
        },
      }),
    );
    expect(config.closeBtn).toBe('https://cdn.test/closeBtn.png');
    expect(config).toMatchObject({ oldPriceLabel: '原价', priceLabel: null, countDown: 10 });
    expect(config.couponRob.bg).toBe('https://cdn.test/rob.png');
    expect(config.couponRob.btnStyle).toMatchObject({ top: 117.5, width: 109.5 });
    expect(config.couponRob.closeStyle).toBeNull();
    // Keys the model does not know are dropped, not copied onto it.
    expect(config).not.toHaveProperty('buyText');
  });

  it('counts down 15 seconds when it names no count-down', () => {
    expect(QVLiveSellingGoodsUIConfigModel.fromJson(configJson()).countDown).toBe(15);
  });

  // Reading is strict here, unlike in styles: a count-down of "15" as text fails, while a width of
  // "12.5" is accepted. A label may be absent but not a number, and a style may be absent but not
  // a list.
  it.each([
    ['a picture link missing', { closeBtn: undefined }],
    ['a picture link that is no text', { robBtn: 3 }],
    ['a module missing', { couponTaked: undefined }],
    ['a module without its picture', { goods: {} }],
    ['a style that is no object', { goods: { bg: 'https://cdn.test/g.png', bgStyle: [1] } }],
    ['a count-down that is no integer', { countDown: '15' }],
    ['a label that is no text', { priceLabel: 1 }],
  ])('cannot be read with %s', (_name, fields) => {
    expect(() => QVLiveSellingGoodsUIConfigModel.fromJson(configJson(fields))).toThrow();
  });

  it('reads a module’s absent styles as none', () => {
    const module = QVLiveSellingGoodsUIModuleModel.fromJson({
      bg: '//cdn.test/a.png',
      closeStyle: { width: 48 },
    });
    // The 48 design units become 24 pixels, so a module read on its own scales its styles too.
    expect(module.closeStyle?.width).toBe(24);
    expect(module.lightStyle).toBeNull();
  });
});

describe('the built-in configuration', () => {
  it('has its texts, a 15-second count-down and its pictures on the static-file host', () => {
    const config = QVLiveSellingGoodsUIConfigModel.returnDefaultModel();
    expect(config).toMatchObject({
      oldPriceLabel: '原价',
      priceLabel: '限时特惠',
      couponUseConditions: '仅限voz学习期内使用，逾期作废',
      countDown: 15,
    });
    // The sandbox's build leaves the host blank: the page's own origin.
    const origin = globalThis.location.origin;
    // The origin is taken from the running page, so the expectation does not depend on the test
    // environment's address. Only some pictures lie under `theme2`, hence the three separate
    // paths.
    expect(config.robBtn).toBe(`${origin}/rud-live-class/market/theme2/icon_rob.png`);
    expect(config.lightBg).toBe(`${origin}/rud-live-class/market/bg_sun.png`);
    expect(config.couponBag.bg).toBe(`${origin}/rud-live-class/market/icon_gift-bag.png`);
  });

  it('lays its pop-ups out in design units', () => {
    const config = QVLiveSellingGoodsUIConfigModel.returnDefaultModel();
    // This style has a size but no top, so by the rule tested above it has no `placedTop` either.
    expect(config.couponBag.bgStyle).toMatchObject({ width: 70, height: 72, top: null });
    expect(config.couponFirst.fontStyle).toMatchObject({
      top: 86,
      left: 102,
      fontSize: 48,
      color: '#F30E1D',
    });
    expect(config.goods.priceFontStyle).toMatchObject({ fontSize: 23, color: '#FFD792', top: null });
    // Negative offsets are valid: the light starts above and to the left of its reference point,
    // and its width equals the 375 of the test screen.
    expect(config.couponRob.lightStyle).toMatchObject({ top: -100, left: -20, width: 375, height: 563.5 });
    // Even the built-in configuration leaves styles out, so users of a module must expect null.
    expect(config.couponNoRetain.closeStyle).toBeNull();
  });
});
