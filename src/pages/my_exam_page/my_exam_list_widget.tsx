/**
 * One tab of the exam list: a card per exam, with "去完成" for an exam to do (it opens the paper)
 * and "查看试卷" for one done (it opens the marked result), or the tab's empty picture.
 */
import type { ReactNode } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { HIT_AREA } from '@/framework/hit_area';
import type { MyExamListItemModel } from '@/models/exam/my_exam_model';
import { ExamHandleData } from '@/models/routes/course_handle_data';
import { Routes } from '@/models/routes/routes';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { BuryingPoint } from '@/utils/burying_point';
import { HomeworkListEmptyWidget } from '@/widgets/homework/homework_list_no_data_widget';
import { HomeworkBadgesWidget } from '@/widgets/homework_badges_widget';
import { KeepAliveWidget } from '@/widgets/keep_alive_widget';
import './my_exam_page.css';

export type MyExamListWidgetProps = {
  /**
   * Shown in the order given, with no sorting or filtering here; an empty list switches the whole
   * tab to the picture.
   */
  list: readonly MyExamListItemModel[];
  /** The tab of the exams done. */
  isFinish: boolean;
  /**
   * Used twice on a tap: to ask the item for its exam id and as part of the arguments of the page
   * opened. Null is passed on unchanged.
   */
  courseTag: string | null;
};

/**
 * Not awaited by its callers, so a rejected push is caught here and reported with the path;
 * otherwise it would surface as an unhandled rejection. An exam without an id still opens the
 * page, with `examId` undefined.
 */
function open(path: string, item: MyExamListItemModel, courseTag: string | null): void {
  ExtensionPageRoute.pushNamed(path, {
    arguments: new ExamHandleData({
      examId: item.examId(courseTag) ?? undefined,
      backPath: Routes.myExamPage,
      courseTag,
    }),
  }).catch((error: unknown) => ErrorReporter.report(error, `MyExamListWidget ${path}`));
}

/**
 * `isFinish` chooses what belongs to the tab: the empty picture and its text, the test id and the
 * score line. The button of a card follows the item's own `isFinished` instead, so the two flags
 * must agree for a tab to look uniform.
 */
export function MyExamListWidget(props: MyExamListWidgetProps): ReactNode {
  const { list, isFinish, courseTag } = props;
  if (list.length === 0) {
    return (
      <KeepAliveWidget>
        <div className="my-exam-list">
          <HomeworkListEmptyWidget
            assetImageName={
              isFinish
                ? 'assets/images/homework/homework_no_finish.png'
                : 'assets/images/homework/homework_no_unfinish.png'
            }
            message={
              isFinish
                ? '哎呀～ 一个考试都没有，快快行动起来吧！！！'
                : '哇哦～ 又快人一步完成了考试，给你点个赞！！！'
            }
          />
        </div>
      </KeepAliveWidget>
    );
  }
  // A missing unit name leaves just "考试" as the card's name, and a missing score on the done tab
  // reads "得分: 0分", the same as a real score of 0.
  return (
    <KeepAliveWidget>
      <ul className="my-exam-list" data-testid={isFinish ? 'my-exam.finished' : 'my-exam.unfinished'}>
        {list.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced as a whole on each load.
          <li key={index} className="my-exam-card" data-testid="my-exam.card">
            <span className="my-exam-card-name">{`${item.unitName ?? ''}考试`}</span>
            {isFinish && <span className="my-exam-card-score">{`得分: ${item.score ?? 0}分`}</span>}
            {item.isFinished ? (
              <button
                type="button"
                className={`my-exam-action ${HIT_AREA} my-exam-action-done`}
                onClick={() => {
                  // The report is not awaited, so opening the paper never waits for it. The
                  // reported text "查看答案" is a separate string from the button's "查看试卷"; changing
                  // one leaves the other as it is.
                  void BuryingPoint.click('119_app_xuexi_0009', { moduleOri: '查看答案' });
                  open(Routes.examResultPage, item, courseTag);
                }}
              >
                查看试卷
              </button>
            ) : (
              <button
                type="button"
                className={`my-exam-action ${HIT_AREA} my-exam-action-todo`}
                onClick={() => {
                  void BuryingPoint.click('119_app_xuexi_0008', { moduleOri: '去完成' });
                  open(Routes.examPage, item, courseTag);
                }}
              >
                <img className="my-exam-action-pen" src="assets/images/my_exam/icon_pen.png" alt="" />
                去完成
                <span className="my-exam-action-badge" aria-hidden="true">
                  <HomeworkBadgesWidget />
                </span>
              </button>
            )}
          </li>
        ))}
      </ul>
    </KeepAliveWidget>
  );
}
