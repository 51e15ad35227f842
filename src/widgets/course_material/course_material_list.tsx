/**
 * The week list of the materials tab: one card per week, at most one open, each material a row
 * that opens its web page when unlocked and otherwise explains the lock or offers the purchase.
 */
import { type ReactNode, useReducer } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { useProvider } from '@/framework/provider';
import { Routes } from '@/models/routes/routes';
import { GatherWebviewHandleData } from '@/models/routes/webview_handle_data';
import type {
  CourseMaterialChileModel,
  CourseMaterialModel,
} from '@/models/study_center/course_material_model';
import { CourseMaterialProvider } from '@/provider/course_material_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { MANAGEMENT_COURSE_ID } from '@/utils/course_util';
import { EXPANSION_DURATION_MS, YBXExpansionTile } from './ybx_expansion_tile';

/** The toast of a locked material of a bought course. */
export const MATERIAL_LOCKED_TIP = '您当前课程资料还未解锁，不要着急哦～';

/**
 * Cards change isExpanded directly on the shared week models and then call the rebuild passed to
 * them, which draws the whole list again; that is how the other cards learn that they have been
 * closed. Keying by expansionTileKey keeps each card's animation state with its week.
 */
export function CourseMetarialList(props: { courseId?: number | null }): ReactNode {
  const holder = useProvider(CourseMaterialProvider);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const weeks = holder.materialList;
  return (
    <div className="course-material-list" data-testid="course-material.list">
      {weeks.map((week, index) => (
        <CourseMetarialListItem
          key={week.expansionTileKey}
          isLast={index === weeks.length - 1}
          model={week}
          courseId={props.courseId}
          onRebuild={rebuild}
        />
      ))}
    </div>
  );
}

export type CourseMetarialListItemProps = {
  isLast: boolean;
  model: CourseMaterialModel;
  courseId?: number | null;
  /** Rebuilds the week list (after the open week changed). */
  onRebuild: () => void;
};

/**
 * Draws one week. Its open state lives on the model and not in this component, so the tab can also
 * open a week by setting the same flag.
 */
export function CourseMetarialListItem(props: CourseMetarialListItemProps): ReactNode {
  const holder = useProvider(CourseMaterialProvider);
  const { model } = props;
  const weekName = model.weekName ?? '';
  // The argument is the state before the tap, so the new state is its opposite. With week 1 open,
  // a tap on week 3 passes false: all weeks are closed, then week 3 is set to true. Tapping it
  // again passes true and leaves every week closed.
  const onExpansionChanged = (shown: boolean) => {
    // Has to come before the next assignment, since it clears this week's flag along with the
    // others.
    for (const week of holder.materialList) week.isExpanded = false;
    model.isExpanded = !shown;
    props.onRebuild();
  };
  return (
    <div className={`course-material-week${props.isLast ? ' is-last' : ''}`}>
      <YBXExpansionTile
        tileKey={model.expansionTileKey}
        testId={`course-material.week.${model.weekId ?? ''}`}
        headerLabel={`${weekName}·课程资料`}
        initiallyExpanded={model.isExpanded}
        onExpansionChanged={onExpansionChanged}
        title={
          <>
            <span className="course-material-week-name">{weekName}</span>
            <span className="course-material-week-rest">·课程资料</span>
          </>
        }
        trailing={
          <img
            className="course-material-arrow"
            src="assets/images/study_center/expand_down.png"
            alt=""
            style={{
              transform: `rotate(${model.isExpanded ? 0.5 : 0}turn)`,
              transition: `transform ${EXPANSION_DURATION_MS}ms`,
            }}
          />
        }
      >
        {model.material.map((material, index) => (
          <MaterialRow
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows of a week keep the server's order.
            key={index}
            material={material}
            courseId={props.courseId}
          />
        ))}
      </YBXExpansionTile>
    </div>
  );
}

function MaterialRow(props: { material: CourseMaterialChileModel; courseId?: number | null }): ReactNode {
  const holder = useProvider(CourseMaterialProvider);
  const { material } = props;
  // The click is reported for locked and unlocked rows alike. After that an unlocked material
  // opens its page, a locked one of a course not bought offers the purchase, and a locked one of a
  // bought course shows a toast.
  const onTap = () => {
    void BuryingPoint.click('119_app_kecheng_0027', { moduleOri: '查看按钮点击' });
    if (material.isUnlocked) {
      // Nothing awaits the push, so a failure is caught here and reported; otherwise it would
      // become an unhandled rejection.
      ExtensionPageRoute.pushNamed(Routes.webviewGather, {
        arguments: new GatherWebviewHandleData({
          url: material.url ?? '',
          title: material.name,
          isBackToApp: true,
          enableShareJSChannel: false,
          isShowShareIcon: false,
          msgid: '',
        }),
      }).catch((error: unknown) => ErrorReporter.report(error, 'course material page'));
      return;
    }
    // Read at the moment of the tap, so the check uses the course that is current then and not the
    // one at the last render.
    const course = holder.studyCenterProvider.currCourseItem;
    // With no current course the optional chain gives undefined, which also differs from 1, so
    // that case offers the purchase too.
    if (course?.status !== 1) {
      holder.studyCenterProvider.courseDetail.showPayDialog();
      return;
    }
    // Only the management course uses the material's own text. The fallback applies to null and
    // undefined, so an empty toast_txt would be passed on as it is.
    const tip =
      props.courseId === MANAGEMENT_COURSE_ID
        ? (material.toast_txt ?? MATERIAL_LOCKED_TIP)
        : MATERIAL_LOCKED_TIP;
    Toast.show(tip);
  };
  return (
    <button type="button" className="course-material-row" onClick={onTap}>
      <span className="course-material-row-name">{material.chileName}</span>
      {material.isUnlocked ? (
        <span className="course-material-row-look">查看</span>
      ) : (
        <img className="course-material-row-lock" src="assets/images/study_center/lock.png" alt="未解锁" />
      )}
    </button>
  );
}
