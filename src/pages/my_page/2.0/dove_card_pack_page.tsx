/**
 * The card pack ("/doveCardPack", "进阶训练营"): the advanced courses offered to the student, loaded
 * once when the page opens (no retry, no pull-to-refresh); a failure leaves the empty state. A card
 * shows "查看详情" on iOS; on Android its price, while the app is not in store review (prices
 * appear once the remote configuration says so, without reopening the page). A tap opens the
 * course through the course opener. A management-course card (kind 6) reports each time it comes
 * into view, and each tap.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { Platform } from '@/framework/platform';
import { useProvider } from '@/framework/provider';
import { VisibilityDetector } from '@/framework/visibility_detector';
import * as MyApis from '@/interface/apis/my_apis';
import { describeFailure } from '@/interface/services/services_failure';
import { type BoughtLesson, BoughtLessonsModel } from '@/models/bought_lessons_model';
import { AuthProvider } from '@/provider/auth_provider';
import { PushCourseDetailUtil } from '@/provider/push_course_detail_util';
import { BuryingPoint } from '@/utils/burying_point';
import { AppBar } from '@/widgets/app_bar';
import { LessonCard, LessonListEmpty } from './lesson_card';

const COLORS = new Map<number, string>([
  [1, '#E37970'],
  [3, '#D68B5D'],
  [4, '#5487B5'],
  [5, '#E6943B'],
]);
const DEFAULT_COLOR = '#546EB5';

/** The label colour of a course kind on this page (its own table, shorter than the bought courses'). */
export function getColorByType(courseType: number | null | undefined): string {
  return (courseType !== null && courseType !== undefined && COLORS.get(courseType)) || DEFAULT_COLOR;
}

/** A decimal number, as text: digits with an optional point and exponent (no hex, no "Infinity"). */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Whether the price reads as a finite number once trimmed; false for a missing or empty text. */
export function isNumeric(text: string | null | undefined): boolean {
  if (text === null || text === undefined) return false;
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) && Number.isFinite(Number(trimmed));
}

const MANAGEMENT = 6;
const MANAGEMENT_MODULE = '首页管理课';

/** The cards: none until the answer (or after a failure), then the answer's list. */
export async function getCards(): Promise<BoughtLesson[] | null> {
  try {
    const response = await MyApis.getDoveCardPack();
    return BoughtLessonsModel.fromJson(response.data).list;
  } catch (error) {
    Log.warn(`获取已购课程信息失败:${describeFailure(error)}`);
    throw error;
  }
}

export function DoveCardPackPage(): ReactNode {
  const [cards, setCards] = useState<BoughtLesson[] | null>(null);

  useEffect(() => {
    let alive = true;
    getCards().then(
      (list) => {
        if (alive) setCards(list);
      },
      (error: unknown) => ErrorReporter.report(error, 'DoveCardPackPage.getCards'),
    );
    return () => {
      alive = false;
    };
  }, []);

  return (
    <div className="lesson-list-page" data-testid="card-pack.page">
      <AppBar title="进阶训练营" />
      <div className="lesson-list">
        {!cards || cards.length === 0 ? (
          <LessonListEmpty testId="card-pack.empty" />
        ) : (
          cards.map((course, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is loaded once and never changes
            <CardPackItem key={index} course={course} index={index} />
          ))
        )}
      </div>
    </div>
  );
}

/** One card; a management-course card reports each time it comes into view. */
function CardPackItem(props: { course: BoughtLesson; index: number }): ReactNode {
  const { course } = props;
  const inView = useRef(false);
  const onVisibility = (fraction: number) => {
    const visible = fraction > 0;
    if (visible && !inView.current && course.courseType === MANAGEMENT) {
      void BuryingPoint.show('119_app_guanli-00001', MANAGEMENT_MODULE);
    }
    inView.current = visible;
  };
  return (
    <VisibilityDetector
      visibilityKey={`card-pack-${props.index}`}
      className="card-pack-item"
      onVisibilityChanged={(info) => onVisibility(info.visibleFraction)}
    >
      <LessonCard
        lesson={course}
        labelColor={getColorByType(course.courseType)}
        bottom={<CardBottom price={course.price} />}
        onTap={() => {
          if (course.courseType === MANAGEMENT) {
            void BuryingPoint.click('119_app_guanli-00002', { moduleOri: MANAGEMENT_MODULE });
          }
          PushCourseDetailUtil.pushCourseDetail(course.goodsNo).catch((error: unknown) =>
            ErrorReporter.report(error, 'DoveCardPackPage'),
          );
        }}
        testId={`card-pack.item.${props.index}`}
      />
    </VisibilityDetector>
  );
}

/** "查看详情" on iOS; on Android the price, out of store review only. */
function CardBottom(props: { price: string | null }): ReactNode {
  const duringCheck = useProvider(AuthProvider).isDuringCheck;
  if (Platform.isIOS) return <span className="lesson-card-button">查看详情</span>;
  if (duringCheck) return null;
  const price = props.price?.trim() ?? '';
  if (isNumeric(props.price)) {
    return (
      <span className="lesson-card-price" data-testid="card-pack.price">
        <span className="lesson-card-price-yen">¥</span>
        <span className="lesson-card-price-number">{price}</span>
      </span>
    );
  }
  return (
    <span className="lesson-card-price" data-testid="card-pack.price">
      <span className="lesson-card-price-text">{price}</span>
    </span>
  );
}
