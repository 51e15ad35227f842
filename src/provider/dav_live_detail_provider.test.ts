/**
 * The big-V live page's holder against the school sandbox: the sign-in of the page's room (and
 * none without a live token), the course of the room's activity with its keeping, and how an
 * activity's course entry is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVLiveState } from '@/live/models/qv_live_state';
import { IMChatType } from '@/models/enums';
import { DavLiveCourseModel } from '@/models/live_detail/dav_live_course_model';
import { DAV_GROUP, DAV_ROOM, useSandboxLiveHosts } from '@/test/dav_live_kit';
import { resetLive } from '@/test/live_kit';
import { override, received } from '@/test/sandbox_kit';
import { eachTestWithLoggedInStudent } from '@/test/student_sandbox_kit';
import { DavLiveDetailProvider } from './dav_live_detail_provider';

const kit = eachTestWithLoggedInStudent();
const ACTIVITY = '/api/qvapp/v1/vlive/activity';

// configureModel takes its hosts from the configuration in force when it runs, so the sandbox
// hosts have to be in place before a test calls getLiveData.
beforeEach(() => {
  useSandboxLiveHosts(kit.sandbox);
});
// The provider and the tests reach the live-session manager through getInstance, so a session left
// over from one test would otherwise be visible to the next.
afterEach(() => {
  resetLive();
});

describe('getLiveData', () => {
  it('takes a live token and signs in to the page’s room', async () => {
    const provider = new DavLiveDetailProvider({ roomId: DAV_ROOM });
    await provider.getLiveData();
    // Checked first: with a null token the optional chaining below would compare against undefined
    // instead of a real authorization.
    expect(provider.liveToken?.token).toBeTruthy();
    expect(provider.signModel).toMatchObject({ imGroupId: DAV_GROUP, liveType: QVLiveState.LIVE });
    const manager = QVLiveSDKManager.getInstance();
    expect(manager.configureModel).toMatchObject({
      roomId: DAV_ROOM,
      authorization: provider.liveToken?.token,
    });
    expect(manager.imManager?.imClient).not.toBeNull();
    const signIns = await received(kit.sandbox, '/api/live/proxy/enter/getUserSignAndConfig');
    expect(signIns.map((request) => request.query.roomId)).toEqual([DAV_ROOM]);
  });

  it('without a live token: no sign-in data (an earlier one is dropped) and no sign-in', async () => {
    const provider = new DavLiveDetailProvider({ roomId: DAV_ROOM });
    // The first load must succeed, otherwise the null sign-in data at the end would just be the
    // field's initial value.
    await provider.getLiveData();
    expect(provider.signModel).not.toBeNull();
    await override(kit.sandbox, { method: 'GET', path: '/api/qvapp/v1/live/token', status: 500, times: 1 });
    await provider.getLiveData();
    expect(provider.liveToken).toBeNull();
    expect(provider.signModel).toBeNull();
    // The one request is the first load's sign-in; the second load returned at the null token
    // before it reached the manager.
    expect(await received(kit.sandbox, '/api/live/proxy/')).toHaveLength(1);
  });
});

describe('getRudCourseData', () => {
  it('keeps the course once loaded: a second call asks nothing', async () => {
    const provider = new DavLiveDetailProvider({ roomId: DAV_ROOM });
    const first = await provider.getRudCourseData();
    expect(first).toMatchObject({ title: '财商基础课', price: '399.00', goodsNo: 'G20260101', goodsType: 1 });
    // toBe compares identity, so this has to be the stored courseModel itself and not an equal
    // course read from another answer.
    expect(await provider.getRudCourseData()).toBe(first);
    const requests = await received(kit.sandbox, ACTIVITY);
    expect(requests.map((request) => request.query.room_id)).toEqual([DAV_ROOM]);
  });

  it('a failed load keeps nothing: each call asks again', async () => {
    const provider = new DavLiveDetailProvider({ roomId: '1' });
    expect(await provider.getRudCourseData()).toBeNull();
    expect(await provider.getRudCourseData()).toBeNull();
    // Two requests show that the null was not stored: the catch leaves courseModel unset, so the
    // second call does not return early.
    expect(await received(kit.sandbox, ACTIVITY)).toHaveLength(2);
  });

  it('changeChatType stores the state and tells the listeners', () => {
    const provider = new DavLiveDetailProvider();
    let told = 0;
    provider.addListener(() => {
      told += 1;
    });
    provider.changeChatType(IMChatType.classProhibit);
    expect([provider.chatType, told]).toEqual([IMChatType.classProhibit, 1]);
  });
});

describe('DavLiveCourseModel.fromJson', () => {
  // toMatchObject looks at the listed fields alone. In the first row the type 2 entry is skipped,
  // the second type 1 entry is ignored, and the number 0 becomes the text '0' rather than counting
  // as no price.
  it.each([
    [
      'the first entry of type 1',
      {
        list: [
          { type: 2, title: 'x' },
          { type: 1, title: '课', price: 0 },
          { type: 1, title: '二' },
        ],
      },
      { title: '课', price: '0' },
    ],
    [
      'a price and a jump title of any kind, as text',
      { list: [{ type: 1, price: 12.5, jump_title: 3 }] },
      { price: '12.5', jumpTitle: '3' },
    ],
    ['no entry of type 1: nothing set', { list: [{ type: 2, title: 'x' }] }, { title: null, isEmpty: true }],
    ['no list: nothing set', {}, { isEmpty: true }],
  ])('%s', (_case, data, expected) => {
    expect(DavLiveCourseModel.fromJson(data)).toMatchObject(expected);
  });

  // A missing list is accepted above, but a list of the wrong kind throws, and the text '1' is not
  // converted to a goods type. getRudCourseData catches such an error and returns null without
  // storing a course.
  it.each([
    ['no record', null],
    ['a list that is no list', { list: 'x' }],
    ['a goods type that is no integer', { list: [{ type: 1, goods_type: '1' }] }],
  ])('%s fails', (_case, data) => {
    expect(() => DavLiveCourseModel.fromJson(data)).toThrow(TypeError);
  });
});
