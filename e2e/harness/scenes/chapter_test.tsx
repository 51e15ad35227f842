// The application root over the route table with the seeded student logged in and the big
// class's schedule loaded. "/" opens a stand-in of the course video page under its own route name
// ("/courseVideoDetail"), whose chapter rows open the chapter test (or the analysis of a passed
// chapter) as the course catalogue does.
import type { ReactNode } from 'react';
import { readProvider } from '@/framework/provider';
import { ChapterTestHandleData } from '@/models/routes/course_handle_data';
import { Routes } from '@/models/routes/routes';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { AppPage } from '@/widgets/app_bar';
import { installSceneRouter, LoggedInApp, logInAndLoadCourse } from '../scene_kit';

const BIG_CLASS = 101;

/** chapter, its last video, week, lesson, label */
const chapters: [number, number, number, number, string][] = [
  [11011, 110113, 1, 6101, '第1周 第1章（已通过）'],
  [11021, 110213, 2, 6102, '第2周 第1章'],
];

function CoursePage(): ReactNode {
  const open = (chapterId: number, vid: number, weekId: number, lessonId: number) => {
    const center = readProvider(StudyCenterProvider);
    center.lessonTests.setExamIds(chapterId, vid, weekId);
    const isPass = center.lessonTests.chapterIsPass(chapterId);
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

installSceneRouter(() => <Start />, { [Routes.courseVideoDetail]: () => <CoursePage /> });

export default function ChapterTestScene(): ReactNode {
  return <LoggedInApp prepare={() => logInAndLoadCourse(BIG_CLASS)} />;
}
