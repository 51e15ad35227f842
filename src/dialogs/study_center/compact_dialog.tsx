/**
 * The contract reminder of the study center: a course the student bought has a contract that is
 * not signed yet. "稍后签署" only closes it; "立即签署" closes it and opens the contract page.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { useNavigator, useRoute } from '@/framework/navigator/context';
import { DialogCard, DialogTitle } from '@/framework/navigator/dialog_card';
import { Platform } from '@/framework/platform';
import { Routes } from '@/models/routes/routes';
import { ContractPageHandleData } from '@/models/routes/study_center_handle_data';
import { ExtensionDialog } from '@/ui_services/dialog_route';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { BuryingPoint } from '@/utils/burying_point';
import { ObjectExt } from '@/utils/object_ext';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { showOnce } from './dialog_once';
import './study_center_dialogs.css';

/** What stands in the reminder's text for a course that came without a name. */
export const PLACEHOLDER_COURSE_NAME = '课程';

const MANAGEMENT_TEXT_TAIL = '课程有未签署的合同，为保证您的上课服务、体验，请您务必签署合同';
const COURSE_TEXT_TAIL = '还未签订合同，为保障您的学习权益和课程服务，请您先完成合同签署';

export type CompactDialogProps = {
  /** The course whose contract waits. */
  courseName: string | null;
  /** The contract's signing page. */
  url: string | null;
  /** The management course's contract. */
  isManagement: boolean;
};

/** "您报名的" on iOS, "您购买的" elsewhere. */
function lead(): string {
  return Platform.isIOS ? '您报名的' : '您购买的';
}

export function CompactDialog(props: CompactDialogProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();

  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    void BuryingPoint.show('119_app_dk_xbk_00001', '学习中心-合同签署弹窗-展示', {
      alternate: { 课程名称: props.courseName ?? '', 用户名称: SpUtil.read(SpKeys.userMid) },
    });
  }, [props.courseName]);

  const close = () => {
    if (route?.isCurrent && navigator.canPop()) navigator.pop();
  };
  const signLater = () => {
    close();
    void BuryingPoint.click('119_app_dk_xbk_00002', { moduleOri: '学习中心-合同签署弹窗-稍后签署' });
  };
  const signNow = () => {
    close();
    if (ObjectExt.isBlank(props.url)) return;
    ExtensionPageRoute.pushNamed(Routes.contractPage, {
      arguments: new ContractPageHandleData({ url: props.url ?? '', title: '合同签署' }),
    }).catch((error: unknown) => ErrorReporter.report(error, 'CompactDialog'));
    void BuryingPoint.click('119_app_dk_xbk_00003', { moduleOri: '学习中心-合同签署弹窗-立即签署' });
  };

  const name = ObjectExt.isBlank(props.courseName) ? PLACEHOLDER_COURSE_NAME : (props.courseName ?? '');
  return (
    <DialogCard as="section" className="scd-card scd-compact" data-testid="compact-dialog.card">
      <DialogTitle className="scd-title">合同签署</DialogTitle>
      <img
        className="scd-compact-picture"
        src="assets/images/study_center/compact.webp"
        alt=""
        draggable={false}
      />
      <p className="scd-text" data-testid="compact-dialog.text">
        {props.isManagement ? (
          `${lead()}${MANAGEMENT_TEXT_TAIL}`
        ) : (
          <>
            {lead()}
            <span className="scd-highlight">{name}</span>
            {COURSE_TEXT_TAIL}
          </>
        )}
      </p>
      <div className="scd-spacer" />
      <div className="scd-buttons">
        <button type="button" className="scd-pill scd-pill-light" onClick={signLater}>
          稍后签署
        </button>
        <button type="button" className="scd-pill scd-pill-blue" onClick={signNow}>
          立即签署
        </button>
      </div>
    </DialogCard>
  );
}

/** Shows the reminder on the root navigator (a tap outside does not close it); one at a time. */
CompactDialog.show = (url: string | null, courseName: string | null, isManagement: boolean): void => {
  showOnce('CompactDialog', () =>
    ExtensionDialog.dialog(
      () => <CompactDialog url={url} courseName={courseName} isManagement={isManagement} />,
      { barrierDismissible: false },
    ),
  )?.catch((error: unknown) => ErrorReporter.report(error, 'CompactDialog.show'));
};
