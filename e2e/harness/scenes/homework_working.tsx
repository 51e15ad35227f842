// The application root over the route table with the seeded student logged in and, at "/", a
// stand-in for a homework list: one row per seeded fill-in-the-blank homework, which clears the
// homework state and opens the working page as the list does.
import type { ReactNode } from 'react';
import { readProvider } from '@/framework/provider';
import { HomeworkListItemModel } from '@/models/homework_detail/homework_list_entity';
import { HomeworkWorkingHandleData } from '@/models/routes/homework_handle_data';
import { Routes } from '@/models/routes/routes';
import { HomeworkProvider } from '@/provider/homework_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { installSceneRouter, LoggedInApp, SceneButtonList } from '../scene_kit';

const homework: [tag: string, id: number, classId: number, title: string][] = [
  ['csk', 21102, 881, '记账与预算 · 课后作业'],
  ['csk_12', 21202, 882, '第二周：消费与欲望 · 课后作业'],
  ['xbk', 21502, 885, '风险与收益 · 课后作业'],
  ['tzk', 21602, 886, '股债搭配 · 课后作业'],
  ['hyfxk', 21702, 887, '读懂利润表 · 课后作业'],
  ['csk', 21101, 881, '认识你的钱 · 课后作业'],
];

function open(tag: string, id: number, classId: number, title: string): void {
  readProvider(HomeworkProvider).clearHomeworkResultModel();
  void ExtensionPageRoute.pushNamed(Routes.homeworkWorkingPage, {
    arguments: new HomeworkWorkingHandleData({
      homeworkListItemModel: new HomeworkListItemModel({
        homework_id: id,
        schedule_detail_id: id + 10000,
        class_id: classId,
        homework_title: title,
        is_old: 0,
      }),
      backPath: Routes.myHomeworkListPage,
      classId,
      courseTag: tag,
    }),
  });
}

function HomeworkRows(): ReactNode {
  return (
    <SceneButtonList
      heading="我的作业"
      entries={homework.map(([tag, id, classId, title]) => ({
        testId: `homework-list.${id}`,
        label: title,
        onTap: () => open(tag, id, classId, title),
      }))}
    />
  );
}

installSceneRouter(() => <HomeworkRows />);

export default function HomeworkWorkingScene(): ReactNode {
  return <LoggedInApp />;
}
