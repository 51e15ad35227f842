/**
 * What the client keeps on the device, told apart by whose it is, and what the end of a session
 * (a logout, either account cancellation, a session the server ends) does to it, so that nothing
 * of one student is left for the next on a shared phone:
 *
 * - the student's own stores are emptied: the unsent feedback form (its phone number too), the
 *   lesson and audio-book positions, the play list's rows, the answers of a live quiz, the marks
 *   of the notices the student was shown (contract reminders, the study center's banners and
 *   class-split sheet, the open classes' sign-up question), the course last chosen and the
 *   payment token;
 * - the session's own keys are reset by the logout itself (token, guest flag, member id, the
 *   account name of a password login);
 * - the device's stores stay: the agreements and guides, the device's ids and reports, the
 *   settings and developer switches, the caches of what every visitor is shown, the record of a
 *   cancellation on this device, the mark of a play list still to clear (a browser tab that held
 *   its database could not be reached), and the values that name their student (a replay position per
 *   member id, the notices whose value holds the member id), which are never read for another.
 *
 * Each key of the key index is in exactly one of the three lists (a test holds them to it); the
 * holders that keep a student's data in memory empty themselves on the logout announcement.
 */
import { ErrorReporter } from '@/framework/error_reporter';
import { isKeyOfFamily, type SpKey, type SpKeyFamily, SpKeys } from './sp_keys';
import { SpUtil } from './sp_util';

// biome-ignore lint/suspicious/noExplicitAny: a family of any argument list
type SpKeyFamilyEntry = SpKeyFamily<SpKey['type'], any, any[]>;
/** An entry of the key index: one key, or a family of keys. */
export type StoreEntry = SpKey | SpKeyFamilyEntry;

/** The student's own stores, emptied at the end of a session. */
export const STUDENT_STORES: readonly StoreEntry[] = [
  SpKeys.feedBackCacheData,
  SpKeys.courseDetailPlayProgress,
  SpKeys.managementPlayProgress,
  SpKeys.xbkPlayProgress,
  SpKeys.tzkPlayProgress,
  SpKeys.fxkPlayProgress,
  SpKeys.tingShuCurrentIndex,
  SpKeys.tingShuSecondProgress,
  SpKeys.liveAnswerOptionList,
  SpKeys.liveAnswerUserOption,
  SpKeys.contractAlertShowed,
  SpKeys.contractAlertLastShowTime,
  SpKeys.notificationBannerShow,
  SpKeys.studyCenterShowSplitClass,
  SpKeys.openClassDetailAsked,
  SpKeys.switchCourseActiveTag,
  SpKeys.payToken,
];

/** The session's keys, which the logout itself resets. */
export const SESSION_STORES: readonly StoreEntry[] = [
  SpKeys.token,
  SpKeys.isGuestUser,
  SpKeys.userMid,
  SpKeys.iOSAccountPhone,
];

/** The device's stores, kept from one student to the next. */
export const DEVICE_STORES: readonly StoreEntry[] = [
  SpKeys.deviceTouristId,
  SpKeys.devicePushId,
  SpKeys.reportDeviceFirstOpenTime,
  // The cancellation on this device must outlive the session it ended.
  SpKeys.oppoIsCancelAccount,
  SpKeys.oppoCancelAccountTimeStamp,
  // The play list still to be cleared outlives the session that left it so.
  SpKeys.playListClearPending,
  SpKeys.confirmedAgreement,
  SpKeys.authTipsDialog,
  SpKeys.homeGuide,
  SpKeys.studyCenterGuide,
  SpKeys.showSwitchCourseTip,
  SpKeys.feedbackBtnShake,
  SpKeys.permissionTipDialogShow,
  SpKeys.homeworkGestureGuidance,
  SpKeys.homeworkGuideOne,
  SpKeys.homeworkGuideTwo,
  SpKeys.homeworkGuideThree,
  SpKeys.notifyToggle,
  SpKeys.homePopupShowCount,
  SpKeys.debugHttpDomain,
  SpKeys.debugChannel,
  SpKeys.debugHttpProxy,
  SpKeys.appStayTime,
  SpKeys.appLastResumedTime,
  SpKeys.appInstallSuccess,
  SpKeys.iOSNetworkPermissions,
  SpKeys.splashUrl,
  SpKeys.discoverBannerCache,
  SpKeys.discoverKingKongCache,
  SpKeys.discoverModuleData,
  SpKeys.isDuringCheckData,
  SpKeys.liveShowGoodsListTips,
  // Their values name the student they belong to, and are compared with the one logged in.
  SpKeys.propertyInvalid,
  SpKeys.teacherScoreAlert,
  SpKeys.livePlaybackProgress,
];

/** The stored keys of `entry`: its key, or every stored key of its family. */
function storedKeysOf(entry: StoreEntry): string[] {
  if ('key' in entry) return SpUtil.containsKey(entry.key) ? [entry.key] : [];
  return SpUtil.keys().filter((key) => isKeyOfFamily(entry, key));
}

/** One step of the clearing, started at once; a step that throws becomes a rejected promise. */
function started(step: () => Promise<unknown>): Promise<unknown> {
  try {
    return step();
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Empties the play list's rows for good: here, in the browser tab that holds its database, or at
 * the database's next opening (`QVBooksDBInstance.clearAtSessionEnd`).
 */
async function clearPlayListRows(): Promise<void> {
  const { QVBooksDBInstance } = await import('./books_db/qv_books_db_instance');
  await QVBooksDBInstance.instance.clearAtSessionEnd();
}

/**
 * Empties the student's own stores: their keys, and the play list's rows, deleted with the file
 * compacted. Every step starts at once and is waited for, whatever another one does; each failure
 * goes to the error reporter on its own. It never rejects: its callers end a session (the logout,
 * which the account cancellations and a session the server ends go through too), which must
 * complete for the user whatever a store does, and the report is where a failure goes.
 */
export async function clearStudentStores(): Promise<void> {
  const steps: { what: string; run: () => Promise<unknown> }[] = [
    // A removal the device refuses is reported by the store itself (and answers false).
    ...STUDENT_STORES.flatMap(storedKeysOf).map((key) => ({
      what: `the key "${key}"`,
      run: () => SpUtil.remove(key),
    })),
    { what: 'the play list', run: clearPlayListRows },
  ];
  const outcomes = await Promise.allSettled(steps.map((step) => started(step.run)));
  outcomes.forEach((outcome, index) => {
    if (outcome.status === 'rejected') {
      ErrorReporter.report(outcome.reason, `clearStudentStores: ${steps[index]?.what}`);
    }
  });
}
