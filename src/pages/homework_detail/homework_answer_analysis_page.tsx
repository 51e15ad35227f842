/**
 * A submitted older web-page homework after the fact: per question the question, the correct
 * answer (or the lock banner while answers are locked), the student's answer with the entry that
 * changes it, and the analysis. Answers written per question are a carousel of cards; an old
 * homework, or one answered with pictures, is one card with everything joined. The teacher's
 * note opens from the side button. The page always loads the homework afresh.
 */
import { Swiper, type SwiperRef } from 'antd-mobile';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Log } from '@/framework/log';
import { useBuildContext, useWillPop } from '@/framework/navigator/context';
import { useProvider } from '@/framework/provider';
import type { HomeworkDetailModel } from '@/models/homework_detail/homework_detail_model';
import { HomeworkAllHtmlType } from '@/models/homework_detail/homework_write_type';
import {
  type HomeworkAnswerAnalysisHandleData,
  HomeworkTextHandleData,
  HomeworkUploadImageHandleData,
} from '@/models/routes/homework_handle_data';
import { Routes } from '@/models/routes/routes';
import { HomeworkDetailProvider } from '@/provider/homework_detail_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { Application } from '@/utils/application';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { StringUtil } from '@/utils/string_util';
import { AppBar } from '@/widgets/app_bar';
import { NoDataWidget } from '@/widgets/no_data_widget';
import {
  HomeworkAnnotationDialog,
  HomeworkAnnotationDialogData,
} from './components/homework_annotation_dialog';
import { HomeworkAnswerLockWidget } from './components/homework_answer_lock_widget';
import { HomeworkGestureGuidanceDialog } from './components/homework_gesture_guidance_dialog';
import { HomeworkSectionTitleWidget } from './components/homework_section_title_widget';
import { HtmlCardWidget } from './components/html_card_widget';
import './homework_answer_analysis_page.css';

export const SUBMITTED_TOAST = '太棒啦，作业提交成功，在作业提交后24小时之内可更新答案哦～';
export const EDIT_EXPIRED_TOAST = '您作业提交已经超过24小时啦，没有修改权限了哦～';
export const EDIT_FILE_TOAST = '文件类型暂不支持，请您使用电脑修改哦~';
/** How long after opening the submission toast shows. */
export const SUBMITTED_TOAST_DELAY_MS = 1000;
/**
 * The routes an answer is handed in from. Any other previous page, a dialog's name included,
 * brings no submission toast.
 */
const ANSWER_PAGES = new Set<string>([Routes.homeworkTextPage, Routes.homeworkUploadImagePage]);
const ANALYSIS_BACKGROUND = '#F9FAFD';

/** Whether the page tells of a fresh submission: it came from an answer page with a first answer. */
export function submissionToastDue(isChangeAnswer: boolean, previousPage: string | null): boolean {
  // A first answer coming from the text page gives true; a changed answer, or no previous page at
  // all, gives false.
  return !isChangeAnswer && previousPage !== null && ANSWER_PAGES.has(previousPage);
}

/** The carousel's bottom bar on page `index` of `count`. */
export function analysisBar(index: number, count: number): 'none' | 'next' | 'both' | 'previous' {
  // `index` counts from 0. The count is tested first, since a lone question at index 0 would
  // otherwise get a "next" button. With two questions, index 1 reaches `count - 1` and gives
  // 'previous', so 'both' needs at least three.
  if (count <= 1) return 'none';
  if (index <= 0) return 'next';
  if (index >= count - 1) return 'previous';
  return 'both';
}

/** Whether the homework shows as one card (old, or answered with pictures). */
export function showsSingleCard(model: HomeworkDetailModel): boolean {
  return model.is_old || model.answer_type === 2;
}

/**
 * The decision is returned as data, so the rules can be tested without navigating; `_editAnswer`
 * shows the toast or pushes the route.
 */
type EditStep =
  | { kind: 'refused'; message: string }
  | { kind: 'open'; route: string; arguments: HomeworkTextHandleData | HomeworkUploadImageHandleData };

/** What a tap on "修改作业" does: refused outside the edit window or for a file, else the answer page. */
export function editAnswerStep(
  model: HomeworkDetailModel,
  data: HomeworkAnswerAnalysisHandleData,
  questionId: number | null,
): EditStep {
  // Only 1 means the window is open; 0, null or an unknown value such as 3 is refused. This comes
  // before the file check, so a file handed in too long ago gets the expiry message.
  if (model.edit_status !== 1) return { kind: 'refused', message: EDIT_EXPIRED_TOAST };
  if (model.submit_source === 2) return { kind: 'refused', message: EDIT_FILE_TOAST };
  // The single card passes null because its answer belongs to no one question, and that leads to
  // the picture page.
  if (questionId === null) {
    return {
      kind: 'open',
      route: Routes.homeworkUploadImagePage,
      arguments: new HomeworkUploadImageHandleData({
        from: data.from,
        homeworkId: data.homeworkId,
        pageTitle: data.pageTitle,
        showAnalysisOnLoad: false,
        pickOnLoad: false,
        backPath: data.backPath,
        isChangeAnswer: true,
      }),
    };
  }
  // With a question id the text page opens on that question. `backPath` is handed on in both
  // branches, so the answer page knows the same place to return to.
  return {
    kind: 'open',
    route: Routes.homeworkTextPage,
    arguments: new HomeworkTextHandleData({
      from: data.from,
      homeworkId: data.homeworkId,
      questionId,
      pageTitle: data.pageTitle,
      showAnalysisOnLoad: false,
      backPath: data.backPath,
      isChangeAnswer: true,
    }),
  };
}

export function HomeWorkAnswerAnalysisPage(props: { data: HomeworkAnswerAnalysisHandleData }): ReactNode {
  const { data } = props;
  const provider = useProvider(HomeworkDetailProvider);
  const context = useBuildContext();
  // Holds the context of the latest render, for code that runs later than the render that created
  // it: the note after its fetch, and the back handler.
  const contextRef = useRef(context);
  contextRef.current = context;
  const swiper = useRef<SwiperRef>(null);
  const [pageIndex, setPageIndex] = useState(0);
  // Toast timers that have not fired yet, kept so that leaving the page can cancel them.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Turns false when the page is left. Every step that follows a wait checks it before touching
  // the screen.
  const mounted = useRef(true);

  // Serves both the side button and the opening with `showAnnotationOnLoad`. It fetches the note's
  // HTML first and opens the sheet only once that is there, so a failed fetch is logged and leaves
  // the page as it was.
  const _toSeeAnnotation = async () => {
    const model = provider.detailModel;
    if (!model) return;
    let html: string;
    try {
      html = await provider.getHtmlWithUrlShowLoading(model.check_content);
    } catch (error) {
      Log.info(
        `[HomeWorkAnswerAnalysisPage] 批注加载失败: ${error instanceof Error ? error.message : String(error)}`,
      );
      return;
    }
    // The student may have gone back during the fetch; the sheet must not open over another page.
    if (!mounted.current) return;
    await HomeworkAnnotationDialog.show(
      contextRef.current,
      new HomeworkAnnotationDialogData({
        title: '老师批注',
        score: model.score,
        content: html,
        isAnalysis: false,
      }),
    );
  };

  // The previous page is read when this is called, not when the timer fires, so later navigation
  // does not change the decision. After the swipe hint it is read only once the hint has closed.
  const _showAnswerLockMessage = () => {
    if (!mounted.current) return;
    if (!submissionToastDue(data.isChangeAnswer ?? false, Application.Application.routing.previousPage))
      return;
    const timer = setTimeout(() => {
      // A fired timer removes itself, so the set holds pending ones only.
      timers.current.delete(timer);
      if (mounted.current) Toast.showMessage(SUBMITTED_TOAST);
    }, SUBMITTED_TOAST_DELAY_MS);
    timers.current.add(timer);
  };

  // Loads the homework and then runs the opening steps. No model, or a page already left, ends it
  // there. Fields absent from the route data become null, an empty title and id 0.
  const _getData = () =>
    provider.setWorkIdAndFrom(data.from ?? null, data.pageTitle ?? '', data.homeworkId ?? 0).then((model) => {
      if (!model || !mounted.current) return;
      // Waits one frame after the load before putting anything on top of the page, and checks
      // again that the page is still there, since it can be left within that frame.
      requestAnimationFrame(() => {
        if (!mounted.current) return;
        // An old homework is one card with nothing to swipe, so it skips the hint and goes
        // straight to the note and the toast.
        if (!model.is_old && !SpUtil.getBool(SpKeys.homeworkGestureGuidance.key)) {
          // Stored before the dialog shows, so leaving while the hint is open does not bring it
          // back next time.
          void SpUtil.setBool(SpKeys.homeworkGestureGuidance.key, true);
          // The toast check waits for the hint to close. The `return` below also skips the
          // teacher's note for this opening; the side button still reaches it.
          void HomeworkGestureGuidanceDialog.show().then(_showAnswerLockMessage);
          return;
        }
        if (data.showAnnotationOnLoad) void _toSeeAnnotation();
        _showAnswerLockMessage();
      });
    });
  // Keeps the newest `_getData` at hand, so the effect can depend on `provider` alone and does not
  // reload the homework at every render.
  const getDataRef = useRef(_getData);
  getDataRef.current = _getData;
  useEffect(() => {
    // Set again here because the ref outlives a cleanup: if the effect runs a second time on the
    // same page, the value would otherwise stay false and block every later step.
    mounted.current = true;
    // Clearing has to come before the load is started, or it could wipe what the load puts in
    // place.
    provider.clearCache();
    void getDataRef.current();
    const pending = timers.current;
    return () => {
      mounted.current = false;
      // Without this a toast due within the second after leaving would still hold its timer.
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [provider]);

  // With a back path, back closes the answer pages beneath too (down to the first route when that
  // path is not open).
  useWillPop(() => {
    const backPath = data.backPath ?? '';
    // Without a path the handler answers true and leaves the ordinary one-page back to the
    // navigator.
    if (backPath === '') return true;
    const { navigator, route } = contextRef.current;
    // The page itself is ruled out as a stopping point, so it closes even if it carries the wanted
    // name or is the first match. With the stack `/`, list, text page, analysis and the list as
    // back path, the upper two are popped and `/` and the list remain.
    navigator.popUntil(
      (candidate) => candidate !== route && (candidate.settings.name === backPath || candidate.isFirst),
    );
    // The routes are already closed at this point; answering true would ask for one more pop.
    return false;
  });

  // Reads the model at the moment of the tap, so a reload since the last render counts. Null
  // stands for the single card's joined answer.
  const _editAnswer = (questionId: number | null) => {
    const model = provider.detailModel;
    if (!model) return;
    const step = editAnswerStep(model, data, questionId);
    if (step.kind === 'refused') {
      Toast.showMessage(step.message);
      return;
    }
    void ExtensionPageRoute.pushNamed(step.route, { arguments: step.arguments });
  };

  const header = (model: HomeworkDetailModel): ReactNode => (
    <>
      <img
        className="hw-analysis-header"
        src={StringUtil.getHomeWorkAssets('homework_analysis_header.png')}
        alt="作业答案与解析"
      />
      {model.encouragement ? (
        <p className="hw-analysis-encouragement" data-testid="homework-analysis.encouragement">
          {model.encouragement}
        </p>
      ) : null}
    </>
  );

  // Used by the single card. Lock status 1 puts the banner in place of the answer, and the HTML
  // passed in is then not rendered.
  const correctAnswer = (model: HomeworkDetailModel, html: string): ReactNode =>
    model.answer_lock_status === 1 ? (
      <HomeworkAnswerLockWidget />
    ) : (
      <HtmlCardWidget html={html} backgroundColor={ANALYSIS_BACKGROUND} />
    );

  // Question, correct answer and analysis are each joined over all questions by the provider, but
  // the student's answer is read from the first question alone, and an empty list gives an empty
  // card. The edit entry passes null, which `editAnswerStep` turns into the picture page.
  const _oldWidget = (model: HomeworkDetailModel): ReactNode => (
    <div className="hw-analysis-scroll">
      {header(model)}
      <div className="hw-analysis-card single" data-testid="homework-analysis.single">
        <HomeworkSectionTitleWidget title="作业题目" paddingBottom={24} />
        <HtmlCardWidget
          html={provider.getAllHtmlWithType(HomeworkAllHtmlType.question)}
          backgroundColor="#FFFFFF"
        />
        <HomeworkSectionTitleWidget title="正确答案" paddingTop={40} paddingBottom={24} />
        {correctAnswer(model, provider.getAllHtmlWithType(HomeworkAllHtmlType.answer))}
        <HomeworkSectionTitleWidget
          title="我的答案"
          paddingTop={40}
          paddingBottom={24}
          editCallBack={() => _editAnswer(null)}
          isCanEdit={model.edit_status === 1}
        />
        <HtmlCardWidget html={model.question_list[0]?.user_answer ?? ''} backgroundColor="#FFFFFF" />
        <HomeworkSectionTitleWidget title="答案解析" paddingTop={40} paddingBottom={24} />
        <HtmlCardWidget
          html={provider.getAllHtmlWithType(HomeworkAllHtmlType.analysis)}
          backgroundColor={ANALYSIS_BACKGROUND}
        />
      </div>
    </div>
  );

  // The buttons only move the swiper. The swiper then reports its new index through
  // `onIndexChange`, `pageIndex` changes, and the bar is chosen afresh, so a swipe by hand and a
  // tap keep it equally up to date.
  const _btnWidget = (count: number): ReactNode => {
    const bar = analysisBar(pageIndex, count);
    // A lone question needs no buttons, but the space at the bottom is still filled.
    if (bar === 'none') return <div className="hw-analysis-safe-bottom" />;
    return (
      <div className="hw-analysis-bar" data-testid="homework-analysis.bar">
        {(bar === 'both' || bar === 'previous') && (
          <button
            type="button"
            className={bar === 'both' ? 'hw-analysis-outlined' : 'hw-analysis-filled wide'}
            onClick={() => swiper.current?.swipePrev()}
          >
            上一题
          </button>
        )}
        {(bar === 'both' || bar === 'next') && (
          <button
            type="button"
            className={`hw-analysis-filled${bar === 'next' ? ' wide' : ''}`}
            onClick={() => swiper.current?.swipeNext()}
          >
            下一题
          </button>
        )}
      </div>
    );
  };

  // Each card takes 92 percent of the width and the track starts 4 percent in, so 4 percent is
  // left on either side, where the neighbouring cards peek in. `stuckAtBoundary` is off so that
  // the first and last cards keep this same offset. The list position serves as key when a
  // question has no id.
  const _allWidget = (model: HomeworkDetailModel): ReactNode => (
    <div className="hw-analysis-carousel-layout">
      {header(model)}
      <div className="hw-analysis-swiper" data-testid="homework-analysis.carousel">
        <Swiper
          ref={swiper}
          loop={false}
          autoplay={false}
          indicator={false}
          slideSize={92}
          trackOffset={4}
          stuckAtBoundary={false}
          onIndexChange={setPageIndex}
        >
          {model.question_list.map((question, index) => (
            <Swiper.Item key={question.question_id ?? index}>
              <HomeWorkAnswerAnalysisSwiperContentPage
                index={index}
                current={index === pageIndex}
                onEdit={(id) => _editAnswer(id)}
              />
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
      {_btnWidget(model.question_list.length)}
    </div>
  );

  // Chooses between the single card and the carousel. The button for the teacher's note appears
  // for both, and only when `check_status` is 1.
  const content = (): ReactNode => {
    const model = provider.detailModel;
    if (!model) return null;
    return (
      <div className="hw-analysis-content">
        {showsSingleCard(model) ? _oldWidget(model) : _allWidget(model)}
        {model.check_status === 1 && (
          <button
            type="button"
            className="hw-analysis-annotation"
            aria-label="老师批注"
            onClick={() => void _toSeeAnnotation()}
          >
            <img src={StringUtil.getHomeWorkAssets('homework_annotation.png')} alt="" />
          </button>
        )}
      </div>
    );
  };

  return (
    <div className="hw-analysis-page" data-testid="homework-analysis.page">
      <div className="hw-analysis-appbar">
        <AppBar title={provider.workTitle} />
      </div>
      <div className="hw-analysis-body">
        <NoDataWidget
          hasData={provider.hasDetail}
          isLoading={!provider.isLoad}
          builder={content}
          onRefresh={() => {
            provider.setIsLoad(true);
            void getDataRef.current();
          }}
        />
      </div>
    </div>
  );
}

/** One question of the carousel: question, correct answer, the student's answer, analysis. */
export function HomeWorkAnswerAnalysisSwiperContentPage(props: {
  /**
   * Position in the model's question list, counted from 0; the card's title shows it plus one.
   */
  index: number;
  /**
   * False for the neighbours peeking in at the sides: they get the side style and are hidden from
   * assistive technology.
   */
  current: boolean;
  /**
   * Receives the id of this card's question; the page decides whether the change is allowed.
   */
  onEdit: (questionId: number | null) => void;
}): ReactNode {
  const { index } = props;
  const _detailProvider = useProvider(HomeworkDetailProvider);
  const model = _detailProvider.detailModel;
  const question = model?.question_list[index];
  // The card looks its question up by position in the shared provider, so after a clear or a
  // reload that position may be empty; it then renders nothing.
  if (!model || !question) return null;
  // The edit entry is enabled only with `edit_status` 1 and a source other than 2, the same two
  // conditions that `editAnswerStep` checks on a tap. With lock status 1 the banner stands in for
  // the answer, whose HTML is not even asked for.
  return (
    <div
      className={`hw-analysis-card${props.current ? '' : ' side'}`}
      data-testid={`homework-analysis.page-${index}`}
      aria-hidden={props.current ? undefined : true}
    >
      <HomeworkSectionTitleWidget
        title="作业题目"
        currentIndex={index + 1}
        numbers={model.question_list.length}
        paddingBottom={24}
      />
      <HtmlCardWidget
        html={_detailProvider.getHtmlWithUrl(question.question_url)}
        backgroundColor="#FFFFFF"
      />
      <HomeworkSectionTitleWidget title="正确答案" paddingTop={40} paddingBottom={24} />
      {model.answer_lock_status === 1 ? (
        <HomeworkAnswerLockWidget />
      ) : (
        <HtmlCardWidget
          html={_detailProvider.getHtmlWithUrl(question.answer_url)}
          backgroundColor={ANALYSIS_BACKGROUND}
        />
      )}
      <HomeworkSectionTitleWidget
        title="我的答案"
        paddingTop={40}
        paddingBottom={24}
        editCallBack={() => props.onEdit(question.question_id)}
        isCanEdit={model.edit_status === 1 && model.submit_source !== 2}
      />
      <HtmlCardWidget html={question.user_answer ?? ''} backgroundColor="#FFFFFF" />
      <HomeworkSectionTitleWidget title="答案解析" paddingTop={40} paddingBottom={24} />
      <HtmlCardWidget
        html={_detailProvider.getHtmlWithUrl(question.analysis_url)}
        backgroundColor={ANALYSIS_BACKGROUND}
      />
      <div className="hw-analysis-card-end" />
    </div>
  );
}
