/**
 * The app bar of the management-course homework pages: the homework pages' picture bar, white on
 * the working page and black on the result page, over the management pictures.
 */
import type { ReactNode } from 'react';
import { StringUtil } from '@/utils/string_util';
import { HomeworkPictureAppbar } from '@/widgets/homework/homework_image_appbar';

export type ManagementCourseImageAppbarLook = 'working' | 'result';

export function ManagementCourseImageAppbar(props: {
  look: ManagementCourseImageAppbarLook;
  title?: string | null;
}): ReactNode {
  const working = props.look === 'working';
  const picture = working ? 'homework_do_homework_title_bg.png' : 'homework_result_top_bg.png';
  return (
    <HomeworkPictureAppbar
      testId="management-homework.appbar"
      picture={StringUtil.getDiaryAssets(picture)}
      color={working ? '#ffffff' : '#000000'}
      title={props.title}
    />
  );
}
