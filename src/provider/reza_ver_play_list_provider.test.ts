/*
 * Checks the edit state of a play-list sheet against the app's real audio player holder, with the
 * player's own operations spied on or replaced where a test needs it. Before each test a fresh
 * registry supplies the player, which gets the books a, b and c, and a new selection gets a
 * listener that counts notifications. Taps go through one helper that looks the book up in the
 * player's list. The tests then compare the order of the selected ids, the select-all state, the
 * calls handed to the player and the notification count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appProviders, readProvider } from '@/framework/provider';
import { RezaVerBookDetailModel } from '@/models/audio_player/reza_ver_book_detail_model';
import { freshAppProviders } from '@/test/provider_kit';
import { AudioPlayerProvider } from './audio_player_provider';
import { RezaVerPlayListProvider } from './reza_ver_play_list_provider';

let player: AudioPlayerProvider;
let selection: RezaVerPlayListProvider;
let notified: number;
const book = (id: string) => new RezaVerBookDetailModel({ bookId: id, bookName: `书${id}` });

beforeEach(() => {
  // The registry is renewed before the player is read: the selection looks the player up through
  // the same registry, so both sides share this instance and its three books.
  freshAppProviders();
  player = readProvider(AudioPlayerProvider);
  player.playList = ['a', 'b', 'c'].map(book);
  selection = new RezaVerPlayListProvider();
  notified = 0;
  selection.addListener(() => {
    notified += 1;
  });
});

afterEach(() => {
  appProviders().reset();
  vi.restoreAllMocks();
});

const selected = () => [...selection.selectedBookIds];
const tap = (id: string) =>
  selection.clickItem(player.playList.find((entry) => entry.bookId === id) ?? book(id));

describe('outside edit mode', () => {
  it('a tap plays the book and leaves the selection as it is, without a notification', () => {
    // The empty replacement keeps the tap from starting real playback.
    const play = vi.spyOn(player, 'playBookWithId').mockImplementation(() => {});
    // Added directly to the set, because outside edit mode a tap would play the book instead of
    // selecting it.
    selection.selectedBookIds.add('a');
    tap('b');
    expect(play).toHaveBeenCalledWith('b');
    expect(selected()).toEqual(['a']);
    expect(notified).toBe(0);
  });
});

describe('in edit mode', () => {
  // This call notifies once, and the listener is already attached, so each count in this group
  // starts at 1.
  beforeEach(() => selection.changeEditState());

  it('taps select in the order they came, and all of them turn select-all on; one less turns it off', () => {
    const play = vi.spyOn(player, 'playBookWithId');
    tap('c');
    tap('a');
    expect(selected()).toEqual(['c', 'a']);
    expect(selection.isAllSelected).toBe(false);
    tap('b');
    expect(selection.isAllSelected).toBe(true);
    // Deselecting a takes it out of c, a, b and leaves c, b; the remaining ids keep their order.
    tap('a');
    expect(selected()).toEqual(['c', 'b']);
    expect(selection.isAllSelected).toBe(false);
    expect(play).not.toHaveBeenCalled();
    // One notification for entering edit mode plus four taps makes five.
    expect(notified).toBe(5);
  });

  it('select all keeps the earlier choices first, then the list order; again empties the selection', () => {
    tap('b');
    selection.clickAllSelectBtn();
    expect(selected()).toEqual(['b', 'a', 'c']);
    expect(selection.isAllSelected).toBe(true);
    selection.clickAllSelectBtn();
    expect(selected()).toEqual([]);
    expect(selection.isAllSelected).toBe(false);
  });

  it('delete hands the selection over in its order without waiting, and empties it', () => {
    // Holds the resolver of the pending removal, so the checks below run while the removal is
    // still unfinished.
    let finish = () => {};
    const remove = vi.spyOn(player, 'removeBooksWithIdList').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    tap('c');
    tap('a');
    const before = notified;
    selection.deleteSelectData();
    expect(remove).toHaveBeenCalledWith(['c', 'a']);
    expect(selected()).toEqual([]);
    // Deleting clears the set without a notification of its own; the count stays where the two
    // taps left it.
    expect(notified).toBe(before);
    finish();
  });

  it('delete with nothing selected makes no call', () => {
    const remove = vi.spyOn(player, 'removeBooksWithIdList');
    selection.deleteSelectData();
    expect(remove).not.toHaveBeenCalled();
  });

  it('done leaves edit mode and keeps the selection for the next time', () => {
    tap('b');
    selection.clickDoneButton();
    expect(selection.isEdit).toBe(false);
    selection.changeEditState();
    expect(selected()).toEqual(['b']);
  });
});

it('opening the sheet fetches the finished books', () => {
  const refresh = vi.spyOn(player, 'refreshListenedBookList').mockResolvedValue();
  selection.getListenedBookIds();
  expect(refresh).toHaveBeenCalledOnce();
});
