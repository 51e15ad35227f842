/**
 * The banner carousel against the school sandbox: what it shows for no, one and several banners,
 * what a tap on each banner reports and opens, and the show report of the full-width banner.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { eachTestWithScriptedIntersections, setVisibleFraction } from '@/test/intersection_kit';
import { eachPageTestWithStudent } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { LinkOpener } from '@/ui_services/link_opener';
import { BuryingPoint } from '@/utils/burying_point';
import { DiscoverHomeBannerWidget } from './discover_home_banner_widget';

const kit = eachPageTestWithStudent();
eachTestWithScriptedIntersections();

/**
 * Used both to script the answer and to count the requests that arrived, so the two must name the
 * same path.
 */
const BANNERS = '/api/qvapp/v4/banners';

let clicks: { id: string; moduleOri: unknown; alternate: unknown }[];
let shows: string[];
let opens: MockInstance<typeof LinkOpener.open>;

beforeEach(() => {
  clicks = [];
  vi.spyOn(BuryingPoint, 'click').mockImplementation((id, options) => {
    clicks.push({ id: String(id), moduleOri: options?.moduleOri, alternate: options?.alternate });
    return Promise.resolve(undefined);
  });
  shows = [];
  vi.spyOn(BuryingPoint, 'show').mockImplementation((id, moduleName) => {
    shows.push(`${id} ${moduleName}`);
    return Promise.resolve(undefined);
  });
  opens = vi.spyOn(LinkOpener, 'open').mockResolvedValue(undefined);
});

/**
 * Replaces the answer for a single request. The widget asks in an effect as soon as it is mounted,
 * so this has to be awaited before mounting.
 */
const answerBanners = (list: Record<string, unknown>[]) =>
  override(kit.sandbox, {
    method: 'GET',
    path: BANNERS,
    body: { code: 10000, msg: 'success', data: { list } },
    times: 1,
  });

/**
 * The given fields are spread last and win over the defaults: `banner(8, { need_login: 1 })` keeps
 * its link ending in `/page/8` but asks for a login.
 */
const banner = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  image_url: `http://127.0.0.1/banner_${id}.svg`,
  target_url: `https://h5.example/#/page/${id}`,
  type: '1',
  title: `横幅${id}`,
  need_login: 0,
  ...fields,
});

const items = () => screen.queryAllByTestId('discover-banner.item');

/**
 * Waits until the answer is drawn. A count of 0 would be met at once, before any answer, so the
 * empty case mounts by itself.
 */
async function mount(count: number): Promise<void> {
  mountRoutedApp(<DiscoverHomeBannerWidget />);
  await waitFor(() => expect(items()).toHaveLength(count));
}

describe('what the carousel shows', () => {
  it('asks for the banners when it is inserted and shows the sandbox’s five, turning and looping', async () => {
    await mount(5);
    expect(await received(kit.sandbox, BANNERS)).toHaveLength(1);
    // Exactly five labels with looping on also shows that the loop adds no duplicate slides.
    expect(items().map((item) => item.getAttribute('aria-label'))).toEqual([
      '新人专享福利',
      '7天理财训练营',
      '澜禾直播',
      '澜禾听书',
      '邀请有礼',
    ]);
    const carousel = screen.getByTestId('discover-banner');
    expect(carousel).toHaveAttribute('data-autoplay', 'true');
    expect(carousel).toHaveAttribute('data-loop', 'true');
    expect(screen.getAllByTestId('discover-banner.dot')).toHaveLength(5);
  });

  it('one banner stands still: no turning, no looping', async () => {
    await answerBanners([banner(7)]);
    await mount(1);
    const carousel = screen.getByTestId('discover-banner');
    expect(carousel).toHaveAttribute('data-autoplay', 'false');
    expect(carousel).toHaveAttribute('data-loop', 'false');
  });

  it('no banners take no space', async () => {
    await answerBanners([]);
    mountRoutedApp(<DiscoverHomeBannerWidget />);
    // There is no item to wait for, so the arrival of the request is the signal.
    await waitFor(async () => expect(await received(kit.sandbox, BANNERS)).toHaveLength(1));
    expect(screen.queryByTestId('discover-banner')).toBeNull();
  });
});

describe('out of sight', () => {
  /** The carousel's own driver, as a swipe reaches it. */
  const swiperOf = () =>
    (document.querySelector('.dhb-swiper') as HTMLElement & { swiper: { slideNext(): void } }).swiper;

  it('follows a turn frame by frame while it is seen, and asks for no frame once it is not', async () => {
    // Only the frame functions are faked. Ordinary timers stay real, so `waitFor` in `mount` still
    // works, while frames come only when the test advances them.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    // jsdom lays nothing out: the carousel and its slides are 390 × 160 here, so a turn moves.
    const saved = ['clientWidth', 'clientHeight'].map(
      (name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const,
    );
    // Has to be in place before the mount, since Swiper measures itself when it starts. The dots'
    // position divides the offset by this width: -585 / 390 gives 1.5, halfway between the second
    // and third page.
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 160 });
    try {
      await mount(5);
      // The nearest detector above this element is the carousel's own; those of the single banners
      // lie below it.
      const box = screen.getByTestId('discover-banner').closest('[data-visibility-key]') as Element;
      setVisibleFraction(box, 1);
      // Spied on after the fakes are installed, so it wraps the faked function, and after the
      // mount, so only frames from here on count.
      const frames = vi.spyOn(window, 'requestAnimationFrame');
      // The start of the transition requests the first frame, and each followed frame requests the
      // next.
      act(() => swiperOf().slideNext());
      act(() => vi.advanceTimersByTime(100));
      expect(frames).toHaveBeenCalled();
      // Hidden mid-turn (its tab left, a page pushed over it): the turn's end never comes.
      setVisibleFraction(box, 0);
      frames.mockClear();
      // Far longer than the 300 ms turn. jsdom sends no `transitionend`, so only the halt on
      // hiding can have ended the chain of frames.
      act(() => vi.advanceTimersByTime(2000));
      expect(frames).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
      for (const [name, descriptor] of saved) {
        if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
      }
    }
  });
});

// Only banner 42 carries `source`, and it is null, not absent, when the link has none. `toEqual`
// tells null from a missing field, so the other rows leave it out.
describe('a tap on a banner', () => {
  // banner fields → extra fields of the click, the link opened (or none) and its login check
  // biome-ignore format: one case a line
  it.each([
    ['a plain banner', banner(7), { live_url: 'https://h5.example/#/page/7', id: '7' }, 'https://h5.example/#/page/7', false],
    ['a banner that needs a login', banner(8, { need_login: 1 }), { live_url: 'https://h5.example/#/page/8', id: '8' }, 'https://h5.example/#/page/8', true],
    ['banner 42 with a source', banner(42, { target_url: 'https://h5.example/#/goods?source=spring' }), { live_url: 'https://h5.example/#/goods?source=spring', id: '42', source: 'spring' }, 'https://h5.example/#/goods?source=spring', false],
    ['banner 42 without one', banner(42), { live_url: 'https://h5.example/#/page/42', id: '42', source: null }, 'https://h5.example/#/page/42', false],
    ['a blank link', banner(9, { target_url: '  ' }), { live_url: '  ', id: '9' }, null, false],
    ['no link', banner(10, { target_url: null }), { live_url: null, id: '10' }, null, false],
  ])('%s: reported, then opened as its fields say', async (_case, item, alternate, link, check) => {
    await answerBanners([item]);
    await mount(1);
    fireEvent.click(items()[0]);
    expect(clicks).toEqual([{ id: '119_app_dk_dksy_00002', moduleOri: '轮播图', alternate }]);
    // A blank link is still reported exactly as received, spaces included; only the opening is
    // skipped.
    if (link === null) {
      expect(opens).not.toHaveBeenCalled();
      return;
    }
    expect(opens).toHaveBeenCalledWith(link, { title: item.title, verificationIsGuestUser: check });
  });

  it('opens the link even when the report fails', async () => {
    // Throws at the call instead of rejecting, so it exercises the widget's `try` block and not
    // its `.catch`.
    vi.mocked(BuryingPoint.click).mockImplementation(() => {
      throw new Error('collector down');
    });
    await answerBanners([banner(7)]);
    await mount(1);
    fireEvent.click(items()[0]);
    expect(opens).toHaveBeenCalledTimes(1);
  });
});

describe('the show report', () => {
  it('comes each time banner 999999 becomes fully visible, and never for the others', async () => {
    await mount(5);
    const [newcomer, camp] = items().map((item) => item.closest('[data-visibility-key]') as Element);
    // Each of these two calls meets just one half of the condition: the right banner half visible,
    // then another banner fully visible.
    setVisibleFraction(newcomer, 0.5);
    setVisibleFraction(camp, 1);
    expect(shows).toEqual([]);
    setVisibleFraction(newcomer, 1);
    expect(shows).toEqual(['119_app_dk_dksy_00022 voz轮播图-展示']);
    // The widget keeps no record of earlier reports, so leaving full visibility and returning to
    // it reports again.
    setVisibleFraction(newcomer, 0.3);
    setVisibleFraction(newcomer, 1);
    expect(shows).toHaveLength(2);
  });
});
