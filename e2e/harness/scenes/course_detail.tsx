// The course detail page in Chromium: the application root over the route table with the seeded
// student logged in and, at "/", the study center's "上次学到" card (its "继续学习" opens the
// history week to continue) above a button that opens the twelve-week course at its second week.
// The system UI is the recording double, so that the test turns the screen by the viewport; with
// "system_ui=web" in the address it is the browser's own side instead.
import { type ReactNode, useEffect, useState } from 'react';
import { readProvider } from '@/framework/provider';
import { CourseDetailHandleData, CourseDetailTabEnum } from '@/models/routes/course_handle_data';
import { Routes } from '@/models/routes/routes';
import { StudyHistoryWidget } from '@/pages/study_center_page/widget/study_history_widget';
import { installSystemUiDouble } from '@/plugins/system_ui/test_double';
import { registerSystemUiWeb } from '@/plugins/system_ui/web';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { SpUtil } from '@/utils/sp_util';
import { installSceneRouter, LoggedInApp } from '../scene_kit';
import { logInSeededStudent } from '../scene_login';

const browserSide = new URLSearchParams(window.location.search).get('system_ui') === 'web';
const systemUi = browserSide ? null : installSystemUiDouble();
if (browserSide) registerSystemUiWeb();

declare global {
  interface Window {
    courseDetailScene?: { video: () => HTMLVideoElement | null; systemUi: () => string[] };
  }
}
window.courseDetailScene = {
  video: () => document.querySelector('video'),
  systemUi: () => systemUi?.calls.map((call) => `${call.method} ${JSON.stringify(call.arguments)}`) ?? [],
};

function Home(): ReactNode {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const studyCenter = readProvider(StudyCenterProvider);
    void Promise.all([studyCenter.getUserCourseData(), studyCenter.sideData.getHistory()]).then(() =>
      setReady(true),
    );
  }, []);
  const openReform = () => {
    if (!readProvider(StudyCenterProvider).setCurrCourseItem(320)) return;
    void ExtensionPageRoute.pushNamed(Routes.courseVideoDetail, {
      arguments: new CourseDetailHandleData({
        courseId: 320,
        weekId: 2,
        isAutoPlay: false,
        isFromHome: false,
        tab: CourseDetailTabEnum.CATALOG,
        vid: '',
      }),
    });
  };
  return (
    <div style={{ padding: '16px 0', background: '#f5f6fa', height: '100%' }} data-testid="scene.home">
      {ready && <StudyHistoryWidget />}
      <div style={{ padding: 16 }}>
        <button
          type="button"
          data-testid="scene.reform"
          style={{ padding: 12, fontSize: 16 }}
          onClick={openReform}
        >
          财商12周实践课 · 第2周
        </button>
      </div>
    </div>
  );
}

installSceneRouter(() => <Home />);

async function logIn(): Promise<void> {
  await logInSeededStudent();
  await SpUtil.setString('user_mid', '1000001');
}

export default function CourseDetailScene(): ReactNode {
  return <LoggedInApp prepare={logIn} />;
}
