/**
 * The live launcher: the room page it pushes, the live token it enters with for each course
 * type (against the school sandbox), a room that cannot get a token, and when the callbacks
 * of the caller run.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveRoomBack } from '@/constant/live_room_back';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { eachTestWithStudyCenter } from '@/test/study_center_kit';
import { LIVE_SDK_ROOM_PAGE, QVLivePageCourseType, QVPushLivePageUtil } from './qv_push_live_page_util';

const kit = eachTestWithStudyCenter();
let navigator: NavigatorState;

beforeEach(() => {
  QVPushLivePageUtil.reset();
  LiveRoomBack.isLiveRoomBack = false;
  navigator = mountRoutedApp();
});

const tokenRequests = async () =>
  (await received(kit.sandbox, '/api/'))
    .map((request) => request.path)
    .filter((path) => path.includes('token'));

async function leaveRoom(): Promise<void> {
  await act(async () => {
    navigator.pop();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('opening a room', () => {
  it.each([
    [QVLivePageCourseType.DA_KE, '/api/qvapp/v1/live/token'],
    [QVLivePageCourseType.GUAN_LI_KE, '/api/qvapp/v1/manage/live/auth/token'],
    [QVLivePageCourseType.GONG_KAI_KE, '/api/qvapp/v1/openlive/token'],
  ])('a live room of %s enters with the token of %s', async (type, path) => {
    act(() => QVPushLivePageUtil.pushLivePage(null, 1024, type, null));
    expect(navigator.currentRoute?.settings.name).toBe(LIVE_SDK_ROOM_PAGE);
    expect(await screen.findByTestId('live-room.state')).toHaveTextContent('直播中');
    expect(screen.getByTestId('live-room.room-id')).toHaveTextContent('1024');
    expect(screen.getByTestId('live-room.course-type')).toHaveTextContent(`QVLivePageCourseType.${type}`);
    expect(await tokenRequests()).toEqual([path]);
  });

  it('a playback room shows its room and video and shares the route name', async () => {
    act(() => QVPushLivePageUtil.pushLivePlayBackPage(null, QVLivePageCourseType.GUAN_LI_KE, 9302, 10302));
    expect(navigator.currentRoute?.settings.name).toBe(LIVE_SDK_ROOM_PAGE);
    expect(await screen.findByTestId('live-room.state')).toHaveTextContent('回放播放中');
    expect(screen.getByTestId('live-room.video-id')).toHaveTextContent('10302');
    expect(await tokenRequests()).toEqual(['/api/qvapp/v1/manage/live/auth/token']);
    expect(QVPushLivePageUtil.lastOpening).toMatchObject({ kind: 'playback', roomId: 9302, videoId: 10302 });
  });

  it('without a token the room does not open; a retry asks again', async () => {
    await override(kit.sandbox, {
      path: '/api/qvapp/v1/live/token',
      body: { code: 10000, msg: 'success', data: { token: '', app_id: 1, business_line: 'x' } },
      times: 1,
    });
    act(() => QVPushLivePageUtil.pushLivePage(null, 9102, QVLivePageCourseType.DA_KE, null));
    expect(await screen.findByTestId('live-room.failed')).toHaveTextContent('进入直播间失败');
    expect(screen.queryByTestId('live-room.end-class')).toBeNull();
    fireEvent.click(screen.getByText('重试'));
    expect(await screen.findByTestId('live-room.state')).toHaveTextContent('直播中');
    expect(await tokenRequests()).toHaveLength(2);
  });

  it('two openings push two room pages', () => {
    act(() => {
      QVPushLivePageUtil.pushLivePage(null, 1, QVLivePageCourseType.DA_KE, null);
      QVPushLivePageUtil.pushLivePage(null, 1, QVLivePageCourseType.DA_KE, null);
    });
    expect(QVPushLivePageUtil.openings).toHaveLength(2);
    expect(navigator.routes.filter((route) => route.settings.name === LIVE_SDK_ROOM_PAGE)).toHaveLength(2);
  });
});

describe("the caller's callbacks", () => {
  it('the live-end callback runs when the user leaves a room whose class has ended, once', async () => {
    const liveEnd = vi.fn();
    act(() => QVPushLivePageUtil.pushLivePage(null, 9102, QVLivePageCourseType.DA_KE, liveEnd));
    fireEvent.click(await screen.findByTestId('live-room.end-class'));
    expect(screen.getByTestId('live-room.state')).toHaveTextContent('本场直播已结束');
    expect(liveEnd).not.toHaveBeenCalled();
    await leaveRoom();
    expect(liveEnd).toHaveBeenCalledTimes(1);
    expect(LiveRoomBack.isLiveRoomBack).toBe(true);
    QVPushLivePageUtil.lastOpening?.leave();
    expect(liveEnd).toHaveBeenCalledTimes(1);
  });

  it('leaving while the class still runs calls nothing', async () => {
    const liveEnd = vi.fn();
    act(() => QVPushLivePageUtil.pushLivePage(null, 9102, QVLivePageCourseType.DA_KE, liveEnd));
    await screen.findByTestId('live-room.end-class');
    await leaveRoom();
    expect(liveEnd).not.toHaveBeenCalled();
    expect(QVPushLivePageUtil.lastOpening?.left).toBe(true);
  });

  it('the watch callback runs only after the replay was watched', async () => {
    const watched = vi.fn();
    act(() =>
      QVPushLivePageUtil.pushLivePlayBackPage(null, QVLivePageCourseType.DA_KE, 1, 2, {
        watchCallBack: watched,
      }),
    );
    await screen.findByTestId('live-room.watched');
    act(() => QVPushLivePageUtil.lastOpening?.markWatched());
    await leaveRoom();
    expect(watched).toHaveBeenCalledTimes(1);

    const notWatched = vi.fn();
    act(() =>
      QVPushLivePageUtil.pushLivePlayBackPage(null, QVLivePageCourseType.DA_KE, 1, 2, {
        watchCallBack: notWatched,
      }),
    );
    await screen.findByTestId('live-room.watched');
    await leaveRoom();
    expect(notWatched).not.toHaveBeenCalled();
  });
});
