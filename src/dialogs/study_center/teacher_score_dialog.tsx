/**
 * The invitation to score the class teacher of a week. "不评价了" closes it; "马上评分" closes it
 * and, 200 ms later, opens the week's scoring page in the generic web page.
 */
import type { ReactNode } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { useNavigator } from '@/framework/navigator/context';
import { DialogCard, DialogTitle } from '@/framework/navigator/dialog_card';
import { Timer } from '@/framework/timer';
import { Routes } from '@/models/routes/routes';
import { GatherWebviewHandleData } from '@/models/routes/webview_handle_data';
import type { DoVeScheduleItem } from '@/models/study_center/schedule_models';
import { ExtensionDialog } from '@/ui_services/dialog_route';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { BuryingPoint } from '@/utils/burying_point';
import { ObjectExt } from '@/utils/object_ext';
import { showOnce } from './dialog_once';
import './study_center_dialogs.css';

/** The wait between the dialog closing and the scoring page opening. */
export const SCORE_PAGE_DELAY_MS = 200;

const INVITATION =
  '同学你好，感谢你对澜禾的认可，选择在这里走过你的一段成长旅程，我们想请你花不到30秒的时间，对本阶段老师的教学做个评价，欢迎每位同学提出宝贵意见，期待你的满分好评呦😝😝😝';

/**
 * The scoring page's address: the link with "rk_id=04" (or `rkId`) in its query ("&" after a
 * query it already has). A link whose fragment is a page route ("#/…") gets it in the fragment's query,
 * where such a page reads it. None for a blank link or one that is no address.
 */
export function scoreAddress(link: string | null | undefined, rkId = '04'): string | null {
  if (link === null || link === undefined || ObjectExt.isBlank(link)) return null;
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  if (url.hash.startsWith('#/')) {
    url.hash = `${url.hash}${url.hash.includes('?') ? '&' : '?'}rk_id=${rkId}`;
  } else {
    url.search = url.search ? `${url.search}&rk_id=${rkId}` : `?rk_id=${rkId}`;
  }
  return url.href;
}

export type TeacherScoreDialogProps = {
  /** The week whose teacher is scored; only its `evaluate_link` is read. */
  item: DoVeScheduleItem;
};

export function TeacherScoreDialog(props: TeacherScoreDialogProps): ReactNode {
  const navigator = useNavigator();
  const popTop = () => {
    if (navigator.canPop()) navigator.pop();
  };

  const _gotoScoreWebView = () => {
    void BuryingPoint.click('119_app_kebiao_00011', {
      moduleOri: '课程中心临时评分弹窗弹窗【马上评分】按钮',
    });
    popTop();
    const url = scoreAddress(props.item.evaluate_link);
    if (url === null) {
      Log.warn('[TeacherScoreDialog] no scoring page to open');
      return;
    }
    new Timer(SCORE_PAGE_DELAY_MS, () => {
      ExtensionPageRoute.pushNamed(Routes.webviewGather, {
        arguments: new GatherWebviewHandleData({
          url,
          title: '评分',
          isBackToApp: true,
          enableShareJSChannel: false,
          isShowShareIcon: false,
          msgid: '',
        }),
      }).catch((error: unknown) => ErrorReporter.report(error, 'TeacherScoreDialog'));
    });
  };
  const notNow = () => {
    void BuryingPoint.click('119_app_kebiao_00012', {
      moduleOri: '课程中心临时评分弹窗弹窗【不评价了】按钮',
    });
    popTop();
  };

  const _btnWidget = (
    <div className="scd-buttons">
      <button type="button" className="scd-score-button scd-score-later" onClick={notNow}>
        不评价了
      </button>
      <button type="button" className="scd-score-button scd-score-now" onClick={_gotoScoreWebView}>
        马上评分
      </button>
    </div>
  );

  return (
    <DialogCard as="section" className="scd-score" data-testid="teacher-score.dialog">
      <img
        className="scd-score-picture"
        src="assets/images/study_center/student_center_teacher_score_alert_image.png"
        alt=""
        draggable={false}
      />
      <div className="scd-card">
        <DialogTitle className="scd-title">评分邀请</DialogTitle>
        <p className="scd-text">{INVITATION}</p>
        {_btnWidget}
      </div>
    </DialogCard>
  );
}

/**
 * Shows the invitation on the root navigator (a tap outside does not close it) and answers the
 * future of its route; while one is showing, another is not opened and the answer is at once.
 */
TeacherScoreDialog.show = (item: DoVeScheduleItem): Promise<unknown> => {
  const shown = showOnce('TeacherScoreDialog', () =>
    ExtensionDialog.dialog(() => <TeacherScoreDialog item={item} />, { barrierDismissible: false }),
  );
  return shown ?? Promise.resolve(undefined);
};
