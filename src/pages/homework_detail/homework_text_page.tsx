/**
 * Writing the text answers of an older web-page homework: one question per page of a swipeable
 * pager, each with its question card and an answer editor that keeps its content while other
 * questions show. The answers follow the older homework's answer lifecycle: drafts by the
 * heading's button, every two minutes while the page is the one shown, when the student leaves
 * and when the app goes to the background; the last question hands the homework in.
 */

import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { Cubic } from '@/framework/animation';
import { dw, frameSize } from '@/framework/design_units';
import { FocusNode, unfocusOnFreeTap } from '@/framework/focus_node';
import { Log } from '@/framework/log';
import { type BuildContext, useBuildContext, useWillPop } from '@/framework/navigator/context';
import { useProvider } from '@/framework/provider';
import { HomeworkWriteType } from '@/models/homework_detail/homework_write_type';
import type { HomeworkTextHandleData } from '@/models/routes/homework_handle_data';
import { HomeworkDetailProvider } from '@/provider/homework_detail_provider';
import { safeAreaBottom, safeAreaTop } from '@/ui_services/context_ext';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { htmlToDelta } from '@/utils/rich_text/html_to_delta';
import { RichTextController, RichTextDocument } from '@/utils/rich_text/rich_text_controller';
import { StringUtil } from '@/utils/string_util';
import { AppBar } from '@/widgets/app_bar';
import type { AnswerLifecycle } from '@/widgets/homework/use_answer_lifecycle';
import { KeepAliveWidget } from '@/widgets/keep_alive_widget';
import { NoDataWidget } from '@/widgets/no_data_widget';
import { PageController, PageView } from '@/widgets/page_view';
import { RouteAwareWidget } from '@/widgets/route_aware_widget';
import {
  HomeworkAnnotationDialog,
  HomeworkAnnotationDialogData,
} from './components/homework_annotation_dialog';
import {
  answerCardBase,
  HomeworkAnswerEditor,
  HomeworkEditorPlaceholderWidget,
  textAnswerCardHeight,
} from './components/homework_answer_editor';
import { HomeworkCommonContainer } from './components/homework_common_container';
import { HomeworkQuestionDataWidget } from './components/homework_question_data_widget';
import { HomeworkSectionTitleWidget } from './components/homework_section_title_widget';
import { HtmlCardWidget } from './components/html_card_widget';
import {
  confirmHandIn,
  pickAnswerPictures,
  uploadAnswerPictures,
  useEditorFocus,
  useKeyboardSpacer,
  useOlderAnswerLifecycle,
  useUnsavedAnswerMarks,
} from './components/use_homework_answer_page';
import './homework_answer_pages.css';
import { type PictureUploads, usePictureUploads } from '@/widgets/picture_uploads';

export { SAVED_TOAST, SUBMIT_QUESTION } from './components/use_homework_answer_page';
export const SAVE_EMPTY_TOAST = '请先输入答案后再保存哦～';
export const FILE_SUBMISSION_TOAST = '文件类型暂不支持，请您使用电脑提交哦~';
/**
 * The curve starts fast and slows towards the end, so the next question is mostly in view early in
 * the 300 ms.
 */
const PAGE_MOVE = { duration: 300, curve: new Cubic(0.165, 0.84, 0.44, 1) };

/** What the bottom bar of question `index` of `count` shows. */
export function textPageBar(index: number, count: number): { previous: boolean; main: '提交' | '下一题' } {
  // With three questions, index 0 has no way back and moves on, index 1 has both directions, and
  // index 2 has the way back and the hand-in. A single question gets the hand-in and no way back.
  return { previous: index > 0, main: index >= count - 1 ? '提交' : '下一题' };
}

/** The stored answer of a question as an editor, or an empty one when there is none or it does not read. */
function storedAnswerController(html: string | null): RichTextController {
  // Null and the empty string both count as no stored answer.
  if (!html) return new RichTextController();
  try {
    return new RichTextController(new RichTextDocument(htmlToDelta(html)));
  } catch (error) {
    // A stored answer that cannot be converted is logged and replaced by an empty editor, because
    // an error thrown while the question renders would take the page down with it.
    Log.info(`[HomeworkTextPage] 答案解析失败: ${error instanceof Error ? error.message : String(error)}`);
    return new RichTextController();
  }
}

/** Opens the analysis of a question in the analysis sheet; a failed fetch opens nothing. */
export async function showQuestionAnalysis(
  provider: HomeworkDetailProvider,
  context: BuildContext,
  analysisUrl: string | null,
): Promise<void> {
  // Declared outside the try, which covers the fetch alone. An error raised while showing the
  // dialog is passed on to the caller.
  let html: string;
  try {
    html = await provider.getHtmlWithUrlShowLoading(analysisUrl);
  } catch (error) {
    Log.info(`[HomeworkTextPage] 解析加载失败: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  await HomeworkAnnotationDialog.show(
    context,
    new HomeworkAnnotationDialogData({ title: '作业解析', content: html, isAnalysis: true }),
  );
}

export function HomeworkTextPage(props: { data: HomeworkTextHandleData }): ReactNode {
  const { data } = props;
  const provider = useProvider(HomeworkDetailProvider);
  const context = useBuildContext();
  const contextRef = useRef(context);
  contextRef.current = context;
  const pagerController = useRef<PageController | null>(null);
  // A ref and not state, since a finished swipe needs no new render. Null means that the start
  // position has not been worked out yet.
  const currentQuestionIndex = useRef<number | null>(null);
  const answers = useOlderAnswerLifecycle(provider, HomeworkWriteType.text, data.homeworkId ?? 0);
  const uploads = usePictureUploads();
  // Runs when the student tries to leave. Picture uploads are abandoned first, then the
  // lifecycle's answer decides whether the page may close, which it refuses when the draft fails.
  useWillPop(() => {
    uploads.abandon();
    return answers.onWillPop();
  });

  // Used for the first load and for each retry, so an analysis asked for on loading also opens
  // when only a retry succeeds. A load without a model or without questions opens nothing.
  const open = () =>
    provider.setWorkIdAndFrom(data.from ?? null, data.pageTitle ?? '', data.homeworkId ?? 0).then((model) => {
      const first = model?.question_list[0];
      // Takes the first question whichever one questionId points to.
      if (data.showAnalysisOnLoad && first)
        void showQuestionAnalysis(provider, contextRef.current, first.analysis_url);
    });
  const openRef = useRef(open);
  openRef.current = open;
  const started = useRef(false);
  useEffect(() => {
    // Keeps the load to one when React's strict mode runs the mount effect twice in development.
    if (started.current) return;
    started.current = true;
    void openRef.current();
  }, []);

  // Null while a load is running, so the start question is not looked up in a homework that is
  // about to be replaced.
  const model = provider.isLoad ? provider.detailModel : null;
  // Done once, in the first render that has a loaded model. Later loads keep the same controller
  // and so the student's place. For example, the id of the third question gives index 2, and the
  // pager opens there without an animation.
  if (model && currentQuestionIndex.current === null) {
    currentQuestionIndex.current = provider.getIndexWithQuestionId(data.questionId ?? null);
    pagerController.current = new PageController({ initialPage: currentQuestionIndex.current });
  }

  const pager = (): ReactNode => {
    const controller = pagerController.current ?? new PageController();
    const questions = provider.detailModel?.question_list ?? [];
    return (
      <PageView
        controller={controller}
        className="hw-text-pager"
        data-testid="homework-text.pager"
        onNotification={(notification) => {
          if (notification.type === 'end') {
            const { pixels, viewportDimension } = notification.metrics;
            // Taken only when a movement has ended: an offset of 780 in a pager 390 wide gives
            // question 2. A pager not laid out yet has width 0, and dividing by it would give no
            // usable index.
            if (viewportDimension > 0) currentQuestionIndex.current = Math.round(pixels / viewportDimension);
          }
          return false;
        }}
      >
        {questions.map((question, index) => (
          <HomeworkTextPageContentWidget
            key={question.question_id ?? index}
            index={index}
            pagerController={controller}
            data={data}
            answers={answers}
            uploads={uploads}
          />
        ))}
      </PageView>
    );
  };

  // Being pushed and being returned to both count as shown, and being covered and being popped
  // both count as covered. The lifecycle runs the draft timer between the two.
  return (
    <RouteAwareWidget
      didPush={answers.shown}
      didPopNext={answers.shown}
      didPushNext={answers.covered}
      didPop={answers.covered}
    >
      <div className="hw-answer-page" data-testid="homework-text.page" onPointerDown={unfocusOnFreeTap}>
        <div className="hw-answer-appbar">
          <AppBar title={provider.workTitle} />
        </div>
        <div className="hw-answer-body">
          <NoDataWidget
            hasData={provider.hasDetail}
            isLoading={!provider.isLoad}
            builder={pager}
            onRefresh={() => {
              // Set before the load starts, so the failure state gives way to the loading state at
              // once.
              provider.setIsLoad(false);
              void openRef.current();
            }}
          />
        </div>
      </div>
    </RouteAwareWidget>
  );
}

type ContentProps = {
  index: number;
  /**
   * The one controller of the whole pager, which lets each question's bar move it.
   */
  pagerController: PageController;
  data: HomeworkTextHandleData;
  /** The page's answer lifecycle. */
  answers: AnswerLifecycle;
  /** The page's picture uploads, abandoned when the student leaves. */
  uploads: PictureUploads;
};

/** One question: its card, its answer card with the editor, and the bar that moves and submits. */
export function HomeworkTextPageContentWidget(props: ContentProps): ReactNode {
  const { index, pagerController, data, answers, uploads } = props;
  const provider = useProvider(HomeworkDetailProvider);
  const context = useBuildContext();
  const contextRef = useRef(context);
  contextRef.current = context;
  const model = provider.detailModel;
  const questions = model?.question_list ?? [];
  const question = questions[index];
  const unit = dw(1);
  const scroller = useRef<HTMLDivElement>(null);
  // Created through the initializer, so the same node serves every render of this question.
  const [focusNode] = useState(() => new FocusNode());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Chosen once, when the question mounts: a status other than 0 starts from the stored answer and
  // 0 starts empty. Later renders ignore the initializer, so a reload or a saved draft does not
  // overwrite what the student is typing.
  const [controller] = useState(() =>
    model && model.submit_status !== 0
      ? storedAnswerController(provider.getUserAnswerWithQuestionId(question?.question_id ?? null))
      : new RichTextController(),
  );
  // Controls the save button. It starts false and is set by the hook below, which receives the
  // setter along with the controller.
  const [hasAnswer, setHasAnswer] = useState(false);
  // Measured once on mounting, so the base height stays fixed while the keyboard comes and goes.
  // The keyboard enters separately, through the spacer used for cardHeight.
  const [editorCardBase] = useState(() =>
    answerCardBase(
      { height: frameSize().height, topInset: safeAreaTop(), bottomInset: safeAreaBottom() },
      unit,
    ),
  );
  const keyboard = useKeyboardSpacer({ unit, editorHasFocus: () => focusNode.hasFocus, scroller });
  // A submit_source of 2 is a homework handed in from a computer. It locks the editor and the
  // picture row, hides the draft button and turns the hand-in into a message.
  const readOnly = model?.submit_source === 2;

  // The holder reads this page's editor when it checks and sends the answers; a page left beneath
  // after the homework was loaded afresh keeps its hands off the new one.
  const [ownModel] = useState(() => model);
  if (question && model === ownModel) question.editorController = controller;

  useUnsavedAnswerMarks(provider, controller, setHasAnswer, answers.changed);

  // Focus lives in the node and not in React state, so the rebuild at the end is needed for the
  // placeholder and the layout to notice the change.
  const closeKeyboard = () => {
    keyboard.reset();
    focusNode.unfocus();
    rebuild();
  };
  useEditorFocus(focusNode, closeKeyboard, rebuild);

  // Placed after the hooks, because React needs the same hooks in the same order on every render,
  // even when there is no question to draw.
  if (!model || !question) return null;
  const count = questions.length;
  const bar = textPageBar(index, count);
  const submitted = model.submit_status === 2;
  // Worked out on each render, so the emptiness check must stay silent. Without showToast set to
  // false, drawing an empty question could raise a toast.
  const showPlaceholder =
    !focusNode.hasFocus && provider.isEmpty({ showToast: false, editorController: controller });

  const saveDraft = async () => {
    void BuryingPoint.click('119_app_xuexi_0018', { moduleOri: '保存按钮' });
    // The state flag turns down a question with nothing typed before the keyboard is touched. The
    // editor's content is checked again below, right before the save.
    if (!hasAnswer) {
      Toast.showMessage(SAVE_EMPTY_TOAST);
      return;
    }
    closeKeyboard();
    if (provider.isEmpty({ editorController: controller })) return;
    await answers.save();
  };

  // The order matters: the keyboard closes first, then a computer hand-in is turned away, then
  // missing answers are looked for, and only a complete homework reaches the confirmation.
  const submit = () => {
    closeKeyboard();
    void BuryingPoint.click('119_app_xuexi_0019', { moduleOri: '提交按钮' });
    if (model.submit_source === 2) {
      Toast.showMessage(FILE_SUBMISSION_TOAST);
      return;
    }
    // True when any question is unanswered, including ones not shown yet. The check shows its own
    // toast, so nothing is added here.
    if (provider.checkAnswerIsEmpty(HomeworkWriteType.text)) return;
    confirmHandIn(contextRef.current, answers, provider, HomeworkWriteType.text, data);
  };

  // Has no range check of its own. The bar offers -1 only above index 0 and +1 only before the
  // last question, so with three questions the target stays between 0 and 2.
  const move = (step: 1 | -1) => {
    closeKeyboard();
    void pagerController.animateToPage(index + step, PAGE_MOVE);
  };

  const pictures = async () => {
    // The upload row still receives taps when it is read-only, so this line is what stops them.
    if (readOnly) return;
    focusNode.unfocus();
    const assets = await pickAnswerPictures();
    // Hands over the page's shared uploads, which is what allows leaving the page to abandon a
    // picture still on its way.
    await uploadAnswerPictures(assets, () => controller, closeKeyboard, uploads);
  };

  // Recomputed on each render from the fixed base and the current spacer, so the answer card
  // follows the keyboard.
  const cardHeight = textAnswerCardHeight(editorCardBase, keyboard.spacer, unit);

  // The wrapper keeps the question mounted while another one shows. The editor's controller is
  // local state here, so unmounting would lose the typed text.
  return (
    <KeepAliveWidget>
      <div className="hw-answer-question" data-testid={`homework-text.question-${index}`}>
        <div ref={scroller} className="hw-answer-scroll">
          {index === 0 && (
            <div className="hw-answer-material">
              <HomeworkQuestionDataWidget />
            </div>
          )}
          <div className="hw-answer-gap" />
          <HomeworkCommonContainer testId="homework-text.question-card">
            <HomeworkSectionTitleWidget title="作业题目" currentIndex={index + 1} numbers={count} />
            <HtmlCardWidget html={provider.getHtmlWithUrl(question.question_url)} backgroundColor="#FFFFFF" />
          </HomeworkCommonContainer>
          <div className="hw-answer-gap" />
          <div className="hw-answer-card" style={{ height: cardHeight }}>
            <HomeworkCommonContainer testId="homework-text.answer-card">
              <HomeworkSectionTitleWidget
                title="写作业"
                isShowSaveButton={!submitted && model.submit_source !== 2}
                isCanSave={hasAnswer}
                saveDraftCallBack={() => void saveDraft()}
              />
              <AnswerPanel
                readOnly={readOnly}
                onPictures={() => void pictures()}
                editor={
                  <HomeworkAnswerEditor
                    controller={controller}
                    focusNode={focusNode}
                    readOnly={readOnly}
                    testId={`homework-text.editor-${index}`}
                  />
                }
                placeholder={
                  showPlaceholder ? (
                    <HomeworkEditorPlaceholderWidget onTap={() => !readOnly && focusNode.requestFocus()} />
                  ) : null
                }
              />
            </HomeworkCommonContainer>
          </div>
          <div data-testid="homework.keyboard-spacer" style={{ height: keyboard.spacer }} />
        </div>
        <div className="hw-answer-bar" data-testid="homework-text.bar">
          <button
            type="button"
            className="hw-answer-analysis"
            onClick={() => {
              // Closes the keyboard before the sheet is fetched, so it does not stay open under
              // the analysis.
              closeKeyboard();
              void showQuestionAnalysis(provider, contextRef.current, question.analysis_url);
            }}
          >
            <img src={StringUtil.getHomeWorkAssets('homework_jiexi.png')} alt="" />
            <span>查看解析</span>
          </button>
          {bar.previous && (
            <button type="button" className="hw-answer-previous" onClick={() => move(-1)}>
              上一题
            </button>
          )}
          <button
            type="button"
            className={`hw-answer-main${bar.previous ? '' : ' wide'}`}
            onClick={() => (bar.main === '提交' ? submit() : move(1))}
          >
            {bar.main}
          </button>
        </div>
      </div>
    </KeepAliveWidget>
  );
}

/** The grey box of the answer card: the upload row, a rule, and the editor under its placeholder. */
export function AnswerPanel(props: {
  /**
   * Only sets aria-disabled. The button remains clickable, so the caller's onPictures has to check
   * for read-only itself.
   */
  readOnly: boolean;
  onPictures: () => void;
  editor: ReactNode;
  /**
   * Null when there is nothing to show. It comes after the editor in the same box, and its tap
   * handler is expected to pass focus on to the editor.
   */
  placeholder: ReactNode;
}): ReactNode {
  return (
    <div className="hw-answer-panel">
      <button
        type="button"
        className="hw-answer-upload"
        aria-disabled={props.readOnly || undefined}
        onClick={props.onPictures}
      >
        <img src={StringUtil.getHomeWorkAssets('homework_camera.png')} alt="" />
        <span>上传照片</span>
      </button>
      <div className="hw-answer-rule" />
      <div className="hw-answer-editor-box">
        {props.editor}
        {props.placeholder}
      </div>
    </div>
  );
}
