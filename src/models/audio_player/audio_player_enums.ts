/**
 * The small enumerations of the audio books: the loop mode, the player's processing states, the
 * book categories and the player page's function buttons. None of their numeric values is stored
 * or sent.
 */
import { defineEnum, type MemberOf } from '@/models/enums';

/** `listLoop`: the whole play list repeats; `singleLoop`: the current book repeats. */
export const RezaVerAudioLoopEnum = defineEnum('RezaVerAudioLoopEnum', ['listLoop', 'singleLoop']);
export type RezaVerAudioLoopEnum = MemberOf<typeof RezaVerAudioLoopEnum>;

/** The player's processing states, one to one. */
export const RezaVerProcessingState = defineEnum('RezaVerProcessingState', [
  'idle',
  'loading',
  'buffering',
  'ready',
  'completed',
]);
export type RezaVerProcessingState = MemberOf<typeof RezaVerProcessingState>;

/** The book categories; a book of any other category shows as `liCai`. */
export const RezaVerBookClassEnum = defineEnum('RezaVerBookClassEnum', [
  'liCai',
  'jiaTing',
  'zhiChang',
  'chengZhang',
]);
export type RezaVerBookClassEnum = MemberOf<typeof RezaVerBookClassEnum>;

const BOOK_CLASSES: ReadonlyMap<RezaVerBookClassEnum, { title: string; category: string }> = new Map<
  RezaVerBookClassEnum,
  { title: string; category: string }
>([
  [RezaVerBookClassEnum.liCai, { title: '理财', category: '1' }],
  [RezaVerBookClassEnum.jiaTing, { title: '家庭', category: '4' }],
  [RezaVerBookClassEnum.zhiChang, { title: '职场', category: '7' }],
  [RezaVerBookClassEnum.chengZhang, { title: '成长', category: '10' }],
]);

export const RezaVerBookClass = {
  /** The class of a book's `bookCate`: `liCai` for an unknown or absent code. */
  fromCategory(bookCate: string | null | undefined): RezaVerBookClassEnum {
    for (const [member, { category }] of BOOK_CLASSES) if (category === bookCate) return member;
    return RezaVerBookClassEnum.liCai;
  },

  /** The class's name as the screens show it ("理财"). */
  title(member: RezaVerBookClassEnum): string {
    return BOOK_CLASSES.get(member)?.title ?? '';
  },

  /** The category code of the class ("1"). */
  category(member: RezaVerBookClassEnum): string {
    return BOOK_CLASSES.get(member)?.category ?? '';
  },
};

/** The function buttons of the player page. */
export const AudioButtonEnum = defineEnum('AudioButtonEnum', [
  'oneLoop',
  'listLoop',
  'speed',
  'more',
  'playList',
  'collectionNormal',
  'collectionSelected',
]);
export type AudioButtonEnum = MemberOf<typeof AudioButtonEnum>;

const AUDIO_BUTTONS: ReadonlyMap<AudioButtonEnum, { icon: string; label: string }> = new Map<
  AudioButtonEnum,
  { icon: string; label: string }
>([
  [AudioButtonEnum.oneLoop, { icon: 'rezaver_play_loop_icon.png', label: '单本循环' }],
  [AudioButtonEnum.listLoop, { icon: 'rezaver_play_list_loop_icon.png', label: '列表循环' }],
  [AudioButtonEnum.speed, { icon: 'rezaver_audio_speed_icon.png', label: '倍速' }],
  [AudioButtonEnum.more, { icon: 'rezaver_more_icon.png', label: '更多功能' }],
  [AudioButtonEnum.playList, { icon: 'rezaver_play_list_icon.png', label: '播放列表' }],
  [AudioButtonEnum.collectionNormal, { icon: 'rezaver_collection_normal_icon.png', label: '收藏' }],
  [AudioButtonEnum.collectionSelected, { icon: 'rezaver_collection_select_icon.png', label: '收藏' }],
]);

export const AudioButton = {
  /** The button's icon, an asset path under "assets/images/tingshu/". */
  icon(member: AudioButtonEnum): string {
    return `assets/images/tingshu/${AUDIO_BUTTONS.get(member)?.icon ?? ''}`;
  },

  /** The button's label when it is given none of its own. */
  defaultLabel(member: AudioButtonEnum): string {
    return AUDIO_BUTTONS.get(member)?.label ?? '';
  },
};
