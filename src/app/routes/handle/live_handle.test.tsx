/**
 * What start-up gives the live launcher: a room's configuration carries the profile of the
 * my-page state as it is when the room asks for it, a picture tapped in a room opens the viewer
 * over the room once the viewer's code is in, and a room's paid order fires the payment center's
 * pay-success broadcast that the app's holders listen to, also when the order is settled only
 * after its room has closed (asked about then by the app's client, until a logout).
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageRoute } from '@/framework/navigator/route';
import { readProvider } from '@/framework/provider';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { AuthProvider } from '@/provider/auth_provider';
import { MyProvider } from '@/provider/my_provider';
import { untilRequestsSettled } from '@/test/io_kit';
import { countBroadcasts } from '@/test/pay_center_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received, redactedSecret } from '@/test/sandbox_kit';
import { eachTestWithLoggedInStudent } from '@/test/student_sandbox_kit';
import { QVLiveRoomOpening } from '@/ui_services/qv_live_room_opening';
import { QVLivePageCourseType, QVPushLivePageUtil } from '@/ui_services/qv_push_live_page_util';
import { installLiveRoomPage } from './live_handle';

const student = eachTestWithLoggedInStudent();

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

describe("a room's order once its room has closed", () => {
  const STATUS = '/api/qvapp/v1/openlive/live_pay/order_status';
  const statusAsks = async () => received(student.sandbox, STATUS);

  afterEach(() => {
    QVLiveSDKManager.resetForTests();
  });

  /** A room's configuration that handed `orderNo` to the pay app; the room is gone. */
  async function followedAfterTheRoom(orderNo: string) {
    installLiveRoomPage();
    const model = await QVPushLivePageUtil._getParameterModel(opening());
    QVLiveSDKManager.followOrder(orderNo, model);
    expect(QVLiveSDKManager.currentInstance).toBeNull();
  }

  it("is asked about with the student's session when she looks at her courses; paid: the broadcast once", async () => {
    await followedAfterTheRoom('LP20260001');
    const broadcasts = countBroadcasts();
    await override(student.sandbox, {
      method: 'GET',
      path: STATUS,
      body: { code: 10000, msg: 'ok', data: { order_no: 'LP20260001', pay_status: 2 } },
    });
    QVPushLivePageUtil.recheckRoomOrders();
    await waitFor(() => expect(broadcasts.values).toEqual([true]));
    const [ask] = await statusAsks();
    expect(ask?.query).toEqual({ order_no: 'LP20260001' });
    expect(ask?.headers.token).toBe(redactedSecret(student.token));
    expect(QVLiveSDKManager.followedOrders).toEqual([]);

    QVPushLivePageUtil.recheckRoomOrders();
    await untilRequestsSettled();
    expect(await statusAsks()).toHaveLength(1);
    expect(broadcasts.values).toEqual([true]);
  });

  it('an order the server does not know for her is forgotten, never announced', async () => {
    await followedAfterTheRoom('LP404');
    const broadcasts = countBroadcasts();
    QVPushLivePageUtil.recheckRoomOrders();
    await waitFor(() => expect(QVLiveSDKManager.followedOrders).toEqual([]));
    expect(await statusAsks()).toHaveLength(1);
    expect(broadcasts.values).toEqual([]);
  });

  it('a logout ends the follow: nothing is asked any more', async () => {
    await followedAfterTheRoom('LP20260001');
    expect(QVLiveSDKManager.followedOrders).toEqual(['LP20260001']);
    readProvider(AuthProvider).logout();
    expect(QVLiveSDKManager.followedOrders).toEqual([]);
    QVPushLivePageUtil.recheckRoomOrders();
    await untilRequestsSettled();
    expect(await statusAsks()).toEqual([]);
  });
});
