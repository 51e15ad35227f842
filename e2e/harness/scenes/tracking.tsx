// Analytics in the browser: the collector set up against the sandbox, page views from a small
// navigator, and a tracked button.
import { type ReactNode, useEffect, useState } from 'react';
import { configInForce } from '@/constant/env_config';
import { useNavigator } from '@/framework/navigator/context';
import { NavigatorKey, type NavigatorObserver } from '@/framework/navigator/navigator_state';
import { Navigator } from '@/framework/navigator/navigator_view';
import { PageRoute, type Route } from '@/framework/navigator/route';
import { Application } from '@/utils/application';
import { BuryingPoint } from '@/utils/burying_point';
import { PageViewPointUtil } from '@/utils/page_view_point_util';
import { SpUtil } from '@/utils/sp_util';

/**
 * Reports page views and clicks from a small navigator with two pages. TrackingScene first opens
 * storage and then the collector, and mounts the navigator after both, so no route passes through
 * the observer before the collector exists. On a push or pop, the observer updates the
 * application's shared routing record and then calls the page-view tracker with the same route
 * names. The course button skips the observer and reports its click directly.
 */
const key = new NavigatorKey();
const name = (route: Route | null) => route?.settings.name ?? null;
const pages: NavigatorObserver = {
  // previousPage must be copied before currentPage is overwritten, or both would name the new
  // page. Pushing /payCenterPage while currentPage is /studentCenter leaves previous
  // /studentCenter and current /payCenterPage.
  didPush: (route, previous) => {
    Application.Application.routing.update((routing) => {
      routing.previousPage = routing.currentPage;
      routing.currentPage = name(route) ?? '';
    });
    // A missing or unnamed previous route is reported as 'root', while an unnamed new route
    // becomes an empty string.
    PageViewPointUtil.instance.didPush(name(previous) ?? 'root', name(route) ?? '');
  },
  // Here route is the page leaving and previous the one uncovered, so the roles swap: popping
  // /payCenterPage makes /studentCenter current and /payCenterPage previous.
  didPop: (route, previous) => {
    Application.Application.routing.update((routing) => {
      routing.currentPage = name(previous) ?? '';
      routing.previousPage = name(route) ?? '';
    });
    PageViewPointUtil.instance.didPop(name(route) ?? '', name(previous) ?? '');
  },
};

const button = {
  display: 'block',
  margin: '12px 16px',
  padding: 12,
  fontSize: 16,
  width: 'calc(100% - 32px)',
};

function StudyCenter(): ReactNode {
  const nav = useNavigator();
  return (
    <div style={{ padding: '24px 0', minHeight: '100%', background: '#eef3ff' }}>
      <h1 style={{ margin: '0 16px' }}>学习中心</h1>
      <button
        type="button"
        style={button}
        onClick={() =>
          void BuryingPoint.click('119_app_xuexi_0027', { alternate: { buttonname: '切换课程' } })
        }
      >
        切换课程
      </button>
      <button
        type="button"
        style={button}
        onClick={() =>
          void nav.push(new PageRoute({ settings: { name: '/payCenterPage' }, builder: () => <Pay /> }))
        }
      >
        去支付
      </button>
    </div>
  );
}

function Pay(): ReactNode {
  const nav = useNavigator();
  return (
    <div style={{ padding: 24, minHeight: '100%', background: '#fff' }}>
      <h1>支付中心</h1>
      <button type="button" style={button} onClick={() => nav.pop()}>
        返回
      </button>
    </div>
  );
}

export default function TrackingScene(): ReactNode {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const config = configInForce();
    // The collector is requested after storage has resolved. If either step rejects, ready stays
    // false and the waiting text remains.
    void SpUtil.getInstance()
      .then(() => BuryingPoint.getInstance(config.dataUrl, config.servicesName))
      .then(() => setReady(true));
  }, []);
  if (!ready) return <p>准备中</p>;
  return (
    <Navigator
      navigatorKey={key}
      initialRoute="/studentCenter"
      observers={[pages]}
      onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <StudyCenter /> })}
    />
  );
}
