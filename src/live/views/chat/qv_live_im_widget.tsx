/**
 * The room's chat view, the page of the chat tab "课程互动". After its first frame it starts the
 * room's chat client and logs the viewer in (joining the room's group); a spinner shows meanwhile.
 * Logged in, it shows the chat list with the shop's overlays over it and the chat input below, and
 * the only-teacher switch over everything. A failed start, login or join of the room's group
 * shows "登录失败，请刷新" in place of the chat: a tap on it tries again, as the tab area does when
 * it builds the chat view anew on the app's return to the foreground.
 */
import { type ReactNode, useEffect, useState } from 'react';
import type { QVIMManager } from '@/live/holders/im/qv_im_manager';
import { QVLiveSDKManager, QVLiveSDKManagerTool } from '@/live/holders/qv_live_sdk_manager';
import { ContextExt } from '@/live/ui_services/qv_live_context_ext';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { QVLiveRoomBuryingPointUtil } from '@/live/utils/qv_live_room_burying_point_util';
import { QVCourseGoodCardWidget } from '@/live/views/shop/qv_course_good_card_widget';
import { QVPurchasedCourseTipsWidget } from '@/live/views/shop/qv_purchased_course_tips_widget';
import { QVSellGoodsSingleCardWidget } from '@/live/views/shop/qv_sell_goods_single_card_widget';
import { CupertinoActivityIndicator } from '@/widgets/cupertino_activity_indicator';
import { QVLiveIMInputWidget } from './qv_live_im_input_widget';
import { QVLiveIMSeeTeacherWidget } from './qv_live_im_list_item_widget';
import { QVLivePageIMListWidget } from './qv_live_page_im_list_widget';
import './qv_live_im_widget.css';

/** Starts the room's chat client and logs in: true once logged in and in the room's group. */
async function _initIMSDK(imManager: QVIMManager): Promise<boolean> {
  try {
    if ((await imManager.initImSDK()) !== true) return false;
    if ((await imManager.login()) !== true) return false;
  } catch (error) {
    QVLiveLog.debug(`登录失败 ${String(error)}`);
    return false;
  }
  QVLiveLog.debug('IMIMIMIM登录成功');
  return true;
}

/** The only-teacher switch, reported as a click. */
export function reportSeeTeacher(on: boolean): void {
  const { moduleOri, modulePart } = QVLiveBuryingPointIds.liveOnlyTeacher;
  void QVLiveRoomBuryingPointUtil.click(moduleOri, modulePart, {
    currentPage: 'qvLivePage',
    pageName: 'live',
    blockName: '聊天',
    buttonName: on ? '选中只看老师' : '取消只看老师',
  });
}

export function QVLiveIMWidget(): ReactNode {
  const [isOnlyTeacher, setOnlyTeacher] = useState(false);
  /** null while logging in, then whether it worked. */
  const [loginState, setLoginState] = useState<boolean | null>(null);

  /** Bumped by a tap on the failure: the login runs again. */
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let shown = true;
    QVLiveLog.debug(attempt === 0 ? '开始登陆im' : '重新登陆im');
    const imManager = QVLiveSDKManager.getInstance().imManager;
    // Without the room's chat client (no sign-in) there is nothing to start.
    setLoginState(imManager ? null : false);
    if (imManager) {
      void _initIMSDK(imManager).then((loggedIn) => {
        if (shown) setLoginState(loggedIn);
      });
    }
    return () => {
      shown = false;
    };
  }, [attempt]);

  if (loginState === null) {
    return (
      <div className="qv-live-im qv-live-im-centred" data-testid="live-room.chat" data-state="logging-in">
        <CupertinoActivityIndicator />
      </div>
    );
  }
  if (!loginState) {
    return (
      <div className="qv-live-im qv-live-im-centred" data-testid="live-room.chat" data-state="failed">
        <button type="button" className="qv-live-im-failed" onClick={() => setAttempt((n) => n + 1)}>
          登录失败，请刷新
        </button>
      </div>
    );
  }

  const onSeeTeacher = () => {
    const on = !isOnlyTeacher;
    setOnlyTeacher(on);
    reportSeeTeacher(on);
  };
  return (
    <div className="qv-live-im qv-live-im-ready" data-testid="live-room.chat" data-state="ready">
      <div className="qv-live-im-messages">
        <QVLivePageIMListWidget isOnlyTeacher={isOnlyTeacher} />
        {QVLiveSDKManagerTool.isTuiKeDan && <QVSellGoodsSingleCardWidget />}
        {QVLiveSDKManagerTool.isShoppingCart && <QVCourseGoodCardWidget />}
        <div className="qv-live-im-purchase-tips">
          <QVPurchasedCourseTipsWidget />
        </div>
      </div>
      <QVLiveIMInputWidget />
      <div className={`qv-live-im-see-teacher-place${ContextExt.landscape() ? ' qv-live-im-landscape' : ''}`}>
        <QVLiveIMSeeTeacherWidget selected={isOnlyTeacher} onTap={onSeeTeacher} />
      </div>
    </div>
  );
}
