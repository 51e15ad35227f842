/**
 * An entry of lesson type 2 in the week list of the investment and industry-analysis courses:
 * its course title for now; its count line and "去学习" come with the course tools.
 */
import type { ReactNode } from 'react';
import type { DoVeScheduleItem } from '@/models/study_center/schedule_models';
import './tools_cards.css';

export function TZKXDKWidget(props: { item: DoVeScheduleItem }): ReactNode {
  return (
    <section className="tools-card" data-testid={`tzk-xdk.${props.item.week_id ?? ''}`}>
      <h3 className="tools-lesson-title">{props.item.course_title ?? ''}</h3>
    </section>
  );
}
