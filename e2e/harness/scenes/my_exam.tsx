// The application root over the route table with the seeded student logged in and, at "/", one
// row per course tag that opens the list of my exams as the study center's exam entry does.
import type { ReactNode } from 'react';
import { Routes } from '@/models/routes/routes';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { installSceneRouter, LoggedInApp, SceneButtonList } from '../scene_kit';

const courses: [tag: string, name: string][] = [
  ['csk', '财商大课'],
  ['csk_12', '财商12周'],
  ['xbk', '进阶课'],
  ['tzk', '投资课'],
  ['hyfxk', '行业分析课'],
  ['glk', '管理课'],
];

function CourseRows(): ReactNode {
  return (
    <SceneButtonList
      heading="我的考试入口"
      entries={courses.map(([tag, name]) => ({
        testId: `exam-entry.${tag}`,
        label: name,
        onTap: () => void ExtensionPageRoute.pushNamed(Routes.myExamPage, { arguments: tag }),
      }))}
    />
  );
}

installSceneRouter(() => <CourseRows />);

export default function MyExamScene(): ReactNode {
  return <LoggedInApp />;
}
