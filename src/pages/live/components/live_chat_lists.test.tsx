/**
 * What every chat list on screen does alike, the live room's and the app's two live pages': the
 * chat client's messages wait for the next frame, and a withdrawal that comes before it takes in
 * what waits first, so that a withdrawn message still waiting never shows; a pull at the top loads
 * an older page once let go at the list's own distance (the room's list follows half the finger).
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '@/framework/provider';
import { QVIMMessageBaseModel } from '@/live/models/im/qv_im_group_message_model';
import { DavLiveImListWidget } from '@/pages/live/dav_live_detail/components/dav_live_im_widget';
import { DoVeLiveImListWidget } from '@/pages/live/dove_live/dove_live_detail/components/dove_im_content_widget';
import { TencentImSDK } from '@/plugins/tencent_im/index';
import { installTencentImDouble } from '@/plugins/tencent_im/test_double';
import { DavLiveDetailProvider } from '@/provider/dav_live_detail_provider';
import { DoVeLiveProvider } from '@/provider/dove_live_provider';
import { installAppProviders } from '@/provider/providers';
import { advance } from '@/test/clock_kit';
import { DAV_GROUP, signedInRoom } from '@/test/dav_live_kit';
import { useFakeFrames } from '@/test/frame_kit';
import { chatMessage, historyPage, mountRoomChatList, touchPull } from '@/test/live_chat_list_kit';
import { resetLive } from '@/test/live_kit';

// biome-ignore lint/correctness/useHookAtTopLevel: it sets the file's fake clock and frames up; it is no React hook.
useFakeFrames();

type Room = ReturnType<typeof signedInRoom>;

/**
 * Each list on screen over the signed-in room: how it is shown (then the texts of its rows), the
 * test id of its scroll box, and how far (px) a finger must pull it down for a release to load.
 */
const LISTS: Array<[name: string, mount: (room: Room) => () => string[], box: string, readyAt: number]> = [
  ['the live room', () => mountRoomChatList(), 'live-chat.messages', 88],
  [
    'the big-class live page',
    (room) => {
      const provider = new DoVeLiveProvider();
      provider.signModel = room.signModel;
      render(
        <ProviderScope type={DoVeLiveProvider} create={() => provider}>
          <DoVeLiveImListWidget />
        </ProviderScope>,
      );
      return () => screen.queryAllByTestId('dove-im.message').map((row) => row.textContent ?? '');
    },
    'dove-im.message-list',
    64,
  ],
  [
    'the big-V live page',
    (room) => {
      const provider = new DavLiveDetailProvider({ roomId: '8801' });
      provider.signModel = room.signModel;
      vi.spyOn(provider, 'getRudCourseData').mockResolvedValue(null);
      render(
        <ProviderScope type={DavLiveDetailProvider} create={() => provider}>
          <DavLiveImListWidget />
        </ProviderScope>,
      );
      return () => screen.queryAllByTestId('dav-live.message').map((row) => row.textContent ?? '');
    },
    'dav-live.message-list',
    64,
  ],
];

beforeEach(() => {
  installAppProviders();
  TencentImSDK.resetForTests();
  installTencentImDouble();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetLive();
});

describe.each(LISTS)('%s', (_name, mount, box, readyAt) => {
  it('withdraws a message that still waits for its frame, with what came before it', async () => {
    const room = signedInRoom({
      apis: {
        getSectionMessageList: async () => [],
        getForbidStatus: async () => {},
        getCachedNotifications: async () => {},
      },
    });
    const rows = mount(room);
    // The first (empty) history page has come.
    await advance(1500);
    const deliver = (content: string, seq: string) =>
      room.im.submitGroupMessageModel(new QVIMMessageBaseModel(0, chatMessage(content, { seq })));

    act(() => {
      deliver('撤回的消息', '7');
      deliver('留下的消息', '8');
      room.im.submitRevokeMessageListener(`${DAV_GROUP}_7`);
    });
    await advance(200);

    const texts = rows();
    expect(texts.filter((text) => text.includes('留下的消息'))).toHaveLength(1);
    expect(texts.filter((text) => text.includes('撤回的消息'))).toEqual([]);
  });

  it('loads an older page when let go at its own pull distance, not a pixel short of it', async () => {
    const history = vi.fn(async () => historyPage(50));
    const room = signedInRoom({
      apis: {
        getSectionMessageList: history,
        getForbidStatus: async () => {},
        getCachedNotifications: async () => {},
      },
    });
    mount(room);
    // The first page has come, with more to pull.
    await advance(1500);
    expect(history).toHaveBeenCalledTimes(1);
    const list = screen.getByTestId(box);

    await touchPull(list, [readyAt / 2, readyAt - 1]);
    await advance(200);
    expect(history).toHaveBeenCalledTimes(1);

    await touchPull(list, [readyAt / 2, readyAt]);
    await advance(200);
    expect(history).toHaveBeenCalledTimes(2);
  });
});
