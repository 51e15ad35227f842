/**
 * The feed's book section against the school sandbox: the book rows (tags, sizes, taps), the shelf
 * (title, "查看全部", chips and what each list asks for), and the ranking card (its loading, error
 * and retry, and the pull past the last card that opens every ranking).
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { configInForce } from '@/constant/env_config';
import { dw } from '@/framework/design_units';
import { readProvider } from '@/framework/provider';
import { afterNextPaint } from '@/framework/timer';
import { BookItem, EditorBookItem } from '@/models/discover/book_models';
import { TitleData } from '@/models/discover/home_feed_models';
import { Routes } from '@/models/routes/routes';
import { DiscoverProvider } from '@/provider/discover_provider';
import { elapse, useFakeFrames } from '@/test/frame_kit';
import { untilRequestsSettled } from '@/test/io_kit';
import { eachPageTestWithStudent } from '@/test/page_test_kit';
import { override, received } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { BuryingPoint } from '@/utils/burying_point';
import { QVBookItemWidget, QVEditorBookItemWidget } from './qv_book_item_widget';
import { QVBookWidget } from './qv_book_widget';
import { QVRankBookWidget } from './qv_rank_book_widget';

const kit = eachPageTestWithStudent();

/**
 * The addresses of the shelf's three lists, used both to replace an answer and to count the
 * requests.
 */
const PATHS = {
  today: '/api/qvapp/v1/homepage/todayRecommendBook/guest',
  editor: '/api/qvapp/v1/homepage/choicest/guest',
  rank: '/api/qvapp/v1/homepage/bookRanking/guest',
} as const;

type Click = { id: string; moduleOri: unknown; alternate: unknown };
let clicks: Click[];
let pushes: MockInstance<typeof ExtensionPageRoute.pushNamed>;

beforeEach(() => {
  // Failed loads print a line.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  clicks = [];
  // Records what would be reported, in order. A report without `alternate` is kept with undefined
  // in that field.
  vi.spyOn(BuryingPoint, 'click').mockImplementation((id, options) => {
    clicks.push({ id: String(id), moduleOri: options?.moduleOri, alternate: options?.alternate });
    return Promise.resolve(undefined);
  });
  // Resolves without opening a page, so a tap can be checked by the route and arguments it asked
  // for.
  pushes = vi.spyOn(ExtensionPageRoute, 'pushNamed').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * After the first frame, when the views ask for their lists, until the feed's holder has taken
 * `answers` more answers.
 */
async function firstRequestsDone(answers = 1): Promise<void> {
  const discover = readProvider(DiscoverProvider);
  let heard = 0;
  const listener = () => {
    heard += 1;
  };
  discover.addListener(listener);
  await act(() => afterNextPaint());
  await waitFor(() => expect(heard).toBeGreaterThanOrEqual(answers));
  discover.removeListener(listener);
  await untilRequestsSettled();
}

/**
 * How many requests the sandbox has received for the path, including those made directly through
 * the provider.
 */
const loads = async (path: string) => (await received(kit.sandbox, path)).length;
/**
 * The query form gives an empty list when no row is shown, so this reads the state at once and
 * does not throw.
 */
const rowNames = (testId: string) =>
  screen.queryAllByTestId(testId).map((row) => row.querySelector('.bk-name')?.textContent);
/**
 * Copies the arguments into a plain object; a push without arguments reads as an empty one.
 */
const pushed = () =>
  pushes.mock.calls.map(([path, options]) => ({ path, args: { ...(options?.arguments as object) } }));

describe('a book row', () => {
  // The given fields come last and so replace the defaults: `bookname: null` really gives a book
  // without a name.
  const book = (fields: Record<string, unknown>) =>
    BookItem.fromJson({ bookname: '小狗钱钱', bookcore: '理财童话', play_times: '10700', ...fields });

  // book_type → tag text, tag class
  // biome-ignore format: one case a line
  it.each([
    [1, '限时免费', 'bk-tag bk-tag-free'],
    [2, '会员专属', 'bk-tag bk-tag-member'],
    [0, '', 'bk-tag'],
    [7, '', 'bk-tag'],
    [null, '', 'bk-tag'],
  ])('of kind %s shows the tag "%s"', (bookType, text, className) => {
    // Kinds other than 1 and 2, null included, keep the tag element but leave it empty and without
    // a colour class.
    render(<QVBookItemWidget item={book({ book_type: bookType })} />);
    const tag = screen.getByTestId('book-item.tag');
    expect(tag.textContent).toBe(text);
    expect(tag.className).toBe(className);
    expect(screen.getByTestId('book-item.facts')).toHaveTextContent(`${text}10700`);
  });

  it('is 180 high with a square cover, 168 in a ranking card', () => {
    render(
      <>
        <QVBookItemWidget item={book({})} />
        <QVBookItemWidget item={book({})} height={168} />
      </>,
    );
    const [plain, ranked] = screen.getAllByTestId('book-item.row');
    for (const [row, h] of [
      [plain, 180],
      [ranked, 168],
    ] as const) {
      // The expected heights go through the same `dw` conversion as the widget's, so the check
      // holds at whatever scale the test screen has.
      expect(row.style.height).toBe(`${dw(h)}px`);
      const cover = row.firstElementChild as HTMLElement;
      expect([cover.style.width, cover.style.height]).toEqual([`${dw(h)}px`, `${dw(h)}px`]);
    }
  });

  it('is named by what it shows, its name first', () => {
    render(
      <>
        <QVBookItemWidget item={book({ book_type: 1 })} />
        <QVEditorBookItemWidget
          item={EditorBookItem.fromJson({ bookname: '新手理财书单', subhead: '入门五本', book_count: 5 })}
        />
      </>,
    );
    expect(screen.getByTestId('book-item.row')).toHaveAccessibleName(
      /^小狗钱钱\s*理财童话\s*限时免费\s*播放次数\s*10700$/,
    );
    // The words 播放次数 are part of the accessible name but not of the row's text, as the text check
    // of a book list below shows, so they have to come from something other than visible text.
    expect(screen.getByTestId('editor-book-item.row')).toHaveAccessibleName(
      /^书单\s*新手理财书单\s*入门五本\s*播放次数\s*5本书$/,
    );
  });

  it('shows names as text', () => {
    render(<QVBookItemWidget item={book({ bookname: '<img src=x onerror=alert(1)>读书' })} />);
    const row = screen.getByTestId('book-item.row');
    expect(row).toHaveTextContent('<img src=x onerror=alert(1)>读书');
    // Looks for an image with this very source, since the row may have images of its own. None
    // must be created from the name.
    expect(row.querySelectorAll('img[src="x"]')).toHaveLength(0);
  });

  // row, fixture, the part tapped → page url, event, module, extra fields
  // biome-ignore format: one case a line
  it.each([
    ['a book, on its name', 'book', { bookname: '小狗钱钱', data_url: 'http://b/1001' }, '小狗钱钱', 'http://b/1001', '119_app_dk_dksy_00011', '听书-图书点击', { bookName: '小狗钱钱', bookUrl: 'http://b/1001' }],
    ['a book without an address or name, on its facts', 'book', { bookname: null }, 'facts', '', '119_app_dk_dksy_00011', '听书-图书点击', { bookName: null, bookUrl: null }],
    ['a book list, anywhere', 'editor', { bookname: '新手理财书单', jump_url: 'http://b/list/501', book_count: 5 }, 'row', 'http://b/list/501', '119_app_dk_dksy_00013', '听书-书单点击', { bookName: '新手理财书单', bookUrl: 'http://b/list/501' }],
  ])('%s opens its page in the book page, then reports the click', (_case, kind, fields, part, url, id, moduleOri, alternate) => {
    if (kind === 'book') render(<QVBookItemWidget item={book(fields)} />);
    else render(<QVEditorBookItemWidget item={EditorBookItem.fromJson(fields)} />);
    const row = screen.getByTestId(kind === 'book' ? 'book-item.row' : 'editor-book-item.row');
    const target =
      part === 'row' ? row : part === 'facts' ? screen.getByTestId('book-item.facts') : within(row).getByText(part);
    // The click bubbles up from the chosen part, so the case of the name or the facts shows that
    // the handler sits on that part or above it. For a book list the row itself is tapped.
    fireEvent.click(target);
    // A book without an address still opens the page, with an empty url, while the report below
    // keeps the null it was given.
    expect(pushed()).toEqual([{ path: Routes.rezaVerWebViewPage, args: { url, title: '书籍详情' } }]);
    expect(clicks).toEqual([{ id, moduleOri, alternate }]);
  });

  it('takes no tap in the gaps of a book row', () => {
    render(<QVBookItemWidget item={book({})} />);
    const row = screen.getByTestId('book-item.row');
    // Events travel upwards only, so a click sent to the row or to its last block does not reach
    // handlers on the parts inside them. It would be noticed only if the container itself took
    // taps.
    fireEvent.click(row);
    fireEvent.click(row.lastElementChild as HTMLElement);
    expect(pushes).not.toHaveBeenCalled();
    expect(clicks).toEqual([]);
  });

  it('of a book list shows the badge and the count of books', () => {
    render(
      <QVEditorBookItemWidget
        item={EditorBookItem.fromJson({ bookname: '书单', play_times: '8.6万', book_count: 5 })}
      />,
    );
    const row = screen.getByTestId('editor-book-item.row');
    // The first 书单 is the badge and the second the list's name; the play count and the number of
    // books follow. The anchors rule out further text.
    expect(row).toHaveTextContent(/^书单书单8\.6万5本书$/);
  });
});

describe('the shelf', () => {
  it('first shows a skeleton, asks once for today’s books and shows every one', async () => {
    render(<QVBookWidget />);
    // Checked before anything is awaited, so the skeleton must be there in the very first render.
    expect(screen.getByTestId('book-cate.loading')).toBeInTheDocument();
    await screen.findAllByTestId('book-item.row');
    expect(rowNames('book-item.row')).toEqual(['小狗钱钱', '富爸爸穷爸爸', '指数基金入门', '职场第一桶金']);
    // Each book says whether it is free for a while or for members (no empty tag).
    expect(screen.getAllByTestId('book-item.tag').map((tag) => tag.textContent)).toEqual([
      '限时免费',
      '会员专属',
      '限时免费',
      '会员专属',
    ]);
    // Requests are left to finish before counting, so that a second request for today's books, or
    // one for a list not yet opened, would be seen.
    await untilRequestsSettled();
    expect(await loads(PATHS.today)).toBe(1);
    expect(await loads(PATHS.editor)).toBe(0);
    expect(await loads(PATHS.rank)).toBe(0);
  });

  it('switches lists by chip: a loaded list asks for nothing again, the ranking asks every time', async () => {
    render(<QVBookWidget />);
    await screen.findAllByTestId('book-item.row');
    const chip = (name: string) => screen.getByRole('button', { name });
    fireEvent.click(chip('主编书单'));
    await screen.findAllByTestId('editor-book-item.row');
    expect(rowNames('editor-book-item.row')).toEqual(['新手理财书单', '家庭财务书单', '职场成长书单']);
    expect(chip('主编书单')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(chip('今日听书'));
    // Nothing is awaited after the chip is tapped: a list loaded earlier must be back at once,
    // from what is already held.
    expect(rowNames('book-item.row')).toHaveLength(4);
    fireEvent.click(chip('主编书单'));
    expect(rowNames('editor-book-item.row')).toHaveLength(3);
    fireEvent.click(chip('排行榜'));
    await screen.findAllByTestId('rank-book.card');
    // The ranking chip is tapped three times in all, this time while the ranking is already shown,
    // and the count below is two requests. Today's books and the editor's lists stay at one each,
    // although both are returned to.
    fireEvent.click(chip('排行榜'));
    fireEvent.click(chip('今日听书'));
    fireEvent.click(chip('排行榜'));
    // Waits for the answer to the ranking's second request, which would otherwise still be under
    // way when the requests are counted.
    await firstRequestsDone();
    expect(document.querySelectorAll('.page-view-page')).toHaveLength(4);
    expect([await loads(PATHS.today), await loads(PATHS.editor), await loads(PATHS.rank)]).toEqual([1, 1, 2]);
    expect(clicks.map((click) => `${click.id} ${click.moduleOri}`)).toEqual([
      '119_app_dk_dksy_00015 听书-主编书单',
      '119_app_dk_dksy_00014 听书-今日推荐',
      '119_app_dk_dksy_00015 听书-主编书单',
      '119_app_dk_dksy_00016 听书-排行榜',
      '119_app_dk_dksy_00016 听书-排行榜',
      '119_app_dk_dksy_00014 听书-今日推荐',
      '119_app_dk_dksy_00016 听书-排行榜',
    ]);
  });

  it('shows the lists the feed loaded at once, asking for nothing', async () => {
    const discover = readProvider(DiscoverProvider);
    // Loads both lists through the provider before the shelf exists. These are the single requests
    // counted at the end, so [1, 1] means the shelf added none.
    await act(() => Promise.all([discover.getTodayCommendBook(), discover.getEditorBook()]));
    render(<QVBookWidget />);
    expect(rowNames('book-item.row')).toHaveLength(4);
    fireEvent.click(screen.getByRole('button', { name: '主编书单' }));
    expect(rowNames('editor-book-item.row')).toHaveLength(3);
    // No answer is expected, but the first frame must still pass: a request the shelf made after
    // it would then be counted.
    await firstRequestsDone(0);
    expect([await loads(PATHS.today), await loads(PATHS.editor)]).toEqual([1, 1]);
  });

  // what the list's first answer is
  // biome-ignore format: one case a line
  it.each([
    ['no books', { body: { code: 10000, msg: 'success', data: { recommend_book: [] } } }],
    ['a server error', { body: { code: 50000, msg: '服务异常', data: null } }],
    ['a failed request', { status: 500 }],
  ])('after %s shows the data-error view, whose button asks again', async (_case, answer) => {
    // Only the first answer is replaced (`times: 1`), so the retry below gets the sandbox's usual
    // books.
    await override(kit.sandbox, { method: 'GET', path: PATHS.today, times: 1, ...answer });
    render(<QVBookWidget />);
    const error = await screen.findByTestId('book.data-error');
    expect(error).toHaveTextContent('数据服务异常，点击页面重试');
    // Only the button takes a tap.
    fireEvent.click(within(error).getByText('数据服务异常，点击页面重试'));
    // Gives a request wrongly started by the tap on the text time to arrive before the count is
    // taken.
    await untilRequestsSettled();
    expect(await loads(PATHS.today)).toBe(1);
    fireEvent.click(within(error).getByRole('button', { name: '刷新重试' }));
    // The skeleton has to replace the error view directly on the tap, before the new answer comes.
    expect(screen.getByTestId('book-cate.loading')).toBeInTheDocument();
    await screen.findAllByTestId('book-item.row');
    expect(await loads(PATHS.today)).toBe(2);
  });

  // the titles' qv_book text → the shelf's title
  // biome-ignore format: one case a line
  it.each([
    ['听书时间', '听书时间'],
    ['   ', '澜禾听书'],
    ['', '澜禾听书'],
    [null, '澜禾听书'],
  ])('is titled by the text %j as "%s"', async (text, shown) => {
    const discover = readProvider(DiscoverProvider);
    act(() => {
      // The third of the five titles is the shelf's. It is set before rendering, so the heading
      // has it from the start; null, empty and blank text all fall back to 澜禾听书.
      discover.titleData = new TitleData('今日干货', '直播公开课', text, '小禾观市', '澜禾荣誉');
      discover.notifyListeners();
    });
    render(<QVBookWidget />);
    // A plain string would match any heading that merely contains it, so the pattern is anchored
    // at both ends.
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(new RegExp(`^${shown}$`));
    await firstRequestsDone();
  });

  it('"查看全部" moves the home screen to its book tab; the arrow beside it does nothing', async () => {
    // Replaced so that no tab really changes; the test needs only the index asked for, which is 3.
    const changeTab = vi.spyOn(readProvider(DiscoverProvider), 'changeTabIndex').mockImplementation(() => {});
    render(<QVBookWidget />);
    const more = screen.getByRole('button', { name: '查看全部' });
    fireEvent.click(more.nextElementSibling as HTMLElement);
    expect(changeTab).not.toHaveBeenCalled();
    fireEvent.click(more);
    expect(changeTab.mock.calls).toEqual([[3]]);
    expect(clicks).toEqual([
      { id: '119_app_dk_dksy_00012', moduleOri: '听书-查看更多', alternate: undefined },
    ]);
    // The shelf's own request for books is still open at this point; it is left to finish before
    // the test ends.
    await firstRequestsDone();
  });
});

describe('the ranking card', () => {
  it('shows the rankings the feed loaded at once, and still asks once more', async () => {
    const discover = readProvider(DiscoverProvider);
    // The rankings are in the provider before the card mounts, which is why no skeleton may appear
    // even in its first render.
    await act(() => discover.getRankBook());
    render(<QVRankBookWidget />);
    expect(screen.queryByTestId('rank-book.loading')).toBeNull();
    // A card and the next one beside it are drawn; the pages are one per ranking.
    expect(document.querySelectorAll('.page-view-page')).toHaveLength(4);
    const cards = screen.getAllByTestId('rank-book.card');
    // Four pages exist but only two of them are filled: the card in view and its neighbour. The
    // other two rankings stay undrawn until paging brings them near.
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual(['热播榜', '新书榜']);
    expect(
      within(cards[0])
        .getAllByTestId('book-item.row')
        .map((row) => row.style.height),
    ).toEqual(Array(3).fill(`${dw(168)}px`));
    // Passes only if the provider notifies after mounting, which is the answer to the card's own
    // request.
    await firstRequestsDone();
  });

  it('after a load with no rankings shows its data-error view, never the skeleton for good', async () => {
    await override(kit.sandbox, {
      method: 'GET',
      path: PATHS.rank,
      times: 1,
      body: { code: 10000, msg: 'success', data: { lists: [] } },
    });
    render(<QVRankBookWidget />);
    // An empty list before the first answer means loading; the same empty list after it has to
    // show the error view, whose button is awaited next.
    expect(screen.getByTestId('rank-book.loading')).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: '刷新重试' }));
    await screen.findAllByTestId('rank-book.card');
    expect(document.querySelectorAll('.page-view-page')).toHaveLength(4);
    // One request from mounting and one from the button.
    expect(await loads(PATHS.rank)).toBe(2);
  });
});

describe('pulling the ranking row past its last card', () => {
  // Time stands still in these tests unless `elapse` moves it, so drags and springs run the same
  // way each time.
  useFakeFrames();
  const viewportWidth = 390;
  let clientWidth: PropertyDescriptor | undefined;

  beforeEach(() => {
    // jsdom lays nothing out: the card row is 390 wide here.
    clientWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
    // It must stay configurable, because this runs before each test and defining the property
    // again with a new getter would otherwise throw.
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains('page-view') ? viewportWidth : 0;
      },
    });
  });

  afterEach(() => {
    if (clientWidth) Object.defineProperty(HTMLElement.prototype, 'clientWidth', clientWidth);
  });

  // The fields shared by all events of a touch. One pointer id ties them into a single gesture,
  // and the fixed clientY keeps it purely horizontal.
  const finger = { pointerId: 1, isPrimary: true, pointerType: 'touch', clientY: 300 };

  /** A finger from x0 to x1 in 16 ms steps of at most 20 px; lifted unless `lift` is false. */
  function drag(x0: number, x1: number, options: { lift?: boolean } = {}): void {
    const row = screen.getByTestId('rank-book.row');
    // From 360 to 20 is 340 px, so 17 moves over 272 ms. Dividing the way by the step count makes
    // the last move land exactly on x1, even when the distance is no multiple of 20.
    const steps = Math.ceil(Math.abs(x1 - x0) / 20);
    fireEvent.pointerDown(row, { ...finger, clientX: x0 });
    for (let i = 1; i <= steps; i += 1) {
      elapse(16);
      fireEvent.pointerMove(row, { ...finger, clientX: x0 + ((x1 - x0) * i) / steps });
    }
    // A still finger: no fling.
    elapse(200);
    // With `lift: false` the finger stays down, so a test can look at the tab before the release
    // and then send the pointerup itself.
    if (options.lift ?? true) fireEvent.pointerUp(row, { ...finger, clientX: x1 });
  }

  const mark = () => screen.getByTestId('rank-book.mark');
  // The mark's turn in radians, as the view publishes it; a full turn reads as Math.PI.
  const angle = () => Number(mark().dataset.angle);

  async function mountLoaded(rankings?: unknown[]): Promise<void> {
    if (rankings) {
      // Set before the provider's load, since both that load and the card's own are meant to bring
      // these rankings.
      await override(kit.sandbox, {
        method: 'GET',
        path: PATHS.rank,
        body: { code: 10000, msg: 'success', data: { lists: rankings } },
      });
    }
    const discover = readProvider(DiscoverProvider);
    await act(() => discover.getRankBook());
    // Spied on only after the first load, so the single call expected below is the card's. The
    // real method still runs.
    const load = vi.spyOn(discover, 'getRankBook');
    render(<QVRankBookWidget />);
    // The card's own request, after its first frame (at the latest when the frame's wait gives up).
    elapse(500);
    // Awaits the very promise the card's call returned, inside act, so its state changes are
    // applied before the test goes on. If no call was made this awaits undefined, and the next
    // line fails.
    await act(() => load.mock.results[0]?.value);
    expect(load).toHaveBeenCalledTimes(1);
  }

  /** Pages to the last card: the row's whole extent and a little, one finger. */
  function toLastCard(): void {
    // A page takes 632 of the row's 696 units, here about 354 px. Four rankings need three pages
    // of travel, about 1062 px, which `drag` covers in 54 moves.
    const pageExtent = viewportWidth * (632 / 696);
    // The first 20 px of the finger pass the touch slop: the row springs on to the last card.
    drag(360, 360 - 3 * pageExtent);
    elapse(1500);
  }

  it('draws the tab out, opens every ranking once on a release at the full turn, and springs back', async () => {
    await mountLoaded();
    toLastCard();
    // Paging to the end turns nothing.
    expect(angle()).toBe(0);
    expect(mark().style.right).toBe('0px');
    // The same finger travel as in the single-ranking test below, 340 px to the left, but starting
    // at the last of four cards.
    drag(360, 20, { lift: false });
    expect(angle()).toBe(Math.PI);
    // The tab is 24 wide at rest and must have grown by at least 90 when the turn is complete.
    expect(Number.parseFloat(mark().style.width)).toBeGreaterThanOrEqual(24 + 90);
    expect(Number(screen.getByTestId('rank-book.text').style.opacity)).toBe(1);
    // Reaching the full turn is not enough: the page opens only when the finger is lifted.
    expect(pushes).not.toHaveBeenCalled();
    // Lifted where the last move ended, so the release itself adds no travel.
    fireEvent.pointerUp(screen.getByTestId('rank-book.row'), { ...finger, clientX: 20 });
    expect(pushed()).toEqual([
      {
        path: Routes.rezaVerWebViewPage,
        args: { url: configInForce().rezaVerRankListUrl, title: '全部榜单' },
      },
    ]);
    expect(clicks).toEqual([
      { id: '119_app_dk_dksy_00017', moduleOri: '听书-查看全部榜单', alternate: undefined },
    ]);
    // The comparison above would hold for any configured address; this pins its ending to the
    // ranking list's route.
    expect(configInForce().rezaVerRankListUrl).toMatch(/\/\?platform=app#\/homeRankList$/);
    // The bounce back shrinks the tab; a tap afterwards opens nothing.
    elapse(1500);
    expect(mark().style.width).toBe('24px');
    // The angle must have left the full turn once the tab is back, or the release of the tap below
    // could open the page again.
    expect(angle()).toBeLessThan(Math.PI);
    fireEvent.pointerDown(screen.getByTestId('rank-book.row'), { ...finger, clientX: 200 });
    fireEvent.pointerUp(screen.getByTestId('rank-book.row'), { ...finger, clientX: 200 });
    expect(pushes).toHaveBeenCalledTimes(1);
  });

  it('opens nothing after a pull short of the full turn', async () => {
    await mountLoaded();
    toLastCard();
    drag(360, 260);
    // Read right after the release, before any more time passes, because the spring would already
    // have turned the mark back. The 100 px pull gives an angle between none and the full turn.
    const turned = angle();
    expect(turned).toBeGreaterThan(0);
    expect(turned).toBeLessThan(Math.PI);
    elapse(1500);
    // Checked after the spring has had 1.5 seconds, so a page opened late by the bounce would
    // count too.
    expect(pushes).not.toHaveBeenCalled();
    expect(clicks).toEqual([]);
  });

  it('with a single ranking never grows the tab', async () => {
    const book = { id: '1001', bookname: '小狗钱钱', book_type: 1 };
    // With one ranking the first card is also the last, so no paging comes before the pull. The
    // 340 px that open the page with four rankings must here leave the tab at 24 and unturned.
    await mountLoaded([{ title: '热播榜', list: [book, book, book] }]);
    drag(360, 20);
    elapse(1500);
    expect(mark().style.width).toBe('24px');
    expect(angle()).toBe(0);
    expect(pushes).not.toHaveBeenCalled();
  });
});
