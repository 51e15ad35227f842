/**
 * The open-class detail page against the school sandbox: the ranking with the user's bar and the
 * prize entry, the retention dialog on leaving and the share action. Its first frame, status card
 * and tabs are in open_class_detail_page.test.tsx.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { readProvider } from '@/framework/provider';
import { PosterFromType } from '@/models/enums';
import { OpenClassDetailHandleData } from '@/models/routes/live_handle_data';
import { Routes } from '@/models/routes/routes';
import { AuthProvider } from '@/provider/auth_provider';
import {
  ASKED,
  DETAIL,
  detailJson,
  eachOpenClassDetailTest,
  page,
  RANK,
  rankJson,
  rows,
  SIGN_UP,
} from '@/test/open_class_detail_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { SpUtil } from '@/utils/sp_util';

/**
 * The recorders `t.clicks`, `t.toasts`, `t.shows` and `t.posters` are read through `t`. A test
 * that compares exact events first empties `t.clicks` in place with `length = 0`, because opening
 * the page and tapping the ranking tab send events of their own.
 */
const t = eachOpenClassDetailTest();
const { open, answer, paths, toRanking, clickIds } = t;

describe('the ranking', () => {
  // Twelve places reach each form of the place marker: medals for 1 to 3, padded numbers for 4 to
  // 9 and plain two-digit numbers from 10.
  it('twelve places: medals and crowns for three, 04 to 12 after, a divider under all but the last', async () => {
    // Puts the real ranking count-down back, which the last wait of this test needs: without a
    // remaining time `buildRankHeader` renders nothing.
    t.rankCountDown.mockRestore();
    await answer(RANK, rankJson(12, { rank_num: 7 }));
    await open();
    await toRanking();
    await waitFor(() => expect(rows()).toHaveLength(12));
    expect(
      rows()
        .slice(0, 3)
        .map((row) =>
          within(row)
            .getByRole('img', { name: /^第\d名$/ })
            .getAttribute('alt'),
        ),
    ).toEqual(['第1名', '第2名', '第3名']);
    // A medal row has an image and no `.ocd-place-number`, so the first three fall back to ''.
    // From place 4 the number is padded to two digits: 9 gives "09", 10 stays "10".
    expect(rows().map((row) => row.querySelector('.ocd-place-number')?.textContent ?? '')).toEqual([
      '',
      '',
      '',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
      '12',
    ]);
    expect(rows().map((row) => row.querySelector('.ocd-rank-crown') !== null)).toEqual(
      Array.from({ length: 12 }, (_, i) => i < 3),
    );
    // The callback asks whether the divider is missing, so the one true value is at index 11:
    // place 12 equals the list length.
    expect(rows().map((row) => row.querySelector('.ocd-rank-divider') === null)).toEqual(
      Array.from({ length: 12 }, (_, i) => i === 11),
    );
    // The gradient's hex colours are compared in rgb form: #FEFDFC, the top colour of place 1, is
    // 254, 253, 252. Place 4 takes the white default.
    expect(rows()[0].style.background).toContain('rgb(254, 253, 252)');
    expect(rows()[3].style.background).toContain('rgb(255, 255, 255)');
    // Medal, crown and avatar are images and add no text, so the name and the invitation count
    // follow each other directly.
    expect(rows()[0]).toHaveTextContent('同学1邀请40位好友');
    // A blank avatar is the default one.
    expect(rows()[1].querySelector('.ocd-avatar')).toHaveAttribute(
      'src',
      expect.stringMatching(/\/image\/defaultavatar\.png$/),
    );
    // The ranking count-down shows from its first tick, a second after the page opened.
    expect(
      await screen.findByTestId('open-class-detail.rank-countdown', {}, { timeout: 3000 }),
    ).toHaveTextContent(/^冲榜倒计时：\d\d+天 \d\d时 \d\d分 \d\d秒$/);
    // The bar takes its place from `rank_num`, not from the rows: 7 is padded to "07".
    expect(screen.getByTestId('open-class-detail.own-bar')).toHaveTextContent('07');
  });

  it('a tap on a row toasts its comparison and sends its event; a row without one does nothing', async () => {
    await answer(RANK, rankJson(4));
    await open();
    await toRanking();
    await waitFor(() => expect(rows()).toHaveLength(4));
    t.clicks.length = 0;
    fireEvent.click(rows()[0]);
    // The third row stands for an empty `compare_tips`: its handler returns before both the toast
    // and the event, so the two taps leave one of each.
    fireEvent.click(rows()[2]);
    expect(t.toasts).toEqual(['比较1']);
    expect(t.clicks).toEqual([
      {
        id: '143_qvggk_app_xqy_00003',
        moduleOri: '公开课详情页-排行榜页-邀请列表',
        alternate: { zbid: 5102 },
      },
    ]);
  });

  it('no inviters: the empty state; the bar with the rocket and the invitation line', async () => {
    // With no `rank_num` the place falls back to -1, which selects the rocket, and a total below 1
    // selects the invitation line. An empty list still renders one row, which holds the empty
    // state.
    await answer(RANK, { invite_total: 0, list: [] });
    await open();
    await toRanking();
    expect(await screen.findByTestId('open-class-detail.rank-empty')).toHaveTextContent(
      '邀请好友，冲榜赢好礼!',
    );
    const bar = screen.getByTestId('open-class-detail.own-bar');
    expect(within(bar).getByAltText('未上榜')).toBeInTheDocument();
    expect(bar).toHaveTextContent('邀好友看直播，冲榜赢好礼');
    expect(bar.querySelector('.ocd-own-arrow')).toBeNull();
  });

  // The marker needs a place above 0, so a missing place and 0 both give the rocket. 2 gives a
  // medal, 7 is padded and 15 is shown as it is.
  it.each([
    [undefined, 'rocket'],
    [0, 'rocket'],
    [2, '第2名'],
    [7, '07'],
    [15, '15'],
  ])('own place %s shows %s', async (rankNum, shown) => {
    await answer(RANK, rankJson(3, { rank_num: rankNum, invite_total: 3 }));
    await open();
    await toRanking();
    const bar = await screen.findByTestId('open-class-detail.own-bar');
    // The bar also renders while there is no ranking, and then shows the rocket. Waiting for the
    // total of 3 makes sure the place checked below comes from the answer.
    await waitFor(() => expect(bar).toHaveTextContent('已邀请 3 位好友'));
    const place = bar.querySelector('.ocd-own-place');
    // Rocket and medal are images known by their alt text, while a number is the text of a span.
    if (shown === 'rocket') expect(place).toHaveAttribute('alt', '未上榜');
    else if (shown.startsWith('第')) expect(place).toHaveAttribute('alt', shown);
    else expect(place).toHaveTextContent(shown);
  });

  it('the bar: the name column opens the invitation list, "去邀请" the poster from the ranking', async () => {
    await open();
    await toRanking();
    await waitFor(() => expect(rows().length).toBeGreaterThan(3));
    t.clicks.length = 0;
    fireEvent.click(screen.getByTestId('open-class-detail.own-invites'));
    expect(await screen.findByRole('dialog', { name: '邀请详情' })).toBeInTheDocument();
    expect(clickIds()).toEqual(['143_qvggk_app_xqy_00004']);
    await act(async () => {
      t.navigator.pop();
    });
    // The list must be gone before the next tap, so that "去邀请" is pressed on the page itself.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '邀请详情' })).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '去邀请' }));
    await waitFor(() => expect(t.posters).toHaveBeenCalledTimes(1));
    expect(t.posters.mock.calls[0][0]).toMatchObject({ fromType: PosterFromType.share_rank });
    expect(clickIds()).toEqual(['143_qvggk_app_xqy_00004', '143_qvggk_app_xqy_00005']);
  });

  it('the prize entry opens the prizes; without prize pictures there is no entry', async () => {
    await open();
    await toRanking();
    t.clicks.length = 0;
    // The entry depends on the tab and the class detail alone, so there is no wait for ranking
    // rows here.
    fireEvent.click(screen.getByTestId('open-class-detail.prize-entry'));
    const sheet = await screen.findByRole('dialog', { name: '奖品详情页' });
    expect(within(sheet).getAllByRole('img', { name: /^奖品\d$/ })).toHaveLength(3);
    expect(t.clicks).toEqual([
      {
        id: '143_qvggk_app_xqy_00002',
        moduleOri: '公开课详情页-排行榜页-奖品介绍',
        alternate: { zbid: 5102 },
      },
    ]);
  });

  it('no prize pictures: no entry on the ranking tab', async () => {
    await answer(DETAIL, detailJson({ prize_img: [] }));
    await open();
    await toRanking();
    expect(screen.queryByTestId('open-class-detail.prize-entry')).toBeNull();
  });

  it('a guest sees no own bar; the prize entry still shows', async () => {
    // The guest session is set before the page opens, since the page binds to `AuthProvider` at
    // its first build.
    await SpUtil.setString('token', '');
    await SpUtil.setBool('isGuestUser', true);
    readProvider(AuthProvider).isGuestUser = true;
    await open();
    await toRanking();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(screen.queryByTestId('open-class-detail.own-bar')).toBeNull();
    expect(screen.getByTestId('open-class-detail.prize-entry')).toBeInTheDocument();
  });
});

describe('leaving before signing up', () => {
  const dialog = () => screen.queryByRole('dialog', { name: '提示' });
  // `maybePop` consults the page's `useWillPop` handler, which can refuse. `pop` does not ask: the
  // page's own `leave` uses it while that handler is still refusing.
  const back = () =>
    act(async () => {
      await t.navigator.maybePop();
    });

  it('asks once: the class is stored before the dialog shows; "残忍拒绝" leaves; a second back meanwhile does nothing', async () => {
    await open(8103, 5103);
    await back();
    expect(await screen.findByRole('dialog', { name: '提示' })).toHaveTextContent(
      '我们只讲投资干货，免费学早受益！',
    );
    // The room id is stored, not the live id, with a comma in front. `ask` awaits `saveRoomId`
    // before it shows the dialog, so the value is already there.
    expect(SpUtil.getString(ASKED)).toBe(',8103');
    expect(t.shows).toContain('119_app_qvzhibo_00038');
    // Further backs while the question is open must neither stack a second dialog nor count as an
    // answer.
    await back();
    await back();
    expect(screen.getAllByRole('dialog', { name: '提示' })).toHaveLength(1);
    expect(page()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '残忍拒绝' }));
    await waitFor(() => expect(page()).toBeNull());
    expect(t.clicks.at(-1)).toEqual({
      id: '119_app_qvzhibo_00036',
      moduleOri: '公开课详情页-挽留弹窗',
      alternate: { pagename: '公开课详情页', tabname: '', blockname: '挽回弹窗', buttonname: '残忍拒绝' },
    });

    // The next visit leaves at once.
    await act(async () => {
      void ExtensionPageRoute.pushNamed(Routes.openClassDetailPage, {
        arguments: new OpenClassDetailHandleData({ roomId: 8103, liveId: 5103, flag: false }),
      });
    });
    // The status card renders only once the class detail has loaded, so this back is decided with
    // the class known.
    await screen.findByTestId('open-class-detail.status');
    await back();
    await waitFor(() => expect(page()).toBeNull());
    expect(dialog()).toBeNull();
  });

  it('"立即报名" signs up and the page stays; the next back leaves', async () => {
    await open(8103, 5103);
    await back();
    fireEvent.click(await screen.findByRole('button', { name: '立即报名' }));
    // Accepting calls `enroll` and returns without `leave`, so one sign-up request goes out and
    // the page remains.
    await waitFor(async () => expect(await paths(SIGN_UP)).toBe(1));
    expect(await screen.findByRole('dialog', { name: '报名成功' })).toBeInTheDocument();
    expect(page()).not.toBeNull();
    expect(clickIds()).toContain('119_app_qvzhibo_00037');
    // Closes the success dialog first, so that the following back is aimed at the page.
    await act(async () => {
      t.navigator.pop();
    });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '报名成功' })).toBeNull());
    await back();
    await waitFor(() => expect(page()).toBeNull());
  });

  it('the barrier does not close the dialog', async () => {
    await open(8103, 5103);
    await back();
    await screen.findByRole('dialog', { name: '提示' });
    await waitFor(() => expect(screen.queryByTestId('navigator.absorber')).toBeNull());
    // The page below may have a barrier too; the last one in the document is the dialog's.
    fireEvent.click(screen.getAllByTestId('navigator.barrier').at(-1) as HTMLElement);
    expect(dialog()).not.toBeNull();
  });

  // The guest row uses class 8103, the same one that asks a logged-in student above, so only the
  // session makes the difference. In each case `ask` does not run, and so no room id is saved.
  it.each([
    ['a signed-up student', 8105, 5105, false],
    ['a class that has ended', 8106, 5106, false],
    ['a guest', 8103, 5103, true],
  ])('%s leaves at once, and nothing is stored', async (_name, roomId, liveId, guest) => {
    if (guest) {
      await SpUtil.setString('token', '');
      await SpUtil.setBool('isGuestUser', true);
      readProvider(AuthProvider).isGuestUser = true;
    }
    await open(roomId, liveId);
    await back();
    await waitFor(() => expect(page()).toBeNull());
    expect(dialog()).toBeNull();
    expect(SpUtil.getString(ASKED)).toBe('');
  });
});

describe('the share action', () => {
  it('sends its event and opens the poster page as shared from the title bar', async () => {
    await open();
    t.clicks.length = 0;
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await waitFor(() => expect(t.posters).toHaveBeenCalledTimes(1));
    // `share` sends its event before it asks for the poster, so the event is the first one
    // recorded after the reset.
    expect(t.clicks[0]).toEqual({
      id: '119_app_qvzhibo_00039',
      moduleOri: '公开课详情页-分享按钮',
      alternate: { pagename: '公开课详情页', tabname: '', blockname: '分享', buttonname: '分享' },
    });
    // `zbid` carries the live id, and `fromType` tells this entry from the ranking bar's
    // `share_rank`.
    expect(t.posters.mock.calls[0][0]).toMatchObject({
      roomId: 8102,
      zbid: 5102,
      fromType: PosterFromType.share,
    });
  });
});
