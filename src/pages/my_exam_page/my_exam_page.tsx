/**
 * The list of the user's exams of one course: a header with the progress and the server's
 * encouragement, and two tabs, the exams still to do and those done. Coming back to it from a
 * page opened above it loads both again, without the overlay and without blanking the lists.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { dw, sp } from '@/framework/design_units';
import { BorderSide } from '@/framework/painting';
import { ProviderScope, readProvider, useProvider } from '@/framework/provider';
import { TabController } from '@/framework/tab_controller';
import { MyExamProvider } from '@/provider/my_exam_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { CustomTabBarView, Tab, TabBar } from '@/widgets/custom_tab_bar';
import { CustomUnderlineTabIndicator } from '@/widgets/custom_underline_tab_indicator';
import { NoDataWidget } from '@/widgets/no_data_widget';
import { RouteAwareWidget } from '@/widgets/route_aware_widget';
import { HomeworkExamHeaderWidget } from './homework_exam_header_widget';
import { MyExamListWidget } from './my_exam_list_widget';
import './my_exam_page.css';

const BLUE = 0xff1d53df;
const DARK = 0xff333333;

/** The label of the tab of the exams to do: with their number unless there are none. */
export function unfinishedTabLabel(count: number): string {
  return count === 0 ? '待完成考试' : `待完成考试 ${count}`;
}

/**
 * The scope has to sit above the body, because the body looks the provider up with `useProvider`.
 * A missing tag becomes null here, so the body handles one empty case less.
 */
export function MyExamPage(props: { courseTag?: string | null }): ReactNode {
  return (
    <ProviderScope type={MyExamProvider} create={() => new MyExamProvider()}>
      <MyExamPageBody courseTag={props.courseTag ?? null} />
    </ProviderScope>
  );
}

function MyExamPageBody(props: { courseTag: string | null }): ReactNode {
  const provider = useProvider(MyExamProvider);
  // Chosen once, on the first render: a later change of the study center's current course does not
  // move this page to another course. An empty tag falls back to the current course too, because
  // of `||`.
  const [courseTag] = useState(() => props.courseTag || readProvider(StudyCenterProvider).currCourseTag);
  // The length must equal the number of tabs in the bar and of lists in the tab view below, both
  // two.
  const [controller] = useState(() => new TabController({ length: 2 }));
  const [encouragement, setEncouragement] = useState<string | null>(null);
  const mounted = useRef(true);

  // Starts both requests side by side. The lists arrive through the provider that this component
  // listens to, while the encouragement is kept in local state.
  const load = () => {
    void provider.getMyExamList(courseTag);
    void provider.getMyExamEncouragement(courseTag).then((text) => {
      // The answer may come after the page was left; it is then dropped.
      if (mounted.current) setEncouragement(text);
    });
  };
  // The ref carries the `load` of the latest render, so that the effect and the route callback can
  // call it without depending on a function that is new on each render.
  const loadRef = useRef(load);
  loadRef.current = load;

  // Loads on mount, since the controller never changes. The flag is set again here and not only in
  // `useRef`, because React's strict mode runs the cleanup and then the effect a second time.
  useEffect(() => {
    mounted.current = true;
    loadRef.current();
    return () => {
      mounted.current = false;
      controller.animation.stop();
    };
  }, [controller]);

  const model = provider.myExamModel;
  const unFinishList = model?.unFinishList ?? [];
  const finishList = model?.finishList ?? [];
  // Until then the header draws neither progress nor tabs, so the zero counts of the empty
  // fallback lists are not shown.
  const show = provider.isLoad && model !== null;

  const unit = dw(1);
  // Rebuilt only when the size of a design unit changes, not on each load.
  const indicator = useMemo(
    () =>
      new CustomUnderlineTabIndicator({
        borderSide: new BorderSide({ width: 6 * unit, color: BLUE }),
        fixedWidth: 40 * unit,
        bottomOffset: 16 * unit,
        roundCap: true,
      }),
    [unit],
  );

  const tabBar = () => (
    <TabBar
      controller={controller}
      className="my-exam-tab-bar"
      data-testid="my-exam.tabs"
      tabs={[
        <Tab key="todo" text={unfinishedTabLabel(unFinishList.length)} height={dw(96)} />,
        <Tab key="done" text="已完成考试" height={dw(96)} />,
      ]}
      indicatorWeight={0}
      indicator={indicator}
      labelColor={BLUE}
      unselectedLabelColor={DARK}
      labelStyle={{ fontSize: sp(28), fontWeight: 700 }}
      unselectedLabelStyle={{ fontSize: sp(28), fontWeight: 700 }}
    />
  );

  // With 3 exams done and 2 to do the header gets 3 of 5, which fills 260 * 3 / 5 = 156 units of
  // its bar.
  return (
    <RouteAwareWidget didPopNext={() => loadRef.current()}>
      <div className="my-exam-page" data-testid="my-exam.page">
        <HomeworkExamHeaderWidget
          finishCount={finishList.length}
          totalCount={finishList.length + unFinishList.length}
          isExam
          encouragement={encouragement}
          tabBarBuilder={tabBar}
          show={show}
        />
        <div className="my-exam-body">
          <NoDataWidget
            isLoading={!provider.isLoad}
            loadingView={<span />}
            hasData={model !== null}
            topSpace={dw(20)}
            onRefresh={() => {
              // Only the refresh calls `setIsLoad` before loading; coming back from another page
              // goes straight to the load.
              provider.setIsLoad();
              loadRef.current();
            }}
            builder={() => (
              <CustomTabBarView controller={controller} className="my-exam-tab-view">
                <MyExamListWidget key="todo" list={unFinishList} isFinish={false} courseTag={courseTag} />
                <MyExamListWidget key="done" list={finishList} isFinish courseTag={courseTag} />
              </CustomTabBarView>
            )}
          />
        </div>
      </div>
    </RouteAwareWidget>
  );
}
