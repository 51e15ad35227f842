/*
 * Exercises the audio-player models in memory: filling a book model from a detail answer or from
 * player information, merging two book models, reading the membership, and the behaviour of
 * position, player state and enumerations. The book tests build a model with known fields, run one
 * fill method on it and check which old values survive, because the fill methods differ in exactly
 * that. The loading cases also depend on a connection status kept in ConnectivityUtil, outside the
 * models.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import {
  AudioPlayerPositionData,
  AudioPlaySpeedModel,
  QVAudioPlayerStateData,
  QVAudioPlayerStateSelector,
} from './audio_player_data';
import {
  AudioButton,
  AudioButtonEnum,
  RezaVerAudioLoopEnum,
  RezaVerBookClass,
  RezaVerBookClassEnum,
  RezaVerProcessingState,
} from './audio_player_enums';
import { RezaVerBookDetailModel, RezaVerBookInformationModel } from './reza_ver_book_detail_model';
import { RezaVerMemberModel } from './reza_ver_member_model';

// The connection status is static, so without this reset the "none" of the last loading case would
// still hold in whatever test runs next.
afterEach(() => {
  ConnectivityUtil.resetForTests();
});

/**
 * Flags sit on two levels: is_album inside book_info, the other three beside it. formDetailJson
 * reads each from its own level, so a flag moved to the other one would read false. The id and
 * listen count are numbers on purpose, to show their conversion to text.
 */
const detail = {
  book_info: {
    id: 123,
    bookname: '小狗钱钱',
    coverimg: 'https://school.test/cover.png',
    playtime: '1380',
    audiofiles: 'https://school.test/book.m4a',
    bookcore: '理财童话',
    play_times: 10700,
    bookcate: '1',
    is_album: 1,
    bookcontent: '文稿',
    bookcontentimg: 'https://school.test/map.png',
    data_url: 'https://school.test/detail/123',
  },
  is_free: 1,
  is_collect: 1,
  is_probation: 0,
};

describe('the book model from the detail answer', () => {
  it('reads every field, ids and listen counts as text', () => {
    const book = new RezaVerBookDetailModel().formDetailJson(detail);
    // The finished flag stays null because the detail answer has no key for it and the model
    // starts with null.
    expect(book).toMatchObject({
      bookId: '123',
      bookName: '小狗钱钱',
      coverImg: 'https://school.test/cover.png',
      bookPlayTime: '1380',
      bookAudioFiles: 'https://school.test/book.m4a',
      bookCore: '理财童话',
      playTimes: '10700',
      bookCate: '1',
      isAlbum: true,
      bookContent: '文稿',
      bookContentUrl: 'https://school.test/map.png',
      dataUrl: 'https://school.test/detail/123',
      isFree: true,
      isCollection: true,
      isProbation: false,
      isListenerComplete: null,
    });
    expect(String(book)).toBe('bookId = 123  bookName = 小狗钱钱');
  });

  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [true, false],
    [undefined, false],
  ])('a flag of %j reads %s', (flag, expected) => {
    // The flag goes beside book_info, where formDetailJson looks for is_free; the undefined row
    // behaves like an absent key.
    const book = new RezaVerBookDetailModel().formDetailJson({ book_info: { id: '9' }, is_free: flag });
    expect(book.isFree).toBe(expected);
  });

  it('empties the fields the answer lacks and keeps the finished flag', () => {
    // Starting from filled fields proves the overwrite: this method assigns without falling back
    // to the old value, so 旧名 becomes null, whereas the refresh methods would keep it.
    const book = new RezaVerBookDetailModel({ bookName: '旧名', isListenerComplete: true });
    book.formDetailJson({ book_info: { id: '9' } });
    expect(book.bookName).toBeNull();
    expect(book.dataUrl).toBeNull();
    expect(book.isListenerComplete).toBe(true);
  });

  it('fails on a text field of another type', () => {
    // Unlike the id, a number here is not turned into text. The call is wrapped in a function so
    // that the matcher can catch the error, whose message names the JSON key.
    expect(() => new RezaVerBookDetailModel().formDetailJson({ book_info: { bookname: 5 } })).toThrow(
      /"bookname" must be a text/,
    );
  });
});

describe('merging player information', () => {
  // Without audiofiles and is_album this record covers both kinds of absence: a missing text
  // becomes null, a missing flag becomes false.
  const info = RezaVerBookInformationModel.fromJson({
    id: 123,
    bookname: '新名字',
    coverimg: 'https://school.test/new.png',
    is_free: 1,
  });

  it('keeps the fields the record lacks, the audio address among them', () => {
    const book = new RezaVerBookDetailModel({
      bookId: '123',
      bookAudioFiles: 'https://school.test/book.m4a',
      bookContent: '文稿',
    });
    book.refreshModelWithInformationModel(info);
    // A null text lets the old value through, so the audio address survives. Flags are copied
    // without a fallback, so isAlbum changes from null to false although the record never
    // mentioned it.
    expect(book).toMatchObject({
      bookId: '123',
      bookName: '新名字',
      coverImg: 'https://school.test/new.png',
      bookAudioFiles: 'https://school.test/book.m4a',
      bookContent: '文稿',
      isFree: true,
      isAlbum: false,
    });
  });

  it('clears the collected flag for a new entry only', () => {
    // formInformationModel runs the same refresh and then sets the collected flag to false, so
    // both calls differ in this one field.
    const fresh = new RezaVerBookDetailModel({ isCollection: true }).formInformationModel(info);
    const refreshed = new RezaVerBookDetailModel({ isCollection: true }).refreshModelWithInformationModel(
      info,
    );
    expect(fresh.isCollection).toBe(false);
    expect(refreshed.isCollection).toBe(true);
  });
});

describe('merging another book model', () => {
  it('takes what the other has, never its id', () => {
    const book = new RezaVerBookDetailModel({ bookId: '1', bookName: '旧', coverImg: 'a.png' });
    // The other model has no cover, so a.png stays; its id 2 is ignored, which keeps the entry's
    // identity in the list.
    book.refreshModelWithSelfModel(
      new RezaVerBookDetailModel({ bookId: '2', bookName: '新', isCollection: true }),
    );
    expect(book).toMatchObject({ bookId: '1', bookName: '新', coverImg: 'a.png', isCollection: true });
  });

  // The other's value wins unless it is null, so false replaces an own true in the third row. With
  // null on both sides the result is false, not null.
  it.each([
    [null, null, false],
    [null, true, true],
    [false, true, false],
    [true, null, true],
  ])('finished: the other %s, its own %s → %s', (other, own, expected) => {
    const book = new RezaVerBookDetailModel({ isListenerComplete: own });
    book.refreshModelWithSelfModel(new RezaVerBookDetailModel({ isListenerComplete: other }));
    expect(book.isListenerComplete).toBe(expected);
  });
});

describe('the membership', () => {
  // The text "1" does not count as the flag, and a missing vip_info is read as an empty record,
  // giving false and no purchase address instead of an error.
  it.each([
    [{ vip_info: { overdue: 1, buy_url: 'https://school.test/vip' } }, true, 'https://school.test/vip'],
    [{ vip_info: { overdue: '1' } }, false, null],
    [{}, false, null],
  ])('%j', (json, overdue, buyUrl) => {
    expect(RezaVerMemberModel.formDetailJson(json)).toEqual(new RezaVerMemberModel(overdue, buyUrl));
  });
});

describe('the position of the current item', () => {
  // A zero duration must give 0, not a division by zero, and 90 s of 60 s stops at 1 instead of
  // 1.5. The last row expects 0 where plain division gives about 0.32; whole milliseconds, 0 of 1,
  // give that 0.
  it.each([
    [15_000, 0, 0],
    [0, 60_000, 0],
    [90_000, 60_000, 1],
    [60_000, 60_000, 1],
    [15_000, 60_000, 0.25],
    [0.6, 1.9, 0],
  ])('%d ms of %d ms is %d', (position, duration, factor) => {
    expect(new AudioPlayerPositionData(position, 0, duration).factor).toBe(factor);
  });

  it('prints its three durations', () => {
    expect(String(new AudioPlayerPositionData(1, 2, 3))).toBe(
      'position = 1    bufferedPosition = 2    duration = 3',
    );
  });
});

describe('the player state', () => {
  it('takes the processing state by name and compares both fields', () => {
    const state = QVAudioPlayerStateData.fromPlayerState({ playing: true, processingState: 'buffering' });
    expect(state.processingState).toBe(RezaVerProcessingState.buffering);
    expect(state.equals(new QVAudioPlayerStateData(true, RezaVerProcessingState.buffering))).toBe(true);
    expect(state.equals(new QVAudioPlayerStateData(false, RezaVerProcessingState.buffering))).toBe(false);
    // The runs of spaces and the trailing one belong to the expected text.
    expect(String(state)).toBe('playing = true   processingState = RezaVerProcessingState.buffering ');
  });
});

describe('the screens’ player state', () => {
  // Shared by the tests of this block, which is sound only while copyWith leaves its source
  // untouched; the copy test checks this on the playing flag.
  const base = QVAudioPlayerStateSelector.defaultModel;

  it('starts paused and idle at normal speed in list loop', () => {
    expect(base).toMatchObject({
      playing: false,
      processingState: RezaVerProcessingState.idle,
      nextAvailable: false,
      previousAvailable: false,
      isCollection: false,
      loopEnum: RezaVerAudioLoopEnum.listLoop,
      speedModel: { title: '正常倍速', buttonTitle: '倍速', speed: 1 },
    });
  });

  it('copies with the given fields replaced', () => {
    const next = base.copyWith({ playing: true, loopEnum: RezaVerAudioLoopEnum.singleLoop });
    expect(next).toMatchObject({
      playing: true,
      loopEnum: RezaVerAudioLoopEnum.singleLoop,
      isCollection: false,
    });
    expect(base.playing).toBe(false);
    expect(next.equals(base)).toBe(false);
  });

  it('counts a speed change but not a change of the speed texts', () => {
    // Equality rests on the speed number alone, so new wording for the same speed makes no
    // difference, neither here nor in the state that holds the model.
    expect(new AudioPlaySpeedModel('1.0x', 'x', 1).equals(new AudioPlaySpeedModel('正常', '倍速', 1))).toBe(
      true,
    );
    expect(base.copyWith({ speedModel: new AudioPlaySpeedModel('正常', '1.0X', 1) }).equals(base)).toBe(true);
    expect(base.copyWith({ speedModel: new AudioPlaySpeedModel('1.5', '1.5X', 1.5) }).equals(base)).toBe(
      false,
    );
  });

  // Loading and buffering count as loading even on wifi, idle only without a network, and ready
  // not even then. The const assertion keeps the literal names, so that a state can index the
  // enumeration.
  it.each([
    ['loading', 'wifi', true],
    ['buffering', 'wifi', true],
    ['idle', 'none', true],
    ['idle', 'wifi', false],
    ['ready', 'none', false],
  ] as const)('loading with %s while %s: %s', (state, network, expected) => {
    ConnectivityUtil.updateConnectionStatus(network);
    const selector = base.copyWith({ processingState: RezaVerProcessingState[state] });
    expect(selector.playerIsLoading).toBe(expected);
  });
});

describe('the enumerations', () => {
  // The code 2 and null match no category and fall back to the first one, 理财.
  it.each([
    ['1', RezaVerBookClassEnum.liCai, '理财'],
    ['4', RezaVerBookClassEnum.jiaTing, '家庭'],
    ['7', RezaVerBookClassEnum.zhiChang, '职场'],
    ['10', RezaVerBookClassEnum.chengZhang, '成长'],
    ['2', RezaVerBookClassEnum.liCai, '理财'],
    [null, RezaVerBookClassEnum.liCai, '理财'],
  ])('category %s is %s', (category, member, title) => {
    expect(RezaVerBookClass.fromCategory(category)).toBe(member);
    expect(RezaVerBookClass.title(member)).toBe(title);
  });

  it('gives each button its icon and label', () => {
    expect(AudioButton.icon(AudioButtonEnum.playList)).toBe(
      'assets/images/tingshu/rezaver_play_list_icon.png',
    );
    expect(AudioButton.defaultLabel(AudioButtonEnum.oneLoop)).toBe('单本循环');
    expect(AudioButton.defaultLabel(AudioButtonEnum.collectionSelected)).toBe('收藏');
  });
});
