/**
 * Where a student answers a fill-in-the-blank homework: one big question per page, a header with
 * the position, the done and open questions and the share of filled blanks, and a bottom bar that
 * moves between questions, saves a draft and hands the homework in.
 *
 * Drafts are saved by the button, on every page move, every two minutes after a change and when
 * the student leaves. The automatic ones go out only once this homework's stored answer has
 * loaded here and is a draft, so they never overwrite answers that did not load and never turn a
 * handed-in (or unknown) answer back into a draft. A failed save never closes the page over the
 * student's answers: leaving stays on the page with a message, and leaving again tries once more.
 */
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { type BuildContext, useBuildContext, useWillPop } from '@/framework/navigator/context';
import { useListenable, useProvider } from '@/framework/provider';
import { DialogActionEnum } from '@/models/enums';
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
import { TimerUtil } from '@/utils/timer_util';
import { EmptyWidget, EmptyWidgetController } from '@/widgets/empty_widget';
import { HomeworkImageAppbar } from '@/widgets/homework/homework_image_appbar';
import { HomeWorkInfoDialog } from '@/widgets/homework/homework_info_dialog';
import { HomeworkNextPreviousButton } from '@/widgets/homework/homework_next_previous_button';
import { HomeworkSaveDraftButton } from '@/widgets/homework/homework_save_draft_button';
import { HomeworkWorkingHeaderWidget } from '@/widgets/homework/homework_working_header_widget';
import { HomeworkWorkingContent, HomeworkWorkingScaffold } from '@/widgets/homework/homework_working_layout';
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

export function HomeworkWorkingPage(props: { data: HomeworkWorkingHandleData }): ReactNode {
  const { data } = props;
  const item = data.homeworkListItemModel ?? null;
  const context = useBuildContext();
  const provider = useProvider(HomeworkProvider);
  const [controller] = useState(() => new RichPageController());
  const [emptyController] = useState(() => new EmptyWidgetController());
  useListenable(controller);
  const [, _refreshData] = useReducer((n: number) => n + 1, 0);

  const changed = useRef(false);
  const timer = useRef<TimerUtil | null>(null);
  /** This page's own fetch of the stored answer has succeeded. */
  const resultLoaded = useRef(false);
  /** A hand-in is on its way: no draft may overtake it. */
  const handingIn = useRef(false);
  /** The page is closing or being replaced: back does nothing more. */
  const leaving = useRef(false);
  /** A save on leaving failed once: the next leave may close whatever happens. */
  const leaveSaveFailed = useRef(false);
  const mounted = useRef(true);
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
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
  /** Page moves, the timer and leaving save only over a draft that loaded here. */
  const canSaveAutomatically = () =>
    resultLoaded.current &&
    ownResult()?.type === HomeworkInfoType.draft &&
    !handingIn.current &&
    !leaving.current;

  const later = (ms: number, run: () => void) => {
    const handle = setTimeout(() => {
      pending.current.delete(handle);
      if (mounted.current) run();
    }, ms);
    pending.current.add(handle);
  };

  /** Closes this page, wherever it stands; nothing once it has gone. */
  const close = () => {
    const { navigator, route } = contextRef.current;
    if (!route?.isActive) return;
    if (route.isCurrent) navigator.pop();
    else navigator.removeRoute(route);
  };

  const _getData = () => {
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

  const _cancelTimer = () => {
    timer.current?.cancel();
    timer.current = null;
  };

  const _startTimer = () => {
    if (timer.current?.isActive) return;
    if (ownResult()?.type === HomeworkInfoType.completed) return;
    timer.current = new TimerUtil(AUTOSAVE_INTERVAL_MS, () => void _submitDraft());
  };

  const changeTextListener = () => {
    changed.current = true;
    _startTimer();
    _refreshData();
  };

  /** Sends the answers as they stand; none for a draft over a handed-in answer. */
  const _submit = async (type: HomeworkInfoType = HomeworkInfoType.completed): Promise<boolean | null> => {
    if (ownResult()?.type === HomeworkInfoType.completed && type === HomeworkInfoType.draft) return null;
    return provider.submitHomework(
      controller.getUserAnswerListString(),
      '',
      item?.class_id ?? null,
      courseTag,
      homeworkId,
      scheduleDetailId,
      type,
    );
  };

  const _submitDraft = async (options: { isClick?: boolean; needToast?: boolean } = {}): Promise<void> => {
    const isClick = options.isClick ?? false;
    const needToast = options.needToast ?? false;
    if (!changed.current) {
      if (needToast) {
        leaving.current = true;
        close();
      }
      return;
    }
    // The timer's save: only over a draft that loaded here.
    if (!isClick && !needToast && !canSaveAutomatically()) return;
    if (isClick) void BuryingPoint.click('119_app_xuexi_0018', { moduleOri: '保存按钮' });
    if (needToast) leaving.current = true;
    const saved = await _submit(HomeworkInfoType.draft);
    if (!mounted.current) return;
    if (saved === true) {
      if (needToast) {
        Toast.showMessage('作业已为您自动保存', { allowClick: false, duration: LEAVE_DELAY_MS });
        later(LEAVE_DELAY_MS, close);
      } else if (isClick) {
        Toast.showMessage('草稿保存成功');
      }
      _cancelTimer();
      return;
    }
    if (needToast) {
      if (leaveSaveFailed.current) {
        // The student was told once and leaves again: the page may close.
        Toast.showMessage('草稿保存失败', { allowClick: false, duration: LEAVE_DELAY_MS });
        later(LEAVE_DELAY_MS, close);
      } else {
        leaveSaveFailed.current = true;
        leaving.current = false;
        Toast.showMessage('草稿保存失败，答案仍保留在本页，请稍后再试', { duration: LEAVE_DELAY_MS });
      }
    } else if (isClick) {
      Toast.showMessage('保存失败稍后重试');
    }
  };

  /** Page moves save a draft on the side and never wait for it. */
  const saveOnMove = () => {
    if (canSaveAutomatically()) void _submit(HomeworkInfoType.draft);
  };

  const _checkAnswer = (step: () => void, message: string, isSubmit = false) => {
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

  const _previous = () => {
    void BuryingPoint.click('102_dk_APP_zy_00011', { moduleOri: '上一题' });
    controller.previous();
    _refreshData();
    saveOnMove();
  };

  const _next = () => {
    void BuryingPoint.click('102_dk_APP_zy_00012', { moduleOri: '下一题' });
    _checkAnswer(() => {
      controller.next();
      _refreshData();
    }, NEXT_PROMPT);
    saveOnMove();
  };

  const _submitAnswer = async () => {
    if (handingIn.current || leaving.current) return;
    handingIn.current = true;
    const done = await _submit(HomeworkInfoType.completed);
    handingIn.current = false;
    if (!mounted.current) return;
    if (done !== true) {
      Toast.showMessage('作业提交失败，重新提交一次吧');
      return;
    }
    changed.current = false;
    leaving.current = true;
    _cancelTimer();
    Toast.show('作业提交成功', { duration: RESULT_DELAY_MS });
    later(RESULT_DELAY_MS, () => {
      const next = new HomeworkWorkingHandleData({
        homeworkListItemModel: item,
        backPath: data.backPath,
        callback: data.callback,
        courseTag: data.courseTag,
      });
      const { navigator, route } = contextRef.current;
      if (!route?.isActive) return;
      if (route.isCurrent) {
        void ExtensionPageRoute.popAndPushNamed(Routes.homeworkResultPage, next, {
          preventDuplicates: false,
        });
      } else {
        navigator.removeRoute(route);
        void ExtensionPageRoute.pushNamed(Routes.homeworkResultPage, { arguments: next });
      }
    });
  };

  const _checkHavePicture = () => {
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
      onRightTap: () => void _submitAnswer(),
    });
  };

  const _submitCheck = () => {
    void BuryingPoint.click('119_app_xuexi_0019', { moduleOri: '提交按钮' });
    const blanks = countBlanks(controller.bigSubjectList);
    const more = Math.floor(HAND_IN_SHARE * blanks.all - blanks.answered) + 1;
    _checkAnswer(_checkHavePicture, `您的答题量不足30%，请至少再完成${more}个填空后提交！`, true);
  };

  const _onWillPop = (): boolean => {
    if (leaving.current || handingIn.current) return false;
    if (resultLoaded.current && ownResult()?.type === HomeworkInfoType.draft) {
      void _submitDraft({ needToast: true });
      return false;
    }
    return true;
  };
  useWillPop(_onWillPop);

  // Opening: the controller reports changed blanks to the latest listener, and the data loads.
  const changeTextListenerRef = useRef(changeTextListener);
  changeTextListenerRef.current = changeTextListener;
  const _getDataRef = useRef(_getData);
  _getDataRef.current = _getData;
  useEffect(() => {
    mounted.current = true;
    controller.addChangeTextListener(() => changeTextListenerRef.current());
    _getDataRef.current();
    const timers = pending.current;
    return () => {
      mounted.current = false;
      controller.changeTextListener = null;
      timer.current?.cancel();
      timer.current = null;
      for (const handle of timers) clearTimeout(handle);
      timers.clear();
    };
  }, [controller]);

  const _onAnalysis = (view: ReactNode, number: number | null) => {
    void BuryingPoint.click('102_dk_APP_zy_00010', { moduleOri: '查看解析' });
    void HomeWorkInfoDialog.showHomeWorkInfoDialog(contextRef.current, view, `作业解析 ${number ?? ''}`);
  };

  const _headerWidget = (_bigSubject: RichBigSubjectModel, index: number): ReactNode => {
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

  const _saveDraftWidget = (): ReactNode => {
    const result = ownResult();
    if (!result || result.type === HomeworkInfoType.completed) return <span />;
    const active = changed.current;
    return (
      <HomeworkSaveDraftButton
        active={active}
        testId="homework-working.save-draft"
        onClick={() => {
          if (changed.current) void _submitDraft({ isClick: true });
          else Toast.showMessage('请先输入答案后再保存哦～');
        }}
      />
    );
  };

  const _subjectContent = (): ReactNode => (
    <RichRootPageViewWidget
      controller={controller}
      state={RichStateType.working}
      onAnalysis={_onAnalysis}
      headerBuilder={_headerWidget}
      padding="0 calc(32 * var(--dw))"
      showAnswer
      answerTitle="正确答案"
      useStandardAnswerList={false}
    />
  );

  const _buttonWidget = (): ReactNode => {
    const pages = controller.bigSubjectList.length;
    return (
      <HomeworkNextPreviousButton
        leftItem={_saveDraftWidget()}
        showPrevious={controller.currentIndex !== 0}
        isLast={controller.currentIndex === pages - 1}
        lastText="提交"
        onPrevious={_previous}
        onNext={_next}
        onLast={_submitCheck}
        singleMode={false}
      />
    );
  };

  const _contentWidget = (): ReactNode => (
    <HomeworkWorkingContent pager={_subjectContent()} bottomBar={_buttonWidget()} />
  );

  return (
    <HomeworkWorkingScaffold
      testId="homework-working.page"
      appbar={<HomeworkImageAppbar isWhiteStyle title={item?.homework_title} />}
    >
      <EmptyWidget
        controller={emptyController}
        builder={_contentWidget}
        dataErrorCondition={() => ownInfo() === null}
        dataEmptyCondition={() => (ownInfo()?.questions.length ?? 0) === 0}
        onRefresh={_getData}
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
