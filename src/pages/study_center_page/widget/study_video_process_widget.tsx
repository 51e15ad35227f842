/**
 * The video-progress card of the schedule pages: "视频学习进度" with the share of the course's
 * videos watched.
 *
 * For now a plain card with the figure; the animated ring that counts up to it comes with the
 * schedule pages.
 */
import type { ReactNode } from 'react';
import { ValueNotifier } from '@/framework/change_notifier';
import { useListenable } from '@/framework/provider';
import type { ProcessData } from '@/models/study_center_records';
import './study_center_cards.css';

/** The progress a schedule page hands its card; notifies when it changes. */
export class StudyProgressController extends ValueNotifier<ProcessData | null> {
  constructor() {
    super(null);
  }
}

export function StudyVideoProcessWidget(props: { progressController: StudyProgressController }): ReactNode {
  const progress = useListenable(props.progressController).value;
  const study = Math.round(progress?.study ?? 0);
  return (
    <section className="sc-card-white sc-progress" data-testid="study-video-process">
      <h2 className="sc-progress-title">视频学习进度</h2>
      <p className="sc-progress-figure">
        <b>{study}%</b>
        <span>已学习</span>
      </p>
    </section>
  );
}
