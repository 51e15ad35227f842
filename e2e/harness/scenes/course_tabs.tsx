// The course detail page's introduction and materials tabs on their own, over the app's route
// table, for their browser tests. A bar of three buttons stands in for the detail page's tab bar:
// "课程简介" (the introduction of the 7-day camp G20260090, which the seeded student has not
// bought), "课程资料" (the materials of the big class 101, which the student owns and studies)
// and "打开商品" (goods numbers opened as the card pack opens them). Switching tabs fires the tab
// event as the detail page does. WeChat and Alipay are test doubles; the student is logged in, the
// payment center configured and the goods, courses and history loaded before the page shows.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from '@/app/my_app';
import { routeTable } from '@/app/routes/route_table';
import { showManageGoodsQrDialog } from '@/dialogs/manage_goods_qr_dialog';
import { readProvider } from '@/framework/provider';
import { Handler, Router } from '@/framework/router';
import { CourseIntroductionWebView } from '@/pages/course_detail/course_introduction_web_view';
import { PayUtil } from '@/pay_center/pay_util';
import { installPayCenterPluginDouble } from '@/plugins/pay_center_plugin/test_double';
import { installWeChatDouble } from '@/plugins/wechat/test_double';
import { AuthProvider } from '@/provider/auth_provider';
import { HomeProvider } from '@/provider/home_provider';
import { PushCourseDetailUtil } from '@/provider/push_course_detail_util';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { Application } from '@/utils/application';
import { eventBus } from '@/utils/event_bus';
import { CourseDetailChangeTabbarIndexEvent } from '@/utils/events';
import { CourseDeatilMetarial } from '@/widgets/course_material/course_detail_material';
import { schoolWebOrigin } from '../scene_kit';
import { logInSeededStudent } from '../scene_login';

installWeChatDouble();
installPayCenterPluginDouble();

async function prepare(): Promise<void> {
  await logInSeededStudent();
  await PayUtil.initPayCenter();
  await readProvider(AuthProvider).getDuryingStatus();
  await readProvider(HomeProvider).getGoodsList();
  const study = readProvider(StudyCenterProvider);
  await study.getUserCourseData();
  await study.sideData.getHistory();
  study.setCurrCourseItem(101);
}

type Tab = 'intro' | 'materials' | 'goods';

const TABS: ReadonlyArray<[Tab, string]> = [
  ['intro', '课程简介'],
  ['materials', '课程资料'],
  ['goods', '打开商品'],
];

/** The goods numbers the card pack would open, one per kind of page. */
const GOODS: ReadonlyArray<[string, string]> = [
  ['G20260090', '7天理财训练营（训练营，未购买）'],
  ['G20260501', '投资组合课（大课，已购买）'],
  ['G20260002', '家庭财务管理小课（管理课，已购买）'],
];

function CourseTabs(): ReactNode {
  const [tab, setTab] = useState<Tab>('intro');
  const select = (next: Tab) => {
    setTab(next);
    eventBus.fire(new CourseDetailChangeTabbarIndexEvent(next === 'materials'));
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F8F9FA' }}>
      <div role="tablist" style={{ display: 'flex', height: 44, background: '#FFFFFF', flex: 'none' }}>
        {TABS.map(([id, label]) => (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={tab === id}
            onClick={() => select(id)}
            style={{
              flex: 1,
              border: 'none',
              background: 'none',
              color: tab === id ? '#1D53DF' : '#666666',
              fontWeight: tab === id ? 700 : 400,
              fontSize: tab === id ? 16 : 14,
              borderBottom: tab === id ? '2px solid #1D53DF' : '2px solid transparent',
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: tab === 'intro' ? 'block' : 'none' }}>
        <CourseIntroductionWebView
          goodsNo="G20260090"
          jumpUrl={`${schoolWebOrigin()}/web/course/intro.html`}
          courseId={90}
          onShowQrCode={showManageGoodsQrDialog}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, display: tab === 'materials' ? 'block' : 'none' }}>
        <CourseDeatilMetarial courseId={101} />
      </div>
      <div style={{ flex: 1, padding: 16, display: tab === 'goods' ? 'block' : 'none' }}>
        {GOODS.map(([goodsNo, label]) => (
          <button
            key={goodsNo}
            type="button"
            onClick={() => void PushCourseDetailUtil.pushCourseDetail(goodsNo)}
            style={{
              display: 'block',
              width: '100%',
              margin: '0 0 10px',
              padding: 12,
              border: 'none',
              borderRadius: 10,
              background: '#FFFFFF',
              textAlign: 'left',
              fontSize: 15,
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

let started = false;

export default function CourseTabsScene(): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (started) return;
    started = true;
    const router = new Router();
    router.define('/', { handler: new Handler(() => <CourseTabs />) });
    for (const [path, handler] of routeTable()) if (path !== '/') router.define(path, { handler });
    Application.Application.router = router;
    void prepare().then(() => {
      if (host.current) createRoot(host.current).render(<MyApp />);
    });
  }, []);
  return <div ref={host} style={{ position: 'relative', height: '100%' }} />;
}
