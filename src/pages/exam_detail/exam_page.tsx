/**
 * Where a student answers one exam paper: the questions grouped by type under the week badge,
 * then "取消" and "提交". A confirmed, accepted submission opens the marked result on top of the
 * paper; a refused one leaves the choices as they are.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { useBuildContext } from '@/framework/navigator/context';
import { ProviderScope, useProvider } from '@/framework/provider';
import { DialogActionEnum } from '@/models/enums';
import { ExamListItemType, type HomeworkExamListModel } from '@/models/exam/homework_exam_list_model';
import { ExamHandleData } from '@/models/routes/course_handle_data';
import { Routes } from '@/models/routes/routes';
import { HomeworkExamPageProvider } from '@/provider/homework_exam_page_provider';
import { showCupertinoAlertDialog } from '@/ui_services/dialog_show_item';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { BuryingPoint } from '@/utils/burying_point';
import { AppBar } from '@/widgets/app_bar';
import { NoDataWidget } from '@/widgets/no_data_widget';
import {
  ExamOptionItemWidget,
  ExamOptionTypeWidget,
  ExamWeekWidget,
  questionTypeLabel,
} from './exam_widgets';
import './exam_page.css';

/**
 * The test of this page compares the dialog's text with this sentence word for word, so the two
 * change together.
 */
const CONFIRM_TEXT = '您是否确定提交答案，提交后不再能修改答案哦~';

/**
 * The scope makes the provider with the course tag, or null when the route gave none. The body is
 * a component of its own because it looks the provider up from below the scope.
 */
export function ExamPage(props: { data: ExamHandleData }): ReactNode {
  const { data } = props;
  return (
    <ProviderScope
      type={HomeworkExamPageProvider}
      create={() => new HomeworkExamPageProvider(data.courseTag ?? null)}
    >
      <ExamPageBody data={data} />
    </ProviderScope>
  );
}

/** Loads once after the first frame and once after each retry. */
export function useLoadAttempts(load: () => void): () => void {
  // Each load has a number: the first is 0, and every retry adds one. A new number makes the
  // effect below run again.
  const [attempt, setAttempt] = useState(0);
  // Holds the number of the last load begun. It starts at -1 so that attempt 0 counts as new;
  // starting at 0 would skip the first load.
  const started = useRef(-1);
  const loadRef = useRef(load);
  // Refreshed on every render, so a retry calls the newest closure with the current exam id, while
  // the effect need not depend on a function that changes with each render.
  loadRef.current = load;
  useEffect(() => {
    // React may run an effect again for the same attempt, as strict mode does on mount. The ref
    // outlives that second run, so one attempt sends one request.
    if (started.current === attempt) return;
    started.current = attempt;
    loadRef.current();
  }, [attempt]);
  // The functional update counts every call, even several made before the next render.
  return () => setAttempt((n) => n + 1);
}

function ExamPageBody(props: { data: ExamHandleData }): ReactNode {
  const { data } = props;
  const provider = useProvider(HomeworkExamPageProvider);
  const context = useBuildContext();
  // The hook drops the promise; the outcome reaches the screen through the provider's isLoad and
  // examModel.
  const loadAgain = useLoadAttempts(() => void provider.getExamPaper(data.examId));

  // loadAgain only raises the counter, and the request starts in an effect after the next render.
  // By then setIsLoad has already run, although it is written second.
  const retry = () => {
    loadAgain();
    provider.setIsLoad();
  };

  // On the first route of the stack there is nothing to close, and the tap does nothing.
  const cancel = () => {
    if (context.navigator.canPop()) context.navigator.pop();
  };

  // A falsy answer from submit ends here, with the paper still on top. Otherwise the result is
  // pushed above the paper, which stays on the stack. Passing backPath on decides where back leads
  // from there: with "/myExamPage" the paper closes too, without a path only the result closes.
  const confirmSubmit = async () => {
    if (!(await provider.submit(data.examId))) return;
    await ExtensionPageRoute.pushNamed(Routes.examResultPage, {
      arguments: new ExamHandleData({
        examId: data.examId,
        backPath: data.backPath,
        courseTag: data.courseTag,
      }),
    });
  };

  const submit = () => {
    // Recorded when the dialog opens, so a student who then chooses "检查一下" is counted as well.
    void BuryingPoint.click('119_app_xuexi_0021', { moduleOri: '提交' });
    showCupertinoAlertDialog(context, CONFIRM_TEXT, {
      leftText: '检查一下',
      rightText: '确认提交',
      defaultAction: DialogActionEnum.RIGHT,
      // Nobody awaits the submission started by this tap, so a rejection is caught and reported
      // here; it would otherwise go unhandled.
      onRightTap: () => {
        confirmSubmit().catch((error: unknown) => ErrorReporter.report(error, 'ExamPage submit'));
      },
    });
  };

  // Null means there is no paper to show. Once loading has ended, a null paper gives hasData
  // false, and the list with its submit button is not built.
  const paper = provider.examModel;
  return (
    <div className="exam-page" data-testid="exam.page">
      <div className="exam-app-bar">
        <AppBar title="答题系统" />
      </div>
      <div className="exam-body">
        <NoDataWidget
          isLoading={!provider.isLoad}
          hasData={provider.isLoad && paper !== null}
          onRefresh={retry}
          builder={() =>
            paper && <ExamPaperList paper={paper} examId={data.examId} onCancel={cancel} onSubmit={submit} />
          }
        />
      </div>
    </div>
  );
}

/**
 * Turns the flat display list into widgets in its given order, with the two buttons after the last
 * entry inside the same container.
 */
function ExamPaperList(props: {
  paper: HomeworkExamListModel;
  examId: number | undefined;
  onCancel: () => void;
  onSubmit: () => void;
}): ReactNode {
  const { paper } = props;
  return (
    <div className="exam-list" data-testid="exam.list">
      {paper.list.map((entry, index) => {
        // The display list never changes while shown: positions are its keys.
        const key = index;
        switch (entry.itemType) {
          // Exam id 2 reads "2周"; without an id only "周" is left.
          case ExamListItemType.header:
            return <ExamWeekWidget key={key} text={`${props.examId ?? ''}周`} />;
          // The group of type 0 gets 30 units above its label, and a group of any other type gets
          // 70.
          case ExamListItemType.section_header:
            return (
              <ExamOptionTypeWidget
                key={key}
                label={questionTypeLabel(entry.type)}
                top={entry.type === 0 ? 30 : 70}
                bottom={0}
              />
            );
          // Only the group of type 0 is closed by a band; other footers draw nothing.
          case ExamListItemType.section_footer:
            return entry.type === 0 ? <div key={key} className="exam-band" data-testid="exam.band" /> : null;
          // Every remaining item type is drawn as a question, so a new kind of entry needs its own
          // case above.
          default:
            return <ExamOptionItemWidget key={key} model={entry} />;
        }
      })}
      <div className="exam-buttons">
        <button type="button" className="exam-button exam-button-cancel" onClick={props.onCancel}>
          取消
        </button>
        <button type="button" className="exam-button exam-button-submit" onClick={props.onSubmit}>
          提交
        </button>
      </div>
    </div>
  );
}
