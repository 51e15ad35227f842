/**
 * The audio player page against the school sandbox: the walk through the recommendations (a
 * change of book, "换一批", a failure, a tap during a load), the tabs' and the close arrow's
 * clicks, the player area, the recommended rows, and the note entry's choice of page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readProvider } from '@/framework/provider';
import { RezaVerBookDetailModel } from '@/models/audio_player/reza_ver_book_detail_model';
import { RezaVerMemberModel } from '@/models/audio_player/reza_ver_member_model';
import { Routes } from '@/models/routes/routes';
import { AudioPlayerProvider } from '@/provider/audio_player_provider';
import { eachPageTestWithStudent } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { Application } from '@/utils/application';
import { BuryingPoint } from '@/utils/burying_point';
import { RecommendBooksState } from './recommend_books_state';

/**
 * The preloaded modules are the pages that the tests open: the player itself and both targets of
 * the write-note bar.
 */
const kit = eachPageTestWithStudent({
  preload: () =>
    Promise.all([
      import('./audio_player_page'),
      import('./note/audio_play_note_list_page'),
      import('./note/audio_play_write_note_page'),
    ]),
});
const RECOMMEND = '/api/qvapp/v1/book/bookDetailRecommend';
const NOTES = '/api/qvapp/v1/book/bookPerceptionList';

/** Every click, as "id label" with the book id when it carries one. */
let clicks: string[];
/**
 * The number of loading toasts still open: showing one adds 1 and calling its returned close
 * function takes 1 away, so 0 means that each one shown was closed.
 */
let loadings: number;

beforeEach(() => {
  clicks = [];
  vi.spyOn(BuryingPoint, 'click').mockImplementation((id, options) => {
    const bookId = (options?.alternate as { bookid?: string } | undefined)?.bookid;
    // Only an undefined id is left out. An empty one would still leave a trailing space, so it
    // would not match a click without a book.
    clicks.push(`${id} ${options?.moduleOri}${bookId === undefined ? '' : ` ${bookId}`}`);
    return Promise.resolve(undefined);
  });
  loadings = 0;
  vi.spyOn(Toast, 'showLoading').mockImplementation(() => {
    loadings += 1;
    return () => {
      loadings -= 1;
    };
  });
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

const ids = (state: RecommendBooksState) => state.books.map((book) => book.bookId);
/**
 * The requests in the order they came in, as book and page, so "1004:2" is the second page for
 * book 1004.
 */
const pagesAsked = async () =>
  (await received(kit.sandbox, RECOMMEND)).map((request) => `${request.query.book_id}:${request.query.page}`);
const CHANGE = '104_cs_app_new_00031 推荐书籍_换一批';

describe('the recommendations follow the book and walk the pages', () => {
  it('page 1 for the book, "换一批" through the pages, another book from page 1, the same book nothing', async () => {
    const state = new RecommendBooksState();
    const seen: string[][] = [];
    await state.start('1004');
    seen.push(ids(state) as string[]);
    // Four taps after the first load ask for pages 2 to 5. Page 3 holds one book and pages 4 and 5
    // none; an empty page neither stops the count nor sends it back to 1.
    for (let i = 0; i < 4; i += 1) {
      await state.changeBatch();
      seen.push(ids(state) as string[]);
    }
    // The state already holds 1004, so this call makes no request: in the list below "1004:5" is
    // followed directly by "1001:1". That makes six loads for seven calls, and six clicks.
    await state._changePlayIndexCallBack('1004');
    await state._changePlayIndexCallBack('1001');
    seen.push(ids(state) as string[]);
    expect(seen).toEqual([['1001', '1002'], ['1003', '1005'], ['1006'], [], [], ['1002', '1003']]);
    expect(await pagesAsked()).toEqual(['1004:1', '1004:2', '1004:3', '1004:4', '1004:5', '1001:1']);
    // One click after every load.
    expect(clicks).toEqual(Array(6).fill(CHANGE));
    expect(state.isLoading).toBe(false);
  });

  it('a failed load ends empty, still with its click, and the next tap asks for the page after it', async () => {
    const state = new RecommendBooksState();
    // The failure applies to one request only, so the tap that follows gets the sandbox's normal
    // answer.
    await override(kit.sandbox, {
      path: RECOMMEND,
      body: { code: 10001, msg: '服务繁忙', data: null },
      times: 1,
    });
    await state.start('1004');
    expect([ids(state), state.isLoading, clicks]).toEqual([[], false, [CHANGE]]);
    await state.changeBatch();
    // These are the books of page 2. The failed page 1 is not asked for again, because the page
    // count moves on after a failure too.
    expect(ids(state)).toEqual(['1003', '1005']);
  });

  it('"换一批" during a load asks nothing more; a change of book during a load wins over it', async () => {
    const state = new RecommendBooksState();
    // The delay holds the first request open while both taps come in, so they meet a load in
    // progress.
    await override(kit.sandbox, { path: RECOMMEND, delayMs: 150, times: 1 });
    const first = state.start('1004');
    void state.changeBatch();
    void state.changeBatch();
    await first;
    expect(ids(state)).toEqual(['1001', '1002']);
    expect(await pagesAsked()).toEqual(['1004:1']);

    await override(kit.sandbox, { path: RECOMMEND, delayMs: 150, times: 1 });
    const slow = state.changeBatch();
    // Page 2 for 1004 is still on its way when the book changes to 1006. Its late answer would be
    // 1003 and 1005, so finding 1001 and 1002 after both calls have ended shows that the old
    // answer was dropped.
    await state._changePlayIndexCallBack('1006');
    await slow;
    expect(ids(state)).toEqual(['1001', '1002']);
    expect(state.bookId).toBe('1006');
  });
});

/**
 * A function and not a constant, so the provider is looked up at each use instead of once when the
 * module loads.
 */
const player = () => readProvider(AudioPlayerProvider);

/**
 * Makes a book current, by default 1004. The given fields are spread last and so win over the
 * defaults. It does not call notifyListeners itself, and the tests use it before the page is
 * opened.
 */
function setBook(fields: Partial<RezaVerBookDetailModel>): void {
  player().detailModel = new RezaVerBookDetailModel({
    bookId: '1004',
    bookName: '职场第一桶金',
    bookCate: '7',
    dataUrl: `${kit.sandbox.url}/web/book/#/detail/1004`,
    ...fields,
  });
}

/**
 * Opens the player and returns once the page and its first recommended rows are there. The first
 * load of recommendations sends a click of its own, which is why the tests empty the click list
 * after this call.
 */
async function openPlayer(): Promise<void> {
  // A test that has already mounted the app keeps it; a second mount would put two homes in the
  // document.
  if (!screen.queryByTestId('test.home')) mountRoutedApp();
  await act(async () => {
    void ExtensionPageRoute.pushNamed(Routes.audioPlayerPage);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await screen.findByTestId('audio-player-page');
  await screen.findAllByTestId('recommend-books.item');
}

const currentPage = () => Application.Application.routing.currentPage;

describe('the player page', () => {
  beforeEach(() => setBook({}));

  it('fetches the membership at opening and shows the book: its category, name, introduction and play count', async () => {
    // A spy without a replacement: the call is counted and the real refresh still runs.
    const membership = vi.spyOn(player(), 'refreshMemberState');
    // Replaces the default book to cover the less usual values. Category 99 is labelled "理财",
    // which opens the expected title text, and a null play count is shown as "--".
    setBook({ bookCate: '99', bookCore: '从工资到投资的路径', playTimes: null });
    await openPlayer();
    expect(membership).toHaveBeenCalledTimes(1);
    const title = screen.getByTestId('audio-player-content.title');
    expect(title).toHaveTextContent('理财职场第一桶金从工资到投资的路径');
    // The cover is named by the count it shows, then what it opens.
    expect(screen.getByTestId('audio-player-content.cover')).toHaveAccessibleName('-- 次播放，书籍详情');
  });

  it('tab taps send their click with the book, tab 0 none, also for a tab already selected; the arrow closes first, then reports', async () => {
    await openPlayer();
    clicks.length = 0;
    const tabs = screen.getAllByRole('tab');
    // Four taps give three clicks: tab 0 has no event, and the second tap on tab 1 is counted
    // again although that tab is already selected.
    for (const index of [0, 1, 1, 2]) act(() => void fireEvent.click(tabs[index] as HTMLElement));
    expect(clicks).toEqual([
      '104_cs_app_article_00007 tab栏_文稿 1004',
      '104_cs_app_article_00007 tab栏_文稿 1004',
      '104_cs_app_Mindmap_00008 tab栏_脑图 1004',
    ]);
    clicks.length = 0;
    let pageAtClick: string | null = null;
    // Notes which page is current at the moment the click is sent. If the click came before the
    // pop, that would still be the player page.
    vi.mocked(BuryingPoint.click).mockImplementation((id) => {
      pageAtClick = currentPage();
      clicks.push(String(id));
      return Promise.resolve(undefined);
    });
    act(() => void fireEvent.click(screen.getByTestId('audio-player-page.close')));
    expect(clicks).toEqual(['104_cs_app_close_00006']);
    expect(pageAtClick).not.toBe(Routes.audioPlayerPage);
  });

  it('the title and the cover open the detail page in place of the player, each with its click', async () => {
    // The stub opens nothing, so the player page stays in place for the second tap.
    const detail = vi.spyOn(player(), 'pushBookDetailH5Page').mockImplementation(() => {});
    await openPlayer();
    clicks.length = 0;
    act(() => void fireEvent.click(screen.getByTestId('audio-player-content.title')));
    act(() => void fireEvent.click(screen.getByTestId('audio-player-content.cover')));
    expect(detail.mock.calls).toEqual([
      [`${kit.sandbox.url}/web/book/#/detail/1004`],
      [`${kit.sandbox.url}/web/book/#/detail/1004`],
    ]);
    expect(clicks).toEqual([
      '104_cs_app_booktitle_00009 详情页跳转_点击标题/简介',
      '104_cs_app_bookpic_00010 详情页跳转_点击封面',
    ]);
  });

  it('a recommended book opens its detail page; "播放" shows for members only and queues the book', async () => {
    const detail = vi.spyOn(player(), 'pushBookDetailH5Page').mockImplementation(() => {});
    const add = vi.spyOn(player(), 'addBooksWithIds').mockResolvedValue(true);
    // Without this stub the refresh made at opening could replace the membership set on the next
    // line.
    vi.spyOn(player(), 'refreshMemberState').mockResolvedValue(undefined);
    player().memberModel = new RezaVerMemberModel(false, '');
    await openPlayer();
    const [first] = screen.getAllByTestId('recommend-books.item');
    expect(within(first as HTMLElement).queryByTestId('recommend-books.play')).toBeNull();
    clicks.length = 0;
    act(() => void fireEvent.click(first as HTMLElement));
    expect(detail).toHaveBeenCalledWith(expect.stringContaining('/detail/1001'));
    // The click carries the id of the recommended book, 1001, and not that of the current book,
    // 1004.
    expect(clicks).toEqual(['104_cs_app_recommend_00030 推荐书籍_喜欢这本书的人也喜欢的书籍 1001']);

    // Setting the field is followed by notifyListeners, so that the rows already on screen learn
    // of the new membership.
    act(() => {
      player().memberModel = new RezaVerMemberModel(true, '');
      player().notifyListeners();
    });
    act(() => void fireEvent.click(within(first as HTMLElement).getByTestId('recommend-books.play')));
    expect(add).toHaveBeenCalledWith(['1001']);
    // Still the one call from the earlier tap on the row: "播放" lies inside the row, but tapping it
    // must not open the detail page as well.
    expect(detail).toHaveBeenCalledTimes(1);
  });

  // The failing case uses 1004, the book that has notes, so only the failed request can lead it to
  // the write page.
  it.each([
    ['with notes', '1004', null, Routes.audioPlayNoteListPage],
    ['without notes', '1003', null, Routes.audioPlayWriteNotePage],
    ['whose notes fail to load', '1004', 'fail', Routes.audioPlayWriteNotePage],
  ])(
    'the write-note bar of a book %s opens its page under "加载中", with one click',
    async (_, bookId, fail, page) => {
      setBook({ bookId });
      await openPlayer();
      // Set up once the player is open, just before the tap whose request is to fail.
      if (fail)
        await override(kit.sandbox, {
          path: NOTES,
          body: { code: 10001, msg: '服务繁忙', data: null },
          times: 1,
        });
      clicks.length = 0;
      act(() => void fireEvent.click(screen.getByTestId('audio-player-page.write-note')));
      // Until the page is open, its transition over and, for the list, its notes in. React
      // renders what the answers bring only outside `act`, so the wait is Testing Library's.
      await waitFor(() => {
        expect(currentPage()).toBe(page);
        expect(screen.queryByTestId('navigator.absorber')).toBeNull();
        if (page === Routes.audioPlayNoteListPage)
          expect(screen.getAllByTestId('audio-note.row')).not.toHaveLength(0);
      });
      expect(currentPage()).toBe(page);
      // The loading toast is closed on every path, the failed request included.
      expect(loadings).toBe(0);
      expect(clicks).toEqual([`104_cs_app_note_00032 底部栏_底部写感悟 ${bookId}`]);
      // Only the first request is looked at, which is the bar's own check; the list page also has
      // its notes to load. The check asks for a single note, since it only needs to know whether
      // there is one.
      const [asked] = await received(kit.sandbox, NOTES);
      expect(asked?.query).toEqual({ page_size: '1', page: '1', book_id: bookId });
    },
  );
});
