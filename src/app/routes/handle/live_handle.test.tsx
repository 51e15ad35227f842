/**
 * What start-up gives the live launcher: a room's configuration carries the profile of the
 * my-page state as it is when the room asks for it.
 */
import { describe, expect, it } from 'vitest';
import { readProvider } from '@/framework/provider';
import { MyProvider } from '@/provider/my_provider';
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
