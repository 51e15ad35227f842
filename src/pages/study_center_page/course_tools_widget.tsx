/**
 * The course-tools card of the twelve-week reform and renewal courses' schedules: its title for
 * now; the tool it opens comes with the course tools.
 */
import type { ReactNode } from 'react';
import './widget/schedule_widgets.css';

export function CourseToolsWidget(): ReactNode {
  return (
    <section className="sch-tools-card" data-testid="course-tools">
      <h3 className="sch-tools-title">课程配套工具</h3>
    </section>
  );
}
