// Each placeholder on a page of its own, for the widgets' browser test.
import { type ReactNode, useEffect, useState } from 'react';
import { useNavigator } from '@/framework/navigator/context';
import { PageRoute } from '@/framework/navigator/route';
import { EmptyWidget, EmptyWidgetController } from '@/widgets/empty_widget';
import { DefaultHaveNoDataWidget, NoDataWidget } from '@/widgets/no_data_widget';
import { PublicBuildNoDataWidget } from '@/widgets/public_build_no_data_widget';
import { QVCheckNetWorkWidget } from '@/widgets/qv_check_network_widget';
import { SceneApp } from '../scene_app';

/**
 * A block button still shrinks to its label, so the width is set explicitly: the full row less the
 * two 16 px side margins, for example 328 px in a row of 360.
 */
const button = {
  display: 'block',
  margin: '8px 16px',
  padding: '10px',
  fontSize: 15,
  width: 'calc(100% - 32px)',
};

/**
 * The header keeps its 44 px and the body takes the rest of the height. `minHeight: 0` lets the
 * body shrink below its content, so long content scrolls there instead of stretching the page, and
 * `position: relative` makes it the containing block for absolutely positioned children.
 */
function Page(props: { title: string; children: ReactNode }): ReactNode {
  const navigator = useNavigator();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 44, borderBottom: '1px solid #eee' }}>
        <button
          type="button"
          onClick={() => navigator.pop()}
          style={{ marginLeft: 24, border: 'none', background: 'none' }}
        >
          返回
        </button>
        <h1 style={{ fontSize: 17, margin: 0 }}>{props.title}</h1>
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        {props.children}
      </div>
    </div>
  );
}

/** A list whose first load fails after 1.5 s and whose retry succeeds. */
function FailingList(): ReactNode {
  // The lazy initialiser keeps one controller across renders, so the effect below signals the same
  // one that `EmptyWidget` was given.
  const [controller] = useState(() => new EmptyWidgetController());
  // Count, error and lessons are replaced together, so both conditions below read the result of
  // the same load.
  const [state, setState] = useState({ loads: 0, error: false, lessons: [] as string[] });
  const load = () => {
    setTimeout(() => {
      // The updater reads the current count, not the one captured when the timer started: 0
      // becomes 1 and gives the error, then a retry makes it 2 and gives two lessons.
      setState((s) => {
        const loads = s.loads + 1;
        return loads === 1
          ? { loads, error: true, lessons: [] }
          : { loads, error: false, lessons: ['第一课', '第二课'] };
      });
    }, 1500);
  };
  // Runs on mount only. `load` is a new function on every render, so as a dependency it would
  // start another load after each result, without end.
  useEffect(load, []);
  // Each finished load is signalled once the page holds its result.
  useEffect(() => {
    // At mount the count is still 0 and there is no result to signal.
    if (state.loads > 0) controller.notifyChanged();
  }, [state, controller]);
  return (
    <EmptyWidget
      controller={controller}
      dataErrorCondition={() => state.error}
      dataEmptyCondition={() => state.lessons.length === 0}
      onRefresh={load}
      builder={() => (
        <ul data-testid="placeholders.lessons">
          {state.lessons.map((lesson) => (
            <li key={lesson}>{lesson}</li>
          ))}
        </ul>
      )}
    />
  );
}

/**
 * Each title also serves as React key, route name and page heading, so it must be unique.
 */
const pages: Array<[string, () => ReactNode]> = [
  [
    '加载卡片',
    () => <EmptyWidget controller={new EmptyWidgetController()} dataErrorCondition={() => true} ignoreWork />,
  ],
  ['加载失败', () => <FailingList />],
  ['网络错误', () => <PublicBuildNoDataWidget fill retry={() => {}} tipText="网络加载失败，点击页面重试" />],
  ['数据异常', () => <NoDataWidget hasData={false} builder={() => null} onRefresh={() => {}} />],
  [
    '暂无数据',
    () => <DefaultHaveNoDataWidget picture="assets/images/no_data_widget_back.png" text="暂无数据" />,
  ],
  [
    '网络检查',
    () => (
      <QVCheckNetWorkWidget>
        <p style={{ padding: 16 }}>模块内容</p>
      </QVCheckNetWorkWidget>
    ),
  ],
];

function Home(): ReactNode {
  const navigator = useNavigator();
  return (
    <div style={{ padding: '16px 0', background: '#eef3ff', minHeight: '100%' }}>
      <h1 style={{ margin: '0 16px', fontSize: 20 }}>占位视图</h1>
      {pages.map(([title, body]) => (
        <button
          key={title}
          type="button"
          style={button}
          onClick={() =>
            void navigator.push(
              new PageRoute({
                settings: { name: title },
                // The body is built here rather than with the list, so the failing list's timer
                // starts only once its page is opened.
                builder: () => <Page title={title}>{body()}</Page>,
              }),
            )
          }
        >
          {title}
        </button>
      ))}
    </div>
  );
}

export default function PlaceholdersScene(): ReactNode {
  return <SceneApp home={() => <Home />} />;
}
