/**
 * The class-choice card: asks the user to pre-select a weekly class time, or tells which time
 * was chosen. Not tappable; hidden when the server says the entrance is not shown.
 */
import type { ReactNode } from 'react';
import { useProvider } from '@/framework/provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import './study_center_cards.css';

export function ChooseClassTipWidget(): ReactNode {
  const data = useProvider(StudyCenterProvider).sideData.chooseClassData;
  if (!data || data.is_display_entrance === 0) return null;
  const chosen = data.is_chosen === 1;
  return (
    <section className="sc-card-white sc-choose-class" data-testid="study-center.choose-class">
      <h2 className="sc-choose-class-title">
        {chosen ? (
          '预选完成，等待进班'
        ) : (
          <>
            预选分班<span className="sc-choose-class-course">({data.course_name ?? ''})</span>
          </>
        )}
      </h2>
      <p className="sc-choose-class-text">
        {chosen ? (
          <>
            选定每<b>{data.course_time ?? ''}</b>作为<b>{data.course_name ?? ''}</b>上课时间
          </>
        ) : (
          '可以根据自己的时间安排选择上课时间'
        )}
      </p>
    </section>
  );
}
