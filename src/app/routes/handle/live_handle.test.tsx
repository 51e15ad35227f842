/**
 * What start-up gives the live launcher: a room's configuration carries the profile of the
 * my-page state as it is when the room asks for it, a picture tapped in a room opens the viewer
 * over the room once the viewer's code is in, and a room's paid order fires the payment center's
 * pay-success broadcast that the app's holders listen to.
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageRoute } from '@/framework/navigator/route';
import { readProvider } from '@/framework/provider';
import { MyProvider } from '@/provider/my_provider';
import { countBroadcasts } from '@/test/pay_center_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { eachTestWithLoggedInStudent } from '@/test/student_sandbox_kit';
import { QVLiveRoomOpening } from '@/ui_services/qv_live_room_opening';
import { QVLivePageCourseType, QVPushLivePageUtil } from '@/ui_services/qv_push_live_page_util';
import { installLiveRoomPage } from './live_handle';

eachTestWithLoggedInStudent();

const opening = () =>
  new QVLiveRoomOpening({ kind: 'live', roomId: 9102, courseType: QVLivePageCourseType.DA_KE });

describe("the live rooms' profile", () => {
  it("is the my-page state's: empty before the user is loaded, the student's name after", async () => {
    installLiveRoomPage();
    expect(await QVPushLivePageUtil._getParameterModel(opening())).toMatchObject({
      nickname: '',
      avatar: '',
    });
    await readProvider(MyProvider).getUserInfo();
    expect(await QVPushLivePageUtil._getParameterModel(opening())).toMatchObject({
      nickname: '禾苗同学',
      avatar: expect.stringMatching(/\/defaultavatar\.png$/),
    });
  });
});

describe('a picture tapped in a room', () => {
  it('opens the viewer over the page it was tapped on; a tap whose page was covered meanwhile opens none', async () => {
    const navigator = mountRoutedApp();
    const model = await QVPushLivePageUtil._getParameterModel(opening());
    const names = () => navigator.routes.map((route) => route.settings.name);
    // The first tap asks for the viewer's code; its page is covered before the code comes, and a
    // tap on the page above waits for the same code.
    act(() => model?.onTapImageCallBack?.('https://pictures.test/first.png'));
    act(() => {
      void navigator.push(new PageRoute({ settings: { name: '/cover' }, builder: () => <p>cover</p> }));
    });
    act(() => model?.onTapImageCallBack?.('https://pictures.test/second.png'));
    await waitFor(() => expect(names().at(-1)).toBe('PicSeeView'));
    expect(names().slice(-3)).toEqual(['/', '/cover', 'PicSeeView']);
  });
});

describe("a room's paid order", () => {
  it("fires the payment center's pay-success broadcast, once for each order", async () => {
    installLiveRoomPage();
    const broadcasts = countBroadcasts();
    const model = await QVPushLivePageUtil._getParameterModel(opening());
    model?.paySuccessCallBack?.();
    await waitFor(() => expect(broadcasts.values).toEqual([true]));
    model?.paySuccessCallBack?.();
    await waitFor(() => expect(broadcasts.values).toEqual([true, true]));
  });
});
