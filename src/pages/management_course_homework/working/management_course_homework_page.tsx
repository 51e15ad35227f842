/**
 * Where a student of the management course writes the answers of one homework: one question per
 * page with a header (position, answered and open questions, the answered share), the question,
 * and a free-text answer box with inline pictures; a bottom bar saves a draft, moves between the
 * questions and, on the last one, hands the homework in.
 *
 * The answers follow the homework answer lifecycle (`useAnswerLifecycle`): drafts by the button,
 * every two minutes from the first change until the page goes (the same answers again when nothing
 * changed), for a stored draft when the student leaves, and when the app goes to the background;
 * the automatic ones only over a stored draft that loaded on this page. A hand-in needs every
 * question answered, each answer without a picture at least 100 characters long, and a
 * confirmation; it waits for the drafts on their way, and only an accepted one replaces the page
 * with the result page (a refused one stays with the answers and a message).
 */
import { type MouseEvent, type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { type BuildContext, useBuildContext, useWillPop } from '@/framework/navigator/context';
import { ProviderScope, useListenable, useProvider } from '@/framework/provider';
import type { AnswerRules, StoredAnswer } from '@/models/homework/answer_lifecycle';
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
import { EmptyWidget, EmptyWidgetController } from '@/widgets/empty_widget';
import { HomeworkSaveDraftButton } from '@/widgets/homework/homework_save_draft_button';
import { HomeworkWorkingContent, HomeworkWorkingScaffold } from '@/widgets/homework/homework_working_layout';
import { useAnswerLifecycle } from '@/widgets/homework/use_answer_lifecycle';
import { AttributeTextFieldPageController } from '@/widgets/rich_kit/attribute_text_field_page_controller';
import { AttributeTextFieldPageWidget } from '@/widgets/rich_kit/attribute_text_field_page_widget';

/** The autosave period, from the first change until the page goes. */
export const AUTOSAVE_INTERVAL_MS = 120000;

export const SAVED_ON_LEAVING = '已为您自动保存作业';
export const SAVE_ON_LEAVING_FAILED = '作业保存失败，答案仍保留在本页，请稍后再试';
export const SAVE_ON_LEAVING_FAILED_AGAIN = '作业保存失败';
export const HAND_IN_FAILED = '作业提交失败，重新提交一次吧';

/** The drafts of this page: a timer from the first change until the page goes; back closes at once. */
const ANSWER_RULES: AnswerRules = {
  intervalMs: AUTOSAVE_INTERVAL_MS,
  timer: 'fromChange',
  stopTimerOnSave: false,
  saveOnMove: false,
  leaveCloseDelayMs: 0,
  handInReplacesPage: true,
};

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
  const [, refreshData] = useReducer((n: number) => n + 1, 0);

  const mounted = useRef(true);
  const contextRef = useRef<BuildContext>(context);
  contextRef.current = context;

  const infoType = () => provider.resultModel?.infoType ?? null;
  const isCompleted = () => infoType() === ManagementHomeworkInfoType.completed;
  const stored = (): StoredAnswer => {
    if (!provider.resultModel) return 'none';
    if (infoType() === ManagementHomeworkInfoType.draft) return 'draft';
    return isCompleted() ? 'completed' : 'other';
  };

  const answers = useAnswerLifecycle({
    rules: ANSWER_RULES,
    // A draft goes whenever some question has content, changed or not.
    facts: () => ({ stored: stored(), worthSaving: controller.checkAnswerEmpty() }),
    saveDraft: async ({ keepalive }) => {
      const list = controller.getUserAnswerListString();
      if (list === null) return null;
      return provider.submit(false, list, { keepalive });
    },
    messages: {
      saved: () => Toast.showMessage('保存成功'),
      leaveSaved: () => Toast.showMessage(SAVED_ON_LEAVING),
      leaveFailed: () => Toast.showMessage(SAVE_ON_LEAVING_FAILED),
      leaveFailedAgain: () => Toast.showMessage(SAVE_ON_LEAVING_FAILED_AGAIN),
    },
  });
  useWillPop(answers.onWillPop);

  const getData = () => {
    void provider.getHomeworkInfo(data.homeworkId, data.paperId).then(() => {
      if (!mounted.current) return;
      controller.setUpSubjectJsonList(
        provider.getBigSubjectList(),
        provider.resultModel?.answer_content ?? null,
      );
      emptyController.notifyChanged();
    });
  };

  /** The save-draft button: content first, then a draft that says "保存成功" when it went through. */
  const saveDraft = () => {
    controller.unFocus();
    if (!controller.checkAnswerEmpty()) {
      Toast.showMessage('请先输入内容');
      return;
    }
    void answers.save();
  };

  const changeTextListener = () => {
    refreshData();
    answers.changed();
  };

  const clickImageButtonListener = () => {
    void BuryingPoint.click('102_dk_APP_zy_00021', { moduleOri: '插入图片' });
  };

  const submitAnswer = async (list: string) => {
    const done = await answers.handIn(() => provider.submit(true, list));
    if (done === null || !mounted.current) return;
    if (!done) {
      Toast.showMessage(HAND_IN_FAILED);
      return;
    }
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

  const submit = () => {
    controller.unFocus();
    const message = controller.checkAnswer();
    if (message !== null) {
      Toast.showMessage(message);
      return;
    }
    const list = controller.getUserAnswerListString();
    if (list === null || list === '') {
      Toast.showMessage('请先输入内容');
      return;
    }
    showCupertinoAlertDialog(contextRef.current, isCompleted() ? '确认修改作业?' : '是否确认提交作业?', {
      title: '提示',
      contentCenter: true,
      leftText: '取消',
      rightText: '确认',
      onRightTap: () => void submitAnswer(list),
    });
  };

  const previous = () => {
    controller.previous();
    refreshData();
  };

  const next = () => {
    controller.next();
    refreshData();
  };

  // Opening: the schedule detail id first, then the listeners, then the load; going: all undone.
  const latest = useRef({ changeTextListener, clickImageButtonListener, getData });
  latest.current = { changeTextListener, clickImageButtonListener, getData };
  useEffect(() => {
    mounted.current = true;
    provider.scheduleDetailId = data.scheduleDetailId ?? null;
    controller.addChangeTextListener(() => latest.current.changeTextListener());
    controller.insertImageListeners.push(() => latest.current.clickImageButtonListener());
    latest.current.getData();
    return () => {
      mounted.current = false;
      controller.dispose();
    };
  }, [controller, provider, data]);

  const onAnalysis = (view: ReactNode) => {
    void ManagementHomeWorkInfoDialog.showHomeWorkInfoDialog(contextRef.current, view, '作业解析 ');
  };

  const headerWidget = (): ReactNode => {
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

  const saveDraftWidget = (): ReactNode => {
    if (isCompleted()) return null;
    const active = controller.checkAnswerEmpty();
    return (
      <HomeworkSaveDraftButton
        active={active}
        testId="management-homework.save-draft"
        oneLine
        onClick={saveDraft}
      />
    );
  };

  const buttonWidget = (): ReactNode => {
    const pages = controller.bigSubjectList.length;
    return (
      <ManagementHomeworkNextPreviousButton
        sideControl={saveDraftWidget()}
        showPrevious={controller.currentIndex !== 0}
        isLast={controller.currentIndex === pages - 1}
        lastLabel="提交"
        onPrevious={previous}
        onNext={next}
        onLast={submit}
        centreOnly={false}
      />
    );
  };

  const contentWidget = (): ReactNode => (
    <HomeworkWorkingContent
      pager={
        <AttributeTextFieldPageWidget
          controller={controller}
          state={RichStateType.working}
          onAnalysis={onAnalysis}
          headerBuilder={headerWidget}
          padding="0 calc(32 * var(--dw))"
        />
      }
      bottomBar={buttonWidget()}
    />
  );

  const providerWidget = (): ReactNode => (
    <EmptyWidget
      controller={emptyController}
      builder={contentWidget}
      dataErrorCondition={() => provider.infoModel === null}
      dataEmptyCondition={() => (provider.infoModel?.questions.length ?? 0) === 0}
      onRefresh={getData}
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
      {providerWidget()}
    </HomeworkWorkingScaffold>
  );
}
