/**
 * The open-class detail page against the school sandbox, opened by its route name: its first
 * frame and load, the status card and the tabs; and the count-down boxes and the shortened
 * nicknames as tables. The ranking, leaving and sharing are in open_class_detail_ranking.test.tsx.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '@/framework/app_lifecycle';
import { PosterFromType } from '@/models/enums';
import { OpenClassDetailProvider } from '@/provider/open_class_detail_provider';
import { DETAIL, detailJson, eachOpenClassDetailTest, RANK, tab } from '@/test/open_class_detail_kit';
import { override } from '@/test/sandbox_kit';
import { getCountDown } from './open_class_detail_rank';
import { countDownBoxes } from './open_class_detail_status_widget';
import { _getName } from './open_class_names';

const t = eachOpenClassDetailTest();
const { open, answer, paths, toRanking, rankLoadsLanded, clickIds } = t;

describe('the count-down boxes', () => {
  // Days are left out when zero, and hours only when days are zero too: 2 days 0 hours still shows
  // "00时", while 0 days 0 hours starts at the minutes. Values are padded to two digits but not
  // cut, as 123 days shows.
  it.each([
    [[0, 0, 5, 7], '05分 07秒'],
    [[0, 3, 0, 9], '03时 00分 09秒'],
    [[2, 0, 14, 0], '02天 00时 14分 00秒'],
    [[123, 23, 59, 59], '123天 23时 59分 59秒'],
    [[0, 0, 0, 0], '00分 00秒'],
  ])('%j left: %s', ([days, hours, minutes, seconds], shown) => {
    const boxes = countDownBoxes(days, hours, minutes, seconds);
    expect(boxes.map((box) => `${box.value}${box.unit}`).join(' ')).toBe(shown);
  });

  // Unlike the boxes above, this one gives four parts even when the leading ones are zero. In the
  // first row 86,400,000 + 7,200,000 + 180,000 + 4,000 ms split into 1 day, 2 hours, 3 minutes and
  // 4 seconds. Fractions are dropped, so 999 ms reads as zero seconds.
  it.each([
    [DAY(1) + HOUR(2) + 3 * 60_000 + 4_000, ['01', '02', '03', '04']],
    [45_000, ['00', '00', '00', '45']],
    [DAY(120), ['120', '00', '00', '00']],
    [999, ['00', '00', '00', '00']],
  ])('the ranking count-down of %d ms reads %j', (ms, parts) => {
    expect(getCountDown(ms)).toEqual(parts);
  });
});

/**
 * Milliseconds in `n` days. A function declaration is hoisted, so the table above can use it
 * before this point.
 */
function DAY(n: number): number {
  return n * 86_400_000;
}
function HOUR(n: number): number {
  return n * 3_600_000;
}

describe('nicknames', () => {
  // The limit is five characters counted as code points, not UTF-16 units. Five emoji have a
  // string length of 10 and still stay whole, and "a😀bcde" counts as six, so five are kept and the
  // dots added. Cutting by units could split a surrogate pair and leave a broken character.
  it.each([
    ['', ''],
    ['阿杰', '阿杰'],
    ['五个字名字', '五个字名字'],
    ['六个字的名字', '六个字的名...'],
    ['abcdef', 'abcde...'],
    ['😀😀😀😀😀', '😀😀😀😀😀'],
    ['😀😀😀😀😀😀', '😀😀😀😀😀...'],
    ['a😀bcde', 'a😀bcd...'],
    ['𠀀𠀁𠀂𠀃𠀄𠀅', '𠀀𠀁𠀂𠀃𠀄...'],
  ])('"%s" shows as "%s"', (nickname, shown) => {
    expect(_getName(nickname)).toBe(shown);
  });
});

describe('opening', () => {
  it('a link-opened page: the show event, the detail after the first frame, banner, card and introduction', async () => {
    await open();
    expect(t.shows).toContain('119_app_qvzhibo_00021');
    // Exactly one: opening must not ask for the detail twice.
    expect(await paths(DETAIL)).toBe(1);
    expect(screen.queryByRole('dialog', { name: '报名成功' })).toBeNull();
    expect(screen.getByAltText('课程封面')).toHaveAttribute(
      'src',
      expect.stringMatching(/\/media\/open_class\/banner_8102\.jpg$/),
    );
    const card = screen.getByTestId('open-class-detail.status');
    expect(card).toHaveTextContent('直播时间：');
    // The month may have one digit, while day, hour and minute have two.
    expect(screen.getByTestId('open-class-detail.start')).toHaveTextContent(
      /^\d{1,2}月\d\d日 周[一二三四五六日] \d\d:\d\d$/,
    );
    expect(within(screen.getByTestId('open-class-detail.introduction')).getAllByRole('img')).toHaveLength(3);
    expect(tab('课程介绍')).toHaveAttribute('aria-selected', 'true');
  });

  it('after a sign-up elsewhere (flag) the success dialog shows and the page loads under it', async () => {
    // Room 8102 and zbid 5102, then the flag that the user has just signed up. The test above
    // opens without it and expects no dialog.
    await open(8102, 5102, true);
    expect(await screen.findByRole('dialog', { name: '报名成功' })).toBeInTheDocument();
    expect(t.shows).toEqual(expect.arrayContaining(['119_app_qvzhibo_00021', '119_app_qvzhibo_00032']));
    expect(await paths(DETAIL)).toBe(1);
  });

  it('a failed first load shows the placeholder; its retry loads the page', async () => {
    // Only the first request is refused, so the retry gets the seeded detail. The final count of 2
    // shows that the tap sent one request and that nothing was retried before it.
    await override(t.sandbox, {
      method: 'GET',
      path: DETAIL,
      body: { code: 99999, msg: '服务繁忙', data: null },
      times: 1,
    });
    await open();
    expect(screen.getByText('网络加载失败，点击页面重试')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '刷新重试' }));
    expect(await screen.findByTestId('open-class-detail.status')).toBeInTheDocument();
    expect(await paths(DETAIL)).toBe(2);
  });
});

describe('the status card', () => {
  // The invitation follows the share status: 1 gives the long text with a picture, 2 the short
  // text without one, 0 no button at all. The badge goes with the signed-up rows of status 2, the
  // hand with the rows of status 1 that are not signed up.
  it.each([
    // status, share status, signed up, main title, invitation, badge, hand
    [1, 1, 0, '立即报名', '邀请好友赢好礼', false, true],
    [1, 0, 0, '立即报名', null, false, true],
    [2, 1, 1, '已报名', '邀请好友赢好礼', true, false],
    [2, 2, 1, '已报名', '邀请好友', true, false],
    [0, 0, 0, null, null, false, false],
  ])(
    'status %d, share status %d, signed up %d',
    async (status, share, signedUp, title, invite, badge, hand) => {
      // Set before the page opens, because opening it sends the detail request.
      await answer(DETAIL, detailJson({ status, share_button_status: share, is_sign_up: signedUp }));
      await open();
      const button = screen.queryByTestId('open-class-detail.button');
      const invitation = screen.queryByTestId('open-class-detail.invite');
      // Null stands for a button that is not rendered, which keeps it apart from one rendered with
      // empty text.
      expect(button?.textContent ?? null).toBe(title);
      expect(invitation?.textContent ?? null).toBe(invite);
      expect(screen.queryByTestId('open-class-detail.badge') !== null).toBe(badge);
      expect(document.querySelector('.ocd-hand') !== null).toBe(hand);
      // The loose comparison is needed: without an invitation button the chain gives undefined,
      // and with a button but no picture querySelector gives null. Both must count as no picture.
      expect(invitation?.querySelector('img') != null).toBe(share === 1);
      // Before the start: the count-down, never the live line.
      expect(screen.getByTestId('open-class-detail.countdown')).toHaveTextContent(
        /^\d+天\d\d时\d\d分\d\d秒$/,
      );
    },
  );

  // From status 3 on the live line takes the place of the count-down. Of these three, only the
  // running class has the animation.
  it.each([
    [3, '直播进行中', true, '观看直播'],
    [4, '直播结束', false, '回放生成中'],
    [6, '直播结束', false, '直播已结束'],
  ])('status %d: "%s"', async (status, line, animated, title) => {
    await answer(DETAIL, detailJson({ status, is_sign_up: 1 }));
    await open();
    expect(screen.getByTestId('open-class-detail.live-state')).toHaveTextContent(line);
    expect(screen.queryByTestId('open-class-detail.live-animation') !== null).toBe(animated);
    expect(screen.queryByTestId('open-class-detail.countdown')).toBeNull();
    expect(screen.getByTestId('open-class-detail.button')).toHaveTextContent(title);
  });

  // The event belongs to statuses 1, 3 and 5. For the others the tap sends nothing, but the click
  // rule must still run once, so the two are checked separately.
  it.each([
    [1, '119_app_qvzhibo_00022_A1'],
    [3, '119_app_qvzhibo_00022_A2'],
    [5, '119_app_qvzhibo_00022_A3'],
    [2, null],
    [4, null],
    [6, null],
    [7, null],
  ])('a tap on the status button of status %d sends %s, then applies the click rule', async (status, id) => {
    await answer(DETAIL, detailJson({ status, is_sign_up: 1 }));
    await open();
    // Patched on the prototype because the page creates its own provider, which the test does not
    // hold. With the rule replaced, the tap causes no sign-up or navigation, and only the event
    // and the call are measured.
    const rule = vi
      .spyOn(OpenClassDetailProvider.prototype, 'onClickItemButton')
      .mockResolvedValue(undefined);
    fireEvent.click(screen.getByTestId('open-class-detail.button'));
    expect(rule).toHaveBeenCalledTimes(1);
    // Keeps just the events of this button family, so other clicks recorded meanwhile do not
    // matter. A null id expects an empty list, which also rules out an event with a wrong suffix.
    expect(t.clicks.filter((click) => click.id.startsWith('119_app_qvzhibo_00022'))).toEqual(
      id === null
        ? []
        : [
            {
              id,
              moduleOri: 'APP直播详情页',
              alternate: {
                pagename: '直播详情页',
                tabname: '',
                blockname: '页面中部邀请按钮',
                buttonname: '用户点击各按钮',
              },
            },
          ],
    );
  });

  it('the invitation button sends its event, then invites: a signed-up user gets the poster', async () => {
    await answer(DETAIL, detailJson({ is_sign_up: 1, status: 2 }));
    await open();
    fireEvent.click(screen.getByTestId('open-class-detail.invite'));
    // The poster comes after asynchronous work, so it is waited for. By then the click event has
    // been recorded, and it must be the only one.
    await waitFor(() => expect(t.posters).toHaveBeenCalledTimes(1));
    expect(clickIds()).toEqual(['119_app_qvzhibo_00022_A4']);
    expect(t.posters.mock.calls[0][0]).toMatchObject({
      roomId: 8102,
      zbid: 5102,
      fromType: PosterFromType.invite,
    });
  });
});

describe('the tabs', () => {
  it('each tap sends its event and the ranking tab loads the ranking, also when it is chosen already', async () => {
    await open();
    // This makes the first of three taps. The two on the ranking tab each load the ranking, the
    // one on the introduction does not: three events, two requests.
    await toRanking();
    fireEvent.click(tab('邀请排行榜'));
    fireEvent.click(tab('课程介绍'));
    await waitFor(async () => expect(await paths(RANK)).toBe(2));
    expect(t.clicks).toEqual([
      {
        id: '143_qvggk_app_xqy_00001',
        moduleOri: '公开课详情页-tab切换',
        alternate: { tabtype: 'a2：邀请排行榜', zbid: 5102 },
      },
      {
        id: '143_qvggk_app_xqy_00001',
        moduleOri: '公开课详情页-tab切换',
        alternate: { tabtype: 'a2：邀请排行榜', zbid: 5102 },
      },
      {
        id: '143_qvggk_app_xqy_00001',
        moduleOri: '公开课详情页-tab切换',
        alternate: { tabtype: 'a1：课程介绍', zbid: 5102 },
      },
    ]);
    // The introduction was tapped last, so the user's own bar and the prize entry, which belong to
    // the ranking, must be gone.
    expect(screen.getByTestId('open-class-detail.introduction')).toBeInTheDocument();
    expect(screen.queryByTestId('open-class-detail.own-bar')).toBeNull();
    expect(screen.queryByTestId('open-class-detail.prize-entry')).toBeNull();
  });

  // Either flag alone hides the tabs; each run sets just one of them to 1.
  it.each([['is_rank'], ['is_hidden_invite_rank']])(
    '%s 1: no tabs, the introduction right under the card',
    async (key) => {
      await answer(DETAIL, detailJson({ [key]: 1 }));
      await open();
      expect(screen.queryByRole('tablist')).toBeNull();
      expect(document.querySelector('.ocd-tabs-gap')).not.toBeNull();
      expect(screen.getByTestId('open-class-detail.introduction')).toBeInTheDocument();
    },
  );

  it('a class that hides its tabs while the ranking is chosen goes back to the introduction', async () => {
    await open();
    await toRanking();
    // Set only now, after the page has loaded with its tabs, so that the changed detail arrives
    // with the reload and not on opening.
    await answer(DETAIL, detailJson({ is_rank: 1 }));
    // A sign-up reloads the detail.
    fireEvent.click(screen.getByTestId('open-class-detail.button'));
    await waitFor(() => expect(screen.queryByRole('tablist')).toBeNull());
    // With the tabs gone the user could not leave the ranking, so the selection itself has to fall
    // back to the introduction.
    expect(screen.getByTestId('open-class-detail.introduction')).toBeInTheDocument();
    expect(screen.queryByTestId('open-class-detail.own-bar')).toBeNull();
    expect(await screen.findByRole('dialog', { name: '报名成功' })).toBeInTheDocument();
    // The sign-up's reload asked the ranking too: its answer lands before the test ends.
    await rankLoadsLanded();
  });

  it('back in the foreground on the ranking tab: one ranking request; on the introduction: none', async () => {
    await open();
    // Sends the app to the background and back. act lets React apply the resulting updates before
    // the test goes on.
    const resume = () =>
      act(() => {
        AppLifecycle.handleAppLifecycleStateChanged('paused');
        AppLifecycle.handleAppLifecycleStateChanged('resumed');
      });
    resume();
    // A request that must not happen cannot be awaited: waitFor would accept the count of 0 at
    // once. The fixed pause gives an unwanted request time to arrive before counting.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(await paths(RANK)).toBe(0);
    await toRanking();
    // The tab tap's own request has to be counted before the next resume, so that the step from 1
    // to 2 can come only from returning to the foreground.
    await waitFor(async () => expect(await paths(RANK)).toBe(1));
    resume();
    await waitFor(async () => expect(await paths(RANK)).toBe(2));
  });

  it('an introduction without pictures shows nothing under the tabs', async () => {
    // An empty picture list leaves out the whole introduction element, not just its pictures.
    await answer(DETAIL, detailJson({ teacher_introduction: [] }));
    await open();
    expect(screen.queryByTestId('open-class-detail.introduction')).toBeNull();
  });
});
