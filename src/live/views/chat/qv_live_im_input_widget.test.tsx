/**
 * The chat input in jsdom, in the chat view of room 9102 (signed in against the sandbox, the IM
 * plug-in's double carrying the host's mutes and quiz signals): the bar follows the room mute and
 * the quiz and refuses to open; the sheet sends a quick phrase, a typed text with an emoji put in
 * mid-text, and a GIF, each with its tracking, and closes; a send that fails says so and keeps its
 * text for the next opening, and so does a sheet closed on a text it did not send (a quiz opening,
 * a tap above, a phrase in its place, the room's mute); the 50-character cut; an own mute shows
 * the text to the viewer only; a quiz opening closes an open sheet; the bar leaves no listener.
 */
import { Preferences } from '@capacitor/preferences';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '@/framework/provider';
import type { QVIMTencentManager } from '@/live/holders/im/qv_im_tencent_manager';
import { QVLivePlayerProvider } from '@/live/holders/player/qv_live_player_provider';
import { QVLiveEnterRoomProvider } from '@/live/holders/qv_live_enter_room_provider';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVSellGoodsDataProvider } from '@/live/holders/shop/qv_sell_goods_data_provider';
import { QVLiveDialogUtil } from '@/live/ui_services/qv_live_dialog_util';
import { SizeExtension } from '@/live/utils/qv_live_screen_adapter';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { QVStaticEmojiUtil } from '@/live/utils/qv_static_emoji_util';
import { installTencentImDouble, type TencentImDouble } from '@/plugins/tencent_im/test_double';
import {
  liveConfigure,
  liveControl,
  liveLogin,
  modulePartsOf,
  recordLiveTracking,
  resetLive,
  settleLiveTracking,
} from '@/test/live_kit';
import { mountApp, setScreen } from '@/test/navigator_kit';
import { resetClient, type SandboxHandle, startClientSandbox } from '@/test/sandbox_kit';
import { SpUtil } from '@/utils/sp_util';
import { QVLiveIMWidget } from './qv_live_im_widget';

const HOST = '9000101_1';
const SMILE = '\u{1F642}';

let sandbox: SandboxHandle;
let im: TencentImDouble;

/** A host's custom message (a mute or a signal). */
const custom = (envelope: Record<string, unknown>) =>
  act(() =>
    im.receive({ sender: HOST, customElem: { data: JSON.stringify({ version: '1.0', ...envelope }) } }),
  );
/**
 * A duration of 0 lifts the mute; the tests use it to make the bar writable again.
 */
const muteRoom = (duration: number) => custom({ ctype: 2, duration });
/**
 * Type 1 names one viewer by `uid`, where type 2 above concerns the whole room.
 */
const muteViewer = (duration: number) => custom({ ctype: 1, uid: '1000001', duration });
/**
 * Status 1 opens the question and 2 closes it. The content is a JSON string inside the JSON
 * envelope, so it is encoded twice on its way in.
 */
const quiz = (status: number) =>
  custom({
    ctype: 10,
    customKey: 'AnswerLaunch',
    content: JSON.stringify({ id: '7', status, scantronOption: ['A', 'B'], answer: [1] }),
  });

const body = () => screen.getByTestId('live-input.body');
/**
 * Gives null when the sheet is absent, so a test can assert that it is closed; `body` throws
 * instead, since the bar is expected whenever it is asked for.
 */
const sheet = () => screen.queryByTestId('live-input.sheet');
/**
 * Lists the texts of all calls that reached the plug-in's double, refused ones included: these are
 * attempts, not deliveries.
 */
const sent = () => im.argumentsOf('sendGroupTextMessage').map((args) => args.text);

async function showChat(): Promise<void> {
  const navigator = mountApp(
    <ProviderScope type={QVLiveEnterRoomProvider} create={() => new QVLiveEnterRoomProvider()}>
      <QVLiveIMWidget />
    </ProviderScope>,
  );
  // The room's view context, as the room page gives it to the configuration (the shop's dialogs).
  const config = QVLiveSDKManager.getInstance().configureModel;
  // The navigator exists only once the app is mounted, so the context is filled in here and not
  // with the rest of the configuration.
  if (config) config.context = { navigator, route: null };
  await waitFor(() => expect(screen.getByTestId('live-input.bar')).toBeInTheDocument());
  // The bar listens to mutes and quizzes from its effects, which may come after its first paint.
  await act(async () => {});
}

/**
 * Rejects when the bar refuses to open, so calling it is itself a check that writing is allowed.
 */
async function openSheet(): Promise<void> {
  fireEvent.click(body());
  await waitFor(() => expect(sheet()).not.toBeNull());
}

// One sandbox serves the whole file; what a test changes in it is undone by the reset before the
// next test.
beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await resetClient(sandbox);
  resetLive();
  // As the room pages install it: the shop's dialogs on the room's view.
  QVLiveDialogUtil.install();
  QVStaticEmojiUtil.resetForTest();
  // jsdom lays out no text, so a fixed size stands in for the measurement; it is in place before
  // the emoji data is loaded below.
  QVStaticEmojiUtil.textMeasurer = () => ({ width: 20, height: 20 });
  const login = await liveLogin(sandbox);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const manager = QVLiveSDKManager.getInstance().initWithConfigure(liveConfigure(sandbox, login));
  await manager.getUserSignAndConfigHaveState();
  // The quiz's own reads answer at once: these tests are about the bar, not the quiz.
  QVLiveSDKSession.current.quizSource = { getInTheAnswer: async () => 1, getAnswerQuery: async () => [] };
  await QVStaticEmojiUtil.getStaticEmojiData();
  // A fresh double for each test, so `sent` starts empty and no prepared answer is left over from
  // an earlier one.
  im = installTencentImDouble();
  setScreen('portrait');
  // Storage is emptied between dropping the old instance and taking a new one, so nothing one test
  // stored can reach the next through either of them.
  SpUtil.resetForTest();
  await Preferences.clear();
  await SpUtil.getInstance();
});
afterEach(() => {
  im.uninstall();
  vi.restoreAllMocks();
});

describe('the bar', () => {
  it('follows the room mute and the quiz, and opens the sheet only while writing is allowed', async () => {
    await showChat();
    expect(body()).toHaveTextContent('在这里和老师交流吧~');

    await muteRoom(600);
    expect(body()).toHaveTextContent('全员禁言中');
    fireEvent.click(body());
    expect(sheet()).toBeNull();

    // The question opens while the room is still muted, and its text replaces the mute's.
    await quiz(1);
    expect(body()).toHaveTextContent('答题期间不可发言，请等待');
    // Lifting the mute must not make the bar writable while the question is open; once the
    // question closes as well, the hint returns at once because the mute is already gone.
    await muteRoom(0);
    expect(body()).toHaveTextContent('答题期间不可发言，请等待');
    fireEvent.click(body());
    expect(sheet()).toBeNull();

    await quiz(2);
    expect(body()).toHaveTextContent('在这里和老师交流吧~');
    await openSheet();
  });

  it('gives the short hint in landscape', async () => {
    setScreen('landscape');
    await showChat();
    expect(body()).toHaveTextContent('说点什么吧~');
  });

  it('starts muted when the live service says the room is muted', async () => {
    // No custom message is received in this test, so the mute can only come from the service. It
    // is set before the chat mounts, and the text is waited for because the service's answer may
    // come after the first paint.
    await liveControl(sandbox).liveChatMute('9102', { duration: 600 });
    await showChat();
    await waitFor(() => expect(body()).toHaveTextContent('全员禁言中'));
  });
});

describe('the sheet', () => {
  it('sends a quick phrase at once, with its tracking, and closes', async () => {
    const tracking = recordLiveTracking();
    await showChat();
    await openSheet();
    const phrases = within(screen.getByTestId('live-input.quick-messages')).getAllByRole('button');
    expect(phrases.map((chip) => chip.textContent)).toEqual([
      '老师讲得好清楚！',
      '听懂了，谢谢老师',
      '这里能再讲一遍吗？',
      '已完成作业打卡',
    ]);
    fireEvent.click(phrases[1]);
    await waitFor(() => expect(sheet()).toBeNull());
    // The sheet closes without waiting for the send, so the call to the plug-in needs a wait of
    // its own.
    await waitFor(() => expect(sent()).toEqual(['听懂了，谢谢老师']));
    // The sheet starts its tracking calls without awaiting them; they have to settle before the
    // record is read.
    await settleLiveTracking();
    expect(modulePartsOf(tracking)).toContain('1920_daro_app_liveIM_00001');
  });

  it('puts an emoji in mid-text, sends it as its key, and greys "发送" for a blank text', async () => {
    const tracking = recordLiveTracking();
    await showChat();
    await openSheet();
    const field = screen.getByTestId('live-input.field') as HTMLInputElement;
    const send = screen.getByTestId('live-input.send');
    // Spaces alone trim to nothing: the button stays grey, and a tap on it returns before the
    // sheet is told to close.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(send).toHaveStyle({ color: '#BBBBBB' });
    fireEvent.click(send);
    expect(sheet()).not.toBeNull();

    fireEvent.change(field, { target: { value: '老师讲得好' } });
    expect(send).toHaveStyle({ color: '#1E66ED' });
    // Puts the caret after the second character; the emoji must go there even though the toggle
    // may take the focus from the field.
    field.setSelectionRange(2, 2);
    fireEvent.click(screen.getByTestId('live-input.emoji-toggle'));
    // The panel opens from a 50 ms timer after the toggle's tap, so it is never there at once.
    await waitFor(() => expect(screen.getByTestId('live-input.panel')).toBeInTheDocument());
    expect(
      screen.getAllByTestId('live-input.panel-tab').map((tab) => tab.getAttribute('aria-label')),
    ).toEqual(['表情', 'GIF']);
    fireEvent.click(screen.getByRole('button', { name: '[微笑]' }));
    expect(field.value).toBe(`老师${SMILE}讲得好`);
    // Two characters and the emoji's two units make 4. Setting the value alone would leave the
    // caret at the end, at 7; the sheet puts it back in a layout effect after the new text is
    // rendered.
    expect(field.selectionEnd).toBe(4);
    fireEvent.click(send);
    await waitFor(() => expect(sheet()).toBeNull());
    // The field shows the emoji itself, but the message carries its bracketed key, converted as it
    // is sent.
    await waitFor(() => expect(sent()).toEqual(['老师[微笑]讲得好']));
    await settleLiveTracking();
    expect(modulePartsOf(tracking)).toEqual(
      expect.arrayContaining([
        '1920_daro_app_zbjbq_00001',
        '1920_daro_app_zbjbq_00003',
        '1920_daro_app_liveIM_00001',
      ]),
    );
  });

  it('sends a tapped GIF as its key from the GIF tab', async () => {
    const tracking = recordLiveTracking();
    await showChat();
    await openSheet();
    fireEvent.click(screen.getByTestId('live-input.emoji-toggle'));
    await waitFor(() => expect(screen.getByTestId('live-input.panel')).toBeInTheDocument());
    fireEvent.click(screen.getByRole('tab', { name: 'GIF' }));
    const gifs = screen.getAllByTestId('live-input.gif');
    // Six GIFs fit on one page of ten, so no page dots are expected.
    expect(gifs).toHaveLength(6);
    expect(screen.queryByTestId('live-input.page-dots')).toBeNull();
    // The GIF cells are driven by pointer events: a press released at once is a tap that sends,
    // while a held one opens the preview.
    fireEvent.pointerDown(gifs[0]);
    fireEvent.pointerUp(gifs[0]);
    await waitFor(() => expect(sheet()).toBeNull());
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(String(sent()[0])).toMatch(/^\[.+\]$/);
    await settleLiveTracking();
    expect(modulePartsOf(tracking)).toEqual(
      expect.arrayContaining(['1920_daro_app_liveIM_00002', '1920_daro_app_zbjbq_00002']),
    );
  });

  it('previews a long-pressed GIF above the finger, kept inside the screen, and sends nothing', async () => {
    await showChat();
    await openSheet();
    fireEvent.click(screen.getByTestId('live-input.emoji-toggle'));
    fireEvent.click(await screen.findByRole('tab', { name: 'GIF' }));
    const gif = screen.getAllByTestId('live-input.gif')[2];
    // 20 from the right edge of the 390 wide screen: the bubble (196 units) ends at the edge.
    fireEvent.pointerDown(gif, { clientX: 370, clientY: 600 });
    // The finger stays down while this waits; the longer timeout leaves room for the press to
    // count as a long one.
    const preview = await screen.findByTestId('live-input.gif-preview', {}, { timeout: 2000 });
    // The sheet scales its design units to the screen, so the expected edges use the same scaling.
    // The side is not simply 196 pixels, and the results may be fractions, hence the close
    // comparison.
    const side = SizeExtension.w(196);
    expect(Number.parseFloat(preview.style.left)).toBeCloseTo(390 - side);
    expect(Number.parseFloat(preview.style.top)).toBeCloseTo(600 - SizeExtension.w(70) - side);
    // The GIF's own picture is rendered after the bubble's background, so it is the last image.
    const animated = [...preview.querySelectorAll('img')].at(-1);
    expect(animated?.getAttribute('src')).toMatch(/_moving\.svg$/);
    // Letting go after a long press only removes the preview: it must not count as a tap, so the
    // sheet stays open and nothing goes out.
    fireEvent.pointerUp(gif);
    expect(screen.queryByTestId('live-input.gif-preview')).toBeNull();
    expect(sheet()).not.toBeNull();
    expect(sent()).toEqual([]);
  });

  it('cuts a text beyond 50 code points with "最多输入50字"', async () => {
    await showChat();
    await openSheet();
    const field = screen.getByTestId('live-input.field') as HTMLInputElement;
    // The event comes outside any composition, so the limit applies at once: 51 code points become
    // 50, although the field then holds 100 UTF-16 units.
    fireEvent.change(field, { target: { value: SMILE.repeat(51) } });
    expect(field.value).toBe(SMILE.repeat(50));
    expect(await screen.findByText('最多输入50字')).toBeInTheDocument();
  });

  it('closes when a quiz question opens; a room muted meanwhile sends nothing', async () => {
    await showChat();
    await openSheet();
    await quiz(1);
    await waitFor(() => expect(sheet()).toBeNull());
    await quiz(2);
    await openSheet();
    // A mute does not close an open sheet, so the phrase can still be tapped. The room's state
    // therefore has to be checked again at the moment of sending, not only when the sheet opens.
    await muteRoom(600);
    fireEvent.click(screen.getAllByTestId('live-input.quick-message')[0]);
    await waitFor(() => expect(sheet()).toBeNull());
    expect(sent()).toEqual([]);
  });
});

describe('a send that fails', () => {
  it.each([
    ['the chat is down', 9520],
    ['the service refuses it', 80001],
  ])(
    '%s: says "发送失败，请重试", keeps the text in the bar and opens the sheet with it',
    async (_name, code) => {
      await showChat();
      await openSheet();
      // Prepared before the tap, because it answers the next call only; the second send below gets
      // the double's usual answer and succeeds.
      im.answerNext('sendGroupTextMessage', { code, desc: 'not sent', data: null });
      fireEvent.change(screen.getByTestId('live-input.field'), { target: { value: '老师我有个问题' } });
      fireEvent.click(screen.getByTestId('live-input.send'));
      await waitFor(() => expect(sheet()).toBeNull());
      expect(await screen.findByText('发送失败，请重试')).toBeInTheDocument();
      expect(screen.getByTestId('live-input.draft')).toHaveTextContent('老师我有个问题');
      // A refused text must not appear among the chat rows as if it had been said.
      expect(screen.queryAllByTestId('live-chat.row').map((row) => row.textContent)).not.toContain(
        '禾苗同学: 老师我有个问题',
      );

      await openSheet();
      expect(screen.getByTestId('live-input.field')).toHaveValue('老师我有个问题');
      // While the sheet holds the text the bar shows no draft, so the text is never in two places.
      expect(screen.queryByTestId('live-input.draft')).toBeNull();
      fireEvent.click(screen.getByTestId('live-input.send'));
      // Two equal entries are right here: the refused attempt and the repeated one.
      await waitFor(() => expect(sent()).toEqual(['老师我有个问题', '老师我有个问题']));
      await waitFor(() => expect(screen.queryByTestId('live-input.draft')).toBeNull());
      expect(body()).toHaveTextContent('在这里和老师交流吧~');
    },
  );

  it('keeps no GIF key, but says the GIF was not sent', async () => {
    await showChat();
    await openSheet();
    // The same failure as for a text, but the message is a GIF's key that the viewer never typed;
    // putting it in the field as a draft would show them a raw key.
    im.answerNext('sendGroupTextMessage', { code: 9520, desc: 'offline', data: null });
    fireEvent.click(screen.getByTestId('live-input.emoji-toggle'));
    await waitFor(() => expect(screen.getByTestId('live-input.panel')).toBeInTheDocument());
    fireEvent.click(screen.getByRole('tab', { name: 'GIF' }));
    const [gif] = screen.getAllByTestId('live-input.gif');
    fireEvent.pointerDown(gif!);
    fireEvent.pointerUp(gif!);
    await waitFor(() => expect(sheet()).toBeNull());
    expect(await screen.findByText('发送失败，请重试')).toBeInTheDocument();
    expect(screen.queryByTestId('live-input.draft')).toBeNull();
  });
});

describe('a text not sent', () => {
  // The async act lets the route finish closing before the test goes on, as the bar looks at the
  // sheet's text only then.
  const above = () => act(async () => fireEvent.click(screen.getByTestId('live-input.above')));
  it.each([
    {
      name: 'a quiz question opening closes the sheet',
      // The question closes the sheet through its own answer listener, without any tap by the
      // viewer.
      close: () => quiz(1),
      // The quiz's own text takes the bar's place until the question closes.
      reopen: async () => {
        expect(body()).toHaveTextContent('答题期间不可发言，请等待');
        await quiz(2);
      },
    },
    {
      name: 'a tap above the sheet',
      close: async () => fireEvent.click(screen.getByTestId('live-input.above')),
      reopen: async () => {},
    },
    {
      name: 'a phrase sent in its place',
      // The phrase itself does go out, and the typed text must survive beside it.
      close: async () => fireEvent.click(screen.getAllByTestId('live-input.quick-message')[0]!),
      reopen: async () => {},
    },
    {
      name: 'the room is muted before it goes',
      // The mute has to come while the sheet is open, since a muted bar would not open it. Tapping
      // send marks the text as sent in the sheet, so its `unsent` is null, and the bar must keep
      // the text because it never went.
      close: async () => {
        await muteRoom(600);
        fireEvent.click(screen.getByTestId('live-input.send'));
      },
      reopen: async () => {
        // The mute's text covers the draft, so the mute is lifted before the draft is looked for.
        expect(body()).toHaveTextContent('全员禁言中');
        await muteRoom(0);
      },
    },
  ])('$name: it waits in the bar, opens the sheet again and goes once', async ({ close, reopen }) => {
    await showChat();
    await openSheet();
    fireEvent.change(screen.getByTestId('live-input.field'), { target: { value: '老师，第三题怎么算' } });
    // The bar takes the text back as the sheet's route completes.
    await act(close);
    await waitFor(() => expect(sheet()).toBeNull());
    // Filtered by this text because the phrase row has sent a message of its own by now.
    const before = sent().filter((text) => text === '老师，第三题怎么算');
    expect(before).toEqual([]);
    await reopen();
    expect(screen.getByTestId('live-input.draft')).toHaveTextContent('老师，第三题怎么算');

    await openSheet();
    expect(screen.getByTestId('live-input.field')).toHaveValue('老师，第三题怎么算');
    fireEvent.click(screen.getByTestId('live-input.send'));
    // Exactly one message with this text: neither the first closing nor the reopening may have
    // sent it too.
    await waitFor(() => expect(sent().filter((text) => text === '老师，第三题怎么算')).toHaveLength(1));
    await waitFor(() => expect(body()).toHaveTextContent('在这里和老师交流吧~'));
    expect(screen.queryByTestId('live-input.draft')).toBeNull();
  });

  it('a blank field, or the lucky draw’s own text left as given, keeps nothing', async () => {
    const player = new QVLivePlayerProvider();
    // Set before the chat mounts, because the bar hangs its callback on the player it finds then.
    QVLiveSDKManager.getInstance().livePlayerProvider = player;
    await showChat();
    await openSheet();
    fireEvent.change(screen.getByTestId('live-input.field'), { target: { value: '   ' } });
    await above();
    await waitFor(() => expect(sheet()).toBeNull());
    expect(screen.queryByTestId('live-input.draft')).toBeNull();

    act(() => player.sendTextCallBack?.('抽奖口令'));
    await waitFor(() => expect(screen.getByTestId('live-input.field')).toHaveValue('抽奖口令'));
    await above();
    await waitFor(() => expect(sheet()).toBeNull());
    // The sheet itself reports this text as unsent, since it is neither blank nor sent. The bar
    // has to compare it with the text it handed in and keep only what the viewer changed.
    expect(screen.queryByTestId('live-input.draft')).toBeNull();
    expect(body()).toHaveTextContent('在这里和老师交流吧~');
  });
});

describe('an own mute', () => {
  it('shows the hint, and what the viewer writes shows as their own but is not sent', async () => {
    await showChat();
    await muteViewer(120);
    // The bar gives no sign of the viewer's own mute: they can write as usual, and only the
    // sending differs.
    expect(body()).toHaveTextContent('在这里和老师交流吧~');
    await openSheet();
    fireEvent.change(screen.getByTestId('live-input.field'), { target: { value: '我能说话吗' } });
    fireEvent.click(screen.getByTestId('live-input.send'));
    // The rows carry zero-width spaces, which are removed before comparing, or the plain text
    // would never match.
    await waitFor(() =>
      expect(
        screen.getAllByTestId('live-chat.row').map((row) => row.textContent?.replaceAll('\u200B', '')),
      ).toContain('禾苗同学: 我能说话吗'),
    );
    // Read after the row has appeared, when the send has already taken its local path.
    expect(sent()).toEqual([]);
  });
});

describe('the shopping bag', () => {
  /** A cart-mode shop for the room, as the room content makes it, with the host's cart. */
  async function cartShop(cart: unknown[]): Promise<QVSellGoodsDataProvider> {
    const shop = new QVSellGoodsDataProvider();
    const config = QVLiveSDKManager.getInstance().configureModel;
    if (config) config.sellGoodsProvider = shop;
    // The cart arrives as a host's signal through the IM manager, so the shop must already be in
    // the configuration; the wait below lasts until the goods list is as long as the cart.
    QVLiveSDKManager.getInstance().imManager?.submitSignalingMessageListener(cart, 'CartListUpdate');
    await waitFor(() => expect(shop.goodsList.length).toBe(cart.length));
    return shop;
  }

  it('shakes with its hint in a cart room with goods; a tap hides the hint for good and opens the bag', async () => {
    const tracking = recordLiveTracking();
    await cartShop([{ id: 'G20260320' }, { id: 'G20260091' }]);
    await showChat();
    const bag = await screen.findByTestId('live-input.bag');
    expect(screen.getByTestId('live-input.bag-tips')).toBeInTheDocument();
    fireEvent.click(bag);
    expect(screen.queryByTestId('live-input.bag-tips')).toBeNull();
    // The bag sits in the input bar, and its tap must not open the input sheet as well.
    expect(sheet()).toBeNull();
    expect(await screen.findByTestId('live-shopping-bag.sheet')).toBeInTheDocument();
    await settleLiveTracking();
    expect(modulePartsOf(tracking)).toContain('1920_daro_app_zbj_marketing_000027');

    // A later room on this device: the bag without its hint.
    cleanup();
    // Only the view was unmounted: the shop and the stored preferences are still those of the
    // first visit, so the bag returns and the hint's absence comes from the earlier tap.
    await showChat();
    // Wait for the bag first; before it is drawn the hint would be missing anyway and the next
    // check would prove nothing.
    await screen.findByTestId('live-input.bag');
    expect(screen.queryByTestId('live-input.bag-tips')).toBeNull();
  });

  it.each([
    ['an empty cart', [], 'portrait'],
    ['landscape', [{ id: 'G20260320' }], 'landscape'],
  ] as const)('is not there with %s', async (_name, cart, orientation) => {
    await cartShop([...cart]);
    setScreen(orientation);
    await showChat();
    // An absence cannot be waited for, so one frame is let pass to give a bag that should not be
    // there the chance to show.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(screen.queryByTestId('live-input.bag')).toBeNull();
  });
});

describe("the bar's life", () => {
  it("opens the sheet with the lucky draw's text, unless a quiz is open", async () => {
    const player = new QVLivePlayerProvider();
    QVLiveSDKManager.getInstance().livePlayerProvider = player;
    await showChat();
    // While the question is open the draw's callback must be refused like a tap on the bar; the
    // same call works once the question closes.
    await quiz(1);
    act(() => player.sendTextCallBack?.('抽奖口令'));
    expect(sheet()).toBeNull();
    await quiz(2);
    act(() => player.sendTextCallBack?.('抽奖口令'));
    await waitFor(() => expect(screen.getByTestId('live-input.field')).toHaveValue('抽奖口令'));
  });

  it('leaves no listener and no callback behind when it goes', async () => {
    const player = new QVLivePlayerProvider();
    QVLiveSDKManager.getInstance().livePlayerProvider = player;
    await showChat();
    const client = QVLiveSDKManager.getInstance().imManager?.imClient as QVIMTencentManager;
    // The counts before unmounting show that the bar did register, so the zeros below mean
    // removal. The sheet stays closed in this test, as an open one adds an answer listener of its
    // own.
    expect(client.listeners.size('forbiddenForGroup')).toBe(1);
    expect(client.listeners.size('forbiddenForUser')).toBe(1);
    expect(client.listeners.size('answerState')).toBe(1);
    expect(player.sendTextCallBack).not.toBeNull();
    // Unmounting runs the effects' cleanups at once, so the counts can be read without waiting.
    cleanup();
    expect(client.listeners.size('forbiddenForGroup')).toBe(0);
    expect(client.listeners.size('forbiddenForUser')).toBe(0);
    expect(client.listeners.size('answerState')).toBe(0);
    expect(player.sendTextCallBack).toBeNull();
  });
});
