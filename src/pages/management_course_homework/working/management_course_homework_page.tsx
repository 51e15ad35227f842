/**
 * Where a student of the management course writes the answers of one homework: one question per
 * page with a header (position, answered and open questions, the answered share), the question,
 * and a free-text answer box with inline pictures; a bottom bar saves a draft, moves between the
 * questions and, on the last one, hands the homework in.
 *
 * Drafts are saved by the button, every two minutes from the first change until the page goes,
 * and, for a homework whose stored answer is a draft, when the student leaves. A hand-in needs
 * every question answered, each answer without a picture at least 100 characters long, and a
 * confirmation; only an accepted hand-in replaces the page with the result page.
 *
 * What the student wrote is never lost to a failed request: a failed hand-in stays on the page
 * with a message, and so does a failed save on leaving (leaving once more tries again and then
 * goes, saved or not). No draft is sent while a hand-in is on its way or after it went through,
 * and a hand-in waits for the drafts already sent, so a draft never overtakes it.
 */
import { type MouseEvent, type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { type BuildContext, useBuildContext, useWillPop } from '@/framework/navigator/context';
import { ProviderScope, useListenable, useProvider } from '@/framework/provider';
import { ManagementHomeworkInfoType } from '@/models/management_course_homework/management_homework_info_type';
import { RichStateType } from '@/models/rich/rich_model';
import type { ManagementCourseHomeworkHandleData } from '@/models/routes/homework_handle_data';
import { Routes } from '@/models/routes/routes';
import { ManagementCourseImageAppbar } from '@/pages/management_course_homework/widgets/management_course_image_appbar';
import { copyManagementHandleData } from '@/pages/management_course_homework/widgets/management_homework_handle_data';
import { ManagementHomeWorkInfoDialog } from '@/pages/management_course_homework/widgets/management_homework_info_dialog';
import { ManagementHomeworkNextPreviousButton } from '@/pages/management_course_homework/widgets/management_homework_next_previous_button';
import { ManagementHomeworkWorkingHeaderWidget } from '@/pages/management_course_homework/widgets/management_homework_working_header_widget';
import { ManagementHomeworkProvider } from '@/provider/management_homework_provider';
import { showCupertinoAlertDialog } from '@/ui_services/dialog_show_item';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { TimerUtil } from '@/utils/timer_util';
import { EmptyWidget, EmptyWidgetController } from '@/widgets/empty_widget';
import { HomeworkSaveDraftButton } from '@/widgets/homework/homework_save_draft_button';
import { HomeworkWorkingContent, HomeworkWorkingScaffold } from '@/widgets/homework/homework_working_layout';
import { AttributeTextFieldPageController } from '@/widgets/rich_kit/attribute_text_field_page_controller';
import { AttributeTextFieldPageWidget } from '@/widgets/rich_kit/attribute_text_field_page_widget';

/** The autosave period, from the first change until the page goes. */
export const AUTOSAVE_INTERVAL_MS = 120000;

export const SAVED_ON_LEAVING = '已为您自动保存作业';
export const SAVE_ON_LEAVING_FAILED = '作业保存失败，答案仍保留在本页，请稍后再试';
export const SAVE_ON_LEAVING_FAILED_AGAIN = '作业保存失败';
export const HAND_IN_FAILED = '作业提交失败，重新提交一次吧';

/** Elements whose taps are their own; a tap anywhere else on the body takes the keyboard away. */
const CONTROLS = 'button, a, input, textarea, [contenteditable="true"], [role="textbox"]';

export function ManagementCourseHomeworkPage(props: { data: ManagementCourseHomeworkHandleData }): ReactNode {
  return (
    <ProviderScope type={ManagementHomeworkProvider} create={() => new ManagementHomeworkProvider()}>
      <ManagementCourseHomeworkBody data={props.data} />
    </ProviderScope>
  );
}

function ManagementCourseHomeworkBody(props: { data: ManagementCourseHomeworkHandleData }): ReactNode {
  const { data } = props;
  const context = useBuildContext();
  const provider = useProvider(ManagementHomeworkProvider);
  const [controller] = useState(() => new AttributeTextFieldPageController());
  const [emptyController] = useState(() => new EmptyWidgetController());
  useListenable(controller);
  const [, _refreshData] = useReducer((n: number) => n + 1, 0);

  const timer = useRef<TimerUtil | null>(null);
  const mounted = useRef(true);
  /** A save on leaving is on its way: back does nothing more meanwhile. */
  const leaving = useRef(false);
  /** A save on leaving failed once: the next leave tries again and then goes whatever happens. */
  const leaveSaveFailed = useRef(false);
  /** A hand-in is on its way, or went through: no draft is sent any more. */
  const handingIn = useRef(false);
  const handedIn = useRef(false);
  /** Drafts sent and not yet answered; a hand-in waits for them. */
  const draftsInFlight = useRef(new Set<Promise<boolean>>());
  const contextRef = useRef<BuildContext>(context);
  contextRef.current = context;

  const infoType = () => provider.resultModel?.infoType ?? null;
  const isCompleted = () => infoType() === ManagementHomeworkInfoType.completed;

  /** Closes this page, wherever it stands; nothing once it has gone. */
  const close = () => {
    const { navigator, route } = contextRef.current;
    if (!route?.isActive) return;
    if (route.isCurrent) navigator.pop();
    else navigator.removeRoute(route);
  };

  const _getData = () => {
    void provider.getHomeworkInfo(data.homeworkId, data.paperId).then(() => {
      if (!mounted.current) return;
      controller.setUpSubjectJsonList(
        provider.getBigSubjectList(),
        provider.resultModel?.answer_content ?? null,
      );
      emptyController.notifyChanged();
    });
  };

  const _cancelTimer = () => {
    timer.current?.cancel();
    timer.current = null;
  };

  /**
   * Saves the answers as a draft when some question has content: true when the server took it,
   * false when it did not, null when nothing was sent. Only a save by the button speaks.
   */
  const _saveDraft = async (automatic: boolean): Promise<boolean | null> => {
    if (!automatic) controller.unFocus();
    if (!controller.checkAnswerEmpty()) {
      if (!automatic) Toast.showMessage('请先输入内容');
      return null;
    }
    if (handingIn.current || handedIn.current) return null;
    const answers = controller.getUserAnswerListString();
    if (answers === null) return null;
    const sending = provider.submit(false, answers);
    draftsInFlight.current.add(sending);
    const saved = await sending;
    draftsInFlight.current.delete(sending);
    if (saved && !automatic && mounted.current) Toast.showMessage('保存成功');
    return saved;
  };

  const _startTimer = () => {
    if (isCompleted() || timer.current?.isActive) return;
    timer.current = new TimerUtil(AUTOSAVE_INTERVAL_MS, () => void _saveDraft(true));
  };

  const _changeTextListener = () => {
    _refreshData();
    _startTimer();
  };

  const _clickImageButtonListener = () => {
    void BuryingPoint.click('102_dk_APP_zy_00021', { moduleOri: '插入图片' });
  };

  const _onWillPop = (): boolean => {
    if (leaving.current || handingIn.current) return false;
    if (provider.resultModel?.infoType !== ManagementHomeworkInfoType.draft) return true;
    // A draft without content goes without a request.
    if (!controller.checkAnswerEmpty()) return true;
    leaving.current = true;
    const failedBefore = leaveSaveFailed.current;
    void _saveDraft(true).then((saved) => {
      leaving.current = false;
      if (!mounted.current) return;
      if (saved === true) {
        Toast.showMessage(SAVED_ON_LEAVING);
        close();
      } else if (saved === null) {
        close();
      } else if (failedBefore) {
        // The student was told once and leaves again: the page goes.
        Toast.showMessage(SAVE_ON_LEAVING_FAILED_AGAIN);
        close();
      } else {
        leaveSaveFailed.current = true;
        Toast.showMessage(SAVE_ON_LEAVING_FAILED);
      }
    });
    return false;
  };
  useWillPop(_onWillPop);

  const _submitAnswer = async (answers: string) => {
    if (handingIn.current || handedIn.current || leaving.current) return;
    handingIn.current = true;
    // A draft already on its way must not land after the hand-in.
    await Promise.allSettled([...draftsInFlight.current]);
    const done = await provider.submit(true, answers);
    handingIn.current = false;
    if (!mounted.current) return;
    if (!done) {
      Toast.showMessage(HAND_IN_FAILED);
      return;
    }
    handedIn.current = true;
    _cancelTimer();
    const { navigator, route } = contextRef.current;
    if (!route?.isActive) return;
    if (route.isCurrent) {
      void ExtensionPageRoute.popAndPushNamed(
        Routes.managementHomeworkResultPage,
        copyManagementHandleData(data),
        {
          preventDuplicates: false,
        },
      );
    } else {
      navigator.removeRoute(route);
      void ExtensionPageRoute.pushNamed(Routes.managementHomeworkResultPage, {
        arguments: copyManagementHandleData(data),
      });
    }
  };

  const _submit = () => {
    controller.unFocus();
    const message = controller.checkAnswer();
    if (message !== null) {
      Toast.showMessage(message);
      return;
    }
    const answers = controller.getUserAnswerListString();
    if (answers === null || answers === '') {
      Toast.showMessage('请先输入内容');
      return;
    }
    showCupertinoAlertDialog(contextRef.current, isCompleted() ? '确认修改作业?' : '是否确认提交作业?', {
      title: '提示',
      contentCenter: true,
      leftText: '取消',
      rightText: '确认',
      onRightTap: () => void _submitAnswer(answers),
    });
  };

  const _previous = () => {
    controller.previous();
    _refreshData();
  };

  const _next = () => {
    controller.next();
    _refreshData();
  };

  // Opening: the schedule detail id first, then the listeners, then the load; going: all undone.
  const latest = useRef({ _changeTextListener, _clickImageButtonListener, _getData });
  latest.current = { _changeTextListener, _clickImageButtonListener, _getData };
  useEffect(() => {
    mounted.current = true;
    provider.scheduleDetailId = data.scheduleDetailId ?? null;
    controller.addChangeTextListener(() => latest.current._changeTextListener());
    controller.insertImageListeners.push(() => latest.current._clickImageButtonListener());
    latest.current._getData();
    return () => {
      mounted.current = false;
      controller.dispose();
      timer.current?.cancel();
      timer.current = null;
    };
  }, [controller, provider, data]);

  const _onAnalysis = (view: ReactNode) => {
    void ManagementHomeWorkInfoDialog.showHomeWorkInfoDialog(contextRef.current, view, '作业解析 ');
  };

  const _headerWidget = (): ReactNode => {
    const fields = controller.textFieldControllerList;
    const answered = fields.filter((field) => field.hasImage() || field.getAllText() !== '').length;
    return (
      <ManagementHomeworkWorkingHeaderWidget
        title={`第${controller.currentIndex + 1}题`}
        subtitle={`共${fields.length}题（已做${answered}题，未做${fields.length - answered}题）`}
        fraction={controller.percentage()}
      />
    );
  };

  const _saveDraftWidget = (): ReactNode => {
    if (isCompleted()) return null;
    const active = controller.checkAnswerEmpty();
    return (
      <HomeworkSaveDraftButton
        active={active}
        testId="management-homework.save-draft"
        oneLine
        onClick={() => void _saveDraft(false)}
      />
    );
  };

  const _buttonWidget = (): ReactNode => {
    const pages = controller.bigSubjectList.length;
    return (
      <ManagementHomeworkNextPreviousButton
        sideControl={_saveDraftWidget()}
        showPrevious={controller.currentIndex !== 0}
        isLast={controller.currentIndex === pages - 1}
        lastLabel="提交"
        onPrevious={_previous}
        onNext={_next}
        onLast={_submit}
        centreOnly={false}
      />
    );
  };

  const _contentWidget = (): ReactNode => (
    <HomeworkWorkingContent
      pager={
        <AttributeTextFieldPageWidget
          controller={controller}
          state={RichStateType.working}
          onAnalysis={_onAnalysis}
          headerBuilder={_headerWidget}
          padding="0 calc(32 * var(--dw))"
        />
      }
      bottomBar={_buttonWidget()}
    />
  );

  const _providerWidget = (): ReactNode => (
    <EmptyWidget
      controller={emptyController}
      builder={_contentWidget}
      dataErrorCondition={() => provider.infoModel === null}
      dataEmptyCondition={() => (provider.infoModel?.questions.length ?? 0) === 0}
      onRefresh={_getData}
    />
  );

  const onBodyClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
    controller.unFocus();
  };

  return (
    <HomeworkWorkingScaffold
      testId="management-homework-working.page"
      appbar={<ManagementCourseImageAppbar look="working" title={data.title} />}
      onBodyClick={onBodyClick}
    >
      {_providerWidget()}
    </HomeworkWorkingScaffold>
  );
}
