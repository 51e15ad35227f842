/**
 * The status card of the open-class detail page, under the banner: when the lesson starts, the
 * count-down to it (or that it is live or over), the page's two buttons, and the badge "已报名"
 * once the student has signed up. The card keeps no
 * state: it draws what the detail state holds and hands every tap to the state's actions.
 */
import type { ReactNode } from 'react';
import { cssColor } from '@/framework/painting';
import type { OpenClassDetailProvider } from '@/provider/open_class_detail_provider';
import { BuryingPoint } from '@/utils/burying_point';
import { OpenClassUtil } from '@/utils/open_class_util';
import { StringUtil } from '@/utils/string_util';
import { BreatheWidget } from '@/widgets/breathe_widget';
import { LottieAnimation } from '@/widgets/lottie_animation';

type Props = { provider: OpenClassDetailProvider };

/** The status button's click event, by status; none for the others. */
const STATUS_EVENTS: Readonly<Record<number, string>> = {
  1: '119_app_qvzhibo_00022_A1',
  3: '119_app_qvzhibo_00022_A2',
  5: '119_app_qvzhibo_00022_A3',
};

function clickEvent(eventId: string): void {
  void BuryingPoint.click(eventId, {
    moduleOri: 'APP直播详情页',
    alternate: {
      pagename: '直播详情页',
      tabname: '',
      blockname: '页面中部邀请按钮',
      buttonname: '用户点击各按钮',
    },
  });
}

/** A count-down value: at least two digits (3 → "03"); a longer number whole. */
export function boxValue(value: number): string {
  return String(value).padStart(2, '0');
}

/** The boxes of the count-down: days only when there are any, hours with days or hours, then minutes and seconds. */
export function countDownBoxes(
  days: number,
  hours: number,
  minutes: number,
  seconds: number,
): { value: string; unit: string }[] {
  const boxes: { value: string; unit: string }[] = [];
  if (days > 0) boxes.push({ value: boxValue(days), unit: '天' });
  if (days > 0 || hours > 0) boxes.push({ value: boxValue(hours), unit: '时' });
  boxes.push({ value: boxValue(minutes), unit: '分' }, { value: boxValue(seconds), unit: '秒' });
  return boxes;
}

export function OpenClassDetailStatusWidget(props: Props): ReactNode {
  const { provider } = props;
  const data = provider.openClassDetailData;
  const status = data?.status ?? 0;
  return (
    <section className="ocd-status" data-testid="open-class-detail.status">
      <div className="ocd-status-start">
        <img className="ocd-status-clock" src={StringUtil.getOpenClassAssets('img_clock.png')} alt="" />
        <span className="ocd-status-start-label">直播时间：</span>
        <span className="ocd-status-start-time" data-testid="open-class-detail.start">
          {provider.startPlayTime}
        </span>
      </div>
      {status < 3 ? (
        <OpenClassDetailTimeWidget provider={provider} />
      ) : (
        <OpenClassDetailNoTimeWidget provider={provider} />
      )}
      {/* The student's own sign-up, as the click rule counts it (the invitation's kind says nothing of it). */}
      {(data?.is_sign_up ?? 0) !== 0 && (
        <span className="ocd-status-badge" data-testid="open-class-detail.badge">
          已报名
        </span>
      )}
    </section>
  );
}

export function OpenClassDetailTimeWidget(props: Props): ReactNode {
  const { provider } = props;
  return (
    <>
      <p className="ocd-status-until">距离开始</p>
      <div className="ocd-countdown" data-testid="open-class-detail.countdown">
        {countDownBoxes(provider.days, provider.hours, provider.minutes, provider.seconds).map((box) => (
          <OpenClassDetailTimeBox key={box.unit} time={box.value} unit={box.unit} />
        ))}
      </div>
      <OpenClassDetailButtonsWidget provider={provider} />
    </>
  );
}

/** One field of the count-down: the value in a light-orange square, the unit beside it. */
export function OpenClassDetailTimeBox(props: { time: string; unit: string }): ReactNode {
  return (
    <span className="ocd-time-box">
      <span className="ocd-time-value">{props.time}</span>
      <span className="ocd-time-unit">{props.unit}</span>
    </span>
  );
}

export function OpenClassDetailNoTimeWidget(props: Props): ReactNode {
  const { provider } = props;
  const status = provider.openClassDetailData?.status ?? 0;
  return (
    <>
      <div className="ocd-status-live" data-testid="open-class-detail.live-state">
        {status === 3 && (
          <LottieAnimation
            path={StringUtil.getOpenClassAssets('zhibo.json')}
            className="ocd-live-animation"
            testId="open-class-detail.live-animation"
            still={<LiveDot />}
          />
        )}
        <span>{status === 3 ? '直播进行中' : status >= 4 ? '直播结束' : ''}</span>
      </div>
      <OpenClassDetailButtonsWidget provider={provider} />
    </>
  );
}

/** The live animation's first frame. */
function LiveDot(): ReactNode {
  return (
    <svg viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="8" fill="#FF5115" />
      <circle cx="24" cy="24" r="8" fill="none" stroke="#FF5115" strokeWidth="3" opacity="0.9" />
    </svg>
  );
}

export function OpenClassDetailButtonsWidget(props: Props): ReactNode {
  const { provider } = props;
  const data = provider.openClassDetailData;
  const status = data?.status ?? 0;
  const shareStatus = data?.share_button_status ?? 0;
  const _buildShareButton = () => (
    <button
      type="button"
      className="ocd-button"
      data-testid="open-class-detail.invite"
      style={{
        color: cssColor(OpenClassUtil.detailShareButtonTitleColor(shareStatus)),
        background: cssColor(OpenClassUtil.detailShareButtonBackgroundColor(shareStatus)),
      }}
      onClick={() => {
        clickEvent('119_app_qvzhibo_00022_A4');
        void provider.inviteFriend();
      }}
    >
      {shareStatus === 1 && (
        <img className="ocd-button-gift" src={StringUtil.getOpenClassAssets('img_gift.png')} alt="" />
      )}
      <span className="ocd-button-title">{OpenClassUtil.detailShareButtonTitle(shareStatus)}</span>
    </button>
  );
  const _buildFuncButton = () => (
    <button
      type="button"
      className="ocd-button"
      data-testid="open-class-detail.button"
      style={{
        color: cssColor(OpenClassUtil.detailButtonTitleColor(status)),
        background: cssColor(OpenClassUtil.detailButtonBackgroundColor(status)),
      }}
      onClick={() => {
        const eventId = STATUS_EVENTS[status];
        if (eventId) clickEvent(eventId);
        void provider.onClickItemButton();
      }}
    >
      <span className="ocd-button-title">{OpenClassUtil.detailButtonTitle(status)}</span>
    </button>
  );
  return (
    <div className="ocd-buttons">
      {shareStatus !== 0 && _buildShareButton()}
      {status !== 0 && shareStatus !== 0 && <span className="ocd-buttons-gap" />}
      {status !== 0 && _buildFuncButton()}
      {status === 1 && (
        <span className="ocd-hand">
          <BreatheWidget>
            <img src={StringUtil.getOpenClassAssets('img_hand.png')} alt="" />
          </BreatheWidget>
        </span>
      )}
    </div>
  );
}
