/**
 * The marked paper of one exam: per question the options with the student's right and wrong
 * choices, the correct keys, the student's keys with the verdict, and the analysis; or, when
 * the exam record was removed, a notice in place of the paper.
 *
 * With a return route, every back action goes back to that route, so the paper page that opened
 * this result after a submission is left too.
 */
import type { ReactNode } from 'react';
import { useBuildContext, useWillPop } from '@/framework/navigator/context';
import { ProviderScope, useProvider } from '@/framework/provider';
import { AnswerType } from '@/models/course_answer_model';
import { ExamListItemType } from '@/models/exam/homework_exam_list_model';
import type {
  HomeworkExamResultListItemModel,
  HomeworkExamResultModel,
} from '@/models/exam/homework_exam_result_model';
import type { ExamHandleData } from '@/models/routes/course_handle_data';
import { HomeworkExamResultProvider } from '@/provider/homework_exam_result_provider';
import { AppBar } from '@/widgets/app_bar';
import { NoDataWidget } from '@/widgets/no_data_widget';
import { useLoadAttempts } from './exam_page';
import {
  ExamOptionTypeWidget,
  ExamWeekWidget,
  OptionMarker,
  questionTitle,
  questionTypeLabel,
} from './exam_widgets';
import './exam_page.css';

export const REMOVED_RECORD_TEXT = '您的考试记录被班班老师移除喽，\n请重新考试呦～';

/**
 * Built like the paper page: the scope makes the provider from the route's course tag, or null,
 * and the body reads it from below.
 */
export function ExamResultPage(props: { data: ExamHandleData }): ReactNode {
  const { data } = props;
  return (
    <ProviderScope
      type={HomeworkExamResultProvider}
      create={() => new HomeworkExamResultProvider(data.courseTag ?? null)}
    >
      <ExamResultPageBody data={data} />
    </ProviderScope>
  );
}

function ExamResultPageBody(props: { data: ExamHandleData }): ReactNode {
  const { data } = props;
  const provider = useProvider(HomeworkExamResultProvider);
  const context = useBuildContext();
  // Shares the paper page's hook, so the result is asked for once after the first frame and once
  // per retry.
  const loadAgain = useLoadAttempts(() => void provider.getExamResult(data.examId));
  const backPath = data.backPath;

  // Back goes to the return route: every route above it closes, this one included. A name that
  // is not on the stack leaves the first route.
  useWillPop(
    backPath
      ? () => {
          // This page is left out of the match, so the search cannot stop on it even if backPath
          // were its own name. Routes close from the top until one matches: with "/myExamPage" as
          // the return route, both the result and the paper under it go.
          const self = context.route;
          context.navigator.popUntil((route) => route !== self && route.settings.name === backPath);
          // False stops the pop that asked, because the closing is already done. Letting it go on
          // would close the return route as well. Without a backPath the handler is null and an
          // ordinary pop takes place.
          return false;
        }
      : null,
  );

  // The new request waits for the effect after the next render, so setIsLoad takes effect before
  // it starts.
  const retry = () => {
    loadAgain();
    provider.setIsLoad();
  };

  // The removed record is looked at first in the markup below: when isDelete is set, the notice
  // shows whatever isLoad and the model hold, and no retry is offered. Otherwise the list needs
  // both a finished load and a model that is not null.
  const result = provider.resultModel;
  return (
    <div className="exam-page" data-testid="exam-result.page">
      <div className="exam-app-bar">
        <AppBar title="答题系统" />
      </div>
      <div className="exam-body">
        {provider.isDelete ? (
          <RemovedRecordNotice />
        ) : (
          <NoDataWidget
            isLoading={!provider.isLoad}
            hasData={provider.isLoad && result !== null}
            onRefresh={retry}
            builder={() => result && <ExamResultList result={result} examId={data.examId} />}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Takes the place of the whole paper area and has no action of its own; the student leaves by the
 * app bar.
 */
function RemovedRecordNotice(): ReactNode {
  return (
    <div className="exam-deleted" data-testid="exam-result.deleted">
      <img className="exam-deleted-picture" src="assets/images/my_exam/exam_delete_back_image.png" alt="" />
      <p className="exam-deleted-text">{REMOVED_RECORD_TEXT}</p>
    </div>
  );
}

/**
 * Walks the same kinds of entries as the paper's list but draws marked questions and ends without
 * buttons, as nothing can be changed here.
 */
function ExamResultList(props: { result: HomeworkExamResultModel; examId: number | undefined }): ReactNode {
  return (
    <div className="exam-list" data-testid="exam-result.list">
      {props.result.list.map((entry, index) => {
        // The display list never changes while shown: positions are its keys.
        const key = index;
        switch (entry.itemType) {
          case ExamListItemType.header:
            // The badge number is the exam id from the route, not a value of the loaded result; a
            // missing id leaves "周" alone.
            return <ExamWeekWidget key={key} text={`${props.examId ?? ''}周`} />;
          // Spacing above follows the paper, 30 units for type 0 and 70 for the others, but 74
          // units are added below the label where the paper has none.
          case ExamListItemType.section_header:
            return (
              <ExamOptionTypeWidget
                key={key}
                label={questionTypeLabel(entry.type)}
                top={entry.type === 0 ? 30 : 70}
                bottom={74}
              />
            );
          // Each group leaves an element behind here: the band after type 0, and a footer block
          // after the others, where the paper draws nothing.
          case ExamListItemType.section_footer:
            return entry.type === 0 ? (
              <div key={key} className="exam-band" data-testid="exam.band" />
            ) : (
              <div key={key} className="exam-result-footer" />
            );
          // Whatever is not a header or footer is treated as a question.
          default:
            return <ExamResultOptionItemWidget key={key} model={entry} />;
        }
      })}
    </div>
  );
}

/**
 * Only right and wrong choices have a picture. The map is partial on purpose of its type, so a
 * lookup for any other verdict gives undefined and the option falls back to the plain marker.
 */
const MARKER_PICTURE: Partial<Record<AnswerType, { src: string; alt: string }>> = {
  [AnswerType.right]: { src: 'assets/images/homework/exam_option_right.png', alt: '选对' },
  [AnswerType.wrong]: { src: 'assets/images/homework/exam_option_wrong.png', alt: '选错' },
};

/** One marked question. */
export function ExamResultOptionItemWidget(props: { model: HomeworkExamResultListItemModel }): ReactNode {
  // The student's line is decided in two steps. Without an answer it reads "未选择答案" and carries no
  // verdict, whatever answerType holds. With an answer, only AnswerType.right reads "正确"; every
  // other value, a missing one included, reads "错误".
  const { model } = props;
  // The title needs the row from indexPath, so an entry without one becomes an empty block. The
  // block still fills its position in the list.
  if (!model.indexPath) return <div className="exam-question-empty" />;
  return (
    <section className="exam-question" data-testid="exam-result.question">
      <h3 className="exam-question-title">{questionTitle(model.indexPath.row, model.subject)}</h3>
      <ul className="exam-options" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {model.options.map((option, index) => {
          // An option may come without a verdict. It then gets no picture, is drawn as not chosen,
          // and its data-verdict attribute falls back to AnswerType.empty.
          const picture = option.answerType ? MARKER_PICTURE[option.answerType] : undefined;
          // The key goes before the text so that the answer lines can be read against it: key "A"
          // with "房租或房贷" shows "A. 房租或房贷". An option with an empty key shows its text alone,
          // without a stray dot.
          return (
            <li
              // biome-ignore lint/suspicious/noArrayIndexKey: the options keep their server order.
              key={index}
              className="exam-result-option"
              data-testid="exam-result.option"
              data-verdict={option.answerType ?? AnswerType.empty}
            >
              {picture ? (
                <img className="exam-marker-picture" src={picture.src} alt={picture.alt} />
              ) : (
                <OptionMarker chosen={false} />
              )}
              <span className="exam-option-value">
                {/* The correct and the student's answers are given by these keys. */}
                {option.key !== '' && <span className="exam-option-key">{option.key}. </span>}
                {option.value}
              </span>
            </li>
          );
        })}
      </ul>
      <p className="exam-result-line" data-testid="exam-result.correct">
        <span>正确答案: </span>
        <span className="exam-result-correct">{model.correctAnswer}</span>
      </p>
      <p className="exam-result-line" data-testid="exam-result.mine">
        <span>我的答案: </span>
        {model.isAnswered ? (
          <>
            <span className="exam-result-mine">{model.answer}</span>
            {model.answerType === AnswerType.right ? (
              <span className="exam-result-verdict exam-result-verdict-right">正确</span>
            ) : (
              <span className="exam-result-verdict exam-result-verdict-wrong">错误</span>
            )}
          </>
        ) : (
          <span className="exam-result-none">未选择答案</span>
        )}
      </p>
      <div className="exam-analysis">
        <h4 className="exam-analysis-title">答题解析:</h4>
        <p className="exam-analysis-text" data-testid="exam-result.analysis">
          {model.analysis}
        </p>
      </div>
    </section>
  );
}
