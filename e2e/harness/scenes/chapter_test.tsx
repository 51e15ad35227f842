// The application root over the route table with the seeded student logged in and the big
// class's schedule loaded. "/" opens a stand-in of the course video page under its own route name
// ("/courseVideoDetail"), whose chapter rows open the chapter test (or the analysis of a passed
// chapter) as the course catalogue does.
import { type ReactNode, useEffect, useState } from 'react';
import { MyApp } from '@/app/my_app';
import { readProvider } from '@/framework/provider';
import { Handler, Router } from '@/framework/router';
import { Application } from '@/plugins/application';
import { ExtensionPageRoute } from '@/plugins/routes/extension_routes';
import { ChapterTestHandleData } from '@/plugins/routes/handle/course_handle_data';
import { routeTable } from '@/plugins/routes/route_table';
import { Routes } from '@/plugins/routes/routes';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { SpUtil } from '@/utils/sp_util';
import { AppPage } from '@/widgets/app_bar';

const BIG_CLASS = 101;

/** chapter, its last video, week, lesson, label */
const chapters: [number, number, number, number, string][] = [
  [11011, 110113, 1101, 6101, '第1周 第1章（已通过）'],
  [11021, 110213, 1102, 6102, '第2周 第1章'],
];

function CoursePage(): ReactNode {
  const open = (chapterId: number, vid: number, weekId: number, lessonId: number) => {
    const center = readProvider(StudyCenterProvider);
    center.setExamIds(chapterId, vid, weekId);
    const isPass = center.chapterIsPass(chapterId);
    void ExtensionPageRoute.pushNamed(isPass ? Routes.chapterAnalysis : Routes.chapterTest, {
      arguments: new ChapterTestHandleData({ chapterId, isPass, lessonId, fromSubmit: false }),
    });
  };
  return (
    <AppPage title="财商基础课" testId="course-stub.page">
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
        {chapters.map(([chapterId, vid, weekId, lessonId, label]) => (
          <button
            key={chapterId}
            type="button"
            data-testid={`chapter.${chapterId}`}
            style={{ padding: 12, fontSize: 14, textAlign: 'left' }}
            onClick={() => open(chapterId, vid, weekId, lessonId)}
          >
            {label} 章节测试
          </button>
        ))}
      </div>
    </AppPage>
  );
}

function Start(): ReactNode {
  return (
    <div style={{ padding: 16 }}>
      <button
        type="button"
        data-testid="course.open"
        style={{ padding: 12, fontSize: 14 }}
        onClick={() => void ExtensionPageRoute.pushNamed(Routes.courseVideoDetail)}
      >
        进入课程
      </button>
    </div>
  );
}

const router = new Router();
router.define('/', { handler: new Handler(() => <Start />) });
router.define(Routes.courseVideoDetail, { handler: new Handler(() => <CoursePage />) });
for (const [path, handler] of routeTable())
  if (path !== '/' && path !== Routes.courseVideoDetail) router.define(path, { handler });
Application.Application.router = router;

async function logInAndLoad(): Promise<void> {
  await SpUtil.getInstance();
  const response = await fetch('/api/qvapp/v1/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: '13800000001', password: 'sandbox-pass-1' }),
  });
  const { data } = (await response.json()) as { data: { token: string } };
  await SpUtil.setString('token', data.token);
  await SpUtil.setBool('isGuestUser', false);
  const center = readProvider(StudyCenterProvider);
  await center.getUserCourseData();
  center.setCurrCourseItem(BIG_CLASS);
  const weeks = (await center.getCourseList())?.list ?? [];
  for (const week of weeks) await center.getChapterData(BIG_CLASS, week.lesson_id, week.week_id ?? -1);
}

export default function ChapterTestScene(): ReactNode {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void logInAndLoad().then(() => setReady(true));
  }, []);
  return ready ? <MyApp /> : null;
}
