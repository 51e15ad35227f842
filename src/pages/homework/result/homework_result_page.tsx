/**
 * A handed-in fill-in-the-blank or picture homework: one question per page with the student's
 * answers and the correct ones (or, for a picture homework, the questions with their correct
 * values and the student's pictures), the server's encouragement, the analyses on demand and,
 * once the teacher has marked it, the teacher's note with the score gauge. "修改作业" reopens the
 * homework for changes.
 *
 * The page shows only the records of its own homework: records of another homework left in the
 * app-wide state count as none.
 */
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { type BuildContext, useBuildContext } from '@/framework/navigator/context';
import { useListenable, useProvider } from '@/framework/provider';
import type { HomeworkInfoModel } from '@/models/homework/homework_info_model';
import { ownRecord } from '@/models/homework/homework_record_owner';
import type { HomeworkResultModel } from '@/models/homework/homework_result_model';
import type { RichBigSubjectModel } from '@/models/rich/rich_big_subject_model';
import { RichStateType } from '@/models/rich/rich_model';
import { RichPageController } from '@/models/rich/rich_page_controller';
import { HomeworkWorkingHandleData, MyCourseUploadImgData } from '@/models/routes/homework_handle_data';
import { Routes } from '@/models/routes/routes';
import { HomeworkProvider } from '@/provider/homework_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { BuryingPoint } from '@/utils/burying_point';
import { StringUtil } from '@/utils/string_util';
import { EmptyWidget, EmptyWidgetController } from '@/widgets/empty_widget';
import { HomeworkImageAppbar } from '@/widgets/homework/homework_image_appbar';
import { HomeWorkInfoDialog } from '@/widgets/homework/homework_info_dialog';
import { HomeworkNextPreviousButton } from '@/widgets/homework/homework_next_previous_button';
import { useResultPageBack } from '@/widgets/homework/homework_result_back';
import {
  HomeworkCheckContentWidget,
  HomeworkResultCheckIcon,
  HomeworkResultContent,
  HomeworkResultImageListWidget,
  HomeworkResultPageHeader,
  HomeworkResultScaffold,
} from '@/widgets/homework/homework_result_widgets';
import { RichRootPageViewWidget } from '@/widgets/rich_kit/rich_root_page_view_widget';
import './homework_result_page.css';

/** The bottom bar of `pages` pages at `index`: none, or the button's settings. */
export function resultBottomBar(
  pages: number,
  index: number,
  hasAnswerPicture: boolean,
): { singleMode: boolean; showPrevious: boolean; isLast: boolean; myAnswer: boolean } | null {
  // A single page needs no paging, so the bar stays only when there is a picture to open. With 3
  // pages, index 0 gives no previous button, index 1 gives showPrevious, and index 2 gives isLast
  // with showPrevious false, because the last page has its own button for going back. With one
  // page and a picture the result is singleMode with myAnswer.
  if (pages <= 1 && !hasAnswerPicture) return null;
  return {
    singleMode: pages <= 1,
    showPrevious: index !== 0 && index !== pages - 1,
    isLast: index === pages - 1,
    myAnswer: hasAnswerPicture,
  };
}

/**
 * Loads the questions and the handed-in result side by side, feeds them into one
 * RichPageController and draws from that controller and the provider. The loading and picture
 * flags live in refs, so a change to them shows at the next render; code that alters them, or
 * moves the pager, calls rebuild() afterwards.
 */
export function HomeworkResultPage(props: { data: HomeworkWorkingHandleData }): ReactNode {
  const { data } = props;
  const item = data.homeworkListItemModel ?? null;
  const context = useBuildContext();
  const provider = useProvider(HomeworkProvider);
  const [controller] = useState(() => new RichPageController());
  const [emptyController] = useState(() => new EmptyWidgetController());
  useListenable(controller);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const hasAnswerPicture = useRef(false);
  const isLoading = useRef(true);
  const mounted = useRef(true);
  // Dialogs open from callbacks that may run long after the render that made them, so they read
  // the context of the latest render from here.
  const contextRef = useRef<BuildContext>(context);
  contextRef.current = context;

  const homeworkId = item?.homework_id ?? null;
  const scheduleDetailId = item?.schedule_detail_id ?? null;
  const courseTag = data.courseTag ?? null;

  // The provider's records are shared across the app. Reading them through this filter gives null
  // for a record of another homework or schedule, and the rest of the page treats that null as not
  // loaded.
  const ownInfo = (): HomeworkInfoModel | null =>
    ownRecord(provider.homeworkInfoModel, homeworkId, scheduleDetailId);
  const ownResult = (): HomeworkResultModel | null =>
    ownRecord(provider.homeworkResultModel, homeworkId, scheduleDetailId);
  // getFillBlankAnswer() takes no homework id, so ownership is checked first; otherwise the
  // answers of another homework could be laid over these questions.
  const ownAnswers = () => (ownResult() ? provider.getFillBlankAnswer() : []);

  // Starts both requests together, and either may finish first. That is why the answers are handed
  // over twice: with the questions when those arrive, and again through updateAnswer when the
  // result arrives. It also serves as the refresh action of the placeholder.
  const _getData = () => {
    void provider.getHomeworkInfo(courseTag, homeworkId, scheduleDetailId).then(() => {
      // The page may have closed while the request ran; its controllers must then be left alone.
      if (!mounted.current) return;
      const info = ownInfo();
      controller.setDescription(info?.description ?? null);
      // Without a record of its own the page sets an empty list, so questions from the provider's
      // leftover record are not shown.
      controller.setUpSubjectJsonList(info ? provider.getBigSubjectList() : [], { answerList: ownAnswers() });
      emptyController.notifyChanged();
    });
    void provider.getHomeworkResult(courseTag, homeworkId, scheduleDetailId).then(() => {
      if (!mounted.current) return;
      controller.updateAnswer(ownAnswers());
      const result = ownResult();
      // Changed only when a result of this homework is there, so a refresh that brings none keeps
      // the picture mode found earlier.
      if (result) hasAnswerPicture.current = (result.answerPicture ?? '') !== '';
      // The bottom bar stays hidden until this point, since its shape depends on the picture flag
      // set just above. Both are refs, hence the explicit rebuild.
      isLoading.current = false;
      rebuild();
    });
  };

  const _getDataRef = useRef(_getData);
  _getDataRef.current = _getData;
  useEffect(() => {
    // Set again here and not just in useRef: when React runs an effect, its cleanup and the effect
    // once more, as Strict Mode does in development, the cleanup would otherwise leave it false
    // and both responses would be dropped.
    mounted.current = true;
    _getDataRef.current();
    return () => {
      mounted.current = false;
    };
  }, []);

  useResultPageBack(contextRef, data.backPath, data.callback);

  // A null number leaves the title as the bare words with a trailing space.
  const _onAnalysis = (view: ReactNode, number: number | null) => {
    void HomeWorkInfoDialog.showHomeWorkInfoDialog(contextRef.current, view, `作业解析 ${number ?? ''}`);
  };

  const _seePic = () => {
    void HomeWorkInfoDialog.showHomeWorkInfoDialog(
      contextRef.current,
      <HomeworkResultImageListWidget answerPicture={ownResult()?.answerPicture ?? ''} />,
      '我的回答',
      { myAnswer: true },
    );
  };

  const _seeContent = () => {
    void BuryingPoint.click('102_dk_APP_zy_00015', { moduleOri: '批注按钮' });
    const result = ownResult();
    void HomeWorkInfoDialog.showHomeWorkInfoDialog(
      contextRef.current,
      <HomeworkCheckContentWidget score={result?.score ?? 0} checkContent={result?.checkContent ?? ''} />,
      '老师批注',
    );
  };

  // The kind of answer decides the destination: a homework with a picture goes to the upload page,
  // one without goes back to the working page. Both receive the same backPath, callback and
  // courseTag, so the way back survives the detour.
  const _editPage = () => {
    void BuryingPoint.click('102_dk_APP_zy_00017', { moduleOri: '修改作业' });
    if (hasAnswerPicture.current) {
      void ExtensionPageRoute.pushNamed(Routes.myCourseUploadImgPage, {
        arguments: new MyCourseUploadImgData({
          homeworkId: item?.homework_id ?? undefined,
          scheduleDetailId: item?.schedule_detail_id ?? undefined,
          isOld: 0,
          backPath: data.backPath,
          classId: data.classId ?? undefined,
          homeworkTitle: item?.homework_title ?? undefined,
          callback: data.callback,
          courseTag: data.courseTag,
        }),
      });
      return;
    }
    void ExtensionPageRoute.pushNamed(Routes.homeworkWorkingPage, {
      arguments: new HomeworkWorkingHandleData({
        homeworkListItemModel: item,
        backPath: data.backPath,
        callback: data.callback,
        courseTag: data.courseTag,
      }),
    });
  };

  const _headerWidget = (_bigSubject: RichBigSubjectModel, index: number): ReactNode => (
    <HomeworkResultPageHeader
      testIdPrefix="homework-result"
      encouraging={ownResult()?.encouraging ?? ''}
      index={index}
      count={controller.bigSubjectList.length}
      onEdit={_editPage}
    />
  );

  const _seePicWidget = (): ReactNode => (
    <button type="button" className="hw-result-my-answer" onClick={_seePic}>
      <img src={StringUtil.getHomeWorkAssets('homework_my_answer.png')} alt="" />
      <span>我的回答</span>
    </button>
  );

  // Returns null while the result is loading, because a bar drawn earlier would lack the picture
  // button and might have to change shape.
  const _buttonWidget = (): ReactNode => {
    if (isLoading.current) return null;
    const pages = controller.bigSubjectList.length;
    const bar = resultBottomBar(pages, controller.currentIndex, hasAnswerPicture.current);
    if (!bar) return null;
    // Serves the middle pages and the last one alike; on the last page the same step back sits
    // behind onLast, labelled 上一题.
    const previous = () => {
      controller.previous();
      rebuild();
    };
    return (
      <HomeworkNextPreviousButton
        leftItem={bar.myAnswer ? _seePicWidget() : null}
        singleMode={bar.singleMode}
        showPrevious={bar.showPrevious}
        isLast={bar.isLast}
        lastText="上一题"
        onPrevious={previous}
        onLast={previous}
        onNext={() => {
          controller.next();
          rebuild();
        }}
      />
    );
  };

  // The icon depends on the note alone: a score without a note shows no icon.
  const _checkContentWidget = (): ReactNode => {
    const note = ownResult()?.checkContent ?? '';
    if (note === '') return null;
    return <HomeworkResultCheckIcon testId="homework-result.check-icon" onClick={_seeContent} />;
  };

  // Picture homework has no typed answers to compare, so it is drawn in the analysis state with
  // showAnswer off; otherwise the answer state shows the student's answers.
  const _subjectContent = (): ReactNode => (
    <RichRootPageViewWidget
      controller={controller}
      state={hasAnswerPicture.current ? RichStateType.analysis : RichStateType.answer}
      onAnalysis={_onAnalysis}
      headerBuilder={_headerWidget}
      padding="0 calc(32 * var(--dw))"
      showAnswer={!hasAnswerPicture.current}
      answerTitle="正确答案"
      useStandardAnswerList={false}
    />
  );

  const _contentWidget = (): ReactNode => (
    <HomeworkResultContent
      pager={_subjectContent()}
      bottomBar={_buttonWidget()}
      checkIcon={_checkContentWidget()}
    />
  );

  // A missing record of this homework counts as an error, a record with zero questions as empty.
  // The second condition is true for a missing record too, so the first is what tells them apart.
  return (
    <HomeworkResultScaffold
      testId="homework-result.page"
      appbar={<HomeworkImageAppbar isWhiteStyle={false} title={item?.homework_title} />}
    >
      <EmptyWidget
        controller={emptyController}
        builder={_contentWidget}
        dataErrorCondition={() => ownInfo() === null}
        dataEmptyCondition={() => (ownInfo()?.questions.length ?? 0) === 0}
        onRefresh={_getData}
      />
    </HomeworkResultScaffold>
  );
}
