/**
 * "我的作业": the homework of one course with its progress and encouragement, one card per
 * homework. The first visits show a three-step guide in its place. Coming back from a page opened
 * above the list loads it again, quietly.
 */
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { dw } from '@/framework/design_units';
import { ProviderScope, readProvider, useProvider } from '@/framework/provider';
import { AggregationHomeworkListProvider } from '@/provider/aggregation_homework_list_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { NoDataWidget } from '@/widgets/no_data_widget';
import { RouteAwareWidget } from '@/widgets/route_aware_widget';
import { MyHomeworkListWidget } from './components/homework_list_widget';
import { HomeworkHeaderWidget } from './homework_header_widget';
import './homework_list_page.css';

/** The guide's flags, step one to three. */
const HOMEWORK_GUIDE_KEYS = [SpKeys.homeworkGuideOne, SpKeys.homeworkGuideTwo, SpKeys.homeworkGuideThree];

/** The guide step to show (1 to 3), or 0 once every step has been tapped away. */
function _getGuideNextIndex(): number {
  const index = HOMEWORK_GUIDE_KEYS.findIndex((key) => !SpUtil.getBool(key.key));
  return index + 1;
}

export function HomeworkListPage(props: { courseTag?: string | null }): ReactNode {
  return (
    <ProviderScope
      type={AggregationHomeworkListProvider}
      create={() => new AggregationHomeworkListProvider()}
    >
      <HomeworkListPageBody courseTag={props.courseTag} />
    </ProviderScope>
  );
}

function HomeworkListPageBody(props: { courseTag?: string | null }): ReactNode {
  const provider = useProvider(AggregationHomeworkListProvider);
  /** Settled once: the argument, or the study center's current course. */
  const [courseTag] = useState<string | null>(
    () => props.courseTag ?? readProvider(StudyCenterProvider).currCourseTag,
  );
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);

  const _setState = () => {
    if (mounted.current) rebuild();
  };

  const _getData = () => {
    const load = provider.getHomeWorkList(courseTag);
    _setState();
    void load.then(_setState);
  };

  const _refreshData = () => {
    void provider.refreshData(courseTag);
  };

  const _getDataRef = useRef(_getData);
  _getDataRef.current = _getData;
  useEffect(() => {
    mounted.current = true;
    _getDataRef.current();
    return () => {
      mounted.current = false;
    };
  }, []);

  const guideStep = _getGuideNextIndex();
  if (guideStep !== 0) {
    return (
      <div className="hw-list-page" data-testid="homework-list.page">
        <button
          type="button"
          className="hw-list-guide"
          aria-label={`作业指引 ${guideStep}/3，点击继续`}
          data-testid="homework-list.guide"
          onClick={() => {
            void SpUtil.setBool(HOMEWORK_GUIDE_KEYS[guideStep - 1].key, true);
            rebuild();
          }}
        >
          <img src={`assets/images/homework/homework_my_homework${guideStep}.png`} alt="" />
        </button>
      </div>
    );
  }

  const model = provider.listModel;
  const counted = model !== null && model.total_count !== null && model.complete_count !== null;
  // Nothing held after a load that got no answer is not "no homework": the placeholder says which
  // (offline: the network form; else the service form), both with a retry.
  const hasData = !(model === null && (!ConnectivityUtil.hasNetwork() || provider.listUnanswered));
  return (
    <RouteAwareWidget didPopNext={_refreshData}>
      <div className="hw-list-page" data-testid="homework-list.page">
        <HomeworkHeaderWidget
          done={counted ? (model.complete_count ?? 0) : 0}
          total={counted ? (model.total_count ?? 0) : 0}
          encouragement={counted ? model.encouragement : null}
          shown={!provider.isLoading}
        />
        <div className="hw-list-body">
          <NoDataWidget
            hasData={hasData}
            builder={() => <MyHomeworkListWidget list={model?.list ?? null} courseTag={courseTag} />}
            onRefresh={_getData}
            topSpace={dw(80)}
            isLoading={provider.isLoading}
            loadingView={<div />}
            backgroundColor="transparent"
          />
        </div>
      </div>
    </RouteAwareWidget>
  );
}
