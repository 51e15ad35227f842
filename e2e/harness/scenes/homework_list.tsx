// The application root over the route table with the seeded student logged in and, at "/", a
// stand-in for the study center's entries: one button per course that opens its homework list,
// and one that marks the list's guide as seen.
import { type ReactNode, useState } from 'react';
import { Routes } from '@/models/routes/routes';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { installSceneRouter, LoggedInApp, SceneButtonList } from '../scene_kit';

const courses: [tag: string, name: string][] = [
  ['csk', '理财大课'],
  ['csk_12', '十二周理财课'],
  ['glk', '家庭财务管理课'],
  ['xbk', '进阶课'],
];

function Entries(): ReactNode {
  const [guideSeen, setGuideSeen] = useState(false);
  return (
    <SceneButtonList
      heading="学习中心"
      entries={courses.map(([tag, name]) => ({
        testId: `study-center.homework.${tag}`,
        label: `${name} · 作业`,
        onTap: () => void ExtensionPageRoute.pushNamed(Routes.myHomeworkListPage, { arguments: tag }),
      }))}
    >
      <button
        type="button"
        data-testid="study-center.skip-guide"
        style={{ padding: 10, fontSize: 13 }}
        onClick={() => {
          for (const key of [SpKeys.homeworkGuideOne, SpKeys.homeworkGuideTwo, SpKeys.homeworkGuideThree])
            void SpUtil.setBool(key.key, true);
          setGuideSeen(true);
        }}
      >
        {guideSeen ? '已看过作业指引' : '跳过作业指引'}
      </button>
    </SceneButtonList>
  );
}

installSceneRouter(() => <Entries />);

export default function HomeworkListScene(): ReactNode {
  return <LoggedInApp />;
}
