/** What a tap on a homework wants to see ("HomeworkPushToPageType.do_homework" as text). */
import { defineEnum, type MemberOf } from '@/models/enums';

export const HomeworkPushToPageType = defineEnum('HomeworkPushToPageType', [
  'look_analysis',
  'look_analysis_finished',
  'do_homework',
  'look_check',
  'look_answer',
  'update_homework',
  'upload_pic',
]);
export type HomeworkPushToPageType = MemberOf<typeof HomeworkPushToPageType>;
