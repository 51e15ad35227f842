/**
 * The bought courses ("/boughtLesson"): the list of bought courses the route was opened with
 * (the my tab hands over the ones the my-page holder holds); it loads nothing itself. A tap makes
 * the course the study center's current course, closes this page and opens the course's page by
 * its kind, so that back from there returns below this list.
 *
 * When the study center does not hold the tapped course among the student's own courses (they
 * were loaded before this student logged in, or not at all), it loads them first, so that the
 * page opened shows this course and not the one chosen before.
 */
import type { ReactNode } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { type BuildContext, useBuildContext, useRoute } from '@/framework/navigator/context';
import { Platform } from '@/framework/platform';
import { readProvider } from '@/framework/provider';
import { BoughtLesson } from '@/models/bought_lessons_model';
import { GoodsHandleData } from '@/models/routes/goods_handle_data';
import { Routes } from '@/models/routes/routes';
import { DoVeScheduleHandleData } from '@/models/routes/study_center_handle_data';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { AppBar } from '@/widgets/app_bar';
import { LessonCard, LessonListEmpty } from './lesson_card';

const COLORS = new Map<number, string>([
  [1, '#E37970'],
  [3, '#D68B5D'],
  [4, '#5487B5'],
  [5, '#E6943B'],
  [12, '#1E5EFF'],
  [13, '#D68B5D'],
  [15, '#F17548'],
]);
const DEFAULT_COLOR = '#546EB5';

/** The label colour of a course kind on this page. */
export function getColorByType(courseType: number | null | undefined): string {
  return (courseType !== null && courseType !== undefined && COLORS.get(courseType)) || DEFAULT_COLOR;
}

/** The page a bought course opens, by its kind. */
export function boughtLessonRoute(course: BoughtLesson): { path: string; arguments?: unknown } {
  switch (course.courseType) {
    case 1:
      return { path: Routes.rudSchedulePage };
    case 5:
    case 7:
      return {
        path: Routes.goods,
        arguments: new GoodsHandleData({
          title: course.courseTitle ?? undefined,
          url: (course.courseType === 5 ? course.jumpUrl : course.studyUrl) ?? undefined,
          goodsNo: course.goodsNo ?? undefined,
          route: 0,
          source: null,
        }),
      };
    case 10:
      return { path: Routes.zckSchedulePage };
    case 12:
      return { path: Routes.etiquetteLessonPage };
    default:
      return {
        path: Routes.doVeSchedulePage,
        arguments: new DoVeScheduleHandleData({ courseType: course.courseType ?? undefined }),
      };
  }
}

/** The route's arguments as bought courses; anything else is none. */
function lessonsOf(argument: unknown): BoughtLesson[] {
  if (!Array.isArray(argument)) return [];
  return argument.filter((item): item is BoughtLesson => item instanceof BoughtLesson);
}

/** A tap waits for the owned courses: a second tap meanwhile does nothing. */
let opening = false;

/** Whether the study center holds `courseId` among the student's own courses. */
function holdsOwned(studyCenter: StudyCenterProvider, courseId: number | null): boolean {
  return studyCenter.userCourseData?.list?.some((course) => course.course_id === courseId) ?? false;
}

export async function _onTap(context: BuildContext, course: BoughtLesson): Promise<void> {
  if (opening) return;
  opening = true;
  try {
    const studyCenter = readProvider(StudyCenterProvider);
    if (!holdsOwned(studyCenter, course.courseId)) await studyCenter.getUserCourseData();
    studyCenter.setCurrCourseItem(course.courseId);
    if (context.navigator.canPop()) context.navigator.pop();
    const target = boughtLessonRoute(course);
    ExtensionPageRoute.pushNamed(target.path, { arguments: target.arguments }).catch((error: unknown) =>
      ErrorReporter.report(error, 'BoughtLessonsPage'),
    );
  } finally {
    opening = false;
  }
}

export function BoughtLessonsPage(): ReactNode {
  const context = useBuildContext();
  const route = useRoute();
  const lessons = lessonsOf(route?.settings.arguments);
  return (
    <div className="lesson-list-page" data-testid="bought-lessons.page">
      <AppBar title={Platform.isAndroid ? '已购课程' : '我的课程'} />
      <div className="lesson-list">
        {lessons.length === 0 ? (
          <LessonListEmpty testId="bought-lessons.empty" />
        ) : (
          lessons.map((course, index) => buildItem(context, course, index))
        )}
      </div>
    </div>
  );
}

export function buildItem(context: BuildContext, course: BoughtLesson, index: number): ReactNode {
  return (
    <LessonCard
      key={index}
      lesson={course}
      labelColor={getColorByType(course.courseType)}
      bottom={<span className="lesson-card-button">去学习</span>}
      onTap={() => {
        _onTap(context, course).catch((error: unknown) => ErrorReporter.report(error, 'BoughtLessonsPage'));
      }}
      testId={`bought-lessons.item.${index}`}
    />
  );
}
