/*
 * Runs a `PlaylistPlayer` against a double on the platform side of its channel, so that a test can
 * compare what the player reports with the calls that reached the platform. Each test starts with
 * a new double and a new player, whose index stream is recorded from before the first source is
 * set. Control comes from two directions: the tests call the player or change its source, and they
 * let the double report an item's end, a position or a state. The load calls matter as much as the
 * index, since they show whether an item was loaded again or merely kept its place in a changed
 * list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { ConcatenatingAudioSource, PlayerInterruptedException, PlaylistPlayer } from './playlist_player';
import { installPlaylistPlayerDouble, type PlaylistPlayerDouble } from './test_double';
import type { AudioSourceItem } from './types';

let side: PlaylistPlayerDouble;
let player: PlaylistPlayer<string>;
let indexes: (number | null)[];

const item = (id: string): AudioSourceItem<string> => ({ uri: `https://school.test/${id}.m4a`, tag: id });
const list = (...ids: string[]) => new ConcatenatingAudioSource(ids.map(item));
const loadedIds = () => side.loads().map((load) => load.uri.replace(/^.*\/(\w+)\.m4a$/, '$1'));

beforeEach(() => {
  side = installPlaylistPlayerDouble({ loadDuration: 60_000 });
  player = new PlaylistPlayer<string>();
  indexes = [];
  // Subscribed before any source is set, so the record begins with null, the index of a player
  // without an item.
  player.currentIndexStream.subscribe((index) => indexes.push(index));
});

afterEach(() => {
  player.dispose();
  ChannelRegistry.resetAll();
});

describe('a source', () => {
  it('loads at the initial item and position, and knows the duration once loaded', async () => {
    await player.setAudioSource(list('a', 'b', 'c'), { initialIndex: 2, initialPosition: 12_000 });
    expect(side.loads()).toEqual([{ uri: 'https://school.test/c.m4a', position: 12_000 }]);
    expect(player.currentIndex).toBe(2);
    expect(player.position).toBe(12_000);
    expect(player.duration).toBe(60_000);
    // The index goes straight from null to 2: the first item is neither announced nor loaded on
    // the way.
    expect(indexes).toEqual([null, 2]);
  });

  it('with no items leaves the player idle without an item', async () => {
    await player.setAudioSource(list('a'));
    await player.setAudioSource(list());
    expect(player.currentIndex).toBeNull();
    expect(player.processingState).toBe('idle');
    expect(side.methods().at(-1)).toBe('stop');
  });

  it('rejects an initial item outside the list', async () => {
    // With one item the only valid index is 0, so 1 is the nearest value outside.
    await expect(player.setAudioSource(list('a'), { initialIndex: 1 })).rejects.toThrow(RangeError);
  });

  it('replaced before it loaded ends its load as interrupted', async () => {
    // The first load is held open and neither call is awaited, so the second source arrives while
    // the first is still loading. Only then is the load released, and each promise can be checked
    // for its own outcome.
    const release = side.holdNext('load');
    const first = player.setAudioSource(list('a'));
    const second = player.setAudioSource(list('b'));
    release();
    await expect(first).rejects.toBeInstanceOf(PlayerInterruptedException);
    await second;
    expect(player.currentItem?.tag).toBe('b');
  });
});

describe('moving through the list', () => {
  // Each row gives the loop mode, the starting item, the expected next item and `hasNext`. A null
  // next means that `seekToNext` leaves the index alone. From the last of three items, `all` wraps
  // to 0, while `one` stops there just as `off` does.
  it.each([
    ['off', 2, null, false],
    ['all', 2, 0, true],
    ['one', 2, null, false],
    ['off', 0, 1, true],
  ] as const)('in %s from item %d the next is %s', async (mode, from, next, hasNext) => {
    player.setLoopMode(mode);
    await player.setAudioSource(list('a', 'b', 'c'), { initialIndex: from });
    expect(player.hasNext).toBe(hasNext);
    await player.seekToNext();
    // `??` replaces null only, so the wrapped index 0 stays 0; `||` would turn it into the
    // starting index 2.
    expect(player.currentIndex).toBe(next ?? from);
  });

  it('wraps backwards in all and stops at the first item otherwise', async () => {
    await player.setAudioSource(list('a', 'b', 'c'));
    expect(player.hasPrevious).toBe(false);
    player.setLoopMode('all');
    expect(player.hasPrevious).toBe(true);
    await player.seekToPrevious();
    expect(player.currentIndex).toBe(2);
    expect(player.position).toBe(0);
  });

  it('seeks into another item by loading it at the position', async () => {
    await player.setAudioSource(list('a', 'b'));
    await player.seek(30_000, { index: 1 });
    expect(side.loads().at(-1)).toEqual({ uri: 'https://school.test/b.m4a', position: 30_000 });
    // Without an index the seek stays within the current item, so the platform gets a `seek` and
    // no further load.
    await player.seek(5_000);
    expect(side.calls.at(-1)).toMatchObject({ method: 'seek', arguments: { position: 5_000 } });
  });
});

describe('the end of an item', () => {
  beforeEach(async () => {
    await player.setAudioSource(list('a', 'b'));
    await player.play();
  });

  it('moves on to the next item and keeps playing', async () => {
    await side.complete();
    expect(player.currentIndex).toBe(1);
    expect(loadedIds()).toEqual(['a', 'b']);
    expect(player.playing).toBe(true);
    await side.complete();
    // The end of the list: it stays on the last item, done.
    expect(player.currentIndex).toBe(1);
    expect(player.processingState).toBe('completed');
  });

  it('plays the same item again in one', async () => {
    player.setLoopMode('one');
    await side.complete();
    expect(player.currentIndex).toBe(0);
    // The repeat is a seek back to 0 in the item already loaded, which is why `a` appears only
    // once among the loads.
    expect(side.calls.at(-1)).toMatchObject({ method: 'seek', arguments: { position: 0 } });
    expect(loadedIds()).toEqual(['a']);
  });

  it('does nothing after a pause', async () => {
    // The same completion moves a playing player on to item 1; after a pause the index must stay
    // at 0.
    await player.pause();
    await side.complete();
    expect(player.currentIndex).toBe(0);
  });
});

describe('a list that changes under the player', () => {
  let source: ConcatenatingAudioSource<string>;

  beforeEach(async () => {
    source = list('a', 'b', 'c', 'd');
    await player.setAudioSource(source, { initialIndex: 2 });
    // Drops the entries from setting the source, so the tests below see only the changes made by
    // editing the list.
    indexes = [];
  });

  it('keeps the current item current when an earlier one goes or it moves', async () => {
    // Followed through, the list becomes b c d, then c b d, then d c b, which puts `c` at 1, 0 and
    // 1. Only its index changes, so it is never loaded again.
    await source.removeAt(0);
    expect([player.currentIndex, player.currentItem?.tag]).toEqual([1, 'c']);
    await source.move(1, 0);
    expect([player.currentIndex, player.currentItem?.tag]).toEqual([0, 'c']);
    await source.move(2, 0);
    expect([player.currentIndex, player.currentItem?.tag]).toEqual([1, 'c']);
    expect(indexes).toEqual([1, 0, 1]);
    expect(loadedIds()).toEqual(['c']);
  });

  it('plays the item that takes the place of a removed current one, from its start', async () => {
    await player.seek(20_000);
    await source.removeAt(2);
    expect([player.currentIndex, player.currentItem?.tag, player.position]).toEqual([2, 'd', 0]);
    // The index is announced again although it is still 2, because the item behind it changed from
    // `c` to `d`.
    expect(indexes).toEqual([2]);
    // `d` was the last item, so nothing moves into its place and the player falls back to the new
    // last one, `b` at 1.
    await source.removeAt(2);
    expect([player.currentIndex, player.currentItem?.tag]).toEqual([1, 'b']);
    expect(loadedIds()).toEqual(['c', 'd', 'b']);
  });

  it('has no item once the list is empty', async () => {
    await source.clear();
    expect(player.currentIndex).toBeNull();
    expect(player.processingState).toBe('idle');
  });

  it('starts at the first item of an empty list that gets items', async () => {
    const empty = list();
    await player.setAudioSource(empty);
    await empty.addAll([item('x'), item('y')]);
    expect([player.currentIndex, player.currentItem?.tag]).toEqual([0, 'x']);
  });
});

describe('playing', () => {
  it('after a stop loads the item again where it stood', async () => {
    await player.setAudioSource(list('a', 'b'), { initialIndex: 1 });
    // The platform reports this position, and it has to outlive the stop: the next `play` loads
    // the item again at 42_000 before it starts.
    await side.position(42_000);
    await player.stop();
    expect(player.processingState).toBe('idle');
    await player.play();
    expect(side.loads().at(-1)).toEqual({ uri: 'https://school.test/b.m4a', position: 42_000 });
    expect(side.methods().slice(-2)).toEqual(['load', 'play']);
  });

  it('refused by the platform is no longer playing, and fails', async () => {
    await player.setAudioSource(list('a'));
    side.failNext('play', 'play() can only be initiated by a user gesture');
    await expect(player.play()).rejects.toThrow('user gesture');
    expect(player.playing).toBe(false);
  });

  it('takes the platform’s word on its state', async () => {
    await player.setAudioSource(list('a'));
    const states: string[] = [];
    // A new subscriber gets the current state at once, which accounts for the leading `false
    // idle`.
    player.playerStateStream.subscribe((state) => states.push(`${state.playing} ${state.processingState}`));
    await player.play();
    await side.state('buffering');
    // The second argument reports that playback has ended without any call to `pause`, and the
    // player's `playing` has to follow it.
    await side.state('ready', false);
    expect(states).toEqual(['false idle', 'true idle', 'true buffering', 'false ready']);
  });
});
