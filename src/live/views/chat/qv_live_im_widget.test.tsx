/**
 * The live room's chat tab in jsdom, signed in to room 9102 of the sandbox (its history over real
 * HTTP) with the IM plug-in's double carrying the live messages: the login, the first page shown
 * at its end without a pull, the pull for older pages with the rows in view kept in place and the
 * top of the history, the empty chat, the new-message tip and the follow rule, withdrawals and
 * the only-teacher switch with its tracking. Rows are 40 px high in a box of 400 (jsdom lays
 * nothing out).
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '@/framework/provider';
import { QVLiveEnterRoomProvider } from '@/live/holders/qv_live_enter_room_provider';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { MAX_ROWS } from '@/live/models/im/qv_chat_list_rules';
import { MESSAGE_LIST_PATH } from '@/live/net/chat_apis';
import { QVStaticEmojiUtil } from '@/live/utils/qv_static_emoji_util';
import { installTencentImDouble, type TencentImDouble } from '@/plugins/tencent_im/test_double';
import {
  type LiveLogin,
  liveConfigure,
  liveControl,
  liveLogin,
  modulePartsOf,
  recordLiveTracking,
  resetLive,
  settleLiveTracking,
} from '@/test/live_kit';
import { mountApp } from '@/test/navigator_kit';
import { override, received, resetClient, type SandboxHandle, startClientSandbox } from '@/test/sandbox_kit';
import { QVLiveIMWidget } from './qv_live_im_widget';

/** The chat view in the room's navigator, under the room entry state. */
function renderChat(): void {
  mountApp(
    <ProviderScope type={QVLiveEnterRoomProvider} create={() => new QVLiveEnterRoomProvider()}>
      <QVLiveIMWidget />
    </ProviderScope>,
  );
}

const ROW = 40;
const BOX = 400;
const GROUP = '@TGS#live9102';

let sandbox: SandboxHandle;
let login: LiveLogin;
let im: TencentImDouble;
let restoreLayout: () => void;

/** Lays the chat out as rows of 40 px in a box of 400, with scroll positions kept in bounds. */
function stubLayout(): () => void {
  const isScroller = (element: Element) => element.classList.contains('qv-live-im-list-scroller');
  const rowsIn = (element: Element) =>
    element.querySelectorAll('[data-testid="live-chat.row"], [data-testid="live-chat.no-more"]').length;
  const tops = new WeakMap<Element, number>();
  const maxTop = (element: Element) => Math.max(0, rowsIn(element) * ROW - BOX);
  const saved = {
    scrollHeight: Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight'),
    clientHeight: Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight'),
    scrollTop: Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop'),
    offsetTop: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetTop'),
    offsetHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight'),
  };
  const isRow = (element: Element) => element.matches('[data-testid="live-chat.row"]');
  /** A row's place among the rows (and top-of-history rows) of its column. */
  const rowIndex = (row: Element) => {
    const column = row.closest('.qv-live-im-list-column');
    const all = column
      ? [...column.querySelectorAll('[data-testid="live-chat.row"], [data-testid="live-chat.no-more"]')]
      : [];
    return all.indexOf(row);
  };
  Object.defineProperties(Element.prototype, {
    scrollHeight: {
      configurable: true,
      get(this: Element) {
        return isScroller(this) ? rowsIn(this) * ROW : 0;
      },
    },
    clientHeight: {
      configurable: true,
      get(this: Element) {
        return isScroller(this) ? BOX : 0;
      },
    },
    scrollTop: {
      configurable: true,
      get(this: Element) {
        return Math.min(tops.get(this) ?? 0, isScroller(this) ? maxTop(this) : 0);
      },
      set(this: Element, value: number) {
        tops.set(this, Math.max(0, Math.min(value, isScroller(this) ? maxTop(this) : 0)));
      },
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetTop', {
    configurable: true,
    get(this: HTMLElement) {
      if (isRow(this)) return rowIndex(this) * ROW;
      if (!this.classList.contains('qv-live-im-list-centre')) return 0;
      return rowsIn(this.parentElement as Element) * ROW - rowsAfter(this) * ROW;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return isRow(this) ? ROW : 0;
    },
  });
  const rowsAfter = (centre: Element) => {
    let count = 0;
    for (let next = centre.nextElementSibling; next; next = next.nextElementSibling) count += 1;
    return count;
  };
  return () => {
    for (const [name, descriptor] of Object.entries(saved)) {
      if (!descriptor) continue;
      const owner = name.startsWith('offset') ? HTMLElement.prototype : Element.prototype;
      Object.defineProperty(owner, name, descriptor);
    }
  };
}

const scroller = () => screen.getByTestId('live-chat.messages');
const rows = () => within(scroller()).queryAllByTestId('live-chat.row');
const rowTexts = () => rows().map((row) => row.textContent?.replaceAll('\u200B', '') ?? '');
/** The viewer scrolls the list to `top`. */
function scrollTo(top: number): void {
  act(() => {
    scroller().scrollTop = top;
    fireEvent.scroll(scroller());
  });
}
/** A finger pulls the list down from its top and lets go. */
function pullDown(): void {
  const list = scroller();
  act(() => {
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    for (const y of [140, 180, 220, 260]) fireEvent.touchMove(list, { touches: [{ clientY: y }] });
    fireEvent.touchEnd(list, { touches: [] });
  });
}
const historyRequests = async () => (await received(sandbox, MESSAGE_LIST_PATH)).length;

/** Posts `count` texts to the room's history before the viewer comes in. */
async function postTexts(count: number, as: 'host' | 'student' = 'student'): Promise<void> {
  const control = liveControl(sandbox);
  for (let i = 1; i <= count; i += 1) await control.liveChatPost('9102', { as, text: `第${i}条` });
}

/** The next frame, at which the list takes in what arrived. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** A live text of the room, as the chat service pushes it, taken into the list at the next frame. */
async function arrives(sender: string, nickName: string, text: string): Promise<void> {
  await act(() => im.receive({ sender, nickName, groupID: GROUP, textElem: { text } }));
  await nextFrame();
}

/** Shows the chat tab, logged in, once its first history request has been answered. */
async function showChat(): Promise<void> {
  renderChat();
  await waitFor(() => expect(screen.getByTestId('live-room.chat')).toHaveAttribute('data-state', 'ready'));
  await waitFor(async () => expect(await historyRequests()).toBe(1));
  await waitFor(() => expect(screen.queryByTestId('live-chat.pull')).toBeNull());
}

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await resetClient(sandbox);
  resetLive();
  QVStaticEmojiUtil.resetForTest();
  login = await liveLogin(sandbox);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const manager = QVLiveSDKManager.getInstance().initWithConfigure(liveConfigure(sandbox, login));
  await manager.getUserSignAndConfigHaveState();
  im = installTencentImDouble();
  restoreLayout = stubLayout();
});
afterEach(() => {
  restoreLayout();
  im.uninstall();
  vi.restoreAllMocks();
});

describe('the chat tab', () => {
  it('logs in with a spinner, then shows the first page at its end without a pull', async () => {
    await postTexts(31);
    renderChat();
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    await waitFor(() => expect(rows()).toHaveLength(30));
    await waitFor(() => expect(scroller().scrollTop).toBe(30 * ROW - BOX));
    expect(rowTexts().at(-1)).toBe('理财新人: 第31条');
    expect(im.methods()).toEqual(expect.arrayContaining(['initSDK', 'login', 'joinGroup']));
    expect(screen.queryByText('-- 已经到头啦--')).toBeNull();
    expect(screen.getByRole('button', { name: /只看\s*老师/ })).toHaveAttribute('aria-pressed', 'false');
    expect(await historyRequests()).toBe(1);
  });

  it('pulls older pages in above the rows in view, then reaches the top without a request', async () => {
    await postTexts(31);
    await showChat();
    scrollTo(0);
    expect(rowTexts()[0]).toBe('理财新人: 第2条');

    pullDown();
    await waitFor(() => expect(rows()).toHaveLength(40));
    // The ten older rows went in above: the row that was at the top is still at the top of the box.
    expect(scroller().scrollTop).toBe(10 * ROW);
    expect(rowTexts()[0]).toBe('主讲王老师: 同学们好，今天我们讲记账与预算');
    await waitFor(() => expect(screen.queryByTestId('live-chat.pull')).toBeNull());
    expect(await historyRequests()).toBe(2);

    scrollTo(0);
    pullDown();
    await waitFor(() => expect(screen.getByText('-- 已经到头啦--')).toBeInTheDocument());
    const column = scroller().firstElementChild as HTMLElement;
    expect(column.firstElementChild).toHaveTextContent('-- 已经到头啦--');
    await waitFor(() => expect(screen.queryByTestId('live-chat.pull')).toBeNull());
    expect(await historyRequests()).toBe(2);
  });

  it('keeps the chat and its page when a history request fails, and asks again at the next pull', async () => {
    await override(sandbox, { method: 'GET', path: MESSAGE_LIST_PATH, status: 500, times: 1 });
    await showChat();
    expect(screen.getByText('暂时还没有消息哦')).toBeInTheDocument();
    pullDown();
    await waitFor(() => expect(rows()).toHaveLength(9));
    expect(screen.queryByText('暂时还没有消息哦')).toBeNull();
    expect(screen.queryByText('-- 已经到头啦--')).toBeNull();
    const pages = (await received(sandbox, MESSAGE_LIST_PATH)).map((request) => request.query.page);
    expect(pages).toEqual(['1', '1']);
  });

  it('shows "暂时还没有消息哦" in an empty room until a message comes', async () => {
    await override(sandbox, { method: 'GET', path: MESSAGE_LIST_PATH, body: { code: 0, msg: '', data: [] } });
    await showChat();
    expect(screen.getByText('暂时还没有消息哦')).toBeInTheDocument();
    await arrives('9000101_1', '王老师', '大家好');
    expect(rowTexts()).toEqual(['主讲王老师: 大家好']);
    expect(screen.queryByText('暂时还没有消息哦')).toBeNull();
  });

  it('shows "底部有新消息" for others while the viewer reads older rows; the viewer’s own text and the tip go to the end', async () => {
    await postTexts(31);
    await showChat();
    const end = () => rows().length * ROW - BOX;
    scrollTo(100);

    await arrives('1000002_0', '理财新人', '老师讲得真好');
    const tip = await screen.findByRole('button', { name: '底部有新消息' });
    expect(scroller().scrollTop).toBe(100);

    fireEvent.click(tip);
    await waitFor(() => expect(scroller().scrollTop).toBe(end()));
    expect(screen.queryByRole('button', { name: '底部有新消息' })).toBeNull();
    // Balanced back to a window of 30, the oldest row moved above the centre.
    expect(rows()).toHaveLength(31);
    expect(
      scroller().querySelectorAll('.qv-live-im-list-centre ~ [data-testid="live-chat.row"]'),
    ).toHaveLength(30);

    scrollTo(200);
    await act(() => QVLiveSDKManager.getInstance().imManager?.sendGroupTextMessage('我也觉得'));
    await waitFor(() => expect(rowTexts().at(-1)).toBe('禾苗同学: 我也觉得'));
    await waitFor(() => expect(scroller().scrollTop).toBe(end()));
    expect(screen.queryByRole('button', { name: '底部有新消息' })).toBeNull();

    // Scrolled back to the end by hand, the list follows again.
    scrollTo(0);
    scrollTo(end());
    await arrives('1000004_0', '小林同学', '跟上了');
    await waitFor(() => expect(scroller().scrollTop).toBe(end()));
    expect(screen.queryByRole('button', { name: '底部有新消息' })).toBeNull();
  });

  it('takes a flood in at the next frame and keeps at most 100 rows; scrolling reaches every message, the rows in view staying put', async () => {
    await showChat();
    await act(() => {
      for (let i = 1; i <= 250; i += 1) {
        void im.receive({
          sender: '1000002_0',
          nickName: '理财新人',
          groupID: GROUP,
          textElem: { text: `刷屏${i}` },
        });
      }
    });
    expect(rowTexts()).not.toContain('理财新人: 刷屏1');
    await nextFrame();
    expect(rows()).toHaveLength(MAX_ROWS);
    expect(rowTexts().at(-1)).toBe('理财新人: 刷屏250');
    await waitFor(() => expect(scroller().scrollTop).toBe(MAX_ROWS * ROW - BOX));

    // Up to the top: the window moves up, what is in view stays where it is.
    const seen = new Set(rowTexts());
    for (let step = 0; step < 20 && !seen.has('主讲王老师: 同学们好，今天我们讲记账与预算'); step += 1) {
      const topRow = rowTexts()[0];
      scrollTo(0);
      await waitFor(() => expect(rowTexts()[0]).not.toBe(topRow));
      expect(rows().length).toBeLessThanOrEqual(MAX_ROWS);
      // The row that was at the top of the box is still there.
      expect(rowTexts()[Math.round(scroller().scrollTop / ROW)]).toBe(topRow);
      for (const text of rowTexts()) seen.add(text);
    }
    // The nine of the room's history and the 250.
    expect(seen.size).toBe(259);
    expect(screen.queryByRole('button', { name: '底部有新消息' })).toBeNull();

    // Down again to the newest: the window moves down, and at the end the list follows again.
    const end = () => rows().length * ROW - BOX;
    for (let step = 0; step < 20 && rowTexts().at(-1) !== '理财新人: 刷屏250'; step += 1) {
      const bottomRow = rowTexts().at(-1);
      scrollTo(end());
      await waitFor(() => expect(rowTexts().at(-1)).not.toBe(bottomRow));
    }
    scrollTo(end());
    await arrives('1000004_0', '小林同学', '跟上了');
    await waitFor(() => expect(rowTexts().at(-1)).toBe('小林同学: 跟上了'));
    await waitFor(() => expect(scroller().scrollTop).toBe(end()));
    expect(screen.queryByRole('button', { name: '底部有新消息' })).toBeNull();
    scrollTo(0);

    // Others speak meanwhile: the tip; the tip brings the newest rows and the end.
    await arrives('1000004_0', '小林同学', '还有人吗');
    const tip = await screen.findByRole('button', { name: '底部有新消息' });
    fireEvent.click(tip);
    await waitFor(() => expect(rowTexts().at(-1)).toBe('小林同学: 还有人吗'));
    expect(rows().length).toBeLessThanOrEqual(MAX_ROWS);
    await waitFor(() => expect(scroller().scrollTop).toBe(rows().length * ROW - BOX));
  });

  it('takes a withdrawn message out 100 ms later; another group’s key changes nothing', async () => {
    await showChat();
    const room = await liveControl(sandbox).liveChatRoom('9102');
    const seq = room.messages.find((message) => message.text === '老师好！')?.seq;
    const withdraw = (msgKey: string) =>
      act(() =>
        im.receive({
          sender: '9000101_1',
          groupID: GROUP,
          customElem: { data: JSON.stringify({ ctype: 3, version: '1.0', msgKey }) },
        }),
      );

    await withdraw(`@TGS#live9103_${seq}`);
    await withdraw(`${GROUP}_${seq}_1`);
    expect(rowTexts()).toContain('理财新人: 老师好！');
    await withdraw(`${GROUP}_${seq}`);
    await waitFor(() => expect(rowTexts()).not.toContain('理财新人: 老师好！'));
    expect(rows()).toHaveLength(8);
  });

  it('shows only teachers and the viewer with "只看老师", and reports each switch', async () => {
    const tracking = recordLiveTracking();
    await showChat();
    const all = rows().length;
    const button = screen.getByRole('button', { name: /只看\s*老师/ });

    fireEvent.click(button);
    await waitFor(() => expect(rows().length).toBeLessThan(all));
    expect(button).toHaveAttribute('aria-pressed', 'true');
    expect(rows().every((row) => row.dataset.role !== '0')).toBe(true);
    await arrives('1000002_0', '理财新人', '只有我在说话');
    expect(rowTexts()).not.toContain('理财新人: 只有我在说话');

    fireEvent.click(button);
    await waitFor(() => expect(rows()).toHaveLength(all + 1));
    await settleLiveTracking();
    const clicks = tracking.filter((record) => record.modulePart === '1920_daro_app_liveIM_00003');
    expect(modulePartsOf(clicks)).toHaveLength(2);
    expect(clicks.map((record) => record.alternate?.buttonname)).toEqual(['选中只看老师', '取消只看老师']);
  });

  it('says "登录失败，请刷新" without the chat when the login fails', async () => {
    im.answerNext('login', { code: 70001, desc: 'bad signature', data: null });
    renderChat();
    expect(await screen.findByText('登录失败，请刷新')).toBeInTheDocument();
    expect(screen.queryByTestId('live-chat.messages')).toBeNull();
    expect(screen.queryByRole('button', { name: /只看\s*老师/ })).toBeNull();
    expect(im.methods()).not.toContain('joinGroup');
  });

  it('says "登录失败，请刷新" when joining the room’s group fails, and a tap on it tries again', async () => {
    im.answerNext('joinGroup', { code: 10007, desc: 'signed in to another room', data: null });
    renderChat();
    const failed = await screen.findByRole('button', { name: '登录失败，请刷新' });
    expect(screen.queryByTestId('live-chat.messages')).toBeNull();
    expect(screen.queryByTestId('live-input.bar')).toBeNull();

    fireEvent.click(failed);
    await waitFor(() => expect(screen.getByTestId('live-room.chat')).toHaveAttribute('data-state', 'ready'));
    expect(im.methods().filter((method) => method === 'joinGroup')).toHaveLength(2);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  });
});
