/**
 * The play-list sheet on the app's root navigator over the app's audio player state (its list
 * set as the student's queue would be): opening, the refreshes of the books seen, edit mode with
 * its selection, and what each control hands the player state and reports.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readProvider } from '@/framework/provider';
import { RezaVerBookDetailModel } from '@/models/audio_player/reza_ver_book_detail_model';
import { AudioPlayerProvider } from '@/provider/audio_player_provider';
import { elapse, useFakeFrames } from '@/test/frame_kit';
import { eachTestWithScriptedIntersections, ScriptedIntersectionObserver } from '@/test/intersection_kit';
import { mountApp } from '@/test/navigator_kit';
import { freshAppProviders } from '@/test/provider_kit';
import { BuryingPoint } from '@/utils/burying_point';
import { ExposureDetectorController } from '@/utils/exposure/exposure_detector_layer';
import { resetExposureDetectorsForTests } from '@/widgets/exposure/exposure_detector';
import { initialScrollOffset, RezaVerPlayListDialog, reorderNewIndex } from './reza_ver_play_list_dialog';

let player: AudioPlayerProvider;
/**
 * One entry per reported event, in order, with absent fields stored as null so that whole entries
 * can be compared with toEqual. The spy below fills it, and it starts empty for each test.
 */
let points: { kind: string; id: string | null; module: string | null; alternate: unknown }[];

/**
 * The id becomes a string because rows, selection and refreshes all work with string ids. `fields`
 * is spread last, so a test can override any default, the name and play time included.
 */
const book = (id: number, fields: Partial<RezaVerBookDetailModel> = {}) =>
  new RezaVerBookDetailModel({ bookId: String(id), bookName: `书${id}`, bookPlayTime: '1380', ...fields });

/** The play list holds `count` books (ids 1 … count), the one at `current` current. */
function queue(count: number, current = 0): void {
  // Ids are one ahead of indexes: with `queue(3, 1)` the current book is the one with id 2.
  player.playList = Array.from({ length: count }, (_, i) => book(i + 1));
  player.pendingCurrentIndex = current;
}

function open(): void {
  const navigator = mountApp();
  act(() => {
    // The promise resolves only when the sheet closes, so awaiting it here would hang the test.
    // `act` lets the opening effects (offset, exposure settings, first refresh, show event) run
    // before the test goes on.
    void RezaVerPlayListDialog.showDialog({ navigator, route: null });
  });
}

const sheet = () => screen.getByRole('dialog', { name: '播放列表' });
const rows = () => within(sheet()).getAllByTestId('play-list.row');
/**
 * Read from the DOM in display order, so it proves that a move or a deletion was rendered and not
 * merely applied to the player state.
 */
const ids = () => rows().map((row) => row.getAttribute('data-book-id'));
/** Each row's button, its book's name, tells whether the book is selected (in edit mode) or playing. */
const titles = () => rows().map((row) => within(row).getByTestId('play-list.name'));
/**
 * Each value is 'true' or 'false' in edit mode and null outside it, where the row leaves the
 * attribute off.
 */
const pressed = () => titles().map((title) => title.getAttribute('aria-pressed'));
const tap = (element: Element) => act(() => fireEvent.click(element));
const button = (name: string) => within(sheet()).getByRole('button', { name });
/**
 * Leaves out the show event that every opening reports, so a test lists only what its own taps
 * caused.
 */
const clicks = () => points.filter((point) => point.kind !== 'show');

beforeEach(() => {
  // Must come before the player is read, or the tests would hold a player from the previous set of
  // providers and the sheet would render another one.
  freshAppProviders();
  player = readProvider(AudioPlayerProvider);
  points = [];
  vi.spyOn(BuryingPoint, 'log').mockImplementation(async (kind, module, id, options) => {
    points.push({ kind, id: id ?? null, module: module ?? null, alternate: options?.alternate ?? null });
  });
  // Both refreshes are replaced so that opening the sheet does no real refreshing. The first has
  // to return a promise, since the sheet chains `.catch` onto its result.
  vi.spyOn(player, 'refreshPlayListDataWithIds').mockResolvedValue();
  vi.spyOn(player, 'refreshListenedBookList').mockResolvedValue();
});
afterEach(() => {
  // The exposure controller is shared by the whole run and opening a sheet changes it, so what one
  // test leaves there must not reach the next.
  resetExposureDetectorsForTests();
  vi.restoreAllMocks();
});

describe('where the list opens', () => {
  const row = 73;
  const sheetHeight = 548;
  it.each([
    ['the first book current', 0, 20, 0],
    ['a book in the middle: it comes to the top', 3, 20, 3 * row],
    ['near the end: the end of the list, not beyond', 18, 20, 21 * row - sheetHeight],
    ['a short list: its start (never a negative offset)', 3, 4, 0],
    ['an empty list', 0, 0, 0],
  ])('%s', (_, current, count, offset) => {
    // With 73 px rows and a 548 px sheet, index 3 of 20 gives 219. Index 18 would give 1314 but is
    // capped at 21 × 73 − 548 = 985. Four books give a cap of 365 − 548 = −183, which is raised to
    // 0.
    expect(initialScrollOffset(row, current, count, sheetHeight)).toBe(offset);
  });
});

describe('a drop as the player state counts it', () => {
  it.each([
    // old, final (after the removal), new (before the removal)
    [0, 2, 3],
    [3, 1, 1],
    [4, 0, 0],
    [1, 4, 5],
  ])('the row at %i dropped at final place %i is moved to %i', (oldIndex, finalIndex, newIndex) => {
    expect(reorderNewIndex(oldIndex, finalIndex)).toBe(newIndex);
  });

  it.each([
    [0, 2],
    [3, 1],
    [4, 0],
    [1, 4],
  ])('the player state puts the row from %i where the drag library dropped it (%i)', async (from, to) => {
    // Runs the real `changeIndex`, so the conversion is checked against the method that consumes
    // it and not just against a table of numbers.
    queue(5);
    // The expected order is built from a copy of the ids, taken before the move because the list
    // itself is edited. From 1 to 4, 1 2 3 4 5 loses the 2 and gets it back at place 4, giving 1 3
    // 4 5 2, while `changeIndex` is called with 1 and 5.
    const expected = player.playList.map((entry) => entry.bookId);
    const [moved] = expected.splice(from, 1);
    expected.splice(to, 0, moved ?? null);
    await player.changeIndex(from, reorderNewIndex(from, to));
    expect(player.playList.map((entry) => entry.bookId)).toEqual(expected);
  });
});

describe('opening the sheet', () => {
  it('shows the books with the current one marked, refreshes the first ten and reports the opening', () => {
    // Eleven books are one more than the first refresh takes, so book 11 has to be shown yet
    // missing from the refreshed ids.
    queue(11, 2);
    open();
    expect(within(sheet()).getByText('当前播放(11)')).toBeInTheDocument();
    expect(ids()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
    const current = rows()[2];
    expect(titles()[2]).toHaveAttribute('aria-current', 'true');
    expect(titles()[2]).toHaveAccessibleName('书3');
    expect(current?.querySelector('.play-list-line-current')).not.toBeNull();
    // A single call shows that the opening work ran once, although the sheet may render several
    // times.
    expect(player.refreshPlayListDataWithIds).toHaveBeenCalledTimes(1);
    expect(player.refreshPlayListDataWithIds).toHaveBeenCalledWith([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
    ]);
    expect(player.refreshListenedBookList).toHaveBeenCalledTimes(1);
    expect(points).toEqual([
      { kind: 'show', id: '104_cs_app_playlist_00033', module: '播放列表页_列表页展示', alternate: null },
    ]);
  });

  it('refreshes a list of exactly ten whole', () => {
    queue(10);
    open();
    expect(player.refreshPlayListDataWithIds).toHaveBeenCalledWith([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
    ]);
  });

  it('from then on has every exposure detector check at each paint, after 50 ms, with no key remembered', () => {
    const controller = ExposureDetectorController.instance;
    controller.forget('ExposureDetector_1');
    // The controller is a singleton that the earlier openings already set to 50, so reading 500
    // here depends on the reset between tests.
    expect(controller.exposureTime).toBe(500);
    queue(3);
    open();
    expect(controller.exposureTime).toBe(50);
    expect(controller.updateInterval).toBe(0);
    expect(controller.filterKeysContains('ExposureDetector_1')).toBe(false);
  });

  it('shows the labels of a book in their order, after a divider, and none for a plain book', () => {
    player.playList = [
      book(1, { isListenerComplete: true, isFree: true, isProbation: true }),
      book(2, { isFree: false, isProbation: false }),
    ];
    player.pendingCurrentIndex = 1;
    open();
    const [all, plain] = rows();
    // The order comes from the sequence of checks in the row, not from the model: listened first,
    // then free, then trial. A flag has to be exactly true, so false adds neither a label nor the
    // divider.
    expect([...(all?.querySelectorAll('.play-list-label') ?? [])].map((label) => label.textContent)).toEqual([
      '已听',
      '限免',
      '试听',
    ]);
    expect(all?.querySelector('.play-list-label-divider')).not.toBeNull();
    expect(all).toHaveTextContent('时长: 1380');
    expect(plain?.querySelector('.play-list-label-divider')).toBeNull();
  });
});

describe('the books seen while scrolling', () => {
  eachTestWithScriptedIntersections();
  useFakeFrames();

  /** Every detector of the sheet reads its row (100 × 100) as wholly visible, or not at all. */
  function see(bookIds: string[]): void {
    for (const id of bookIds) {
      // The observed element is the detector's wrapper around the row, hence the parent of the row
      // found by its book id.
      const target = rows().find((row) => row.getAttribute('data-book-id') === id)?.parentElement;
      if (!target) throw new Error(`no row ${id}`);
      vi.spyOn(target, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 100, 100));
      act(() => {
        // Several observers may exist, so the full-visibility entry goes only to those that watch
        // this wrapper.
        for (const observer of ScriptedIntersectionObserver.all)
          if (observer.targets.has(target)) observer.deliver(target, 1);
      });
    }
  }

  /** A scroll of the list that ends (the browser says so, or falls quiet where it cannot). */
  function scrollToEnd(list: HTMLElement): void {
    act(() => {
      // The sheet listens to just one of the two events, depending on whether the window knows
      // `onscrollend`, so firing both still yields one refresh.
      fireEvent.scroll(list);
      fireEvent(list, new Event('scrollend'));
    });
    // Longer than the 150 ms of quiet after which the sheet treats a scroll as ended when there is
    // no `scrollend`.
    elapse(200);
  }

  it('refreshes the rows seen during a scroll once it ends, each once per opening', () => {
    queue(12);
    open();
    // Drops the call made by the opening, so the counts below cover scrolling alone. Books 11 and
    // 12 were not part of that first batch.
    vi.mocked(player.refreshPlayListDataWithIds).mockClear();
    see(['11', '12']);
    // A row has to stay visible for 50 ms before it counts as seen; 120 ms is comfortably past
    // that.
    elapse(120);
    const list = within(sheet()).getByTestId('play-list.list');
    scrollToEnd(list);
    expect(player.refreshPlayListDataWithIds).toHaveBeenCalledTimes(1);
    expect(player.refreshPlayListDataWithIds).toHaveBeenCalledWith(['11', '12']);

    // Seen again: already reported in this opening, so nothing more to refresh.
    see(['11', '12']);
    elapse(120);
    scrollToEnd(list);
    // The end of a scroll calls the refresh even when no book was collected. The empty list also
    // shows that the ids sent before were cleared and not sent twice.
    expect(player.refreshPlayListDataWithIds).toHaveBeenLastCalledWith([]);
  });
});

describe('edit mode', () => {
  it('"列表管理" enters it: the hint, "完成", the bottom bar, and nothing to delete yet', () => {
    queue(3, 1);
    open();
    expect(within(sheet()).queryByRole('button', { name: '删除所选' })).toBeNull();
    tap(button('列表管理'));
    expect(within(sheet()).getByText('长按拖动模块可调整书籍排序')).toBeInTheDocument();
    expect(button('完成')).toBeInTheDocument();
    expect(button('全选')).toBeInTheDocument();
    expect(button('删除所选')).toBeDisabled();
    // The current book keeps its colours but loses its bar.
    expect(rows()[1]?.classList.contains('play-list-row-current')).toBe(true);
    expect(rows()[1]?.querySelector('.play-list-line-current')).toBeNull();
    expect(clicks()).toEqual([
      { kind: 'click', id: '104_cs_app_listset_00034', module: '播放列表编辑_列表管理', alternate: null },
    ]);
  });

  it('a tap selects and deselects; "完成" keeps the selection for the next time', () => {
    queue(3);
    const play = vi.spyOn(player, 'playBookWithId');
    open();
    tap(button('列表管理'));
    // The first row is tapped twice and the third once, so only the third stays selected.
    tap(rows()[0] as HTMLElement);
    tap(rows()[2] as HTMLElement);
    tap(rows()[0] as HTMLElement);
    expect(pressed()).toEqual(['false', 'false', 'true']);
    expect(play).not.toHaveBeenCalled();
    tap(button('完成'));
    expect(within(sheet()).getByText('当前播放(3)')).toBeInTheDocument();
    tap(button('列表管理'));
    expect(pressed()).toEqual(['false', 'false', 'true']);
    // A tap on a row reports the same switch event in edit mode as outside it, hence three of
    // them. "完成" reports nothing, so the two "列表管理" taps are the only others.
    expect(clicks().map((point) => point.id)).toEqual([
      '104_cs_app_listset_00034',
      '104_cs_app_switch_00035',
      '104_cs_app_switch_00035',
      '104_cs_app_switch_00035',
      '104_cs_app_listset_00034',
    ]);
  });

  it('"全选" selects every book and turns into "取消全选", which clears the selection', () => {
    queue(3);
    open();
    tap(button('列表管理'));
    tap(button('全选'));
    expect(pressed().every((value) => value === 'true')).toBe(true);
    expect(button('取消全选').querySelector('img')?.getAttribute('src')).toBe(
      'assets/images/tingshu/play_list_select_icon.png',
    );
    expect(button('删除所选')).toBeEnabled();
    tap(button('取消全选'));
    expect(pressed().every((value) => value === 'false')).toBe(true);
    expect(button('删除所选')).toBeDisabled();
    // Selecting the last book by hand makes the selection whole again.
    for (const row of rows()) tap(row);
    expect(button('取消全选')).toBeInTheDocument();
    // The button reports the same id for selecting and for clearing, which makes two. The row taps
    // in between report the switch event and do not count here.
    expect(clicks().filter((point) => point.id === '104_cs_app_all_00040')).toHaveLength(2);
  });

  it('"删除所选" removes the selection and reports it; with nothing selected it does nothing', () => {
    // The current book is the fourth, so the deletion below leaves it in the list.
    queue(4, 3);
    const remove = vi.spyOn(player, 'removeBooksWithIdList');
    open();
    tap(button('列表管理'));
    // The button is disabled while the selection is empty, so this tap neither removes nor reports
    // anything, which is why only one delete event is expected at the end.
    tap(button('删除所选'));
    expect(remove).not.toHaveBeenCalled();
    tap(rows()[2] as HTMLElement);
    tap(rows()[0] as HTMLElement);
    tap(button('删除所选'));
    // The ids arrive in the order they were tapped, not in list order.
    expect(remove).toHaveBeenCalledWith(['3', '1']);
    expect(ids()).toEqual(['2', '4']);
    expect(button('删除所选')).toBeDisabled();
    expect(clicks().filter((point) => point.id === '104_cs_app_delete_00041')).toEqual([
      { kind: 'click', id: '104_cs_app_delete_00041', module: '播放列表编辑_删除所选', alternate: null },
    ]);
  });

  it('the top icon moves its book to the top and reports the book', () => {
    queue(3);
    const top = vi.spyOn(player, 'topBookWithId');
    open();
    tap(button('列表管理'));
    // Every row has a button of this name in edit mode, so the search is limited to the third row.
    tap(within(rows()[2] as HTMLElement).getByRole('button', { name: '置顶' }));
    expect(top).toHaveBeenCalledWith('3');
    expect(ids()).toEqual(['3', '1', '2']);
    // The row beneath was not tapped.
    expect(pressed().every((value) => value === 'false')).toBe(true);
    expect(clicks()).toContainEqual({
      kind: 'click',
      id: '104_cs_app_top_00038',
      module: '播放列表编辑_置顶',
      alternate: { bookid: '3' },
    });
  });
});

describe('outside edit mode', () => {
  it('a tap plays the book and reports the switch', () => {
    queue(3);
    const play = vi.spyOn(player, 'playBookWithId');
    open();
    tap(rows()[1] as HTMLElement);
    expect(play).toHaveBeenCalledWith('2');
    expect(clicks()).toEqual([
      {
        kind: 'click',
        id: '104_cs_app_switch_00035',
        module: '播放列表编辑_列表中切换书籍',
        alternate: null,
      },
    ]);
  });

  it('rows have neither the top nor the move icon, and no selection mark', () => {
    queue(2);
    open();
    expect(within(sheet()).queryByRole('button', { name: '置顶' })).toBeNull();
    expect(sheet().querySelector('.play-list-move, .play-list-select')).toBeNull();
    // Null rather than 'false': outside edit mode the title is no toggle, so assistive technology
    // must not announce it as an unpressed one.
    expect(pressed()[0]).toBeNull();
  });
});
