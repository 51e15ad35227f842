/**
 * The introduction and materials tabs of the course detail, as named stand-ins until those tabs
 * are built: each takes the arguments the page gives it and says what it will show.
 */
import type { ReactNode } from 'react';

export type CourseIntroductionWebViewProps = {
  goodsNo?: string | null;
  url?: string | null;
  courseId?: number | null;
  /** The page asks for the class teacher's WeChat code (its picture address). */
  onShowWxCode?: (url: string) => void;
};

export function CourseIntroductionWebView(props: CourseIntroductionWebViewProps): ReactNode {
  return (
    <div className="course-detail-stand-in" data-testid="course-intro" data-goods-no={props.goodsNo ?? ''}>
      <p>课程简介</p>
      <p className="course-detail-stand-in-note">课程介绍页面即将开放</p>
    </div>
  );
}

export function CourseDeatilMetarial(props: { courseId: number | null }): ReactNode {
  return (
    <div
      className="course-detail-stand-in"
      data-testid="course-material"
      data-course-id={props.courseId ?? ''}
    >
      <p>课程资料</p>
      <p className="course-detail-stand-in-note">课程资料即将开放</p>
    </div>
  );
}
