/**
 * The older homework's question-page state holder.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { appWideHolder } from '@/framework/provider';
import { HomeworkPushToPageType } from '@/models/homework_detail/homework_push_to_page_type';
import { ExtensionPageRoute } from '@/plugins/routes/extension_routes';
import { HomeworkQuestionListHandleData } from '@/plugins/routes/handle/homework_handle_data';
import { Routes } from '@/plugins/routes/routes';

export class HomeworkDetailProvider extends ChangeNotifier {
  /**
   * Opens an older homework for `pageType`. For now every older homework opens on its question
   * list; loading the homework and choosing the page by its submit state come with that page.
   */
  async pushHomeworkPage(
    backPath: string,
    homeworkTitle: string | null,
    homeworkId: number | null,
    options: { pageType?: HomeworkPushToPageType } = {},
  ): Promise<void> {
    console.info(
      `[HomeworkDetailProvider] 打开作业 ${homeworkId} (${options.pageType ?? HomeworkPushToPageType.look_answer})`,
    );
    void ExtensionPageRoute.pushNamed(Routes.homeworkSubjectPage, {
      arguments: new HomeworkQuestionListHandleData({
        pageTitle: homeworkTitle ?? '',
        from: 0,
        homeworkId: homeworkId ?? 0,
        backPath,
      }),
    });
  }
}

appWideHolder(HomeworkDetailProvider);
