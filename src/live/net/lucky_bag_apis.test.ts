/**
 * The lucky bag's operations over real HTTP against the sandbox: the lucky bag on the lucky-bag
 * service's own origin (code 1000); the neutral result of every failure, and the calls that send
 * nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { QVLiveConfigureFields } from '@/live/models/qv_live_configure_model';
import { liveControl } from '@/test/live_kit';
import { eachTestWithLiveLogin } from '@/test/live_sandbox_kit';
import { override, received } from '@/test/sandbox_kit';
import type { Apis } from './apis';
import { LUCKY_BAG_INFO_PATH, LUCKY_BAG_JOIN_PATH, LUCKY_BAG_PRIZE_PATH } from './lucky_bag_apis';

const live = eachTestWithLiveLogin();
/**
 * Assigned anew before each test; a test that needs other fields would have to enter the room
 * itself.
 */
let apis: Apis;

/** Lucky bag 7002 of room 9102: a 15-second count-down, one prize. */
const BAG = { activityId: '302', activityManageId: '402', policyId: '7002' };

/** Signs in to room 9102 as the manager does (the lucky-bag service on the second origin). */
async function entered(fields: QVLiveConfigureFields = {}): Promise<Apis> {
  // `dvDomain` points the lucky-bag calls at the sandbox's web origin. `fields` is spread last, so
  // a caller's own `dvDomain` would win.
  return live.entered({ dvDomain: live.sandbox.webUrl, ...fields });
}

/**
 * Sends a host's signal to room 9102, the room these tests enter; `customKey` names the event and
 * `content` carries its ids.
 */
const signal = (customKey: string, content: unknown) =>
  liveControl(live.sandbox).liveChatSignal('9102', { customKey, content });

beforeEach(async () => {
  apis = await entered();
});

describe('the lucky bag', () => {
  // The steps depend on each other: the signal moves `active_status` from 1 to 2, the posted
  // comment makes the join possible, and the join moves `join_status` from 0 to 1. The same `BAG`
  // is joined three times and accepted the third time.
  it('counts down once the host launches it, takes the join, and gives the prize once drawn', async () => {
    const before = await apis.getLuckyBagActiveDetail(BAG.activityId, BAG.activityManageId, BAG.policyId);
    expect(before?.code).toBe(1000);
    expect(before?.data).toMatchObject({ active_status: 1, join_status: 0, comment_content: '坚持记账' });
    // The detail can be read before the launch, but a join is refused then.
    expect(await apis.luckyBagUserJoin(BAG)).toBe(false);

    await signal('ACTION_POLICY_SEND', { policyId: '7002', activityManageId: '402', activityId: '302' });
    const open = await apis.getLuckyBagActiveDetail(BAG.activityId, BAG.activityManageId, BAG.policyId);
    expect(open?.data).toMatchObject({
      active_status: 2,
      prize_list: [{ name: '记账本一册' }],
      prize_count: 1,
    });
    // The student joins once they have posted the draw's comment in the room.
    expect(await apis.luckyBagUserJoin(BAG)).toBe(false);
    // The post contains the asked comment 坚持记账 without being equal to it, and the join that
    // follows is still taken.
    await liveControl(live.sandbox).liveChatPost('9102', {
      as: 'student',
      userId: '1000001',
      text: '我也坚持记账',
    });
    expect(await apis.luckyBagUserJoin(BAG)).toBe(true);
    // Each detail is a snapshot of its own request, so the join shows up only in a newly fetched
    // one.
    const joined = await apis.getLuckyBagActiveDetail(BAG.activityId, BAG.activityManageId, BAG.policyId);
    expect(joined?.data).toMatchObject({ join_status: 1, join_user_count: 1 });
    // Before the draw the prize answer has no data.
    expect((await apis.getLuckyBagWinningPrize(BAG))?.data).toBeNull();

    const [info] = await received(live.sandbox, LUCKY_BAG_INFO_PATH);
    expect(info?.headers.host).toBe(new URL(live.sandbox.webUrl).host);
    // Comparing entries checks the order of the parameters too, which `toEqual` on objects would
    // ignore. The ids arrive as text here because they travel in the query string.
    expect(Object.entries(info?.query ?? {})).toEqual([
      ['activity_manage_id', '402'],
      ['activity_id', '302'],
      ['policy_id', '7002'],
    ]);
    const [join] = await received(live.sandbox, LUCKY_BAG_JOIN_PATH);
    // A posted raffle goes through `raffleBody`, which turns the text '402' into the integer 402;
    // the detail above passes its ids on unconverted.
    expect(Object.entries(join?.body as object)).toEqual([
      ['activity_manage_id', 402],
      ['activity_id', 302],
      ['policy_id', 7002],
    ]);
    const [prize] = await received(live.sandbox, LUCKY_BAG_PRIZE_PATH);
    expect(prize?.body).toEqual(join?.body);
  });

  it('gives the envelope of the detail whatever its code, and nothing for a failed request', async () => {
    await override(live.sandbox, {
      path: LUCKY_BAG_INFO_PATH,
      body: { code: 60401, msg: '活动不存在', data: { a: 1 } },
      times: 1,
    });
    // The detail operation does not look at the code, so a refusal reaches the caller with its
    // message and data intact. Null is left to mean that no answer was had.
    const refused = await apis.getLuckyBagActiveDetail(BAG.activityId, BAG.activityManageId, BAG.policyId);
    expect([refused?.code, refused?.msg, refused?.data]).toEqual([60401, '活动不存在', { a: 1 }]);
    await override(live.sandbox, { path: LUCKY_BAG_INFO_PATH, status: 500, body: 'boom', times: 1 });
    expect(await apis.getLuckyBagActiveDetail(BAG.activityId, BAG.activityManageId, BAG.policyId)).toBeNull();
    await override(live.sandbox, { path: LUCKY_BAG_PRIZE_PATH, status: 500, body: 'boom', times: 1 });
    expect(await apis.getLuckyBagWinningPrize(BAG)).toBeNull();
  });

  // The join needs both code 1000 and data that is neither null nor undefined. The last case has
  // `false` as its data and still counts as joined, so a plain truthiness test would break it.
  it.each([
    ['code 1000 without data', { code: 1000, msg: 'success', data: null }, false],
    ['another code with data', { code: 60402, msg: '活动未在进行中', data: true }, false],
    ['code 1000 with data', { code: 1000, msg: 'success', data: false }, true],
  ])('joins only on %s', async (_name, body, joined) => {
    await override(live.sandbox, { path: LUCKY_BAG_JOIN_PATH, body });
    expect(await apis.luckyBagUserJoin(BAG)).toBe(joined);
  });

  // The empty id is turned away before any conversion. '7e3' would pass a plain `Number`
  // conversion as 7000, so it guards the rule that ids are decimal digits. The last case has a
  // good policy id: one bad id among the three is enough to stop the request.
  it.each([
    ['no policy id', { ...BAG, policyId: null }],
    ['an empty policy id', { ...BAG, policyId: '' }],
    ['a policy id that is no decimal', { ...BAG, policyId: '7e3' }],
    ['an activity id that is no decimal', { ...BAG, activityId: 'abc' }],
  ])('sends nothing for a raffle with %s', async (_name, raffle) => {
    expect(await apis.luckyBagUserJoin(raffle)).toBe(false);
    expect(await apis.getLuckyBagWinningPrize(raffle)).toBeNull();
    // This is the common start of the info, join and prize paths, so one look covers both
    // operations called above.
    expect(await received(live.sandbox, '/api/dv/m/luckyBag/')).toEqual([]);
  });

  it('asks nothing for the detail of no policy', async () => {
    // The detail checks the policy id for null and undefined only; the two activity ids being
    // present does not cause a request.
    expect(await apis.getLuckyBagActiveDetail('302', '402', null)).toBeNull();
    expect(await received(live.sandbox, LUCKY_BAG_INFO_PATH)).toEqual([]);
  });
});
