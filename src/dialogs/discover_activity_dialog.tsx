/**
 * The home pop-up of a promotion activity: its picture, centred over the app, with a close
 * button below it. A tap on the picture closes the pop-up and opens the activity's link through
 * the link router that start-up installs (a login first when the activity asks for one).
 */
import type { ReactNode } from 'react';
import { dw, frameSize } from '@/framework/design_units';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { useNavigator, useRoute } from '@/framework/navigator/context';
import { dialogClose } from '@/framework/navigator/dialog_card';
import type { PromotionActivities } from '@/models/home_second/home_second_models';
import { ExtensionDialog } from '@/ui_services/dialog_route';
import { LinkOpener } from '@/ui_services/link_opener';
import { BuryingPoint } from '@/utils/burying_point';

function ActivityPopup(props: { activity: PromotionActivities }): ReactNode {
  const { activity } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => {
    if (route?.isCurrent) navigator.pop();
  };
  const openActivity = () => {
    close();
    void BuryingPoint.click('119_app_tanchuang_00002', {
      moduleOri: 'app首页voz弹窗 - 点击',
      alternate: { id: activity.adId },
    });
    LinkOpener.open(activity.url, {
      title: activity.title,
      verificationIsGuestUser: activity.needLogin === 1,
    }).catch((error: unknown) => ErrorReporter.report(error, 'home pop-up link'));
  };
  const cancel = () => {
    void BuryingPoint.show('119_app_tanchuang_00003', 'app首页voz弹窗 - 取消');
    close();
  };
  // The close button is drawn 48 units wide, 40 below the picture; its box grows to a thumb's
  // 44 px around the drawing, into that room, and the pop-up stays where it was.
  const cross = dw(48);
  const reach = Math.max(0, (44 - cross) / 2);
  return (
    <div
      data-testid="home-activity-popup"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}
    >
      <button
        type="button"
        aria-label={activityName(activity)}
        onClick={openActivity}
        style={{ padding: 0, border: 'none', background: 'none', pointerEvents: 'auto' }}
      >
        <img
          src={activity.pic}
          alt=""
          style={{
            display: 'block',
            maxWidth: dw(640),
            maxHeight: frameSize().height * 0.7,
            objectFit: 'contain',
          }}
        />
      </button>
      <button
        type="button"
        aria-label="关闭"
        {...dialogClose}
        data-testid="home-activity-popup.close"
        onClick={cancel}
        style={{
          boxSizing: 'content-box',
          marginTop: dw(40) - reach,
          marginBottom: -reach,
          width: cross,
          height: cross,
          padding: reach,
          border: 'none',
          background: `url("assets/images/dialog_close.png") center / ${cross}px ${cross}px no-repeat`,
          pointerEvents: 'auto',
        }}
      />
    </div>
  );
}

/** What the pop-up and its picture are called: the activity's title, or "活动" without one. */
function activityName(activity: PromotionActivities): string {
  return activity.title === '' ? '活动' : activity.title;
}

/**
 * Shows the pop-up over the root navigator, a dialog named by its activity (the picture shows no
 * title of its own); it was counted before, so a failure is only reported.
 */
export function showActivityPopup(activity: PromotionActivities): void {
  ExtensionDialog.showGeneralDialog({
    pageBuilder: () => <ActivityPopup activity={activity} />,
    barrierDismissible: true,
    barrierLabel: '关闭',
    label: activityName(activity),
    settings: { name: 'HomeActivityPopup' },
  }).catch((error: unknown) =>
    Log.warn('[DiscoverProvider] pop-up not shown:', error instanceof Error ? error.message : error),
  );
}
