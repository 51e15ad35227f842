/**
 * The sign-in data of a room: who the student is in the room, how to reach its chat group, the
 * room's state, and how the room is dressed (tabs, emoji and GIFs, quick phrases, the QR-code
 * card, the selling configuration). Read once from the `data` of the sign-in answer.
 *
 * Plain values must have their types ("roomId" an integer, "nickname" a text; absent is fine),
 * and "configList" must be a list of objects: otherwise the reading fails. Each sub-configuration
 * is read on its own and falls back to its default when it is missing or malformed.
 */
import { DateTimeUtil } from '@/utils/date_time_util';
import { isJsonMap, type JsonMap, JsonReader } from '@/utils/json_reader';
import { configEntry, configEntryJson } from './qv_live_config_list';
import { type QVLiveDialogStack, QVLiveDialogUtils } from './qv_live_dialog_util';
import { QVLiveIMEmojiModel, QVLiveIMQuickMessageModel } from './qv_live_im_emoji_model';
import { QVLiveRoomTabIMModel, QVLiveRoomTabImageModel, QVLiveRoomTabModel } from './qv_live_room_tab_model';
import {
  GKSendQrCodeModel,
  QVLiveMarketModel,
  QVLiveSellingGoodsConfigurationModel,
} from './qv_live_selling_goods_models';
import { liveStateOfStatus, QVIMType, QVLiveState } from './qv_live_state';

/** The answer keys whose values are credentials: a reading error never quotes them. */
const CREDENTIAL_KEYS = ['imUsersig', 'qvvSign'] as const;

function credential(map: JsonMap, key: (typeof CREDENTIAL_KEYS)[number]): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}" must be a text`);
}

/** `list` sorted by each element's integer "sort"; unchanged when one has none. */
function sortedBySort(list: readonly unknown[]): unknown[] {
  const keys = list.map((element) => (isJsonMap(element) ? element.sort : undefined));
  if (!keys.every((key) => Number.isSafeInteger(key))) return [...list];
  return list
    .map((element, index) => ({ element, sort: keys[index] as number }))
    .sort((a, b) => a.sort - b.sort)
    .map(({ element }) => element);
}

function emojiListOf(answer: JsonMap): QVLiveIMEmojiModel[] {
  const emojis: QVLiveIMEmojiModel[] = [];
  try {
    if (configEntry(answer, 'emojis') === null) return emojis;
    const document = JsonReader.map(configEntryJson(answer, 'emojis'), 'the "emojis" document');
    const base = JsonReader.string(document, 'base');
    if (base === null) throw new TypeError('"base" is missing');
    const content = JsonReader.list(document, 'content') ?? [];
    for (const element of sortedBySort(content)) emojis.push(QVLiveIMEmojiModel.fromJson(element, base));
  } catch {
    // The emojis made so far stay.
  }
  return emojis;
}

function quickMessagesOf(answer: JsonMap): QVLiveIMQuickMessageModel[] {
  const phrases: QVLiveIMQuickMessageModel[] = [];
  try {
    if (configEntry(answer, 'quick') === null) return phrases;
    const list = configEntryJson(answer, 'quick');
    if (!Array.isArray(list)) throw new TypeError('the "quick" document is not a list');
    for (const element of list) phrases.push(QVLiveIMQuickMessageModel.fromJson(element));
  } catch {
    // The phrases made so far stay.
  }
  return phrases;
}

/**
 * The picture tabs of "roomConfigs" → "style" (a map of names to JSON texts): the one named
 * "images" where it stands, then the others of "styleType" "images" by their "sort"; then the
 * chat tab. A failure keeps the tabs made so far.
 */
function tabsOf(answer: JsonMap): QVLiveRoomTabModel[] {
  const tabs: QVLiveRoomTabModel[] = [];
  try {
    const configs = JsonReader.map(answer.roomConfigs, '"roomConfigs"');
    const style = JsonReader.map(configs.style, '"style"');
    const aside: unknown[] = [];
    for (const [name, value] of Object.entries(style)) {
      if (typeof value !== 'string') throw new TypeError(`the style "${name}" is not a text`);
      const decoded = JsonReader.map(JSON.parse(value), `the style "${name}"`);
      if (name === 'images') tabs.push(QVLiveRoomTabImageModel.fromJson(decoded));
      else aside.push(decoded);
    }
    for (const map of sortedBySort(aside)) {
      const tab = QVLiveRoomTabModel.getModelFromMap(map);
      if (tab !== null) tabs.push(tab);
    }
  } catch {
    // The tabs made so far stay.
  }
  tabs.push(new QVLiveRoomTabIMModel());
  return tabs;
}

/** Whether "configList" holds an "emoji-icon" entry; a missing list, or a non-object before one, throws. */
function hasStaticEmojiOf(answer: JsonMap): boolean {
  const list = JsonReader.list(answer, 'configList');
  if (list === null) throw new TypeError('"configList" is missing');
  for (const [index, element] of list.entries()) {
    if (JsonReader.map(element, `configList[${index}]`).type === 'emoji-icon') return true;
  }
  return false;
}

/** "ext" → "lessonTime", a date-time text (China time without a zone), in whole seconds; else none. */
function lessonTimeOf(answer: JsonMap): number | null {
  try {
    const ext = answer.ext;
    if (!isJsonMap(ext) || typeof ext.lessonTime !== 'string') return null;
    return Math.floor(DateTimeUtil.stringToData(ext.lessonTime) / 1000);
  } catch {
    return null;
  }
}

export class QVLiveSignModel {
  roomTitle: string | null = null;
  roomId: number | null = null;
  imGroupId: string | null = null;
  imUid: string | null = null;
  /** The student's chat signature, issued by the server ("imUsersig"). */
  imUserSign: string | null = null;
  /** The request signature, issued by the server; sent as "x-qvv-sign". */
  qvvSign: string | null = null;
  /** 0 student, 1 teacher, 2 assistant. */
  role: number | null = null;
  imAppId: string | null = null;
  nickname: string | null = null;
  avatarUrl: string | null = null;
  liveType: QVLiveState = QVLiveState.NOT_START;
  classId: string | null = null;
  imType: QVIMType = QVIMType.TENCENT_IM;
  uid: string | null = null;
  code: string | null = null;
  period: string | null = null;
  chapterId: string | null = null;
  emojiList: QVLiveIMEmojiModel[] = [];
  quickMessageList: QVLiveIMQuickMessageModel[] = [];
  /** The room's tabs, the chat tab last. */
  tabModelList: QVLiveRoomTabModel[] = [];
  /** The lesson's start, in whole seconds since 1970-01-01 UTC. */
  lessonTime: number | null = null;
  qrCodeModel: GKSendQrCodeModel | null = null;
  hasStaticEmoji = false;
  sellingGoodsModel: QVLiveSellingGoodsConfigurationModel | null = null;
  marketModel: QVLiveMarketModel = new QVLiveMarketModel();
  siteId: number | null = null;
  /** The room's dialog stack, fresh and empty. */
  dialogUtil: QVLiveDialogStack = QVLiveDialogUtils.create();

  /**
   * Reads the sign-in answer's `data`. With `isOpen` (the room entry's sign-in) the state is the
   * top-level "roomStatus", an integer; without it (the application's own live pages) it is
   * "ext" → "roomStatus", a text, and "ext" must be an object.
   */
  static fromJson(json: unknown, { isOpen = false }: { isOpen?: boolean } = {}): QVLiveSignModel {
    const data = JsonReader.map(json, 'the sign-in data');
    const model = new QVLiveSignModel();
    model.roomTitle = JsonReader.string(data, 'roomTitle');
    model.roomId = JsonReader.int(data, 'roomId');
    model.imGroupId = JsonReader.string(data, 'imGroupId');
    model.imUid = JsonReader.string(data, 'imUid');
    model.imUserSign = credential(data, 'imUsersig');
    model.qvvSign = credential(data, 'qvvSign');
    model.role = JsonReader.int(data, 'role');
    model.imAppId = JsonReader.string(data, 'imAppId');
    model.nickname = JsonReader.string(data, 'nickname');
    model.avatarUrl = JsonReader.string(data, 'avatarUrl');
    model.siteId = JsonReader.int(data, 'siteId');

    let status: string | null;
    if (isOpen) {
      status = String(JsonReader.int(data, 'roomStatus'));
    } else {
      const ext = JsonReader.object(data, 'ext');
      if (ext === null) throw new TypeError('"ext" is missing');
      status = JsonReader.string(ext, 'roomStatus');
    }
    model.liveType = liveStateOfStatus(status);

    model.classId = JsonReader.string(data, 'classId');
    model.imType = QVIMType.TENCENT_IM;
    model.uid = JsonReader.string(data, 'uid');
    model.code = JsonReader.string(data, 'code');
    model.period = JsonReader.string(data, 'period');
    model.chapterId = JsonReader.string(data, 'chapterId');

    model.emojiList = emojiListOf(data);
    model.quickMessageList = quickMessagesOf(data);
    model.tabModelList = tabsOf(data);
    model.qrCodeModel = GKSendQrCodeModel.returnModelWithJson(data);
    model.hasStaticEmoji = hasStaticEmojiOf(data);
    model.sellingGoodsModel = QVLiveSellingGoodsConfigurationModel.returnModelWithJson(data);
    model.marketModel = QVLiveMarketModel.returnModelWithJson(data);
    model.lessonTime = lessonTimeOf(data);
    return model;
  }

  /** True when the room has emoji or GIFs. */
  get hasGif(): boolean {
    return this.emojiList.length > 0;
  }

  /** The first emoji whose key is exactly `text` (a GIF message), or none. */
  matchingEmojiModel(text: string): QVLiveIMEmojiModel | null {
    return this.emojiList.find((emoji) => emoji.key === text) ?? null;
  }
}
