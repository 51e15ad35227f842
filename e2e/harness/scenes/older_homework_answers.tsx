// The application root over the route table with the seeded student logged in and, at "/", a
// stand-in for a homework list: one row per seeded older homework with the push type the list
// would use for it, opened through the older homework state as the list does.
import type { ReactNode } from 'react';
import { readProvider } from '@/framework/provider';
import { HomeworkPushToPageType } from '@/models/homework_detail/homework_push_to_page_type';
import { Routes } from '@/models/routes/routes';
import { HomeworkDetailProvider } from '@/provider/homework_detail_provider';
import { installSceneRouter, LoggedInApp, SceneButtonList } from '../scene_kit';

const rows: [id: number, title: string, pageType: HomeworkPushToPageType][] = [
  [29005, '第五周：应急资金', HomeworkPushToPageType.do_homework],
  [29006, '第六周：一周记账', HomeworkPushToPageType.upload_pic],
  [29007, '第一周：理财目标', HomeworkPushToPageType.look_check],
];

function HomeworkRows(): ReactNode {
  return (
    <SceneButtonList
      heading="我的作业"
      entries={rows.map(([id, title, pageType]) => ({
        testId: `homework-list.${id}`,
        label: title,
        onTap: () =>
          void readProvider(HomeworkDetailProvider).pushHomeworkPage(Routes.myHomeworkListPage, title, id, {
            pageType,
          }),
      }))}
    />
  );
}

installSceneRouter(() => <HomeworkRows />);

export default function OlderHomeworkAnswersScene(): ReactNode {
  return <LoggedInApp />;
}
