// The application root over the route table with the seeded student logged in and, at "/", a
// stand-in for a homework list: one row per seeded older web-page homework, which opens it
// through the older homework state as the list does.
import type { ReactNode } from 'react';
import { readProvider } from '@/framework/provider';
import { HomeworkPushToPageType } from '@/models/homework_detail/homework_push_to_page_type';
import { Routes } from '@/models/routes/routes';
import { HomeworkDetailProvider } from '@/provider/homework_detail_provider';
import { installSceneRouter, LoggedInApp, SceneButtonList } from '../scene_kit';

const homework: [id: number, title: string][] = [
  [29001, '入学测评：我的理财现状'],
  [29002, '第三周：家庭预算'],
  [29003, '阅读理解：识别金融诈骗'],
  [29004, '第二周：储蓄计划'],
];

function HomeworkRows(): ReactNode {
  return (
    <SceneButtonList
      heading="我的作业"
      entries={homework.map(([id, title]) => ({
        testId: `homework-list.${id}`,
        label: title,
        onTap: () =>
          void readProvider(HomeworkDetailProvider).pushHomeworkPage(Routes.myHomeworkListPage, title, id, {
            pageType: HomeworkPushToPageType.do_homework,
          }),
      }))}
    />
  );
}

installSceneRouter(() => <HomeworkRows />);

export default function OlderHomeworkScene(): ReactNode {
  return <LoggedInApp />;
}
