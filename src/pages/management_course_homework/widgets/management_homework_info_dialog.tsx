/**
 * The titled bottom sheet of the management homework pages (an analysis, the teacher's note):
 * the homework pages' titled sheet, not draggable, its content always scrolling inside it and its
 * title keeping its spaces.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '@/framework/navigator/context';
import { StringUtil } from '@/utils/string_util';
import { HomeworkTitledSheet, showHomeworkSheet } from '@/widgets/homework/homework_info_dialog';
import './management_homework_widgets.css';

export const ManagementHomeWorkInfoDialog = {
  /** Resolves when the sheet has closed. */
  async showHomeWorkInfoDialog(context: BuildContext, content: ReactNode, title: string): Promise<void> {
    await showHomeworkSheet(context, () => (
      <ManagementHomeWorkInfoSheet title={title}>{content}</ManagementHomeWorkInfoSheet>
    ));
  },
};

function ManagementHomeWorkInfoSheet(props: { title: string; children: ReactNode }): ReactNode {
  return (
    <HomeworkTitledSheet
      testId="management-homework.info-sheet"
      title={props.title}
      closePicture={StringUtil.getDiaryAssets('homework_close_pic.png')}
      className="mhw-info-sheet"
    >
      {props.children}
    </HomeworkTitledSheet>
  );
}
