/**
 * The player's manuscript and mind-map views and their membership overlay, over the app's audio
 * player state: when the content is faded and the membership offered, the way back to the top of
 * the manuscript, and what saving the mind map says.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '@/framework/platform';
import { readProvider } from '@/framework/provider';
import { RezaVerBookDetailModel } from '@/models/audio_player/reza_ver_book_detail_model';
import { RezaVerMemberModel } from '@/models/audio_player/reza_ver_member_model';
import { Routes } from '@/models/routes/routes';
import { RezaVerWebViewPageHandleData } from '@/models/routes/webview_handle_data';
import { type GalleryDouble, installGalleryDouble } from '@/plugins/image_gallery_saver/test_double';
import { PermissionUtil } from '@/plugins/permission_handler/permission_util';
import { AudioPlayerProvider } from '@/provider/audio_player_provider';
import { flush } from '@/test/clock_kit';
import { elapse, useFakeFrames } from '@/test/frame_kit';
import { freshAppProviders } from '@/test/provider_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { AudioPlayerMemberWidget, fadingCoverGradient } from './audio_player_member_widget';
import { RezaVerBookDraftWidget } from './reza_ver_book_draft_widget';
import { RezaVerBookImageWidget } from './reza_ver_book_image_widget';

let player: AudioPlayerProvider;
let toasts: string[];

beforeEach(() => {
  // The providers are renewed before the player is read, so `player` is the very instance the
  // widgets select from.
  freshAppProviders();
  player = readProvider(AudioPlayerProvider);
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((message: string) => {
    toasts.push(message);
    return () => {};
  });
  vi.spyOn(BuryingPoint, 'log').mockResolvedValue(undefined);
});
afterEach(() => {
  // The platform override is no spy, so `restoreAllMocks` would leave it set for the next test.
  Platform.override(null);
  vi.restoreAllMocks();
});

/** The membership and the current book change, as the player state notifies them. */
function setState(
  member: { isOverdue: boolean; buyUrl?: string },
  book: RezaVerBookDetailModel | null,
): void {
  // Both fields are set before the single notification, so the widgets never see the new
  // membership with the old book. `act` makes sure the rerender is done when this returns.
  act(() => {
    player.memberModel = new RezaVerMemberModel(member.isOverdue, member.buyUrl ?? '');
    player.detailModel = book;
    player.notifyListeners();
  });
}

/**
 * The given fields are spread last and win over the defaults, a book that is not free with the id
 * "1004".
 */
const book = (fields: Partial<RezaVerBookDetailModel> = {}) =>
  new RezaVerBookDetailModel({ bookId: '1004', isFree: false, ...fields });

describe('the membership overlay', () => {
  // The first flag is `isOverdue`, and in the widget true is the member's case: cover and banner
  // show only while it is false. The cover also needs a book that is not free, the banner only
  // Android. So a free book, or no book at all, still gets the banner without the cover.
  it.each([
    // a member, the book, the platform, cover, banner
    ['a member, a book not free', true, book(), 'android', false, false],
    ['an expired member, a book not free, Android', false, book(), 'android', true, true],
    ['an expired member, a book not free, iOS', false, book(), 'ios', true, false],
    ['an expired member, a free book, Android', false, book({ isFree: true }), 'android', false, true],
    ['an expired member, no book, Android', false, null, 'android', false, true],
  ] as const)('%s: cover %s, banner %s', (_, isOverdue, current, os, cover, banner) => {
    // The platform is read while rendering, so it is overridden first. The state is set after the
    // render, which also checks that the overlay follows a change.
    Platform.override(os);
    render(
      <AudioPlayerMemberWidget>
        <p>内容</p>
      </AudioPlayerMemberWidget>,
    );
    setState({ isOverdue }, current);
    expect(screen.queryByTestId('audio-member.cover') !== null).toBe(cover);
    expect(screen.queryByTestId('audio-member.banner') !== null).toBe(banner);
    // Under the cover the content can be neither tapped nor reached.
    expect(screen.getByText('内容').closest('[inert]') !== null).toBe(cover);
  });

  it('shows nothing over the content before the first membership answer, and keeps the content as it changes', () => {
    Platform.override('android');
    // Nothing is mounted yet, so the book is set without notifying. The membership stays as the
    // fresh provider has it; with Android and a book that is not free, that alone keeps the
    // overlay away.
    player.detailModel = book();
    render(
      <AudioPlayerMemberWidget>
        <p>内容</p>
      </AudioPlayerMemberWidget>,
    );
    expect(screen.queryByTestId('audio-member.cover')).toBeNull();
    const content = screen.getByText('内容');
    setState({ isOverdue: false }, book());
    expect(screen.getByTestId('audio-member.cover')).toBeInTheDocument();
    setState({ isOverdue: true }, book());
    expect(screen.queryByTestId('audio-member.cover')).toBeNull();
    // `toBe` compares the DOM node itself. A wrapper added or removed with the cover would remount
    // the children, lose their state and give a new node here.
    expect(screen.getByText('内容')).toBe(content);
  });

  it('the banner opens the membership page with its address, and reports nothing', () => {
    Platform.override('android');
    // Stubbed so that the tap opens no route and only the call is recorded. Its arguments are
    // compared by their fields, so a newly built equal record matches.
    const push = vi.spyOn(ExtensionPageRoute, 'pushNamed').mockResolvedValue(undefined);
    render(
      <AudioPlayerMemberWidget>
        <p>内容</p>
      </AudioPlayerMemberWidget>,
    );
    setState({ isOverdue: false, buyUrl: 'https://school.test/vip' }, book());
    const banner = screen.getByTestId('audio-member.banner');
    expect(banner).toHaveTextContent('会员权限已到期，加入会员畅听近千本书籍');
    expect(banner).toHaveTextContent('开通会员');
    act(() => fireEvent.click(banner));
    expect(push).toHaveBeenCalledWith(Routes.rezaVerWebViewPage, {
      arguments: new RezaVerWebViewPageHandleData({ url: 'https://school.test/vip', title: '购买会员' }),
    });
    expect(BuryingPoint.log).not.toHaveBeenCalled();
  });

  // For 100 × 100 the way is (-50, -100), 111.80 long, at -26.57 degrees. The CSS line is 134.16
  // long and begins at (80, 110), so the bottom centre (50, 100) lies 22.36 along it, or 16.67%.
  // Adding 111.80 / 134.16 = 83.33% gives 100%.
  it('fades from the bottom centre to the top left corner', () => {
    // In a square the far corner is the top left: the fade runs from a sixth of the way to the end.
    expect(fadingCoverGradient(100, 100)).toBe(
      'linear-gradient(-26.57deg, rgba(255, 255, 255, 0.9) 16.67%, rgba(255, 255, 255, 0) 100.00%)',
    );
  });
});

describe('the manuscript', () => {
  useFakeFrames();

  it('shows the book’s text as text, under "正文", and follows the current book', () => {
    render(<RezaVerBookDraftWidget />);
    setState({ isOverdue: true }, book({ bookContent: '第一段\n\n<b>第二段</b>' }));
    expect(screen.getByRole('heading', { name: '正文' })).toBeInTheDocument();
    // A pattern is used because `getByText` collapses whitespace in the element's text, so the
    // full string with its line breaks would not match. The exact text is compared through
    // `textContent`, and the missing `b` element shows the markup was not parsed.
    const text = screen.getByText(/第一段/);
    expect(text.textContent).toBe('第一段\n\n<b>第二段</b>');
    expect(text.querySelector('b')).toBeNull();
    setState({ isOverdue: true }, book({ bookId: '1005', bookContent: '另一本' }));
    expect(screen.getByText('另一本')).toBeInTheDocument();
  });

  it('the button goes back to the top in 200 ms', () => {
    render(<RezaVerBookDraftWidget />);
    const scroller = screen.getByTestId('audio-draft.scroll');
    let top = 900;
    // The test DOM does no layout, so the sizes are given by hand: 3000 high in a window of 600
    // leaves 2400 to scroll, and 900 lies within that. Both `scrollTop` and `scrollTo` write
    // `top`, so the move is seen whichever one the controller uses.
    Object.defineProperties(scroller, {
      scrollHeight: { configurable: true, value: 3000 },
      clientHeight: { configurable: true, value: 600 },
      scrollTop: {
        configurable: true,
        get: () => top,
        set: (value: number) => {
          top = value;
        },
      },
      scrollTo: {
        configurable: true,
        value: (options: ScrollToOptions) => {
          top = options.top ?? top;
        },
      },
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: '回到顶部' })));
    // Halfway through the 200 ms the offset must lie strictly between the ends, which rules out a
    // jump. Another 150 ms pass the end, where it must rest at exactly 0.
    elapse(100);
    expect(top).toBeGreaterThan(0);
    expect(top).toBeLessThan(900);
    elapse(150);
    expect(top).toBe(0);
  });
});

describe('the mind map', () => {
  let gallery: GalleryDouble;

  beforeEach(() => {
    gallery = installGalleryDouble();
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => gallery.uninstall());

  it('shows the picture once it has loaded, and says so when there is none or it fails', () => {
    render(<RezaVerBookImageWidget />);
    setState({ isOverdue: true }, book({ bookContentUrl: '' }));
    expect(screen.getByText('暂无脑图')).toBeInTheDocument();
    setState({ isOverdue: true }, book({ bookContentUrl: 'https://school.test/map.svg' }));
    expect(screen.getByText('脑图加载中…')).toBeInTheDocument();
    // The test DOM fetches no pictures, so load and error are fired by hand.
    act(() => fireEvent.load(screen.getByRole('img', { name: '脑图' })));
    expect(screen.queryByText('脑图加载中…')).toBeNull();
    // The address is the picture's `key`, so a new one mounts a new picture that starts at
    // "loading". Without it the "loaded" state of the first would carry over.
    setState({ isOverdue: true }, book({ bookContentUrl: 'https://school.test/other.svg' }));
    act(() => fireEvent.error(screen.getByRole('img', { name: '脑图' })));
    expect(screen.getByText('脑图加载失败')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: '脑图' })).toBeNull();
  });

  // An answer of false and a thrown error end in the same toast, as `_saveImage` leaves `saved`
  // false in both cases.
  it.each([
    ['saved', true, '图片保存成功'],
    ['not saved', false, '图片保存失败'],
    ['failing', 'fail', '图片保存失败'],
  ] as const)('a save %s says "%s"', async (_, answer, toast) => {
    gallery.setNetworkAnswer(answer);
    vi.spyOn(PermissionUtil, 'requestPermission').mockResolvedValue(true);
    render(<RezaVerBookImageWidget />);
    setState({ isOverdue: true }, book({ bookContentUrl: 'https://school.test/map.svg' }));
    act(() => fireEvent.click(screen.getByRole('button', { name: '保存脑图到相册' })));
    // The button drops the promise of `_saveImage`, so the permission request and the save have to
    // be flushed before anything is checked.
    await flush();
    expect(gallery.savedUrls()).toEqual(['https://school.test/map.svg']);
    expect(toasts).toEqual([toast]);
    expect(BuryingPoint.log).not.toHaveBeenCalled();
  });

  it('asks for the storage permission first, and saves even when it is refused', async () => {
    const order: string[] = [];
    // The stub notes how many pictures were saved at the moment of asking; 0 proves that the
    // request comes before the save. It then refuses, and the save must still follow.
    vi.spyOn(PermissionUtil, 'requestPermission').mockImplementation(async () => {
      order.push(`permission, ${gallery.savedUrls().length} saved`);
      return false;
    });
    render(<RezaVerBookImageWidget />);
    setState({ isOverdue: true }, book({ bookContentUrl: 'https://school.test/map.svg' }));
    act(() => fireEvent.click(screen.getByRole('button', { name: '保存脑图到相册' })));
    await flush();
    order.push(`${gallery.savedUrls().length} saved`);
    expect(order).toEqual(['permission, 0 saved', '1 saved']);
    expect(toasts).toEqual(['图片保存成功']);
  });
});
