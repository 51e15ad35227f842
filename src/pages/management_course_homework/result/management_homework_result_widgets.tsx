/** The management result page's teacher's note: the homework pages' note, its text only (no score here). */
import type { ReactNode } from 'react';
import { HomeworkCheckNoteWidget } from '@/widgets/homework/homework_result_widgets';

export function ManagementHomeworkCheckContentWidget(props: { checkContent: string }): ReactNode {
  return (
    <HomeworkCheckNoteWidget
      testId="management-homework-result.check-content"
      checkContent={props.checkContent}
    />
  );
}
