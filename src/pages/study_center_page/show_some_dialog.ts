/**
 * The entry-dialog check of the study-center tab, run after every complete load: at most one of
 * the contract reminder, the class-choice invitation and the course-end notice, the first that
 * applies.
 */

import { ChooseClassDialog } from '@/dialogs/study_center/choose_class_dialog';
import { CompactDialog } from '@/dialogs/study_center/compact_dialog';
import { SplitClassSheet } from '@/dialogs/study_center/split_class_sheet';
import { ErrorReporter } from '@/framework/error_reporter';
import type { BuildContext } from '@/framework/navigator/context';
import { readProvider } from '@/framework/provider';
import { MyProvider } from '@/provider/my_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { showCupertinoAlertDialog } from '@/ui_services/dialog_show_item';
import { Application } from '@/utils/application';
import { ObjectExt } from '@/utils/object_ext';
import { propertyInvalidValue, SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';

/** The course-end notice's text for the course named `name` (blank: no name). */
export function courseEndText(name: string | null | undefined): string {
  const course = ObjectExt.isBlank(name) ? '' : `《${name}》`;
  return `您的${course}体验结束，如想进班深度学习，请联系班班购买（注：现在购买可享最大优惠）`;
}

/** The member id: the profile's, or while the profile has none, the one the login stored. */
function memberId(): string {
  const fromProfile = readProvider(MyProvider).userModel?.mid;
  return ObjectExt.isBlank(fromProfile) ? SpUtil.read(SpKeys.userMid) : (fromProfile ?? '');
}

function rootContext(): BuildContext | null {
  const navigator = Application.Application.navigatorKey.currentState;
  return navigator ? { navigator, route: null } : null;
}

/**
 * Shows at most one entry dialog, the first that applies:
 * 1. with no check data, none;
 * 2. a contract waiting to be signed: the contract reminder;
 * 3. the class-choice data asking for the invitation: the invitation, but only while the page is
 *    fully visible (`visibleFraction` exactly 1) and the class-time sheet was never opened on this
 *    device; otherwise none;
 * 4. an ended trial: the course-end notice, once per member and course.
 * `context` is where the class-time sheet opens (the root navigator by default).
 */
export function _showSomeDialog(visibleFraction: number, context: BuildContext | null = null): void {
  const studyCenter = readProvider(StudyCenterProvider);
  const checkData = studyCenter.checkData;
  if (!checkData) return;

  if (checkData.has_contract === 1) {
    CompactDialog.show(checkData.contract_jump_url, checkData.course_name, checkData.course_type === 'glk');
    return;
  }

  const chooseClassData = studyCenter.sideData.chooseClassData;
  if (chooseClassData && chooseClassData.is_pop === 1) {
    if (visibleFraction !== 1.0) return;
    if (!ObjectExt.isBlank(SpUtil.read(SpKeys.studyCenterShowSplitClass))) return;
    const times = chooseClassData.time;
    ChooseClassDialog.show(() => {
      const sheetContext = context ?? rootContext();
      if (sheetContext) SplitClassSheet.show(sheetContext, times);
    });
    return;
  }

  if (checkData.property_invalid === 1) {
    const value = propertyInvalidValue(memberId(), checkData.property_invalid_course_id ?? '');
    if (SpUtil.read(SpKeys.propertyInvalid) === value) return;
    const alertContext = rootContext();
    if (!alertContext) return;
    SpUtil.write(SpKeys.propertyInvalid, value).catch((error: unknown) =>
      ErrorReporter.report(error, '_showSomeDialog store'),
    );
    showCupertinoAlertDialog(alertContext, courseEndText(checkData.property_invalid_course_name), {
      title: '课程结束通知',
      rightText: '我知道了',
    });
  }
}
