/**
 * A chapter test, one question per page: the rules dialog once the test has loaded, pages moved
 * by the buttons only, and the submission, after which the analysis opens above the test. When
 * the analysis comes back with "again" the test starts over at its first question. Leaving goes
 * back to the course page.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useNavigator, useWillPop } from '@/framework/navigator/context';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { ProviderScope, useProvider } from '@/framework/provider';
import type { ChapterRuleModel, ChapterTestModel } from '@/models/exam/chapter_test_model';
import { ChapterTestHandleData } from '@/models/routes/course_handle_data';
import { Routes } from '@/models/routes/routes';
import { ChapterTestProvider } from '@/provider/chapter_test_provider';
import { ExtensionDialog } from '@/ui_services/dialog_route';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { AppBar } from '@/widgets/app_bar';
import { NoDataWidget } from '@/widgets/no_data_widget';
import { OptionItem } from '@/widgets/option_item';
import './chapter_test_page.css';

/** The pager's move between questions. */
export const PAGE_MOVE_MS = 300;

/** What the analysis page pops with to have the test taken again. */
export const AGAIN = 'again';

/**
 * Back to the course page: every route above "/courseVideoDetail" goes; without that page on the
 * stack, everything down to the first route.
 */
export function backToCourseVideoDetail(navigator: NavigatorState): void {
  // The isFirst half is the stop at the bottom of the stack: without it, a stack that lacks the
  // course page would have no route that ends the popping.
  navigator.popUntil((route) => route.settings.name === Routes.courseVideoDetail || route.isFirst);
}

/**
 * The Record type promises a string for any number, but only 0, 1 and 2 have one, so look labels
 * up through typeTag, which covers the rest.
 */
const TYPE_TAGS: Record<number, string> = { 0: '单选题', 1: '多选题', 2: '判断题' };

export function typeTag(type: number | null): string {
  // The null test is explicit because 0 is a real type: a plain truthiness test would give
  // single-choice questions the dash. So 0 gives "单选题", while null and an unlisted 7 both end as
  // "-".
  return (type !== null && TYPE_TAGS[type]) || '-';
}

/** The rules dialog: the rule sentence and the pass line (or the management course's own texts). */
export function SectionTipsDialog(props: { ruleModel: ChapterRuleModel }): ReactNode {
  const rule = props.ruleModel;
  const navigator = useNavigator();
  // With || an empty tipsA, not just a missing one, gives way to the built sentence. A number the
  // rule lacks leaves a gap in the text instead of printing "null" or "undefined".
  const first =
    rule.tipsA ||
    `测试共${rule.questionNum ?? ''}题，每题${rule.perQuestionScore ?? ''}分，满分${rule.total_score ?? ''}分。累计答错${rule.fail_num ?? ''}题视为测试不通过，需重新作答，`;
  // Falls back on its own, whatever became of tipsA, so one given text can stand beside one built
  // sentence. A pass_score of 60 reads "60分以下视为不及格。".
  const second = rule.tipsB || `${rule.pass_score ?? ''}分以下视为不及格。`;
  return (
    <div className="chapter-tips" role="dialog" aria-label="温馨提示">
      <img className="chapter-tips-picture" src="assets/images/study_center/chapter_test_rule.png" alt="" />
      <h2 className="chapter-tips-title">温馨提示</h2>
      <p className="chapter-tips-text" data-testid="chapter-tips.text">
        <span>{first}</span>
        <span className="chapter-tips-pass">{second}</span>
      </p>
      <button
        type="button"
        className="chapter-tips-button"
        onClick={() => navigator.canPop() && navigator.pop()}
      >
        开始答题
      </button>
    </div>
  );
}

/** Shows the rules dialog (a tap beside it does nothing); resolves when it closes. */
SectionTipsDialog.show = (rule: ChapterRuleModel): Promise<unknown> =>
  ExtensionDialog.dialog(() => <SectionTipsDialog ruleModel={rule} />, { barrierDismissible: false });

export type ChapterItemProps = {
  /**
   * Both callbacks take a zero-based page index, which the item works out itself; the page neither
   * converts nor clamps it.
   */
  onNext: (index: number) => void;
  onPrevious: (index: number) => void;
  onSubmit: () => void;
  testModel: ChapterTestModel;
  /**
   * May be null; it serves here only as a fallback for the question's score.
   */
  ruleModel: ChapterRuleModel | null;
};

/** One question page. */
export function ChapterItem(props: ChapterItemProps): ReactNode {
  const provider = useProvider(ChapterTestProvider);
  const _testModel = props.testModel;
  const chosen = _testModel.selectedKeys.length > 0;
  const _next = () => {
    if (!chosen) {
      Toast.showMessage('请先选择本题答案');
      return;
    }
    // questionIndex counts from one, so unchanged it is already the zero-based index of the
    // following page: question 3 sits on page 2 and passes 3. The last question is wired to _sumit
    // instead, so this cannot run past the end.
    props.onNext(_testModel.questionIndex);
  };
  const _sumit = () => {
    if (!chosen) {
      Toast.showMessage('请先选择本题答案');
      return;
    }
    // Tested after the current question's own answer, so that the message about this page wins
    // over the one about the whole test.
    if (!provider.isCompleteAnswer) {
      Toast.showMessage('请全部答完后再提交作业');
      return;
    }
    props.onSubmit();
  };
  // The question's own score comes first, then the rule's score per question. Because of ??, a
  // score of 0 is shown as 0 and does not fall through.
  const score = _testModel.score ?? props.ruleModel?.perQuestionScore ?? '';
  // The first question has one button and the others two. In a test of a single question isFirst
  // and isLast both hold, and that one button submits. Going back passes questionIndex - 2, since
  // the index counts from one: question 3, on page 2, returns to page 1.
  return (
    <div className="chapter-item" data-testid="chapter-test.question">
      <div className="chapter-item-scroll">
        <p className="chapter-item-header">
          <span className="chapter-item-index">{_testModel.questionIndex}</span>
          <span>/{_testModel.questionCount}</span>
          <span className="chapter-item-score">(本题{score}分)</span>
        </p>
        <div className="chapter-item-tips">
          <span className="chapter-item-tag">{typeTag(_testModel.type)}</span>
          <span>{_testModel.tips}</span>
        </div>
        <p className="chapter-item-subject">{_testModel.subject}</p>
        {_testModel.options.map((option, index) => (
          <OptionItem
            // The options of a loaded question never change order.
            // biome-ignore lint/suspicious/noArrayIndexKey: keys may repeat in server data.
            key={index}
            answerModel={option}
            isSelected={_testModel.isActive(option)}
            onTap={() => provider.selectAnswer(_testModel, option)}
          />
        ))}
      </div>
      <div className="chapter-item-buttons">
        {_testModel.isFirst ? (
          <button
            type="button"
            className="chapter-item-button chapter-item-button-primary"
            onClick={_testModel.isLast ? _sumit : _next}
          >
            {_testModel.isLast ? '提交' : '下一题'}
          </button>
        ) : (
          <>
            <button
              type="button"
              className="chapter-item-button"
              onClick={() => props.onPrevious(_testModel.questionIndex - 2)}
            >
              上一题
            </button>
            <button
              type="button"
              className="chapter-item-button chapter-item-button-primary"
              onClick={_testModel.isLast ? _sumit : _next}
            >
              {_testModel.isLast ? '提交' : '下一题'}
            </button>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Split from ChapterTestBody because the body reads the provider with useProvider, which has to be
 * called below the scope that supplies it.
 */
export function ChapterTestPage(props: { data: ChapterTestHandleData }): ReactNode {
  return (
    <ProviderScope type={ChapterTestProvider} create={() => new ChapterTestProvider()}>
      <ChapterTestBody data={props.data} />
    </ProviderScope>
  );
}

function ChapterTestBody(props: { data: ChapterTestHandleData }): ReactNode {
  const { data } = props;
  const provider = useProvider(ChapterTestProvider);
  const navigator = useNavigator();
  // Index and animation flag share one state so that they change in the same render: a button move
  // slides, while a restart jumps to page 0 without sliding back through every question.
  const [page, setPage] = useState({ index: 0, animate: false });
  // Number of the current load; raising it is what makes the effect below load again.
  const [attempt, setAttempt] = useState(0);
  // The attempt whose load has already begun. It starts at -1, which equals no attempt, so the
  // first effect run goes through. A ref is used because noting it must not cause a render.
  const started = useRef(-1);

  const back = () => backToCourseVideoDetail(navigator);
  // The handler does the popping itself and answers false, so that the ordinary single pop is not
  // made on top of it. The app bar's button takes the same way out.
  useWillPop(() => {
    back();
    return false;
  });

  useEffect(() => {
    // Allows one load per attempt. When React runs the effect twice on mount in strict mode, the
    // second run finds 0 already noted and stops, so the rules dialog cannot open twice.
    if (started.current === attempt) return;
    started.current = attempt;
    const _getData = async () => {
      await provider.getChapterTest(data.chapterId ?? 0);
      // The user may have left during the load; going on would open the dialog over another page.
      if (provider.isDisposed) return;
      const rule = provider.ruleModel;
      // A null or empty question list shows no rules, and neither does a missing rule or one
      // without showTips.
      if ((provider.questionList?.length ?? 0) > 0 && rule?.showTips) await SectionTipsDialog.show(rule);
    };
    void _getData();
  }, [attempt, provider, data.chapterId]);

  const retry = () => {
    // Loading is left to the effect: going from 0 to 1 makes attempt differ from started.current,
    // so the guard lets it through.
    setAttempt((n) => n + 1);
    provider.setIsLoad();
  };

  // Serves both directions without a range check. It relies on ChapterItem offering no way back on
  // the first question and no way forward on the last.
  const _scrollToIndexPage = (index: number) => setPage({ index, animate: true });

  const _submit = async () => {
    // Sent before the submission and not awaited, so it counts taps, including those whose
    // submission fails.
    void BuryingPoint.click('119_app_kecheng_0010', { moduleOri: '章节测试-提交' });
    // A falsy result ends here, leaving the pager on the question where the button was tapped.
    if (!(await provider.submmit(data.chapterId ?? 0, data.lessonId))) return;
    // The await lasts until the analysis page closes, and result is the value it popped with.
    const result = await ExtensionPageRoute.pushNamed(Routes.chapterAnalysis, {
      arguments: new ChapterTestHandleData({
        chapterId: data.chapterId,
        lessonId: data.lessonId,
        isPass: false,
        fromSubmit: true,
      }),
    });
    // Any other result leaves the test as it stands. The disposed check covers this page having
    // gone while the analysis was open.
    if (result === AGAIN && !provider.isDisposed) {
      // attempt stays as it is, so the loading effect does not run again and the rules dialog is
      // not shown a second time.
      setPage({ index: 0, animate: false });
      provider.reset();
    }
  };

  const questions = provider.questionList ?? [];
  // All questions are mounted at once, side by side in one track that is shifted by whole widths:
  // page 2 gives translateX(-200%). The slots off screen are inert and aria-hidden, so focus and
  // screen readers stay on the visible question.
  return (
    <div className="chapter-test-page" data-testid="chapter-test.page">
      <div className="chapter-test-app-bar">
        <AppBar title="章节测试" onBack={back} />
      </div>
      <div className="chapter-test-body">
        <NoDataWidget
          isLoading={!provider.isLoad}
          hasData={provider.isLoad && questions.length > 0}
          onRefresh={retry}
          builder={() => (
            <div className="chapter-test-pager" data-testid="chapter-test.pager">
              <div
                className="chapter-test-track"
                data-page={page.index}
                style={{
                  transform: `translateX(${-100 * page.index}%)`,
                  transition: page.animate ? `transform ${PAGE_MOVE_MS}ms linear` : 'none',
                }}
              >
                {questions.map((question, index) => (
                  <div
                    className="chapter-test-slot"
                    // One page per question of the loaded test.
                    // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole
                    key={index}
                    aria-hidden={index !== page.index}
                    inert={index !== page.index}
                  >
                    <ChapterItem
                      testModel={question}
                      ruleModel={provider.ruleModel}
                      onNext={_scrollToIndexPage}
                      onPrevious={_scrollToIndexPage}
                      onSubmit={() => void _submit()}
                    />
                  </div>
                ))}
              </div>
            </div>
          )}
        />
      </div>
    </div>
  );
}
