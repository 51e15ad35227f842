// The application root over the route table with a seeded student logged in (query option
// "student=2" for the second one) and, at "/", a panel whose buttons run what the study-center
// tab runs after a complete load and open the dialogs the tab and the schedule pages open.
import type { ReactNode } from 'react';
import { CommonNotificationDialog } from '@/dialogs/study_center/common_notification_dialog';
import { ContractDialog } from '@/dialogs/study_center/contract_dialog';
import { StudyEntryTipsDialog } from '@/dialogs/study_center/study_entry_tips_dialog';
import { TeacherScoreDialog } from '@/dialogs/study_center/teacher_score_dialog';
import { readProvider } from '@/framework/provider';
import { Routes } from '@/models/routes/routes';
import { ContractPageHandleData } from '@/models/routes/study_center_handle_data';
import { DoVeScheduleItem } from '@/models/study_center/schedule_models';
import { _showSomeDialog } from '@/pages/study_center_page/show_some_dialog';
import {
  FenXiKeSuspensionSchoolingPopsProvider,
  TouzikeSuspensionSchoolingPopsProvider,
  XuBaoKeSuspensionSchoolingPopsProvider,
} from '@/pages/study_center_page/suspension_schooling_pops_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { SpUtil } from '@/utils/sp_util';
import { installSceneRouter, LoggedInApp, schoolWebOrigin } from '../scene_kit';
import { logInSeededStudent } from '../scene_login';

/**
 * Runs the study-center dialogs one at a time from a plain list of buttons. installSceneRouter
 * gets Panel as its page, and LoggedInApp gets logIn as its prepare step. Panel draws a button for
 * each row of the actions table, and a click runs that row's function, which opens a dialog
 * directly or goes through a helper that touches the providers first. The query string is read
 * once at module load, so changing the student takes a page reload.
 */
const options = new URLSearchParams(window.location.search);
const second = options.get('student') === '2';

/** What a complete load of the tab does before its entry dialogs: the check and the class choice. */
async function completeLoad(): Promise<void> {
  const studyCenter = readProvider(StudyCenterProvider);
  // The steps are awaited in turn, so the dialog call comes after both the check and the class
  // data have resolved. If either rejects, _showSomeDialog is not reached.
  await studyCenter.check();
  await studyCenter.sideData.getSplitClassData();
  _showSomeDialog(1.0);
}

/**
 * Starts the checks without awaiting them, so their asynchronous parts overlap and a rejected
 * promise in one does not hold back the others.
 */
function suspensionChecks(): void {
  void XuBaoKeSuspensionSchoolingPopsProvider.getXuBaoKeSuspensionSchoolingPops();
  void TouzikeSuspensionSchoolingPopsProvider.getTouzikeSuspensionSchoolingPops();
  void FenXiKeSuspensionSchoolingPopsProvider.getFenXiKeSuspensionSchoolingPops();
}

function contractPrompt(): void {
  void ContractDialog.show(
    (context) => context.navigator.pop(),
    (context) => {
      // The prompt has to go before the contract page is pushed. In the reverse order, pop would
      // take away the page just opened.
      context.navigator.pop();
      void ExtensionPageRoute.pushNamed(Routes.contractPage, {
        arguments: new ContractPageHandleData({
          url: `${schoolWebOrigin()}/web/#/contract/sign?from=schedule`,
          title: '签署合同',
        }),
      });
    },
  );
}

/**
 * testId serves both as the React key and as the suffix of data-testid ('load' becomes
 * scene.load), so it must stay unique and in step with the browser test.
 */
const actions: [label: string, testId: string, run: () => void][] = [
  ['学习中心加载完成', 'load', () => void completeLoad()],
  ['休学与复学检查', 'suspension', suspensionChecks],
  [
    '为老师评分',
    'score',
    () =>
      void TeacherScoreDialog.show(
        new DoVeScheduleItem({ evaluate_link: `${schoolWebOrigin()}/web/#/evaluate/1` }),
      ),
  ],
  ['课表合同提示', 'contract', contractPrompt],
  ['学习入口说明', 'entry-tips', () => StudyEntryTipsDialog.show()],
  [
    '通知详情',
    'notice',
    () => CommonNotificationDialog.show('本周六的直播课调整到周日 20:00，回放将在课后两小时内生成。'),
  ],
];

function Panel(): ReactNode {
  return (
    <div style={{ padding: 24, display: 'grid', gap: 12 }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>学习中心</h1>
      {actions.map(([label, testId, run]) => (
        <button
          key={testId}
          type="button"
          data-testid={`scene.${testId}`}
          style={{
            padding: 12,
            fontSize: 16,
            borderRadius: 8,
            border: '1px solid #385edc',
            background: '#fff',
          }}
          onClick={run}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

installSceneRouter(() => <Panel />);

async function logIn(): Promise<void> {
  // The account and user_mid must name the same student: "2" picks the second account and 1000002,
  // and another value or none picks the default login and 1000001. The id is written after the
  // login resolves.
  await (second ? logInSeededStudent('13800000002', 'sandbox-pass-2') : logInSeededStudent());
  await SpUtil.setString('user_mid', second ? '1000002' : '1000001');
}

export default function StudyCenterDialogsScene(): ReactNode {
  return <LoggedInApp prepare={logIn} />;
}
