// The application root over the route table with the seeded student logged in and the big
// class's schedule loaded (all three weeks), as the course catalogue has it when a lesson's test
// opens. "/" lists lessons: each opens the portrait section test page, or (held sideways) the
// test panel over the player. The system UI is a recording double whose calls are listed.
import { type ReactNode, useSyncExternalStore } from 'react';
import { readProvider } from '@/framework/provider';
import { SectionTestHandleData } from '@/models/routes/course_handle_data';
import { Routes } from '@/models/routes/routes';
import { installSystemUiDouble } from '@/plugins/system_ui/test_double';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { SectionExamDialog } from '@/widgets/ali_player/section_exam_dialog';
import { installSceneRouter, LoggedInApp, logInAndLoadCourse } from '../scene_kit';

const BIG_CLASS = 101;

/** vid, chapter, week, label */
const lessons: [number, number, number, string][] = [
  [110111, 11011, 1, '第1周 第1章 第1节'],
  [110113, 11011, 1, '第1周 第1章 第3节（章末）'],
  [110213, 11021, 2, '第2周 第1章 第3节（章末，章节测试未通过）'],
  [110322, 11032, 3, '第3周 第2章 第2节（课程最后一节）'],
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
    readProvider(StudyCenterProvider).lessonTests.setExamIds(chapterId, vid, weekId);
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

installSceneRouter(() => <LessonRows />);

export default function SectionTestScene(): ReactNode {
  return <LoggedInApp prepare={() => logInAndLoadCourse(BIG_CLASS)} />;
}
