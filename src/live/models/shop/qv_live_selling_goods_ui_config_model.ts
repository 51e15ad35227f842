/**
 * The shop's UI configuration: the pictures, positions, colours, texts and count-down length of
 * the red-packet and coupon pop-ups. Cart-mode rooms use the built-in one (`returnDefaultModel`,
 * its pictures on the shop's static-file host, a build setting); single-goods rooms load theirs
 * from the live service.
 *
 * Positions and sizes arrive in design units and are kept in screen units (`SizeExtension`).
 * Picture links are completed to web links; a link that is not http(s) never stays a link of
 * another scheme.
 */
import { BuildSettings } from '@/constant/build_settings';
import { ScreenAdapter, SizeExtension } from '@/live/utils/qv_live_screen_adapter';
import { isJsonMap, type JsonMap, JsonReader } from '@/utils/json_reader';

/** The count-down of the red packet when the configuration names none, in seconds. */
export const DEFAULT_COUNT_DOWN = 15;

/** A decimal number as text ("12.5", "-3", "1e2"). */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The height of the room's title bar under the status bar, in screen units. */
const TITLE_BAR_HEIGHT = 56;

export const _CheckImageLinkTool = {
  /**
   * A picture link with a scheme: an http or https link stays as it is; anything else gets
   * "https:" in front, so a scheme-relative link ("//host/a.png") becomes a secure web link and
   * no other scheme survives at the start of the link.
   */
  check(link: string): string {
    if (/^https?:\/\//i.test(link)) return link;
    return `https:${link}`;
  },
};

/** A picture-link field: a text that must be there, completed with a scheme. */
function pictureLink(map: JsonMap, key: string): string {
  const link = JsonReader.string(map, key);
  if (link === null) throw new TypeError(`"${key}" must be a text, got nothing`);
  return _CheckImageLinkTool.check(link);
}

/** A position, a size or a colour of one element of a pop-up. */
export class QVLiveSellingGoodsUIStyleModel {
  constructor(
    readonly width: number | null,
    readonly height: number | null,
    readonly top: number | null,
    /** `top` below the status bar and the room's title bar; null without `top`. */
    readonly placedTop: number | null,
    readonly left: number | null,
    readonly color: string | null,
    readonly fontSize: number | null,
  ) {}

  /** A design length (or, with `needSp`, a font size) in screen units; null for what is no number. */
  static _convert(value: unknown, { needSp = false }: { needSp?: boolean } = {}): number | null {
    let number: number | null = null;
    if (typeof value === 'number' && Number.isFinite(value)) number = value;
    else if (typeof value === 'string' && DECIMAL.test(value.trim())) number = Number(value.trim());
    if (number === null) return null;
    return needSp ? SizeExtension.sp(number) : SizeExtension.w(number);
  }

  /** A style of `json`; none for null, and none when it names none of its six values. */
  static returnModelWithJson(json: unknown): QVLiveSellingGoodsUIStyleModel | null {
    if (json === null || json === undefined) return null;
    const map = JsonReader.map(json, 'a style');
    const convert = QVLiveSellingGoodsUIStyleModel._convert;
    const width = convert(map.width);
    const height = convert(map.height);
    const top = convert(map.top);
    const left = convert(map.left);
    const fontSize = convert(map.fontSize, { needSp: true });
    const color = JsonReader.string(map, 'color');
    if ([width, height, top, left, fontSize, color].every((value) => value === null)) return null;
    const placedTop = top === null ? null : top + ScreenAdapter.topInset() + TITLE_BAR_HEIGHT;
    return new QVLiveSellingGoodsUIStyleModel(width, height, top, placedTop, left, color, fontSize);
  }
}

const STYLE_KEYS = [
  'bgStyle',
  'lightStyle',
  'btnStyle',
  'fontStyle',
  'closeStyle',
  'priceFontStyle',
  'oldPriceFontStyle',
  'priceSymbolFontStyle',
  'priceLabelFontStyle',
  'pricePosition',
  'lookAgainBtnStyle',
  'refuseBtnStyle',
  'clickStyle',
  'conditionsFontStyle',
] as const;

type StyleKey = (typeof STYLE_KEYS)[number];

/** One pop-up: its background picture and the styles of its elements. */
export class QVLiveSellingGoodsUIModuleModel {
  bgStyle: QVLiveSellingGoodsUIStyleModel | null = null;
  lightStyle: QVLiveSellingGoodsUIStyleModel | null = null;
  btnStyle: QVLiveSellingGoodsUIStyleModel | null = null;
  fontStyle: QVLiveSellingGoodsUIStyleModel | null = null;
  closeStyle: QVLiveSellingGoodsUIStyleModel | null = null;
  priceFontStyle: QVLiveSellingGoodsUIStyleModel | null = null;
  oldPriceFontStyle: QVLiveSellingGoodsUIStyleModel | null = null;
  priceSymbolFontStyle: QVLiveSellingGoodsUIStyleModel | null = null;
  priceLabelFontStyle: QVLiveSellingGoodsUIStyleModel | null = null;
  pricePosition: QVLiveSellingGoodsUIStyleModel | null = null;
  lookAgainBtnStyle: QVLiveSellingGoodsUIStyleModel | null = null;
  refuseBtnStyle: QVLiveSellingGoodsUIStyleModel | null = null;
  clickStyle: QVLiveSellingGoodsUIStyleModel | null = null;
  conditionsFontStyle: QVLiveSellingGoodsUIStyleModel | null = null;
  /** The background picture. */
  bg = '';

  /** A module; "bg" must be a text, each style an object or absent. */
  static fromJson(json: unknown): QVLiveSellingGoodsUIModuleModel {
    const map = JsonReader.map(json, 'a module');
    const module = new QVLiveSellingGoodsUIModuleModel();
    module.bg = pictureLink(map, 'bg');
    for (const key of STYLE_KEYS) {
      module[key as StyleKey] = QVLiveSellingGoodsUIStyleModel.returnModelWithJson(
        JsonReader.object(map, key),
      );
    }
    return module;
  }
}

const LINK_KEYS = [
  'clickHandBtn',
  'robBtn',
  'couponUseBtn',
  'closeBtn',
  'lookAgainBtn',
  'lightBg',
  'buyBtn',
  'refuseBtn',
  'dismantleBtn',
] as const;

const MODULE_KEYS = [
  'couponBag',
  'couponFirst',
  'goods',
  'couponRetain',
  'couponDismantle',
  'couponNoRetain',
  'couponTaked',
  'couponRob',
] as const;

/** Picture, position, colour, text and count-down configuration of the shop's pop-ups. */
export class QVLiveSellingGoodsUIConfigModel {
  clickHandBtn = '';
  robBtn = '';
  couponUseBtn = '';
  closeBtn = '';
  lookAgainBtn = '';
  oldPriceLabel: string | null = null;
  lightBg = '';
  buyBtn = '';
  priceLabel: string | null = null;
  couponUseConditions: string | null = null;
  refuseBtn = '';
  dismantleBtn = '';
  /** Seconds of the red packet's count-down. */
  countDown = DEFAULT_COUNT_DOWN;
  couponBag = new QVLiveSellingGoodsUIModuleModel();
  couponFirst = new QVLiveSellingGoodsUIModuleModel();
  goods = new QVLiveSellingGoodsUIModuleModel();
  couponRetain = new QVLiveSellingGoodsUIModuleModel();
  couponDismantle = new QVLiveSellingGoodsUIModuleModel();
  couponNoRetain = new QVLiveSellingGoodsUIModuleModel();
  couponTaked = new QVLiveSellingGoodsUIModuleModel();
  couponRob = new QVLiveSellingGoodsUIModuleModel();

  /**
   * Reads a configuration; a missing picture link or module, a style that is no object, or a value
   * of another kind (a "countDown" that is no integer) throws.
   */
  static fromJson(json: unknown): QVLiveSellingGoodsUIConfigModel {
    const map = JsonReader.map(json, 'the shop configuration');
    const config = new QVLiveSellingGoodsUIConfigModel();
    for (const key of LINK_KEYS) config[key] = pictureLink(map, key);
    config.oldPriceLabel = JsonReader.string(map, 'oldPriceLabel');
    config.priceLabel = JsonReader.string(map, 'priceLabel');
    config.couponUseConditions = JsonReader.string(map, 'couponUseConditions');
    config.countDown = JsonReader.int(map, 'countDown') ?? DEFAULT_COUNT_DOWN;
    for (const key of MODULE_KEYS) {
      const module = map[key];
      if (!isJsonMap(module)) throw new TypeError(`"${key}" must be a module`);
      config[key] = QVLiveSellingGoodsUIModuleModel.fromJson(module);
    }
    return config;
  }

  /** The built-in configuration of cart-mode rooms. */
  static returnDefaultModel(): QVLiveSellingGoodsUIConfigModel {
    const envelope = JSON.parse(defaultConfigText(shopStaticHost())) as JsonMap;
    return QVLiveSellingGoodsUIConfigModel.fromJson(envelope.data);
  }
}

/**
 * The host of the built-in configuration's pictures, as the links begin: "//host" for a bare
 * host name (the links then get "https:"), the origin itself for a setting with a scheme.
 */
function shopStaticHost(): string {
  const host = BuildSettings.liveShopStaticHost.replace(/\/+$/, '');
  return /^[a-z][a-z\d+\-.]*:/i.test(host) ? host : `//${host}`;
}

const MARKET = '/rud-live-class/market';
const THEME = `${MARKET}/theme2`;

/** A style of design units: top, left, width, height, font size, colour (absent ones left out). */
function style(
  top: number | null,
  left: number | null,
  width?: number | null,
  height?: number | null,
  fontSize?: number | null,
  color?: string,
): JsonMap {
  const entries: JsonMap = {};
  if (top !== null) entries.top = top;
  if (left !== null) entries.left = left;
  if (width !== undefined && width !== null) entries.width = width;
  if (height !== undefined && height !== null) entries.height = height;
  if (fontSize !== undefined && fontSize !== null) entries.fontSize = fontSize;
  if (color !== undefined) entries.color = color;
  return entries;
}

/** The built-in configuration as the answer envelope the live service would give, as text. */
function defaultConfigText(host: string): string {
  const theme = (name: string) => `${host}${THEME}/${name}`;
  const light = style(-200, -40, 750, 1127);
  const data = {
    clickHandBtn: theme('icon_rob-hand.png'),
    robBtn: theme('icon_rob.png'),
    couponUseBtn: theme('btn_coupon-use.png'),
    closeBtn: theme('icon_coupon-close.png'),
    lookAgainBtn: theme('btn_look-again.png'),
    oldPriceLabel: '原价',
    lightBg: `${host}${MARKET}/bg_sun.png`,
    buyBtn: theme('btn_buy.png'),
    priceLabel: '限时特惠',
    couponUseConditions: '仅限voz学习期内使用，逾期作废',
    refuseBtn: theme('btn_refuse.png'),
    dismantleBtn: theme('icon_dismantle.png'),
    buyText: '立即购买',
    couponBag: {
      bg: `${host}${MARKET}/icon_gift-bag.png`,
      bgStyle: { width: 140, height: 144, bottom: 44, right: 30 },
    },
    couponFirst: {
      bg: theme('bg_coupon-first.png'),
      bgStyle: style(300, 69, 626, 586),
      lightStyle: light,
      btnStyle: style(395, 163, 273, 102),
      fontStyle: style(172, 204, null, null, 96, '#F30E1D'),
      closeStyle: style(641, 282, 48, 48),
    },
    goods: {
      bg: theme('bg_goods-csdk12-1.png'),
      bgStyle: style(10, 0, 750, 1025),
      btnStyle: style(891, 405, 232, 85),
      priceFontStyle: style(null, null, null, null, 46, '#FFD792'),
      oldPriceFontStyle: style(null, null, null, null, 23, '#FFD792'),
      priceSymbolFontStyle: style(null, null, null, null, 23, '#FFD792'),
      priceLabelFontStyle: style(882, 115, null, null, 23, '#FFD792'),
      pricePosition: style(919, 113),
      closeStyle: style(1081, 350, 48, 48),
    },
    couponRetain: {
      bg: theme('bg_coupon-retain.png'),
      bgStyle: style(300, 69, 625, 586),
      refuseBtnStyle: style(622, 230, 151, 30),
      fontStyle: style(150, 204, null, null, 92, '#F30E1D'),
      lookAgainBtnStyle: style(395, 163, 273, 102),
    },
    couponDismantle: {
      bg: theme('bg_dismantle.png'),
      clickStyle: style(431, 345, 173, 156),
      bgStyle: style(300, 40, 664, 646),
      lightStyle: light,
      btnStyle: style(315, 235, 219, 241),
      closeStyle: style(641, 311, 48, 48),
    },
    couponNoRetain: {
      bg: theme('bg_coupon-no-retain.png'),
      bgStyle: style(300, 69, 625, 525),
      refuseBtnStyle: style(561, 230, 151, 30),
      lookAgainBtnStyle: style(333, 163, 273, 102),
    },
    couponTaked: {
      bg: theme('bg_coupon-taked.png'),
      bgStyle: style(300, 69, 625, 586),
      lightStyle: light,
      btnStyle: style(395, 163, 273, 102),
      conditionsFontStyle: style(242, 124, null, null, 23, '#f30e1d'),
      fontStyle: style(95, 204, null, null, 92, '#F30E1D'),
      closeStyle: style(641, 282, 48, 48),
    },
    couponRob: {
      bg: theme('bg_rob.png'),
      clickStyle: style(431, 345, 173, 156),
      bgStyle: style(300, 69, 626, 646),
      lightStyle: light,
      btnStyle: style(315, 235, 219, 241),
      fontStyle: style(125, 242, null, null, 142, '#FFEACA'),
      closeStyle: style(641, 311, 48, 48),
    },
  };
  return JSON.stringify({ code: 0, desc: 'OK', success: true, data });
}
