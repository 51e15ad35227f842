/**
 * The card pack against the school sandbox (four goods, one with a text price): one load, its
 * failure, the price rule and the price row by platform and store review, the label colours, the
 * management course's events and the course opener.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorReporter } from '@/framework/error_reporter';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { Platform } from '@/framework/platform';
import { readProvider } from '@/framework/provider';
import { AuthProvider } from '@/provider/auth_provider';
import { PushCourseDetailUtil } from '@/provider/push_course_detail_util';
import { eachTestWithScriptedIntersections, setVisibleFraction, untilWatched } from '@/test/intersection_kit';
import { run, setScreen } from '@/test/navigator_kit';
import { eachPageTestWithStudent, recordClicks } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { BuryingPoint } from '@/utils/burying_point';
import { getColorByType, isNumeric } from './dove_card_pack_page';

const kit = eachPageTestWithStudent({ preload: () => import('./dove_card_pack_page') });
// How much of a card is visible is set by the tests through `setVisibleFraction`, not by layout.
eachTestWithScriptedIntersections();

/**
 * Used both to replace the server's answer and to count the loads.
 */
const PATH = '/api/qvapp/v1/advanced_course/list';

let navigator: NavigatorState;
let clicks: string[];
let shows: string[];
let opened: Array<string | null | undefined>;
let warned: string[];

beforeEach(() => {
  setScreen('portrait');
  Platform.override('android');
  clicks = recordClicks();
  shows = [];
  // Id and module are joined into one line, so a single comparison checks content, number and
  // order of the reports.
  vi.spyOn(BuryingPoint, 'show').mockImplementation((id, module) => {
    shows.push(`${id} ${module}`);
    return Promise.resolve(undefined);
  });
  opened = [];
  // Taps are recorded by goods number and no course page is opened.
  vi.spyOn(PushCourseDetailUtil, 'pushCourseDetail').mockImplementation((goodsNo) => {
    opened.push(goodsNo);
    return Promise.resolve();
  });
  warned = [];
  // Kept rather than just silenced, because the failure test looks for the page's warning among
  // these lines.
  vi.spyOn(console, 'warn').mockImplementation((line: unknown) => {
    warned.push(String(line));
  });
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // Reset before mounting, since the store review test sets it to true.
  auth().isDuringCheck = false;
  navigator = mountRoutedApp();
});
afterEach(() => {
  Platform.override(null);
  vi.restoreAllMocks();
});

const auth = () => readProvider(AuthProvider);

/**
 * Waits for at least one card, with a longer limit because the list comes from the sandbox. It
 * therefore rejects when the answer holds no goods; the empty-state tests push the route
 * themselves.
 */
async function open(): Promise<HTMLElement[]> {
  run(() => void navigator.pushNamed('/doveCardPack'));
  return screen.findAllByTestId(/^card-pack\.item\./, {}, { timeout: 4000 });
}

/**
 * Null means that the card has no price element at all. The text joins the "¥" and the number,
 * which are separate elements.
 */
const priceOf = (card: HTMLElement) => within(card).queryByTestId('card-pack.price')?.textContent ?? null;
/**
 * Throws for a missing card, so the test fails with its index rather than later on a null element.
 */
const detector = (index: number) => {
  const element = document.querySelector(`[data-visibility-key="card-pack-${index}"]`);
  if (!element) throw new Error(`no card ${index}`);
  return element;
};

describe('the price rule', () => {
  // Stricter than JavaScript's `Number`, which turns '' and '   ' into 0, '0x10' into 16 and
  // '1e999' into Infinity; all of these must be refused. Spaces around a number, a sign, an
  // exponent and a bare leading point are accepted.
  it.each([
    ['199', true],
    ['199.00', true],
    [' 9.9 ', true],
    ['-5', true],
    ['1e3', true],
    ['.5', true],
    ['限时特惠', false],
    ['12元', false],
    ['', false],
    ['   ', false],
    [null, false],
    [undefined, false],
    ['0x10', false],
    ['Infinity', false],
    ['NaN', false],
    ['1e999', false],
  ])('%j reads as a number: %s', (text, numeric) => {
    expect(isNumeric(text)).toBe(numeric);
  });
});

describe('the page', () => {
  it('loads once and shows the cards in order with their prices on Android: "¥" for a number, a text alone', async () => {
    const cards = await open();
    expect(await screen.findByRole('banner')).toHaveTextContent('进阶训练营');
    expect(cards.map((card) => within(card).getByTestId('lesson-card.title').textContent)).toEqual([
      '投资组合课',
      '家庭财务管理课',
      '财商12周实践课',
      '7天理财训练营',
    ]);
    expect(cards.map(priceOf)).toEqual(['¥1999.00', '¥199', '限时特惠', '¥9.9']);
    // The third card's price is a text, so it gets no currency sign and its own style class.
    expect(within(cards[2]).queryByText('¥')).toBeNull();
    expect(within(cards[0]).getByText('¥')).toHaveClass('lesson-card-price-yen');
    expect(within(cards[2]).getByText('限时特惠')).toHaveClass('lesson-card-price-text');
    // One request in all, although the page has rendered its cards by now.
    expect(await received(kit.sandbox, PATH)).toHaveLength(1);
  });

  it("labels take the card pack's own colours: the camp's, and the default for other kinds", async () => {
    const cards = await open();
    const camp = within(cards[3]).getAllByTestId('lesson-card.label');
    expect(camp.map((chip) => chip.textContent)).toEqual(['训练营', '直播互动']);
    expect(camp[0]).toHaveStyle({ color: '#E37970' });
    expect(within(cards[0]).getAllByTestId('lesson-card.label')[0]).toHaveStyle({ color: '#546EB5' });
    // Kinds 12, 13 and 15 take the default here, while the bought courses page gives each its own
    // colour. The two functions share a name but are not interchangeable.
    expect([1, 3, 4, 5, 12, 13, 15, null].map(getColorByType)).toEqual([
      '#E37970',
      '#D68B5D',
      '#5487B5',
      '#E6943B',
      '#546EB5',
      '#546EB5',
      '#546EB5',
      '#546EB5',
    ]);
  });

  it('in store review shows no price on Android, and the prices once the configuration says otherwise', async () => {
    // Set before opening, so that the first render already happens in review.
    auth().isDuringCheck = true;
    const cards = await open();
    expect(cards.map(priceOf)).toEqual([null, null, null, null]);
    // The field is assigned directly, so the listeners are told by hand; `act` lets React finish
    // the resulting update.
    act(() => {
      auth().isDuringCheck = false;
      auth().notifyListeners();
    });
    // The cards are looked up anew on each attempt, because the update may replace the elements
    // found earlier.
    await waitFor(() =>
      expect(screen.getAllByTestId(/^card-pack\.item\./).map(priceOf)).toEqual([
        '¥1999.00',
        '¥199',
        '限时特惠',
        '¥9.9',
      ]),
    );
    // Still one: the change of configuration redraws the prices from the goods already loaded.
    expect(await received(kit.sandbox, PATH)).toHaveLength(1);
  });

  it('on iOS shows "查看详情" and no price, in review or not', async () => {
    Platform.override('ios');
    const cards = await open();
    for (const card of cards) {
      expect(within(card).getByText('查看详情')).toBeInTheDocument();
      expect(priceOf(card)).toBeNull();
    }
  });

  // Only the first case is an error. An answer without a list, or with an empty one, shows the
  // same view but is neither warned about nor reported.
  it.each([
    ['fails', { status: 500, body: 'down' }],
    ['has no list', { body: { code: 10000, msg: 'success', data: {} } }],
    ['has an empty list', { body: { code: 10000, msg: 'success', data: { list: [] } } }],
  ])('an answer that %s shows "暂无内容"', async (name, answer) => {
    // The replacement is limited to one use, enough for the single load that the test expects.
    await override(kit.sandbox, { path: PATH, ...answer, times: 1 });
    run(() => void navigator.pushNamed('/doveCardPack'));
    expect(await screen.findByTestId('card-pack.empty')).toHaveTextContent('暂无内容');
    await waitFor(async () => expect(await received(kit.sandbox, PATH)).toHaveLength(1));
    const failed = name === 'fails';
    // Compares with `failed` in both directions, so a report for a merely empty answer would also
    // break the test.
    await waitFor(() => expect(vi.mocked(ErrorReporter.report).mock.calls.length > 0).toBe(failed));
    expect(warned.some((line) => line.startsWith('获取已购课程信息失败:'))).toBe(failed);
    if (failed) expect(vi.mocked(ErrorReporter.report).mock.calls[0]?.[1]).toBe('DoveCardPackPage.getCards');
  });

  it('a management card reports each time it comes into view, not when the page only rebuilds; other cards never', async () => {
    await open();
    // The visibility can only be scripted once both cards are being watched.
    await untilWatched(() => [detector(0), detector(1)]);
    setVisibleFraction(detector(0), 1);
    // Growing from 0.4 to 1 is one appearance and gives one report. The first card is fully
    // visible and gives none.
    setVisibleFraction(detector(1), 0.4);
    setVisibleFraction(detector(1), 1);
    expect(shows).toEqual(['119_app_guanli-00001 首页管理课']);
    // A rebuild while the card stays in view must not count as a new appearance.
    act(() => auth().notifyListeners());
    // Dropping to 0 ends the appearance, so the next 0.2 is reported again; the card need not be
    // fully visible.
    setVisibleFraction(detector(1), 0);
    setVisibleFraction(detector(1), 0.2);
    expect(shows).toEqual(['119_app_guanli-00001 首页管理课', '119_app_guanli-00001 首页管理课']);
  });

  it('a tap opens the course by its goods number; the management card reports the tap first', async () => {
    const cards = await open();
    fireEvent.click(cards[0]);
    expect(clicks).toEqual([]);
    // Clicks the title inside the card; the event bubbles up, so the whole card reacts to a tap.
    fireEvent.click(within(cards[1]).getByTestId('lesson-card.title'));
    expect(clicks).toEqual(['119_app_guanli-00002 首页管理课']);
    expect(opened).toEqual(['G20260501', 'G20260002']);
  });
});
