// The application root over the route table with the seeded student logged in and the big
// class's schedule loaded (all three weeks), as the course catalogue has it when a lesson's test
// opens. "/" lists lessons: each opens the portrait section test page, or (held sideways) the
// test panel over the player. The system UI is a recording double whose calls are listed.
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { MyApp } from '@/app/my_app';
import { readProvider } from '@/framework/provider';
import { Handler, Router } from '@/framework/router';
import { Application } from '@/plugins/application';
import { ExtensionPageRoute } from '@/plugins/routes/extension_routes';
import { SectionTestHandleData } from '@/plugins/routes/handle/course_handle_data';
import { routeTable } from '@/plugins/routes/route_table';
import { Routes } from '@/plugins/routes/routes';
import { installSystemUiDouble } from '@/plugins/system_ui/test_double';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { SpUtil } from '@/utils/sp_util';
import { SectionExamDialog } from '@/widgets/ali_player/section_exam_dialog';

const BIG_CLASS = 101;

/** vid, chapter, week, label */
const lessons: [number, number, number, string][] = [
  [110111, 11011, 1101, '第1周 第1章 第1节'],
  [110113, 11011, 1101, '第1周 第1章 第3节（章末）'],
  [110213, 11021, 1102, '第2周 第1章 第3节（章末，章节测试未通过）'],
  [110322, 11032, 1103, '第3周 第2章 第2节（课程最后一节）'],
];

const systemUi = installSystemUiDouble();
const callListeners = new Set<() => void>();
let callsText = '';
systemUi.onCall = () => {
  callsText = systemUi.calls.map((entry) => `${entry.method} ${JSON.stringify(entry.arguments)}`).join('\n');
  for (const listener of callListeners) listener();
};

function SystemUiCalls(): ReactNode {
  const text = useSyncExternalStore(
    (listener) => {
      callListeners.add(listener);
      return () => callListeners.delete(listener);
    },
    () => callsText,
  );
  return (
    <pre data-testid="harness.system-ui" style={{ fontSize: 10, whiteSpace: 'pre-wrap' }}>
      {text}
    </pre>
  );
}

function LessonRows(): ReactNode {
  const open = (vid: number, chapterId: number, weekId: number, sideways: boolean) => {
    readProvider(StudyCenterProvider).setExamIds(chapterId, vid, weekId);
    if (sideways) void SectionExamDialog.show({ chapterId, vid });
    else
      void ExtensionPageRoute.pushNamed(Routes.sectionTest, {
        arguments: new SectionTestHandleData({ vid, chapterId }),
      });
  };
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>课程目录（财商基础课）</h1>
      {lessons.map(([vid, chapterId, weekId, label]) => (
        <div key={vid} style={{ display: 'flex', gap: 8 }}>
          <button
            type="button"
            data-testid={`lesson.${vid}`}
            style={{ flex: 1, padding: 12, fontSize: 14, textAlign: 'left' }}
            onClick={() => open(vid, chapterId, weekId, false)}
          >
            {label} 小节测试
          </button>
          <button
            type="button"
            data-testid={`lesson.${vid}.player`}
            style={{ padding: 12, fontSize: 14 }}
            onClick={() => open(vid, chapterId, weekId, true)}
          >
            播放器内
          </button>
        </div>
      ))}
      <SystemUiCalls />
    </div>
  );
}

const router = new Router();
router.define('/', { handler: new Handler(() => <LessonRows />) });
for (const [path, handler] of routeTable()) if (path !== '/') router.define(path, { handler });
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

export default function SectionTestScene(): ReactNode {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void logInAndLoad().then(() => setReady(true));
  }, []);
  return ready ? <MyApp /> : null;
}
