/**
 * The section test of one lesson video in portrait: the question and its options, "提交", and
 * the result dialog whose buttons decide how the student goes on (answer again, review the
 * video, the next video, or the chapter test above this page).
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useWillPop } from '@/framework/navigator/context';
import { ProviderScope, useProvider } from '@/framework/provider';
import type { SectionTestBackType, SectionTestResultModel } from '@/models/exam/section_test_model';
import type { SectionTestHandleData } from '@/models/routes/course_handle_data';
import { runSectionTestSteps, SectionTestProvider } from '@/provider/section_test_provider';
import { ExtensionDialog } from '@/ui_services/dialog_route';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { AppBar } from '@/widgets/app_bar';
import { NoDataWidget } from '@/widgets/no_data_widget';
import { OptionItem } from '@/widgets/option_item';
import { SectionTestResultCard } from '@/widgets/section_test/section_test_result_card';
import './section_test_page.css';

/** The portrait result dialog. */
export function SectionTestDialog(props: { resultModel: SectionTestResultModel }): ReactNode {
  return <SectionTestResultCard resultModel={props.resultModel} scale={1} />;
}

/** Shows the dialog (a tap outside does nothing); resolves with the choice, none after the back action. */
SectionTestDialog.show = (result: SectionTestResultModel): Promise<SectionTestBackType | undefined> =>
  ExtensionDialog.dialog<SectionTestBackType>(() => <SectionTestDialog resultModel={result} />, {
    barrierDismissible: false,
  });

/**
 * Creates the provider in a scope around the body, because `useProvider` finds it from a component
 * below the scope. Each opened page thus has its own question and choice.
 */
export function SectionTestPage(props: { handleData: SectionTestHandleData }): ReactNode {
  return (
    <ProviderScope type={SectionTestProvider} create={() => new SectionTestProvider()}>
      <SectionTestPageBody handleData={props.handleData} />
    </ProviderScope>
  );
}

/**
 * Loads the question in an effect, shows what the provider holds and sends the choice back through
 * it. The question and the choice live in the provider; the component itself keeps nothing but the
 * count of loads.
 */
function SectionTestPageBody(props: { handleData: SectionTestHandleData }): ReactNode {
  const { handleData } = props;
  const provider = useProvider(SectionTestProvider);
  // The number of the current load: raising it makes the effect below ask the service again.
  const [attempt, setAttempt] = useState(0);
  // The attempt whose request has been started. It begins at -1, below the first attempt 0, so the
  // first run of the effect does load.
  const started = useRef(-1);
  // Leaving is always allowed.
  useWillPop(() => true);

  useEffect(() => {
    // Keeps it to one request for each attempt, even when React runs the effect twice, as its
    // strict mode does in development.
    if (started.current === attempt) return;
    started.current = attempt;
    // A route without a `vid` asks for 0.
    void provider.getSectionTest(handleData.vid ?? 0);
  }, [attempt, provider, handleData.vid]);

  const retry = () => {
    // This starts the new request: 0 becomes 1, the effect runs again and finds that 1 differs
    // from `started`. Calling `getSectionTest` here as well would send it twice.
    setAttempt((n) => n + 1);
    provider.setIsLoad();
  };

  // The order counts: the tap is reported first and so also without a choice, then a missing
  // choice ends the matter with a message, and after that the answer is sent and its result shown.
  const submit = async () => {
    void BuryingPoint.click('119_app_kecheng_0017', { moduleOri: '小节测试-提交' });
    // Stops before `submitAnswer`, so an answer is sent only once an option has been chosen.
    if (!provider.selectAnswerModel) {
      Toast.showMessage('请选择答案后提交');
      return;
    }
    // A missing chapter becomes 0, and the same value goes to the submission and to the steps
    // after it.
    const chapterId = handleData.chapterId ?? 0;
    const result = await provider.submitAnswer(chapterId);
    // The steps receive the dialog as a function, so this page decides how the result looks while
    // the course after it, driven by the student's choice, is run elsewhere.
    await runSectionTestSteps(provider, result, { chapterId, showResult: SectionTestDialog.show });
  };

  // Null as long as there is no question, which is why the builder checks it too. A finished load
  // without a question makes both `isLoading` and `hasData` false, so it counts as neither loading
  // nor filled.
  const question = provider.sectionTestModel;
  return (
    <div className="section-test-page" data-testid="section-test.page">
      <div className="section-test-app-bar">
        <AppBar title="小节测试" />
      </div>
      <div className="section-test-body">
        <NoDataWidget
          isLoading={!provider.isLoad}
          hasData={provider.isLoad && question !== null}
          onRefresh={retry}
          builder={() =>
            question && (
              <div className="section-test-content">
                <div className="section-test-list" data-testid="section-test.list">
                  <div className="section-test-list-inner">
                    <p className="section-test-subject">{question.subject}</p>
                    {question.options.map((option, index) => (
                      <OptionItem
                        // The options of a loaded question never change order.
                        // biome-ignore lint/suspicious/noArrayIndexKey: keys may repeat in server data.
                        key={index}
                        answerModel={option}
                        isSelected={provider.selectAnswerModel === option}
                        onTap={() => {
                          // Stores the option object itself, and `isSelected` compares by
                          // identity: two options with the same text stay apart, and a tap on
                          // another one replaces the choice.
                          provider.selectAnswerModel = option;
                        }}
                      />
                    ))}
                  </div>
                </div>
                <div className="section-test-bottom">
                  <button type="button" className="section-test-submit" onClick={() => void submit()}>
                    提交
                  </button>
                </div>
              </div>
            )
          }
        />
      </div>
    </div>
  );
}
