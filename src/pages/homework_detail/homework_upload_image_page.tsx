/**
 * The picture answer of an older web-page homework: the material, every question as a card, and
 * one writing card whose editor holds the whole homework's answer (text and the photographs the
 * page uploads into it). The answer follows the older homework's answer lifecycle: drafts by the
 * heading's button, every two minutes while the page is the one shown, when the student leaves
 * and when the app goes to the background; "提交" hands the homework in.
 */

import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { dw, frameSize } from '@/framework/design_units';
import { FocusNode, unfocusOnFreeTap } from '@/framework/focus_node';
import { Log } from '@/framework/log';
import { useBuildContext, useWillPop } from '@/framework/navigator/context';
import { useProvider } from '@/framework/provider';
import { HomeworkWriteType } from '@/models/homework_detail/homework_write_type';
import type { HomeworkUploadImageHandleData } from '@/models/routes/homework_handle_data';
import { HomeworkDetailProvider } from '@/provider/homework_detail_provider';
import { safeAreaBottom, safeAreaTop } from '@/ui_services/context_ext';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { htmlToDelta } from '@/utils/rich_text/html_to_delta';
import { RichTextController, RichTextDocument } from '@/utils/rich_text/rich_text_controller';
import { StringUtil } from '@/utils/string_util';
import { AppBar } from '@/widgets/app_bar';
import { NoDataWidget } from '@/widgets/no_data_widget';
import { RouteAwareWidget } from '@/widgets/route_aware_widget';
import {
  HomeworkAnnotationDialog,
  HomeworkAnnotationDialogData,
} from './components/homework_annotation_dialog';
import {
  answerCardBase,
  HomeworkAnswerEditor,
  HomeworkEditorPlaceholderWidget,
  uploadWritingCardHeight,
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
import { AnswerPanel, FILE_SUBMISSION_TOAST, SAVE_EMPTY_TOAST } from './homework_text_page';
import './homework_answer_pages.css';
import { usePictureUploads } from '@/widgets/picture_uploads';

/**
 * Loads the homework once on mounting and keeps one rich text controller for the whole answer.
 * That controller is also hung on the first question of the provider's model, which is where
 * saving finds it; the upload run, the draft button and the hand-in all work on it.
 */
export function HomeWorkUploadImagePageNew(props: { data: HomeworkUploadImageHandleData }): ReactNode {
  const { data } = props;
  const provider = useProvider(HomeworkDetailProvider);
  const context = useBuildContext();
  const contextRef = useRef(context);
  // Renewed on every render, so that code resuming after an await opens its dialog from the
  // current context.
  contextRef.current = context;
  const unit = dw(1);
  const scroller = useRef<HTMLDivElement>(null);
  const [focusNode] = useState(() => new FocusNode());
  // Kept twice: the state redraws the editor when the controller is replaced, and the ref lets
  // callbacks from an earlier render reach the current one.
  const [controller, setController] = useState(() => new RichTextController());
  const controllerRef = useRef(controller);
  controllerRef.current = controller;
  const [canSave, setCanSave] = useState(false);
  // Focus lives in the node and not in React state, so a change of focus needs a forced render
  // before the placeholder follows it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Measured once on mounting. The keyboard's share is passed separately when the card height is
  // worked out, so this base stays fixed.
  const [writingBaseHeight] = useState(() =>
    answerCardBase(
      { height: frameSize().height, topInset: safeAreaTop(), bottomInset: safeAreaBottom() },
      unit,
    ),
  );
  const bottomInset = safeAreaBottom();
  const keyboard = useKeyboardSpacer({ unit, editorHasFocus: () => focusNode.hasFocus, scroller });
  const answers = useOlderAnswerLifecycle(provider, HomeworkWriteType.image, data.homeworkId ?? 0);
  const uploads = usePictureUploads();
  // The uploads are abandoned first, so that no picture lands in the editor while the answer is
  // being dealt with on leaving. The lifecycle's result then decides about the pop.
  useWillPop(() => {
    uploads.abandon();
    return answers.onWillPop();
  });

  const model = provider.detailModel;
  // Submit source 2 locks the answer: no typing, no pictures, no draft button, and handing in ends
  // in a message.
  const readOnly = model?.submit_source === 2;
  // The holder always saves what this editor shows (of the homework this page loaded: a page left
  // beneath after the homework was loaded afresh keeps its hands off the new one).
  const ownModel = useRef<typeof model>(null);
  // Taken from the first render that finds a model and not changed afterwards. The comparison
  // below is by object, so a freshly loaded model counts as another one even with the same
  // homework id.
  if (ownModel.current === null && model) ownModel.current = model;
  const first = model?.question_list[0];
  if (first && model === ownModel.current) first.editorController = controller;

  // `setCanSave` is handed over here; `canSave` in turn drives the look of the draft button and
  // the first check in `saveDraft`.
  useUnsavedAnswerMarks(provider, controller, setCanSave, answers.changed);

  // The spacer is reset along with the focus, and the render at the end is what lets the
  // placeholder come back over an empty editor.
  const closeKeyboard = () => {
    keyboard.reset();
    focusNode.unfocus();
    rebuild();
  };
  useEditorFocus(focusNode, closeKeyboard, rebuild);

  const selectImage = async () => {
    // Asks the provider again instead of using `readOnly`: the pick on opening runs from the
    // closure of an earlier render, in which the model may not have been loaded yet.
    if (provider.detailModel?.submit_source === 2) return;
    closeKeyboard();
    const assets = await pickAnswerPictures();
    // The controller goes in as a function. Loading a stored answer replaces the controller, and a
    // value taken now could belong to an editor no longer shown.
    await uploadAnswerPictures(assets, () => controllerRef.current, closeKeyboard, uploads);
  };

  // Gathers the analysis HTML and shows it in the annotation dialog. If that fails, the error is
  // logged and no dialog opens.
  const parsing = async () => {
    closeKeyboard();
    let html: string;
    try {
      html = await provider.getAllHtmlWithTypeAsync();
    } catch (error) {
      Log.info(
        `[HomeWorkUploadImagePageNew] 解析加载失败: ${error instanceof Error ? error.message : String(error)}`,
      );
      return;
    }
    await HomeworkAnnotationDialog.show(
      contextRef.current,
      new HomeworkAnnotationDialogData({ title: '作业解析', content: html, isAnalysis: true }),
    );
  };

  // Loads the homework, gives its first question a controller, fills in a stored answer and then
  // starts the pick or the analysis if the route asked for them. It runs on mounting and again on
  // refresh.
  const getData = () =>
    provider
      .setWorkIdAndFrom(data.from ?? null, data.pageTitle ?? '', data.homeworkId ?? 0)
      .then((loaded) => {
        // Without a question there is nowhere to hang the answer, so the pick and the analysis are
        // skipped too.
        if (!loaded || loaded.question_list.length === 0) return;
        // The loaded model gets the controller already on screen first; it stays in place when
        // there is no stored answer or when that answer cannot be read.
        loaded.question_list[0].editorController = controllerRef.current;
        // A draft or a submission: the stored answer goes into the editor.
        const stored = provider.getUserAnswerWithQuestionId(null);
        // Status 0 marks a homework without a draft or submission. Its editor keeps the present
        // controller, and it is the one status in which the page may pick by itself.
        if (loaded.submit_status !== 0 && stored) {
          try {
            // The HTML is converted before anything is assigned, so a failure here leaves model,
            // ref and state together on the previous controller.
            const next = new RichTextController(new RichTextDocument(htmlToDelta(stored)));
            loaded.question_list[0].editorController = next;
            // `setController` takes effect with the next render. Setting the ref by hand lets
            // anything that runs before then find the new controller.
            controllerRef.current = next;
            setController(next);
          } catch (error) {
            Log.info(`[HomeWorkUploadImagePageNew] 答案解析失败: ${String(error)}`);
          }
        }
        // Both are put off to a frame, so this callback finishes and the new controller can be
        // drawn first. They are not awaited, and neither excludes the other.
        if (data.pickOnLoad && loaded.submit_status === 0) requestAnimationFrame(() => void selectImage());
        if (data.showAnalysisOnLoad) requestAnimationFrame(() => void parsing());
      });
  // Holds the `getData` of the latest render, so the one-time effect and the refresh handler call
  // it with current route data.
  const getDataRef = useRef(getData);
  getDataRef.current = getData;
  const started = useRef(false);
  useEffect(() => {
    // React may run a mount effect twice, as Strict Mode does in development. The ref survives
    // that, so the homework is loaded once and a second load cannot replace the controller.
    if (started.current) return;
    started.current = true;
    void getDataRef.current();
  }, []);

  // Two checks stand before saving: the `canSave` mark and then the editor's real content. Failing
  // either one ends in the same toast asking for an answer; a save returns before reaching it.
  const saveDraft = async () => {
    void BuryingPoint.click('119_app_xuexi_0018', { moduleOri: '保存按钮' });
    if (canSave) {
      closeKeyboard();
      // The provider's own toast is turned off because the one at the end already covers the empty
      // case.
      if (!provider.isEmpty({ showToast: false, editorController: controller })) {
        await answers.save();
        return;
      }
    }
    Toast.show(SAVE_EMPTY_TOAST);
  };

  // The order of the checks matters: a locked homework gets its own message before the emptiness
  // check can stop the tap, and the confirmation comes up only once both are passed.
  const submit = () => {
    closeKeyboard();
    void BuryingPoint.click('119_app_xuexi_0019', { moduleOri: '提交按钮' });
    if (provider.detailModel?.submit_source === 2) {
      Toast.showMessage(FILE_SUBMISSION_TOAST);
      return;
    }
    if (provider.checkAnswerIsEmpty(HomeworkWriteType.image)) return;
    confirmHandIn(contextRef.current, answers, provider, HomeworkWriteType.image, data);
  };

  // Passed to `NoDataWidget` as its builder. It can be called with no model in the provider, and
  // then draws nothing.
  const content = (): ReactNode => {
    const detail = provider.detailModel;
    if (!detail) return null;
    // The placeholder gives way as soon as the editor has focus, even while it is empty, and
    // returns when focus is lost with nothing written.
    const showPlaceholder =
      !focusNode.hasFocus && provider.isEmpty({ showToast: false, editorController: controller });
    // The card is sized from the fixed base together with the present keyboard spacer, so it is
    // worked out anew on each render.
    const cardHeight = uploadWritingCardHeight(writingBaseHeight, keyboard.spacer, bottomInset, unit);
    return (
      <div className="hw-answer-question">
        <div ref={scroller} className="hw-answer-scroll">
          <div className="hw-answer-gap" />
          <HomeworkQuestionDataWidget />
          <div className="hw-answer-gap" />
          <HomeworkCommonContainer testId="homework-upload-image.questions">
            <HomeworkSectionTitleWidget title="作业题目" paddingBottom={32} />
            <div className="hw-upload-questions">
              {detail.question_list.map((question, index) => (
                <div
                  key={question.question_id ?? index}
                  className={index > 0 ? 'hw-question-gap' : undefined}
                >
                  <HtmlCardWidget
                    html={provider.getHtmlWithUrl(question.question_url)}
                    backgroundColor="#FFFFFF"
                  />
                </div>
              ))}
            </div>
          </HomeworkCommonContainer>
          <div className="hw-answer-gap" />
          <div className="hw-answer-card" style={{ height: cardHeight }}>
            <HomeworkCommonContainer testId="homework-upload-image.answer-card">
              <HomeworkSectionTitleWidget
                title="写作业"
                isShowSaveButton={detail.submit_status !== 2 && detail.submit_source !== 2}
                isCanSave={canSave}
                saveDraftCallBack={() => void saveDraft()}
              />
              <AnswerPanel
                readOnly={readOnly}
                onPictures={() => void selectImage()}
                editor={
                  <HomeworkAnswerEditor
                    controller={controller}
                    focusNode={focusNode}
                    readOnly={readOnly}
                    testId="homework-upload-image.editor"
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
        <div className="hw-answer-bar" data-testid="homework-upload-image.bar">
          <button type="button" className="hw-answer-analysis" onClick={() => void parsing()}>
            <img src={StringUtil.getHomeWorkAssets('homework_jiexi.png')} alt="" />
            <span>查看解析</span>
          </button>
          <button type="button" className="hw-answer-main wide" onClick={submit}>
            提交
          </button>
        </div>
      </div>
    );
  };

  // Being pushed, or uncovered by the page above closing, counts as shown; being covered or popped
  // counts as covered. The lifecycle learns from these four calls whether this page is the one in
  // front.
  return (
    <RouteAwareWidget
      didPush={answers.shown}
      didPopNext={answers.shown}
      didPushNext={answers.covered}
      didPop={answers.covered}
    >
      <div
        className="hw-answer-page"
        data-testid="homework-upload-image.page"
        onPointerDown={unfocusOnFreeTap}
      >
        <div className="hw-answer-appbar">
          <AppBar title={provider.workTitle} />
        </div>
        <div className="hw-answer-body">
          <NoDataWidget
            hasData={provider.hasDetail}
            isLoading={!provider.isLoad}
            builder={content}
            onRefresh={() => {
              // Clearing the flag first turns `isLoading` on, so the page shows itself as loading
              // during the retry instead of staying on the no-data view.
              provider.setIsLoad(false);
              void getDataRef.current();
            }}
          />
        </div>
      </div>
    </RouteAwareWidget>
  );
}
