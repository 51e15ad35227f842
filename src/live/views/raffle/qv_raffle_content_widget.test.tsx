/**
 * The lucky draw's sheet as the viewer reads it in each state of the draw, the join button in a
 * muted and an open room, and the button's snap rule.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVLivePlayerProvider } from '@/live/holders/player/qv_live_player_provider';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { type QVRaffleHost, QVRaffleProvider } from '@/live/holders/raffle/qv_raffle_provider';
import { QVIMChatType } from '@/live/models/qv_live_room_enums';
import {
  QVRaffleActivityEnum,
  QVRaffleModel,
  QVRaffleWinningPrizeModel,
} from '@/live/models/raffle/qv_raffle_model';
import { QVLiveToast } from '@/live/ui_services/qv_live_toast';
import {
  QVRaffleContentWidget,
  RAFFLE_JOIN_INPUT_DELAY_MS,
  RAFFLE_ROOM_MUTED,
} from './qv_raffle_content_widget';
import { snapLeft } from './qv_raffle_floating_widget';

let provider: QVRaffleProvider;
let dismissed: number;

// Each test gets a new provider and model, so changes to the draw don't carry over. The host does
// nothing except count the calls that close the dialog; the tests read that count to tell whether
// the sheet was closed.
beforeEach(() => {
  dismissed = 0;
  const host: QVRaffleHost = {
    operations: () => null,
    addSignalingMessageListener: () => {},
    removeSignalingMessageListener: () => {},
    pushDialog: async () => {},
    dissmiss: async () => {
      dismissed += 1;
    },
    isLandscape: () => false,
    exitFullScreen: () => {},
    showIconMessage: () => {},
    showMessage: () => {},
  };
  provider = new QVRaffleProvider({ host, contentBuilder: () => null });
  // The tests render the sheet directly instead of through `pushDialog`, so the flag for an open
  // dialog is set by hand.
  provider.isShowDialog = true;
  const model = new QVRaffleModel();
  Object.assign(model, {
    prizeName: '记账本',
    prizeCount: 3,
    joinUserCount: 120,
    countDown: 125,
    commentContent: '我要红包',
  });
  provider.raffleModel = model;
});
// The sheet is unmounted first, while its provider still works, and the provider is disposed of
// afterwards. The manager is reset because the last join test puts a player on this shared
// instance.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  provider.disopse();
  QVLiveSDKManager.resetForTests();
});

/**
 * The chat type is passed as a function, so the sheet asks for it itself. Tests must set up the
 * draw's state before calling this, or notify the provider afterwards.
 */
const sheet = (chatType: QVIMChatType = QVIMChatType.classNormal) =>
  render(<QVRaffleContentWidget provider={provider} showGif={false} groupChatType={() => chatType} />);
const text = () => screen.getByTestId('live-room.raffle-sheet').textContent;

describe('the sheet by state', () => {
  // The texts of neighbouring elements run together without spaces, so each part also pins their
  // order. The count-down of 125 seconds is 2 × 60 + 5 and reads 02:05.
  it.each([
    [QVRaffleActivityEnum.countDown, false, ['奖品记账本3个中奖名额', '开奖倒计时: 02:05', '发表评论后参与']],
    [QVRaffleActivityEnum.countDown, true, ['开奖倒计时: 02:05已参与抽奖']],
    [QVRaffleActivityEnum.raffle, false, ['3个中奖名额 . 120人参与', '正在抽取中奖用户您未参与抽奖']],
    [QVRaffleActivityEnum.raffle, true, ['正在抽取中奖用户已参与抽奖']],
  ])('%s, joined %s, reads %j', (state, joined, parts) => {
    provider.raffleModel.activityState = state;
    provider.raffleModel.isJoin = joined;
    sheet();
    for (const part of parts) expect(text()).toContain(part);
    // Comparing two booleans checks both directions: the button must be there during the
    // count-down for a viewer who has not joined, and must be missing in the other three cases.
    expect(screen.queryByTestId('live-room.raffle-join') !== null).toBe(
      state === QVRaffleActivityEnum.countDown && !joined,
    );
  });

  // Among results without a win, `activeStatus` picks the text: 3 tells the viewer they did not
  // win, 4 that nobody took part.
  it.each([
    [
      { isWiningPrize: true, name: '记账本', exchangeManner: '联系助教', exchangeDesc: '三天内领取' },
      '恭喜你获得记账本联系助教三天内领取',
    ],
    [{ isWiningPrize: false, activeStatus: 3 }, '很遗憾，您未中奖'],
    [{ isWiningPrize: false, activeStatus: 4 }, '本场抽奖无人参与'],
  ])('the result %o reads %j', (result, expected) => {
    provider.raffleModel.activityState = QVRaffleActivityEnum.end;
    // Assigning over a real instance leaves the fields a row does not name at their class
    // defaults.
    provider.raffleModel.winningPrizeModel = Object.assign(new QVRaffleWinningPrizeModel(), result);
    sheet();
    expect(text()).toContain(expected);
  });

  // The two addresses differ so that a test can tell which picture was chosen. Only attributes are
  // compared, so nothing has to answer there.
  const PRIZE = 'http://127.0.0.1:9/media/live/raffle/prize_7002.png';
  const WON = 'http://127.0.0.1:9/media/live/raffle/won.png';
  // `queryAll` gives an empty list instead of throwing, so the cases without a picture can be
  // compared with [].
  const pictures = () =>
    screen.queryAllByTestId('live-room.raffle-prize-picture').map((picture) => ({
      src: picture.getAttribute('src'),
      alt: picture.getAttribute('alt'),
    }));

  // A missing picture and one with a `javascript:` address end the same way: no image element at
  // all, rather than a broken one.
  it.each([
    { name: 'counting down', state: QVRaffleActivityEnum.countDown, prizeImg: PRIZE, shown: [PRIZE] },
    { name: 'drawing', state: QVRaffleActivityEnum.raffle, prizeImg: PRIZE, shown: [PRIZE] },
    {
      name: 'counting down without a picture',
      state: QVRaffleActivityEnum.countDown,
      prizeImg: null,
      shown: [],
    },
    {
      name: 'counting down with a picture that is no web address',
      state: QVRaffleActivityEnum.countDown,
      prizeImg: 'javascript:alert(1)',
      shown: [],
    },
  ])('shows the prize picture $name: $shown', ({ state, prizeImg, shown }) => {
    provider.raffleModel.activityState = state;
    provider.raffleModel.prizeImg = prizeImg;
    sheet();
    expect(pictures()).toEqual(shown.map((src) => ({ src, alt: '记账本' })));
  });

  // The result's picture wins over the draw's, and an empty string counts as having none.
  it.each([
    { name: "the result's own picture", img: WON, prizeImg: PRIZE, shown: [WON] },
    { name: "the draw's picture when the result has none", img: '', prizeImg: PRIZE, shown: [PRIZE] },
    { name: 'no picture when neither has one', img: '', prizeImg: null, shown: [] },
  ])('shows the winner $name', ({ img, prizeImg, shown }) => {
    provider.raffleModel.activityState = QVRaffleActivityEnum.end;
    provider.raffleModel.prizeImg = prizeImg;
    provider.raffleModel.winningPrizeModel = Object.assign(new QVRaffleWinningPrizeModel(), {
      isWiningPrize: true,
      name: '记账本',
      img,
    });
    sheet();
    expect(pictures()).toEqual(shown.map((src) => ({ src, alt: '记账本' })));
  });

  it('shows no prize picture to a viewer who did not win', () => {
    provider.raffleModel.activityState = QVRaffleActivityEnum.end;
    // The draw does have a picture here, so its absence from the sheet can only come from the
    // viewer not having won.
    provider.raffleModel.prizeImg = PRIZE;
    provider.raffleModel.winningPrizeModel = Object.assign(new QVRaffleWinningPrizeModel(), {
      isWiningPrize: false,
      activeStatus: 3,
    });
    sheet();
    expect(pictures()).toEqual([]);
  });

  it('follows the draw while open: the count-down ticks in place', () => {
    provider.raffleModel.activityState = QVRaffleActivityEnum.countDown;
    sheet();
    provider.raffleModel.countDown = 7;
    // Changing the model alone redraws nothing; the sheet follows the provider's notification.
    // `act` makes React finish the redraw before the text is read, and 7 seconds must be padded to
    // 00:07.
    act(() => provider.notifyListeners());
    expect(text()).toContain('开奖倒计时: 00:07');
  });

  it('the close closes the sheet', () => {
    provider.raffleModel.activityState = QVRaffleActivityEnum.countDown;
    sheet();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(dismissed).toBe(1);
  });
});

describe('joining from the sheet', () => {
  it('in a room muted as a whole only says so; the sheet stays', () => {
    // The toast is replaced, so none is drawn and its text can be checked. The stub returns a
    // function, as `show` does.
    const toast = vi.spyOn(QVLiveToast, 'show').mockReturnValue(() => {});
    provider.raffleModel.activityState = QVRaffleActivityEnum.countDown;
    sheet(QVIMChatType.classProhibit);
    fireEvent.click(screen.getByTestId('live-room.raffle-join'));
    expect(toast).toHaveBeenCalledWith(RAFFLE_ROOM_MUTED);
    expect(dismissed).toBe(0);
  });

  it('otherwise closes the sheet and, 200 ms later, opens the chat input with the comment', () => {
    // The fake clock must be in place before the click, or the delay would start on the real one
    // and advancing would not reach it.
    vi.useFakeTimers();
    const player = new QVLivePlayerProvider();
    const send = vi.fn();
    player.sendTextCallBack = send;
    // The join button finds the chat input through the shared manager, not through a prop, so the
    // player has to be registered there.
    QVLiveSDKManager.getInstance().livePlayerProvider = player;
    provider.raffleModel.activityState = QVRaffleActivityEnum.countDown;
    // A viewer muted alone is not stopped here; the notice in the test above belongs to the mute
    // of the whole room.
    sheet(QVIMChatType.selfProhibit);
    fireEvent.click(screen.getByTestId('live-room.raffle-join'));
    expect(dismissed).toBe(1);
    // One millisecond short of the delay nothing may have been sent, and the next one must send.
    // Together the two steps pin the delay exactly, while the sheet has already closed at the
    // click.
    vi.advanceTimersByTime(RAFFLE_JOIN_INPUT_DELAY_MS - 1);
    expect(send).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(send).toHaveBeenCalledWith('我要红包');
  });
});

describe('snapLeft', () => {
  // Dropped at 75, the right edge is 75 + 120 = 195 and the button goes to 390 - 120 = 270; at
  // 74.5 it is 194.5 and the button goes to 0. Drops beyond either side, 300 and -40, also end at
  // 270 and 0, fully on the screen.
  it.each([
    [135, 270],
    [75, 270],
    [74.5, 0],
    [76, 270],
    [300, 270],
    [-40, 0],
  ])('a 120 wide button dropped at %d on a 390 wide screen goes to %d', (left, target) => {
    // The middle is 195: a right edge at 195 or beyond goes right.
    expect(snapLeft(left, 120, 390)).toBe(target);
  });
});
