/** Where a schedule shows a live lesson. */
import type { ReactNode } from 'react';
import type { LiveLessonItem } from '@/models/study_center/schedule_models';

export function ScheduleLiveRow(_props: { item: LiveLessonItem }): ReactNode {
  return null;
}
