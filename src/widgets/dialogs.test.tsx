/*
 * Opens two dialogs on a mounted test app and checks what their buttons do to the route stack. A
 * test pushes the dialog inside `run`, moves the fake clock with `advance`, taps a button found by
 * its accessible name, then reads the navigator's routes or the promise the opener returned.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RawDialogRoute } from '@/framework/navigator/route';
import { advance, useFakeClock } from '@/test/clock_kit';
import { mountApp, run, setScreen } from '@/test/navigator_kit';
import { BuryingPoint } from '@/utils/burying_point';
import { InfoDialogWidget } from './info_dialog_widget';
import { TipDialogCloseAtDownWidget } from './tip_dialog_close_at_down_widget';

describe('shared dialogs', () => {
  useFakeClock();
  beforeEach(() => setScreen('portrait'));
  // user-event waits on timers between its steps, so it must be given the means to move the fake
  // clock; otherwise a click would never finish.
  const user = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });

  it('InfoDialogWidget shows the title and the web view in a sheet 3/4 of the screen high, closed by its picture', async () => {
    const navigator = mountApp();
    // Set only when the promise from the opener resolves, so it shows that the caller learns of
    // the closing, not just that the sheet left the screen.
    let closed = false;
    run(() => {
      void InfoDialogWidget.showHomeWorkInfoDialog(
        { navigator, route: null },
        <p>the web page</p>,
        '作业说明',
      ).then(() => {
        closed = true;
      });
    });
    expect(navigator.currentRoute?.kind).toBe('sheet');
    expect(screen.getByText('作业说明')).toBeInTheDocument();
    expect(screen.getByTestId('info-dialog.content')).toHaveTextContent('the web page');
    // 844 * 0.75 is 633, so the inline height must read "633px".
    expect(screen.getByTestId('info-dialog.panel').style.height).toBe(`${844 * 0.75}px`);
    await advance(300);
    await user().click(screen.getByRole('button', { name: '关闭' }));
    // Lets the pending promise callbacks run before `closed` is read.
    await advance(0);
    expect(closed).toBe(true);
  });

  describe('TipDialogCloseAtDownWidget', () => {
    function showCard(onTap: () => void) {
      const navigator = mountApp();
      run(() => {
        void navigator.push(
          new RawDialogRoute({
            builder: () => (
              <TipDialogCloseAtDownWidget
                title="报名成功"
                subTitle="赶快邀请好友赢好礼吧"
                thirdText={null}
                isShowThirdText={false}
                btnText="去邀请"
                imageName="sinup_sucess.png"
                onTap={onTap}
              />
            ),
          }),
        );
      });
      return navigator;
    }

    it('reports the close tap before it closes the card', async () => {
      const order: string[] = [];
      const navigator = showCard(() => {});
      const click = vi.spyOn(BuryingPoint, 'click').mockImplementation(async () => {
        order.push(`click with ${navigator.routes.length} routes`);
        return undefined;
      });
      await advance(200);
      await user().click(screen.getByRole('button', { name: '关闭' }));
      expect(order).toEqual(['click with 2 routes']);
      expect(navigator.routes).toHaveLength(1);
      expect(click).toHaveBeenCalledWith('119_app_qvzhibo_00034', {
        moduleOri: '直播详情-报名成功弹窗',
        alternate: {
          pagename: '直播详情页',
          tabname: '',
          blockname: '大课学员报名成功弹窗',
          buttonname: '用户点击【X】',
        },
      });
    });

    it('runs the invitation action without closing the card', async () => {
      const onTap = vi.fn();
      const navigator = showCard(onTap);
      expect(screen.getByText('报名成功')).toBeInTheDocument();
      expect(screen.getByText('赶快邀请好友赢好礼吧')).toBeInTheDocument();
      await advance(200);
      await user().click(screen.getByRole('button', { name: '去邀请' }));
      expect(onTap).toHaveBeenCalledTimes(1);
      // Still the page and the card: the tap runs `onTap` and pops nothing.
      expect(navigator.routes).toHaveLength(2);
    });
  });
});
