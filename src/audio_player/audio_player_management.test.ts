/*
 * Drives the audio engine through doubles of the playlist player and the media notification, and
 * checks both the calls that reach them and what the engine announces. Before a test the key-value
 * store, the connection status and the doubles are reset, then a new engine is made and three of
 * its streams are recorded into shared arrays. A test stores a resume point if it needs one, loads
 * books, feeds positions, player states or network changes through the helpers, and reads the
 * records. Much of the engine's work is started without being waited for, so tests let pending
 * work finish before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import type {
  AudioPlayerPositionData,
  QVAudioPlayerStateData,
} from '@/models/audio_player/audio_player_data';
import { RezaVerProcessingState } from '@/models/audio_player/audio_player_enums';
import { RezaVerBookDetailModel } from '@/models/audio_player/reza_ver_book_detail_model';
import {
  installMediaNotificationDouble,
  type MediaNotificationDouble,
} from '@/plugins/media_notification/test_double';
import {
  installPlaylistPlayerDouble,
  type PlaylistPlayerDouble,
} from '@/plugins/playlist_player/test_double';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { AudioPlayerManagement } from './audio_player_management';
import { AudioService } from './audio_service';

let side: PlaylistPlayerDouble;
let notification: MediaNotificationDouble;
let engine: AudioPlayerManagement;
let changes: (number | null)[];
let starts: number[];
let completions: number[];
let log: string[];

/**
 * The id runs through all the fields: the audio address carries it so that a load can be traced
 * back to its book, and it becomes the item's tag id, by which the engine recognises a started
 * book.
 */
function book(id: string): RezaVerBookDetailModel {
  return new RezaVerBookDetailModel({
    bookId: id,
    bookName: `书${id}`,
    bookCore: `简介${id}`,
    coverImg: `https://school.test/${id}.svg`,
    bookAudioFiles: `https://school.test/${id}.m4a`,
  });
}

const books = (...ids: string[]) => ids.map(book);
/** The books loaded into the platform player, and where. */
const loads = () =>
  side.loads().map((load) => `${load.uri.replace(/^.*\/(\w+)\.m4a$/, '$1')}@${load.position}`);
/**
 * The resume point as [index, whole seconds], read straight from the store.
 */
const stored = () => [SpUtil.read(SpKeys.tingShuCurrentIndex), SpUtil.read(SpKeys.tingShuSecondProgress)];
/**
 * A zero timeout runs after the pending promise callbacks. It is needed after engine methods that
 * return before their reload is done, and before reading the two streams that deliver
 * asynchronously.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Call this before setPlayerList, which reads both keys once while loading; a value written later
 * does not move the player.
 */
async function store(index: number, seconds: number): Promise<void> {
  await SpUtil.write(SpKeys.tingShuCurrentIndex, index);
  await SpUtil.write(SpKeys.tingShuSecondProgress, seconds);
}

/** Plays through the positions (ms) of the current item. */
async function playTo(...positions: number[]): Promise<void> {
  // The positions go in one after another because a position that fires the start event returns
  // before the completion check. A book therefore needs at least two positions above zero to start
  // and complete.
  for (const position of positions) await side.position(position);
}

/**
 * Forgets what the setup caused, but not the engine's own state: a book that has started still
 * counts as started. The stream listeners push to the variables, so they fill the new arrays from
 * here on.
 */
function clearRecords(): void {
  changes = [];
  starts = [];
  completions = [];
  side.calls.length = 0;
}

beforeEach(async () => {
  localStorage.clear();
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  // The status is set before the engine exists, because the engine subscribes to it in its
  // constructor and stops a loading book when there is no network.
  ConnectivityUtil.updateConnectionStatus('wifi');
  side = installPlaylistPlayerDouble();
  notification = installMediaNotificationDouble();
  // The doubles must be installed by now: the constructor configures the audio session and
  // prepares the notification service at once.
  engine = AudioPlayerManagement.instance;
  changes = [];
  starts = [];
  completions = [];
  // These streams deliver synchronously and replay their last value on subscription, so the arrays
  // have to exist before this line.
  engine.changePlayIndexStream.subscribe((index) => changes.push(index));
  engine.startPlayIndexStream.subscribe((index) => starts.push(index));
  engine.willPlayCompletedIndexStream.subscribe((index) => completions.push(index));
  log = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    log.push(String(line));
  });
});

// Dropping the engine ends its subscriptions and disposes its player, so that the next test builds
// a new one on its own doubles.
afterEach(() => {
  AudioPlayerManagement.resetForTests();
  AudioService.resetForTests();
  ChannelRegistry.resetAll();
  ConnectivityUtil.resetForTests();
});

describe('the stored list at start', () => {
  // The stored second is turned into milliseconds, so [1, 20] loads b at 20000. Index 5 is outside
  // three books, which resets the index and also drops the 40 seconds: a at 0.
  it.each([
    ['a fresh install', null, 'b@0', 0],
    ['a stored index and second', [1, 20], 'b@20000', 1],
    ['a stored index past the end', [5, 40], 'a@0', 0],
  ] as const)('with %s loads paused at the resume point', async (_, resume, loaded, index) => {
    if (resume) await store(resume[0], resume[1]);
    await engine.setPlayerList(books('a', 'b', 'c'));
    expect(loads()).toEqual([resume ? loaded : 'a@0']);
    expect(engine.currentIndex).toBe(index);
    expect(side.methods()).not.toContain('play');
  });

  it('does nothing with an empty list', async () => {
    // Making the engine may already have called the player, so the record is emptied to show that
    // the empty list adds nothing.
    side.calls.length = 0;
    await engine.setPlayerList([]);
    expect(side.calls).toEqual([]);
  });

  it('prints a failing load and completes', async () => {
    side.failNext('load', 'network down');
    // The failure is caught inside setPlayerList and printed, so callers see a normal completion
    // even though nothing was loaded.
    await expect(engine.setPlayerList(books('a'))).resolves.toBeUndefined();
    expect(log).toContainEqual(expect.stringMatching(/^shiabi = .*network down/));
  });
});

describe('start and completion of a book', () => {
  beforeEach(async () => {
    await engine.setPlayerList(books('a', 'b'));
    engine.play();
    clearRecords();
  });

  // Completion compares whole seconds: 299999 ms gives 299 against 300 for the duration, while
  // 300000 ms gives 300 and fires. The later two positions also match, but the completion flag is
  // already set.
  it('start once the position passes zero, complete once in the last partial second of 300.4 s', async () => {
    await playTo(0);
    expect(starts).toEqual([]);
    await playTo(1000, 2000);
    expect(starts).toEqual([0]);
    await playTo(299_999);
    expect(completions).toEqual([]);
    await playTo(300_000, 300_200, 300_400);
    expect(completions).toEqual([0]);
    expect(starts).toEqual([0]);
  });

  // The repeat goes back to position 0 with the same book id, so the engine sees the started book
  // and leaves its completion flag set.
  it('neither starts nor completes again when the same book repeats in single-item loop', async () => {
    engine.setLoopModel(false);
    await playTo(1000, 300_100);
    await side.complete();
    expect(engine.currentIndex).toBe(0);
    await playTo(0, 1000, 300_100);
    expect(starts).toEqual([0]);
    expect(completions).toEqual([0]);
  });

  // The new index is announced as soon as the list moves on, but b's start waits for a position
  // above zero: 0 fires nothing, 500 does.
  it('starts the next book when the list moves on', async () => {
    engine.setLoopModel(true);
    await playTo(1000);
    await side.complete();
    expect(changes).toEqual([1]);
    await playTo(0, 500);
    expect(starts).toEqual([0, 1]);
  });

  // A null duration rules out the completion check, while the position data replaces it with 0 for
  // listeners.
  it('never completes without a duration, which reads as zero', async () => {
    side.loadDuration = null;
    await engine.playWithIndex(1);
    await playTo(1000, 300_000);
    expect(completions).toEqual([]);
    let last: AudioPlayerPositionData | null = null;
    engine.positionDataStream.subscribe((data) => {
      last = data;
    });
    await settle();
    expect(last).toMatchObject({ position: 300_000, duration: 0 });
  });
});

describe('start detection follows the book', () => {
  // Book c, at index 2, has started and stands at 5 seconds; the tests then change the list around
  // it.
  beforeEach(async () => {
    await store(2, 0);
    await engine.setPlayerList(books('a', 'b', 'c', 'd'));
    engine.play();
    await playTo(5000);
    expect(starts).toEqual([2]);
    clearRecords();
  });

  // The started book is matched by id and its remembered index follows it, so completion reports 0
  // rather than 2.
  it('keeps the start of a book moved to the top, and completes it at its new index', async () => {
    engine.changeIndex(2, 0);
    await settle();
    expect(engine.currentIndex).toBe(0);
    await playTo(6000, 300_100);
    expect(starts).toEqual([]);
    expect(completions).toEqual([0]);
  });

  // Without autoPlay the position of 5000 ms is carried into the reload, and c is still the
  // started book although its index went from 2 to 1.
  it('keeps the start of a book reloaded at another index, as when an earlier duplicate goes', async () => {
    await engine.refreshAllPlayerList(false, 1, books('a', 'c', 'd'));
    await settle();
    expect(loads()).toEqual(['c@5000']);
    await playTo(6000);
    expect(starts).toEqual([]);
  });

  // Index 2 stays current but now holds d. A check on the index alone would miss this start; the
  // differing book id brings it out.
  it('starts the book that takes the index of a removed current one', async () => {
    engine.removeBook(2);
    await settle();
    expect(engine.currentIndex).toBe(2);
    expect(loads()).toEqual(['d@0']);
    await playTo(0, 800);
    expect(starts).toEqual([2]);
  });
});

describe('replacing the whole list', () => {
  beforeEach(async () => {
    await store(1, 40);
    await engine.setPlayerList(books('a', 'b'));
    await playTo(40_000);
    clearRecords();
  });

  // Index −1 is read as 0, and autoPlay sets the position to 0 in place of the 40 seconds reached
  // before.
  it('with autoPlay and index −1 plays the first book from its start, though paused', async () => {
    await engine.refreshAllPlayerList(true, -1, books('x', 'y', 'z'));
    await settle();
    expect(loads()).toEqual(['x@0']);
    expect(side.methods()).toContain('play');
    expect(engine.playing).toBe(true);
    expect(changes).toEqual([0]);
  });

  // The position belongs to the player, not to a book, so z loads at the 40 seconds where b stood.
  it('without autoPlay loads at the index where the player stood and stays paused', async () => {
    await engine.refreshAllPlayerList(false, 2, books('x', 'y', 'z'));
    await settle();
    expect(loads()).toEqual(['z@40000']);
    expect(side.methods()).not.toContain('play');
  });

  // The refresh returns while its load is still held. Until the load ends, index changes are
  // neither announced nor stored, which is why the player already says 2 while the store keeps the
  // old [1, 40].
  it('announces only its own index, once the new list is loaded', async () => {
    const release = side.holdNext('load');
    await engine.refreshAllPlayerList(false, 2, books('x', 'y', 'z'));
    expect(engine.currentIndex).toBe(2);
    expect(changes).toEqual([]);
    expect(stored()).toEqual([1, 40]);
    release();
    await settle();
    expect(changes).toEqual([2]);
  });
});

describe('refreshing the audio addresses', () => {
  beforeEach(async () => {
    await store(1, 30);
    await engine.setPlayerList(books('a', 'b', 'c'));
    engine.play();
    await playTo(30_000);
    clearRecords();
  });

  // The engine returns before it pauses or reloads when no address differs, so playback is not
  // interrupted.
  it('with no changed address reloads nothing', async () => {
    await engine.refreshPlayerList(books('a', 'b', 'c'));
    expect(side.calls).toEqual([]);
    expect(changes).toEqual([]);
  });

  // Books are matched by id, so passing one changed book replaces that item and leaves a and c in
  // place. Its position returns to 0 because the audio itself is another one.
  it('of the current book reloads it from its start and plays on, keeping every item', async () => {
    const changed = book('b');
    changed.bookAudioFiles = 'https://school.test/b2.m4a';
    await engine.refreshPlayerList([changed]);
    await settle();
    expect(loads()).toEqual(['b2@0']);
    expect(side.methods().at(-1)).toBe('play');
    expect(engine.currentIndex).toBe(1);
    engine.next();
    // This second step adds no load: c is the last item and the test has set no list loop.
    engine.next();
    await settle();
    expect(loads()).toEqual(['b2@0', 'c@0']);
  });

  // A changed address replaces the whole source, so the current book b is loaded again too, at the
  // 30 seconds it had reached.
  it('of another book reloads at the current position', async () => {
    const changed = book('c');
    changed.bookAudioFiles = 'https://school.test/c2.m4a';
    await engine.refreshPlayerList([changed]);
    await settle();
    expect(loads()).toEqual(['b@30000']);
  });
});

describe('moving through the list', () => {
  beforeEach(async () => {
    await store(2, 0);
    await engine.setPlayerList(books('a', 'b', 'c'));
    clearRecords();
  });

  // In this mode the engine works out the neighbours itself from the index and the list length, so
  // that the user can still leave a repeating book; at index 2 of three there is no next one.
  it('stops at the last book in single-item loop', async () => {
    engine.setLoopModel(false);
    expect(engine.nextAvailable()).toBe(false);
    expect(engine.previousAvailable()).toBe(true);
    engine.next();
    await settle();
    expect(engine.currentIndex).toBe(2);
    engine.previous();
    await settle();
    expect(engine.currentIndex).toBe(1);
  });

  // In list loop the player decides what comes next. Moving to another book does not begin
  // playback when the player was paused.
  it('goes round to the first book in list loop', async () => {
    engine.setLoopModel(true);
    expect(engine.nextAvailable()).toBe(true);
    engine.next();
    await settle();
    expect(engine.currentIndex).toBe(0);
    expect(loads()).toEqual(['a@0']);
    expect(side.methods()).not.toContain('play');
  });

  // With three books the valid indexes are 0 to 2; index 3 returns before the player is touched.
  it('plays a book by its index, and nothing for an index past the end', async () => {
    await engine.playWithIndex(3);
    expect(side.calls).toEqual([]);
    await engine.playWithIndex(0);
    expect(loads()).toEqual(['a@0']);
    expect(side.methods().at(-1)).toBe('play');
  });

  // With no current index both availability checks answer true without asking the player, while
  // the moves themselves return early.
  it('without a current book does nothing and reads both ways as available', async () => {
    await engine.refreshAllPlayerList(false, 0, []);
    await settle();
    expect(engine.currentIndex).toBeNull();
    clearRecords();
    engine.next();
    engine.previous();
    expect(side.calls).toEqual([]);
    expect([engine.nextAvailable(), engine.previousAvailable()]).toEqual([true, true]);
  });
});

describe('the resume point', () => {
  beforeEach(async () => {
    await engine.setPlayerList(books('a', 'b'));
    engine.play();
  });

  // Position ticks write nothing, so the store keeps the second 0 from the setup. The pause cuts
  // 15400 ms to 15 and the value can be read at once.
  it('is written on a pause, in whole seconds, never on position ticks alone', async () => {
    await playTo(12_900);
    await playTo(15_400);
    expect(stored()).toEqual([0, 0]);
    engine.pause();
    expect(stored()).toEqual([0, 15]);
  });

  // A state event other than idle stores 7500 ms as 7. Changing the book stores the new index with
  // the position back at 0.
  it('is written on the player’s state events and on a change of book', async () => {
    await playTo(7_500);
    await side.state('buffering');
    expect(stored()).toEqual([0, 7]);
    await engine.playWithIndex(1);
    expect(stored()).toEqual([1, 0]);
  });
});

describe('losing the network', () => {
  beforeEach(async () => {
    await store(1, 20);
    await engine.setPlayerList(books('a', 'b'));
    engine.play();
    await playTo(25_000);
    clearRecords();
    // Losing the network does not stop the player by itself; the engine acts when the player next
    // reports that it is loading or buffering.
    ConnectivityUtil.updateConnectionStatus('none');
  });

  // The stop remembers that the book was playing. The return of the network reloads the same items
  // at 25000 ms and plays once that load has ended.
  it('stops a book that loads, and plays it on where it stood once the network is back', async () => {
    await side.state('buffering');
    expect(side.methods()).toEqual(['stop']);
    ConnectivityUtil.updateConnectionStatus('wifi');
    await settle();
    expect(loads()).toEqual(['b@25000']);
    expect(side.methods().at(-1)).toBe('play');
  });

  // Pausing clears the memory of the network stop, so the later connection change finds nothing to
  // resume.
  it('plays nothing once the network is back after a pause', async () => {
    await side.state('loading');
    engine.pause();
    ConnectivityUtil.updateConnectionStatus('wifi');
    await settle();
    expect(side.methods()).toEqual(['stop', 'pause']);
  });

  // A paused book is stopped as well when it loads without network, but it is not marked for
  // resuming because it was not playing.
  it('does not start a paused book once the network is back', async () => {
    engine.pause();
    side.calls.length = 0;
    await side.state('loading');
    ConnectivityUtil.updateConnectionStatus('mobile');
    await settle();
    expect(side.methods()).toEqual(['stop']);
  });

  it('reports the stopped book as idle', async () => {
    let last: QVAudioPlayerStateData | null = null;
    engine.playerStateDataStream.subscribe((state) => {
      last = state;
    });
    await side.state('loading');
    await settle();
    expect(last).toMatchObject({ processingState: RezaVerProcessingState.idle });
  });
});

describe('the media notification', () => {
  beforeEach(async () => {
    // The service is prepared before the books load, so the notification can show the first book
    // as soon as it becomes current.
    await AudioService.init();
    await engine.setPlayerList(books('a', 'b'));
  });

  // The notification shows the tag of the current item, in which the book's core text serves as
  // album and its cover as artwork.
  it('shows the current book: title, album and artwork', async () => {
    expect(notification.item).toEqual({
      id: 'a',
      title: '书a',
      album: '简介a',
      artUri: 'https://school.test/a.svg',
      playable: true,
    });
    await engine.playWithIndex(1);
    expect(notification.item?.title).toBe('书b');
    expect(notification.playing).toBe(true);
  });

  // The offset is added to the current position and kept between 0 and the duration: 30000 + 10000
  // gives 40000. The rewind counts from that sought position, without a new position tick, and
  // returns to 30000.
  it('plays, pauses and seeks ten seconds from its actions', async () => {
    await notification.tap('play');
    expect(side.methods().at(-1)).toBe('play');
    await playTo(30_000);
    await notification.tap('fastForward');
    expect(side.calls.at(-1)).toMatchObject({ method: 'seek', arguments: { position: 40_000 } });
    await notification.tap('rewind');
    expect(side.calls.at(-1)).toMatchObject({ method: 'seek', arguments: { position: 30_000 } });
    await notification.tap('pause');
    expect(side.methods().at(-1)).toBe('pause');
    expect(engine.playing).toBe(false);
  });

  it('was prepared with the service options', () => {
    expect(notification.calls.find((call) => call.method === 'init')).toMatchObject({
      method: 'init',
      arguments: {
        androidNotificationChannelName: 'Audio playback_talvora',
        androidNotificationIcon: 'mipmap/ic_launcher',
        fastForwardInterval: 10_000,
        rewindInterval: 10_000,
      },
    });
    expect(AudioService.isPrepared).toBe(true);
  });
});

describe('player failures', () => {
  it('are printed, not thrown', async () => {
    await engine.setPlayerList(books('a'));
    side.failNext('play', 'not allowed');
    engine.play();
    // play returns before the player has refused, so the printed line appears only after pending
    // work has run.
    await settle();
    expect(log).toContainEqual('播放出错 = PlatformException: not allowed');
    expect(engine.playing).toBe(false);
  });
});
