/**
 * The outcome of a chapter test: the result card (gauge, score line, figures, answer sheet),
 * every question with the student's answer, the right one, the options and the analysis, and
 * the buttons to take the test again or go on to the next lesson video. A pass is told to the
 * study center on arrival. Leaving always goes back to the course page.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useBuildContext, useWillPop } from '@/framework/navigator/context';
import { ProviderScope, readProvider, useProvider } from '@/framework/provider';
import type { ChapterResultModel, ChapterResultQuestionsModel } from '@/models/exam/chapter_result_model';
import { MULTIPLE_CHOICE } from '@/models/exam/chapter_test_model';
import { ChapterTestHandleData } from '@/models/routes/course_handle_data';
import { Routes } from '@/models/routes/routes';
import { ChapterResultProvider, showHistoryMaxScore } from '@/provider/chapter_result_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { showCupertinoAlertDialog } from '@/ui_services/dialog_show_item';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { BuryingPoint } from '@/utils/burying_point';
import { AppBar } from '@/widgets/app_bar';
import { DashedRect } from '@/widgets/dashed_rect';
import { NoDataWidget } from '@/widgets/no_data_widget';
import { ChapterTestScale, ChapterTestScore } from './chapter_test_gauges';
import './chapter_analysis_page.css';

/**
 * Shared by the verdict glyph, the legend, the numbered circles and the answer texts. The legend
 * explains the circles, so both must keep using the same two constants.
 */
export const rightColor = '#00C093';
export const errorColor = '#FF4343';

/** What the test page is popped with to start over. */
const AGAIN = 'again';

/** Shown on the trial's tip when the result brings no text of its own. */
export const TRIAL_TIP_FALLBACK = '体验课程已学完，开通正式课程后即可继续学习下一章。';

function studyCenter(): StudyCenterProvider {
  return readProvider(StudyCenterProvider);
}

/**
 * The scope has to sit above the body, which looks the provider up with useProvider. The gauges
 * get no props and draw from the same provider, so the card's texts and its gauges show one
 * result.
 */
export function ChapterAnalysisPage(props: { data: ChapterTestHandleData }): ReactNode {
  return (
    <ProviderScope type={ChapterResultProvider} create={() => new ChapterResultProvider()}>
      <ChapterAnalysisBody data={props.data} />
    </ProviderScope>
  );
}

/** One verdict glyph: a tick for right, a cross for wrong. */
function VerdictGlyph(props: { right: boolean }): ReactNode {
  const color = props.right ? rightColor : errorColor;
  return (
    <svg
      className="chapter-analysis-glyph"
      viewBox="0 0 24 24"
      role="img"
      aria-label={props.right ? '正确' : '错误'}
    >
      <circle cx="12" cy="12" r="11" fill={color} />
      {props.right ? (
        <path
          d="M6.5 12.5 l3.8 3.8 l7.2 -8"
          fill="none"
          stroke="#ffffff"
          strokeWidth="2.2"
          strokeLinecap="round"
        />
      ) : (
        <path d="M8 8 L16 16 M16 8 L8 16" stroke="#ffffff" strokeWidth="2.2" strokeLinecap="round" />
      )}
    </svg>
  );
}

/**
 * Texts come from the model passed in, while the two gauges take theirs from the provider in
 * scope. A manage course loses the score line, the figures and the rule; opened other than from a
 * submit it shows "-- 历史最高 --" instead. With fromSubmit true it shows neither.
 */
export function ChapterAnalysisInfo(props: {
  model: ChapterResultModel;
  fromSubmit: boolean;
  isManageCourse: boolean;
}): ReactNode {
  const { model, fromSubmit, isManageCourse } = props;
  const course = studyCenter().currCourseItem;
  // Affects only the weight of the tips. With no current course both comparisons see undefined, so
  // the tips stay at 400.
  const boldTips = course?.course_id === 319 || course?.course_id === 320;
  return (
    <div className="chapter-analysis-card" data-testid="chapter-analysis.card">
      <ChapterTestScale />
      {showHistoryMaxScore(course) && model.is_first === false && (
        <p className="chapter-analysis-best" data-testid="chapter-analysis.best">
          {`历史最高成绩 ${model.history_max_score ?? ''} 分`}
        </p>
      )}
      <p
        className="chapter-analysis-tips"
        style={{ fontWeight: boldTips ? 700 : 400 }}
        data-testid="chapter-analysis.tips"
      >
        {model.tips ?? ''}
      </p>
      {isManageCourse && !fromSubmit && <p className="chapter-analysis-history">-- 历史最高 --</p>}
      {!isManageCourse && (
        <>
          <ChapterTestScore />
          <div className="chapter-analysis-figures" data-testid="chapter-analysis.figures">
            <AnswerInfoItem label="当前等级" value={model.level ?? ''} />
            <AnswerInfoItem label="当前总分" value={String(model.score_total ?? '')} middle />
            <AnswerInfoItem label="本次得分" value={String(model.score_get ?? '')} />
          </div>
          <p className="chapter-analysis-rule">{model.rule ?? ''}</p>
        </>
      )}
      <div className="chapter-analysis-dash">
        <DashedRect color={0xffdddddd} strokeWidth={1} gap={5} />
      </div>
      <ChapterTestAnswerSheet model={model} />
    </div>
  );
}

/**
 * Takes finished text; the callers turn a missing figure into an empty string. They use ?? for
 * this, so a score of 0 still reads "0".
 */
function AnswerInfoItem(props: { label: string; value: string; middle?: boolean }): ReactNode {
  return (
    <div className={`chapter-analysis-figure${props.middle ? ' chapter-analysis-figure-middle' : ''}`}>
      <span>{props.label}</span>
      <strong>{props.value}</strong>
    </div>
  );
}

export function ChapterTestAnswerSheet(props: { model: ChapterResultModel }): ReactNode {
  const { model } = props;
  // Compared strictly with null: a rate of 0, every answer wrong, still gets its sheet, while a
  // result without a rate gets none.
  if (model.correctRate === null) return null;
  return (
    <div className="chapter-analysis-sheet" data-testid="chapter-analysis.sheet">
      <h3 className="chapter-analysis-sheet-title">答题卡</h3>
      <div className="chapter-analysis-sheet-row">
        <span>{`共${model.questions.length}题`}</span>
        <span className="chapter-analysis-legend">
          <i style={{ background: rightColor }} />
          正确
          <i style={{ background: errorColor }} />
          错误
        </span>
      </div>
      <div className="chapter-analysis-circles">
        {model.questions.map((question, index) => (
          <span
            // One circle per position of the result.
            // biome-ignore lint/suspicious/noArrayIndexKey: a question may stand twice
            key={index}
            className="chapter-analysis-circle"
            style={{ background: question.isRight ? rightColor : errorColor }}
            data-right={question.isRight}
            data-testid="chapter-analysis.circle"
          >
            {index + 1}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * The index counts from 0 and the title from 1, the same numbering as the circles of the answer
 * sheet, so circle 3 belongs to the item titled "3、".
 */
export function ChapterAnalysisItem(props: {
  question: ChapterResultQuestionsModel;
  index: number;
}): ReactNode {
  const { question, index } = props;
  // Colours the verdict's side only, the student's own answer. The right answer beside it is in
  // rightColor whatever the outcome.
  const color = question.isRight ? rightColor : errorColor;
  return (
    <section className="chapter-analysis-item" data-testid="chapter-analysis.item">
      <h3 className="chapter-analysis-item-title">{`${index + 1}、${question.subject ?? ''}`}</h3>
      <p className="chapter-analysis-answers" data-testid="chapter-analysis.answers">
        <VerdictGlyph right={question.isRight} />
        <span>您的答案：</span>
        <span style={{ color }}>{question.userAnswer ?? ''}</span>
        <span className="chapter-analysis-right">正确答案：</span>
        <span style={{ color: rightColor }}>{question.answer ?? ''}</span>
      </p>
      <div className="chapter-analysis-options">
        {question.options.map((option, position) => {
          // A multiple choice answer is searched for each key: with "AC", options A and C are
          // marked and B is not. This relies on no key being part of another one. For other types
          // the key must equal the whole answer, and a missing answer marks nothing in either case
          // for ordinary, non-empty keys.
          const marked =
            question.type === MULTIPLE_CHOICE
              ? (question.answer ?? '').includes(option.key)
              : option.key === question.answer;
          return (
            <div
              // The options never change order.
              // biome-ignore lint/suspicious/noArrayIndexKey: keys may repeat in server data.
              key={position}
              className={`chapter-analysis-option${marked ? ' chapter-analysis-option-marked' : ''}`}
              data-testid="chapter-analysis.option"
              data-marked={marked}
            >
              <span className="chapter-analysis-option-key">
                {option.key}
                {marked && <em className="chapter-analysis-option-tag">正确答案</em>}
              </span>
              <span className="chapter-analysis-option-value">{option.value}</span>
            </div>
          );
        })}
      </div>
      <div className="chapter-analysis-analysis">
        <h4>答案解析</h4>
        <p>{question.analysis ?? ''}</p>
      </div>
    </section>
  );
}

function ChapterAnalysisBody(props: { data: ChapterTestHandleData }): ReactNode {
  const { data } = props;
  const provider = useProvider(ChapterResultProvider);
  const context = useBuildContext();
  // Counts the loads asked for: 0 on arrival, one more for each retry. Its change is what makes
  // the loading effect run again.
  const [attempt, setAttempt] = useState(0);
  // The last attempt whose load was started. It begins at -1 so that attempt 0 gets through the
  // guard, and it is a ref because writing it must not cause a render.
  const started = useRef(-1);
  const chapterId = data.chapterId ?? 0;

  // Pops down to the course video page. The isFirst test is the stop for a stack without that
  // page; otherwise the search would run past the bottom route.
  const _backToVideoDetailPage = () =>
    context.navigator.popUntil((route) => route.settings.name === Routes.courseVideoDetail || route.isFirst);
  // Gives a pop request the same way out as the app bar's back button. The handler has already
  // done the popping when it answers false.
  useWillPop(() => {
    _backToVideoDetailPage();
    return false;
  });

  // The guard ties one load to one attempt. If the effect runs again with the same attempt, as
  // under React's strict mode or after another dependency changed, nothing is fetched, and neither
  // the chapter status nor the analytics event is sent twice.
  useEffect(() => {
    if (started.current === attempt) return;
    started.current = attempt;
    const _getData = async () => {
      const result = await provider.getChapterResult(chapterId, data.fromSubmit ?? false, data.lessonId);
      // Without a result there is no verdict to pass on: neither event is sent, and the study
      // center is not told.
      if (!result) return;
      if (result.is_pass) {
        studyCenter().watching.changeChapterStatus();
        void BuryingPoint.show('119_app_kecheng_0011', '章节测试-通过');
      } else {
        void BuryingPoint.show('119_app_kecheng_0012', '章节测试-不通过');
      }
    };
    void _getData();
  }, [attempt, provider, chapterId, data.fromSubmit, data.lessonId]);

  // Raises the count from, say, 0 to 1 while the ref still holds 0, which lets the effect past its
  // guard. Calling provider.setIsLoad alone would start no request from here.
  const retry = () => {
    setAttempt((n) => n + 1);
    provider.setIsLoad();
  };

  const _again = () => {
    void BuryingPoint.click('119_app_kecheng_0015', { moduleOri: '章节测试-重新答题' });
    // Decided by the route argument, not by the result just loaded. An isPass of true pushes a new
    // test page on top of this one; otherwise this page is popped and the test page beneath
    // receives AGAIN.
    if (data.isPass) {
      void ExtensionPageRoute.pushNamed(Routes.chapterTest, {
        arguments: new ChapterTestHandleData({
          chapterId: data.chapterId,
          isPass: false,
          lessonId: data.lessonId,
          fromSubmit: false,
        }),
      });
      return;
    }
    if (context.navigator.canPop()) context.navigator.pop(AGAIN);
  };

  const _next = () => {
    void BuryingPoint.click('119_app_kecheng_0014', { moduleOri: '章节测试-下集视频' });
    const center = studyCenter();
    // Both conditions are needed for the tip: such a course on any later chapter goes on to the
    // next video like the others. The early return leaves the student on this page with the
    // chapter status untouched.
    if (center.isXuBaoKeTiYan && center.catalogue.isFirstChapter(chapterId)) {
      const tip = provider.resultModel?.video_tips;
      // The || matters here: an empty tip from the server falls back as well, where ?? would show
      // a dialog without text.
      showCupertinoAlertDialog(context, tip || TRIAL_TIP_FALLBACK, { title: '提示', rightText: '我知道了' });
      return;
    }
    // Returning comes first so that the course page is uncovered before the catalogue is told to
    // play. The status change stands before the playback call, which is started without waiting
    // for it to finish.
    _backToVideoDetailPage();
    center.watching.changeChapterStatus();
    void center.catalogue.playNextChapterVideo();
  };

  const result = provider.resultModel;
  // The next lesson is offered only for an explicit pass on a chapter that is not the last. When
  // it is missing, "重新答题" stands alone and takes the primary style.
  const twoButtons = result?.is_pass === true && !studyCenter().catalogue.isLastChapter(chapterId);
  return (
    <div className="chapter-analysis-page" data-testid="chapter-analysis.page">
      <div className="chapter-analysis-app-bar">
        <AppBar title="章节测试" onBack={_backToVideoDetailPage} />
      </div>
      <div className="chapter-analysis-body">
        <NoDataWidget
          isLoading={!provider.isLoad}
          hasData={provider.isLoad && result !== null}
          onRefresh={retry}
          builder={() =>
            result && (
              <>
                <div className="chapter-analysis-scroll" data-testid="chapter-analysis.scroll">
                  <div className="chapter-analysis-inner">
                    <div className="chapter-analysis-band">
                      <ChapterAnalysisInfo
                        model={result}
                        fromSubmit={data.fromSubmit ?? false}
                        isManageCourse={provider.isManageCourse}
                      />
                    </div>
                    {result.questions.map((question, index) => (
                      <ChapterAnalysisItem
                        // One item per position of the result.
                        // biome-ignore lint/suspicious/noArrayIndexKey: a question may stand twice
                        key={index}
                        question={question}
                        index={index}
                      />
                    ))}
                  </div>
                </div>
                <div className="chapter-analysis-buttons" data-testid="chapter-analysis.buttons">
                  <button
                    type="button"
                    className={`chapter-analysis-button${twoButtons ? '' : ' chapter-analysis-button-primary'}`}
                    onClick={_again}
                  >
                    重新答题
                  </button>
                  {twoButtons && (
                    <button
                      type="button"
                      className="chapter-analysis-button chapter-analysis-button-primary"
                      onClick={_next}
                    >
                      下节视频
                    </button>
                  )}
                </div>
              </>
            )
          }
        />
      </div>
    </div>
  );
}
