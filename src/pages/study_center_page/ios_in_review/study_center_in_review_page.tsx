/**
 * The study-center tab of a guest on iOS during the store review: the morning header with the
 * guest greeting, the owned courses and the recommended courses. No refresh, no other cards and
 * no dialogs.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { Log } from '@/framework/log';
import { readProvider, useProvider } from '@/framework/provider';
import { _buildDivider, _buildGuestInfo } from '@/pages/study_center_page/study_center_header';
import { StudyCenterThemeModel } from '@/pages/study_center_page/study_center_theme';
import { RecommendCourseWidget } from '@/pages/study_center_page/widget/recommend_course_widget';
import { UserCourseWidget } from '@/pages/study_center_page/widget/user_course_widget';
import { CourseReformProvider } from '@/provider/course_reform_provider';
import { HomeProvider } from '@/provider/home_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { KeepAliveWidget } from '@/widgets/keep_alive_widget';
import '@/pages/study_center_page/study_center_page.css';

/** The user type, then the owned courses, then (not waited for) the recommended goods. */
export async function _initData(): Promise<void> {
  await readProvider(CourseReformProvider).getUserType();
  await readProvider(StudyCenterProvider).getUserCourseData();
  readProvider(HomeProvider)
    .getRecommendGoods('study')
    .catch(() => undefined);
}

export function StudyCenterInReviewHeadView(): ReactNode {
  return (
    <header className="sc-header" data-testid="study-center.review-header">
      <img className="sc-header-bg" src={StudyCenterThemeModel.morning().headerBg} alt="" draggable={false} />
      {_buildGuestInfo()}
      {_buildDivider()}
    </header>
  );
}

export function StudyCenterInReviewPage(): ReactNode {
  useProvider(HomeProvider);
  useProvider(StudyCenterProvider);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    _initData().catch((error: unknown) => Log.warn('[StudyCenterInReviewPage] 加载失败', error));
  }, []);
  return (
    <KeepAliveWidget>
      <div className="sc-page sc-review" data-testid="study-center.review">
        <StudyCenterInReviewHeadView />
        <div className="sc-review-scroll">
          <UserCourseWidget />
          <RecommendCourseWidget />
        </div>
      </div>
    </KeepAliveWidget>
  );
}
