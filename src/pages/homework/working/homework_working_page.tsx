/**
 * Where a student answers a fill-in-the-blank homework: one big question per page, a header with
 * the position, the done and open questions and the share of filled blanks, and a bottom bar that
 * moves between questions, saves a draft and hands the homework in.
 *
 * The answers follow the homework answer lifecycle (`useAnswerLifecycle`): drafts by the button,
 * on every page move, every two minutes after a change (a save that goes through stops the timer
 * until the next change), when the student leaves and when the app goes to the background; the
 * automatic ones only over this homework's stored draft as it loaded on this page. This page gives
 * it the draft body (every blank as it stands), its texts and its hand-in.
 */
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { type BuildContext, useBuildContext, useWillPop } from '@/framework/navigator/context';
import { useListenable, useProvider } from '@/framework/provider';
import type { RequestOptions } from '@/interface/services/services';
import { DialogActionEnum } from '@/models/enums';
import type { AnswerRules, StoredAnswer } from '@/models/homework/answer_lifecycle';
import type { HomeworkInfoModel } from '@/models/homework/homework_info_model';
import { HomeworkInfoType } from '@/models/homework/homework_info_type';
import { ownRecord } from '@/models/homework/homework_record_owner';
import type { HomeworkResultModel } from '@/models/homework/homework_result_model';
import type { RichBigSubjectModel } from '@/models/rich/rich_big_subject_model';
import type { RichAnswerModel } from '@/models/rich/rich_model';
import { RichStateType } from '@/models/rich/rich_model';
import { RichPageController } from '@/models/rich/rich_page_controller';
import { HomeworkWorkingHandleData } from '@/models/routes/homework_handle_data';
import { Routes } from '@/models/routes/routes';
import { HomeworkProvider } from '@/provider/homework_provider';
import { showCupertinoAlertDialog } from '@/ui_services/dialog_show_item';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { EmptyWidget, EmptyWidgetController } from '@/widgets/empty_widget';
import { HomeworkImageAppbar } from '@/widgets/homework/homework_image_appbar';
import { HomeWorkInfoDialog } from '@/widgets/homework/homework_info_dialog';
import { HomeworkNextPreviousButton } from '@/widgets/homework/homework_next_previous_button';
import { HomeworkSaveDraftButton } from '@/widgets/homework/homework_save_draft_button';
import { HomeworkWorkingHeaderWidget } from '@/widgets/homework/homework_working_header_widget';
import { HomeworkWorkingContent, HomeworkWorkingScaffold } from '@/widgets/homework/homework_working_layout';
import { useAnswerLifecycle } from '@/widgets/homework/use_answer_lifecycle';
import { RichRootPageViewWidget } from '@/widgets/rich_kit/rich_root_page_view_widget';

/** The autosave period after a change. */
export const AUTOSAVE_INTERVAL_MS = 120000;
/** How long the page stays after the leaving toast before it closes. */
export const LEAVE_DELAY_MS = 2000;
/** How long the hand-in toast shows before the result page takes the page's place. */
export const RESULT_DELAY_MS = 1000;
/** The share of blanks a hand-in needs. */
export const HAND_IN_SHARE = 0.3;

const NEXT_PROMPT = '当前题目还没有作答完\n确定要下一题去吗？';

/** The drafts of this page: a timer from the first change that a taken save stops, a draft on every move. */
const ANSWER_RULES: AnswerRules = {
  intervalMs: AUTOSAVE_INTERVAL_MS,
  timer: 'fromChange',
  stopTimerOnSave: true,
  saveOnMove: true,
  leaveCloseDelayMs: LEAVE_DELAY_MS,
  handInReplacesPage: true,
  refuseUnsavedLeave: true,
};

function storedAnswerOf(result: HomeworkResultModel | null): StoredAnswer {
  if (!result) return 'none';
  if (result.type === HomeworkInfoType.draft) return 'draft';
  return result.type === HomeworkInfoType.completed ? 'completed' : 'other';
}

export function HomeworkWorkingPage(props: { data: HomeworkWorkingHandleData }): ReactNode {
  const { data } = props;
  const item = data.homeworkListItemModel ?? null;
  const context = useBuildContext();
  const provider = useProvider(HomeworkProvider);
  const [controller] = useState(() => new RichPageController());
  const [emptyController] = useState(() => new EmptyWidgetController());
  useListenable(controller);
  const [, refreshData] = useReducer((n: number) => n + 1, 0);

  /** Some blank changed since the page opened (cleared by a hand-in that went through). */
  const changed = useRef(false);
  /** This page's own fetch of the stored answer has succeeded. */
  const resultLoaded = useRef(false);
  const mounted = useRef(true);
  const contextRef = useRef<BuildContext>(context);
  contextRef.current = context;

  const homeworkId = item?.homework_id ?? null;
  const scheduleDetailId = item?.schedule_detail_id ?? null;
  const courseTag = data.courseTag ?? null;

  const ownInfo = (): HomeworkInfoModel | null =>
    ownRecord(provider.homeworkInfoModel, homeworkId, scheduleDetailId);
  const ownResult = (): HomeworkResultModel | null =>
    ownRecord(provider.homeworkResultModel, homeworkId, scheduleDetailId);
  const ownAnswers = (): RichAnswerModel[] => (ownResult() ? provider.getFillBlankAnswer() : []);

  /** Sends the answers as they stand; none for a draft over a handed-in answer. */
  const submit = async (
    type: HomeworkInfoType = HomeworkInfoType.completed,
    options: RequestOptions = {},
  ): Promise<boolean | null> => {
    if (ownResult()?.type === HomeworkInfoType.completed && type === HomeworkInfoType.draft) return null;
    return provider.submitHomework(
      controller.getUserAnswerListString(),
      '',
      item?.class_id ?? null,
      courseTag,
      homeworkId,
      scheduleDetailId,
      type,
      options,
    );
  };

  const answers = useAnswerLifecycle({
    rules: ANSWER_RULES,
    facts: () => ({
      stored: resultLoaded.current ? storedAnswerOf(ownResult()) : 'none',
      worthSaving: changed.current,
    }),
    saveDraft: ({ keepalive }) => submit(HomeworkInfoType.draft, { keepalive }),
    messages: {
      saved: () => Toast.showMessage('草稿保存成功'),
      failed: () => Toast.showMessage('保存失败稍后重试'),
      leaveSaved: () =>
        Toast.showMessage('作业已为您自动保存', { allowClick: false, duration: LEAVE_DELAY_MS }),
      leaveFailed: () => Toast.showMessage('草稿保存失败', { duration: LEAVE_DELAY_MS }),
      leaveFailedAgain: () =>
        Toast.showMessage('草稿保存失败', { allowClick: false, duration: LEAVE_DELAY_MS }),
    },
  });

  const getData = () => {
    const before = provider.homeworkResultModel;
    void provider.getHomeworkInfo(courseTag, homeworkId, scheduleDetailId).then(() => {
      if (!mounted.current) return;
      const info = ownInfo();
      controller.setDescription(info?.description ?? null);
      controller.setUpSubjectJsonList(info ? provider.getBigSubjectList() : [], { answerList: ownAnswers() });
      emptyController.notifyChanged();
    });
    void provider.getHomeworkResult(courseTag, homeworkId, scheduleDetailId).then((result) => {
      if (!mounted.current) return;
      if (result !== null && result !== before && ownResult() === result) resultLoaded.current = true;
      controller.updateAnswer(storedAnswersToApply());
    });
  };

  /** The stored answers, except over blanks the student has already filled on this page. */
  const storedAnswersToApply = (): RichAnswerModel[] => {
    const stored = ownAnswers();
    if (!changed.current) return stored;
    const typed = new Set(
      (JSON.parse(controller.getUserAnswerListString()) as { id: string | null; value: string }[])
        .filter((answer) => answer.value !== '')
        .map((answer) => answer.id),
    );
    return stored.filter((answer) => !typed.has(answer.uId));
  };

  const changeTextListener = () => {
    changed.current = true;
    answers.changed();
    refreshData();
  };

  const checkAnswer = (step: () => void, message: string, isSubmit = false) => {
    if (isSubmit) {
      const blanks = countBlanks(controller.bigSubjectList);
      // A homework without blanks could never reach the share: it is handed in as it is.
      if (blanks.all === 0 || controller.percentage() >= HAND_IN_SHARE) {
        step();
        return;
      }
      showCupertinoAlertDialog(contextRef.current, message, {
        contentCenter: true,
        rightText: '知道了',
        defaultAction: DialogActionEnum.RIGHT,
      });
      return;
    }
    const current = controller.bigSubjectList[controller.currentIndex];
    const answered = current?.richController?.getAnswerAll() ?? true;
    if (answered || !current?.needAnswerAll) {
      step();
      return;
    }
    showCupertinoAlertDialog(contextRef.current, message, {
      contentCenter: true,
      leftText: '取消',
      rightText: '确定',
      defaultAction: DialogActionEnum.RIGHT,
      onRightTap: step,
    });
  };

  const previous = () => {
    void BuryingPoint.click('102_dk_APP_zy_00011', { moduleOri: '上一题' });
    controller.previous();
    refreshData();
    answers.move();
  };

  const next = () => {
    void BuryingPoint.click('102_dk_APP_zy_00012', { moduleOri: '下一题' });
    checkAnswer(() => {
      controller.next();
      refreshData();
    }, NEXT_PROMPT);
    answers.move();
  };

  const submitAnswer = async () => {
    const done = await answers.handIn(async () => (await submit(HomeworkInfoType.completed)) === true);
    if (done === null || !mounted.current) return;
    if (!done) {
      Toast.showMessage('作业提交失败，重新提交一次吧');
      return;
    }
    changed.current = false;
    Toast.show('作业提交成功', { duration: RESULT_DELAY_MS });
    answers.later(RESULT_DELAY_MS, () => {
      const record = new HomeworkWorkingHandleData({
        homeworkListItemModel: item,
        backPath: data.backPath,
        callback: data.callback,
        courseTag: data.courseTag,
      });
      const { navigator, route } = contextRef.current;
      if (!route?.isActive) return;
      if (route.isCurrent) {
        void ExtensionPageRoute.popAndPushNamed(Routes.homeworkResultPage, record, {
          preventDuplicates: false,
        });
      } else {
        navigator.removeRoute(route);
        void ExtensionPageRoute.pushNamed(Routes.homeworkResultPage, { arguments: record });
      }
    });
  };

  const checkHavePicture = () => {
    const result = ownResult();
    let title = '提示';
    let content = '确认提交作业?';
    if (result?.type === HomeworkInfoType.completed) {
      content = '确认修改作业?';
    } else if (result && (result.answerPicture ?? '') !== '') {
      title = '确认提交作业?';
      content = '以当前的作答数据作为您的最终的作业结果';
    }
    showCupertinoAlertDialog(contextRef.current, content, {
      title,
      contentCenter: true,
      leftText: '取消',
      rightText: '确认',
      onRightTap: () => void submitAnswer(),
    });
  };

  const submitCheck = () => {
    void BuryingPoint.click('119_app_xuexi_0019', { moduleOri: '提交按钮' });
    const blanks = countBlanks(controller.bigSubjectList);
    const more = Math.floor(HAND_IN_SHARE * blanks.all - blanks.answered) + 1;
    checkAnswer(checkHavePicture, `您的答题量不足30%，请至少再完成${more}个填空后提交！`, true);
  };

  useWillPop(answers.onWillPop);

  // Opening: the controller reports changed blanks to the latest listener, and the data loads.
  const changeTextListenerRef = useRef(changeTextListener);
  changeTextListenerRef.current = changeTextListener;
  const getDataRef = useRef(getData);
  getDataRef.current = getData;
  useEffect(() => {
    mounted.current = true;
    controller.addChangeTextListener(() => changeTextListenerRef.current());
    getDataRef.current();
    return () => {
      mounted.current = false;
      controller.changeTextListener = null;
    };
  }, [controller]);

  const onAnalysis = (view: ReactNode, number: number | null) => {
    void BuryingPoint.click('102_dk_APP_zy_00010', { moduleOri: '查看解析' });
    void HomeWorkInfoDialog.showHomeWorkInfoDialog(contextRef.current, view, `作业解析 ${number ?? ''}`);
  };

  const headerWidget = (_bigSubject: RichBigSubjectModel, index: number): ReactNode => {
    const pages = controller.bigSubjectList;
    const done = pages.filter((page) => (page.richController?.getAlreadyAnswered() ?? 0) > 0).length;
    return (
      <HomeworkWorkingHeaderWidget
        title={`第${index + 1}题`}
        subtitle={`共${pages.length}题（已做${done}题，未做${pages.length - done}题）`}
        percentage={controller.percentage()}
      />
    );
  };

  const saveDraftWidget = (): ReactNode => {
    const result = ownResult();
    if (!result || result.type === HomeworkInfoType.completed) return <span />;
    const active = changed.current;
    return (
      <HomeworkSaveDraftButton
        active={active}
        testId="homework-working.save-draft"
        onClick={() => {
          if (!changed.current) {
            Toast.showMessage('请先输入答案后再保存哦～');
            return;
          }
          void BuryingPoint.click('119_app_xuexi_0018', { moduleOri: '保存按钮' });
          void answers.save();
        }}
      />
    );
  };

  const subjectContent = (): ReactNode => (
    <RichRootPageViewWidget
      controller={controller}
      state={RichStateType.working}
      onAnalysis={onAnalysis}
      headerBuilder={headerWidget}
      padding="0 calc(32 * var(--dw))"
      showAnswer
      answerTitle="正确答案"
      useStandardAnswerList={false}
    />
  );

  const buttonWidget = (): ReactNode => {
    const pages = controller.bigSubjectList.length;
    return (
      <HomeworkNextPreviousButton
        leftItem={saveDraftWidget()}
        showPrevious={controller.currentIndex !== 0}
        isLast={controller.currentIndex === pages - 1}
        lastText="提交"
        onPrevious={previous}
        onNext={next}
        onLast={submitCheck}
        singleMode={false}
      />
    );
  };

  const contentWidget = (): ReactNode => (
    <HomeworkWorkingContent pager={subjectContent()} bottomBar={buttonWidget()} />
  );

  return (
    <HomeworkWorkingScaffold
      testId="homework-working.page"
      appbar={<HomeworkImageAppbar isWhiteStyle title={item?.homework_title} />}
    >
      <EmptyWidget
        controller={emptyController}
        builder={contentWidget}
        dataErrorCondition={() => ownInfo() === null}
        dataEmptyCondition={() => (ownInfo()?.questions.length ?? 0) === 0}
        onRefresh={getData}
      />
    </HomeworkWorkingScaffold>
  );
}

/** Blanks over all pages, and those with an answer. */
function countBlanks(pages: readonly RichBigSubjectModel[]): { all: number; answered: number } {
  let all = 0;
  let answered = 0;
  for (const page of pages) {
    all += page.richController?.getAllFillBlankCount() ?? 0;
    answered += page.richController?.getAlreadyAnswered() ?? 0;
  }
  return { all, answered };
}
