/**
 * The pieces of an exam paper: the week badge over the paper, the tab that opens a question-type
 * group, and a question with its options, which the student taps to choose.
 */
import { type ReactNode, useReducer } from 'react';
import type { CourseAnswerModel } from '@/models/course_answer_model';
import type { HomeworkExamListItemModel } from '@/models/exam/homework_exam_list_model';
import './exam_page.css';

/** The paper's title: a large text over a round badge picture. */
export function ExamWeekWidget(props: { text: string }): ReactNode {
  return (
    <div className="exam-week" data-testid="exam.week">
      <img className="exam-week-circle" src="assets/images/homework/exam_circular.png" alt="" />
      <span className="exam-week-text">{props.text}</span>
    </div>
  );
}

/** Design units above and below a type tab. */
export type ExamOptionTypeMargins = { top: number; bottom: number };

/** The label of a question-type group on a blue tab whose right end is rounded. */
export function ExamOptionTypeWidget(props: { label: string } & ExamOptionTypeMargins): ReactNode {
  return (
    <div
      className="exam-option-type"
      style={{
        marginTop: `calc(${props.top} * var(--dw))`,
        marginBottom: `calc(${props.bottom} * var(--dw))`,
      }}
    >
      <h2 className="exam-option-type-tab">{props.label}</h2>
    </div>
  );
}

/** "单选题" for single choice, "不定项选择题" for every other type. */
export function questionTypeLabel(type: number | null): string {
  return type === 0 ? '单选题' : '不定项选择题';
}

/** "1、" and the question text: the number counts within the question's type group. */
export function questionTitle(row: number, subject: string): string {
  return `${row + 1}、${subject}`;
}

/** The round marker of an option: blue with a white dot when chosen, white with a grey ring otherwise. */
export function OptionMarker(props: { chosen: boolean }): ReactNode {
  return (
    <span className={props.chosen ? 'exam-marker exam-marker-chosen' : 'exam-marker'} aria-hidden="true">
      {props.chosen && <span className="exam-marker-dot" />}
    </span>
  );
}

/** One question of the paper; a tap on an option line chooses (or, for multiple choice, toggles) it. */
export function ExamOptionItemWidget(props: { model: HomeworkExamListItemModel }): ReactNode {
  const { model } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (!model.indexPath) return <div className="exam-question-empty" />;
  const choose = (option: CourseAnswerModel) => {
    model.selectModel(option);
    redraw();
  };
  return (
    <section
      className={model.isLast ? 'exam-question' : 'exam-question exam-question-divided'}
      data-testid="exam.question"
    >
      <h3 className="exam-question-title">{questionTitle(model.indexPath.row, model.subject)}</h3>
      <fieldset className="exam-options" aria-label={model.isSingleChoice ? '单选' : '多选'}>
        {model.options.map((option, index) => {
          const chosen = model.isActive(option);
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the options keep their server order.
              key={index}
              type="button"
              className={chosen ? 'exam-option exam-option-chosen' : 'exam-option'}
              aria-pressed={chosen}
              data-testid="exam.option"
              onClick={() => choose(option)}
            >
              <OptionMarker chosen={chosen} />
              <span className="exam-option-value">{option.value}</span>
            </button>
          );
        })}
      </fieldset>
    </section>
  );
}
