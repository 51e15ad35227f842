/**
 * The index of every key the app keeps in the key-value store: its text, its
 * one type, what a reader gets when it is absent (null: no value), which
 * subsystem writes it (the owner) and what it holds. Readers and writers use
 * these entries (`SpUtil.read(SpKeys.token)`) or at least their key texts.
 *
 * Owners are the app's subsystem numbers: 1 shell and login, 2 HTTP client,
 * 3 utilities and tracking, 4 shared widgets, 5 payment, 6 study-center data,
 * 7 study-center pages, 8 lesson player, 12 homework, 13 live module,
 * 18 open classes, 19 home, 20 audio books, 21 my page and settings.
 */
import { StringExt } from '@/extension/string_ext';
import type { PreferenceType, PreferenceValueOf } from './preference_store';

export type SpKeyOf<
  T extends PreferenceType,
  D extends PreferenceValueOf<T> | null = PreferenceValueOf<T> | null,
> = {
  readonly key: string;
  readonly type: T;
  readonly defaultValue: D;
  readonly owner: number;
  readonly holds: string;
};

export type SpKey = SpKeyOf<'string'> | SpKeyOf<'bool'> | SpKeyOf<'int'> | SpKeyOf<'double'>;

/** What reading an entry gives: its type, or null where the read default is none. */
export type SpKeyValue<K> = K extends SpKeyOf<infer T, infer D> ? PreferenceValueOf<T> | D : never;

/** A family of keys built at run time from a fixed part and an argument. */
export type SpKeyFamily<
  T extends PreferenceType,
  D extends PreferenceValueOf<T> | null,
  A extends unknown[],
> = {
  readonly pattern: string;
  readonly type: T;
  readonly defaultValue: D;
  readonly owner: number;
  readonly holds: string;
  of(...args: A): SpKeyOf<T, D>;
};

function entry<T extends PreferenceType, D extends PreferenceValueOf<T> | null>(
  key: string,
  type: T,
  defaultValue: D,
  owner: number,
  holds: string,
): SpKeyOf<T, D> {
  return { key, type, defaultValue, owner, holds };
}

function family<T extends PreferenceType, D extends PreferenceValueOf<T> | null, A extends unknown[]>(
  pattern: string,
  type: T,
  defaultValue: D,
  owner: number,
  holds: string,
  build: (...args: A) => string,
): SpKeyFamily<T, D, A> {
  return {
    pattern,
    type,
    defaultValue,
    owner,
    holds,
    of: (...args) => entry(build(...args), type, defaultValue, owner, holds),
  };
}

export const SpKeys = {
  // Session, identity and device.
  token: entry('token', 'string', '', 1, 'session token of the signed-in user or visitor'),
  userMid: entry('user_mid', 'string', '', 1, "the user's member id; empty after logout"),
  /** Readers pass the session holder's in-memory guest flag as the default. */
  isGuestUser: entry('isGuestUser', 'bool', true, 1, 'whether the session is a visitor session'),
  deviceTouristId: entry('device_tourist_id_key', 'string', '', 3, "the device's visitor id"),
  devicePushId: entry('device_push_id_key', 'string', '', 1, 'push registration id'),
  reportDeviceFirstOpenTime: entry(
    'report_device_first_open_time',
    'bool',
    false,
    1,
    'first-open report accepted',
  ),
  iOSAccountPhone: entry('iOS_account_phone', 'string', '', 1, 'phone number of the last password login'),
  oppoIsCancelAccount: entry(
    'oppo_is_cancel_account',
    'bool',
    false,
    21,
    'the account was cancelled on this device',
  ),
  oppoCancelAccountTimeStamp: entry(
    'oppo_cancel_account_time_stamp',
    'int',
    null,
    21,
    'time of that cancellation (ms)',
  ),

  // Agreement, guides and one-time notices.
  confirmedAgreement: entry('confirmedAgreement', 'bool', false, 1, 'agreement and privacy policy accepted'),
  authTipsDialog: entry('authTipsDialog', 'bool', false, 1, 'permission notice accepted'),
  homeGuide: entry('key_home_guide', 'bool', true, 1, 'home-tab guide still to be shown'),
  studyCenterGuide: entry('key_study_center_guide', 'bool', true, 1, 'study-center guide still to be shown'),
  showSwitchCourseTip: entry('show_switch_course_tip', 'bool', false, 7, 'course-switch tip shown'),
  feedbackBtnShake: entry('key_feedback_btn_shake', 'bool', false, 7, 'feedback button has shaken once'),
  permissionTipDialogShow: entry(
    'permission_tip_dialog_show',
    'bool',
    false,
    4,
    'permission tip dialog confirmed',
  ),
  homeworkGestureGuidance: entry(
    'HomeworkGestureGuidanceDialogIsShow',
    'bool',
    false,
    12,
    'gesture guide shown',
  ),
  homeworkGuideOne: entry(
    'studyCenterMyHomeworkGuideOne',
    'bool',
    false,
    12,
    'homework-list guide step one shown',
  ),
  homeworkGuideTwo: entry(
    'studyCenterMyHomeworkGuideTwo',
    'bool',
    false,
    12,
    'homework-list guide step two shown',
  ),
  homeworkGuideThree: entry('studyCenterMyHomeworkGuideThree', 'bool', false, 12, 'guide step three shown'),
  notificationBannerShow: family(
    'key_notification_banner_show_<banner id>',
    'bool',
    false,
    7,
    'the study-center notification banner with that id was confirmed',
    (bannerId: number) => `key_notification_banner_show_${bannerId}`,
  ),
  contractAlertShowed: family(
    'showed<alert type>',
    'bool',
    false,
    21,
    'the contract alert of that type was shown',
    (alertType: string) => `showed${alertType}`,
  ),
  contractAlertLastShowTime: family(
    'lastShowTime<alert type>',
    'int',
    0,
    21,
    'time (ms) the contract alert of that type was last answered',
    (alertType: string) => `lastShowTime${alertType}`,
  ),
  notifyToggle: entry('notify_toggle_key', 'bool', true, 21, 'notification switch of the settings page'),
  studyCenterShowSplitClass: entry(
    'study_center_show_split_class',
    'string',
    null,
    7,
    '"1" once the sheet was shown',
  ),
  propertyInvalid: entry(
    'property_invalid',
    'string',
    null,
    7,
    'user id and course id of the last trial-ended notice',
  ),
  teacherScoreAlert: entry(
    'study_center_teacher_score_alert',
    'string',
    '',
    6,
    'user id and week id last prompted',
  ),
  openClassDetailAsked: entry(
    'open_calss_detail_asked',
    'string',
    '',
    18,
    'room ids shown the retention dialog',
  ),
  homePopupShowCount: family(
    '<MD5 of the activity url>',
    'int',
    0,
    19,
    'how often the home pop-up activity with that url was shown',
    (url: string) => StringExt.generateMd5(url) ?? '',
  ),
  switchCourseActiveTag: entry(
    'switch_course_active_tag',
    'string',
    null,
    6,
    'tag of the course last chosen',
  ),

  // Developer overrides (development environment only).
  debugHttpDomain: entry('debug_http_domain_key', 'string', null, 21, 'replacement API base URL'),
  debugChannel: entry('debug_channel_key', 'string', null, 21, 'replacement distribution channel'),
  debugHttpProxy: entry('debug_http_proxy_key', 'string', '', 21, 'HTTP proxy "host:port"; empty for none'),

  // Tracking.
  appStayTime: entry('AppStayTimeKey', 'int', 0, 3, 'stay time (s) gathered and not yet reported'),
  appLastResumedTime: entry('AppLastResumedTimeKey', 'int', 0, 3, 'time (ms) of the last stay-time check'),
  appInstallSuccess: entry('AppInstallSuccess', 'bool', false, 3, 'install report accepted'),
  iOSNetworkPermissions: entry('iOS_network_permissions', 'bool', false, 3, 'a network has been seen once'),

  // Cached server data.
  splashUrl: entry('splash_url', 'string', null, 1, 'URL of the splash picture'),
  discoverBannerCache: entry(
    'discover_bannerCacheKey',
    'string',
    '',
    19,
    'JSON of the last home banner list',
  ),
  discoverKingKongCache: entry('discover_kingKongCacheKey', 'string', '', 19, 'JSON of the last entry grid'),
  discoverModuleData: entry('discoverModuleDataKey', 'string', '', 19, 'JSON of the last home module data'),
  isDuringCheckData: entry('isDuringCheckDataKey', 'bool', false, 19, 'store-review state saved on iOS'),
  feedBackCacheData: entry('feedBackCacheDataKey', 'string', null, 21, 'JSON of the unsent feedback form'),

  // Play positions.
  courseDetailPlayProgress: entry(
    'course_detail_play_progress',
    'string',
    '',
    8,
    'position in other courses',
  ),
  managementPlayProgress: entry('management_course_detail_play_progress', 'string', '', 8, 'course id 4'),
  xbkPlayProgress: entry('xbk_course_detail_play_progress', 'string', '', 8, 'course id 333'),
  tzkPlayProgress: entry('tzk_course_detail_play_progress', 'string', '', 8, 'course type 14'),
  fxkPlayProgress: entry('fxk_course_detail_play_progress', 'string', '', 8, 'course type 15'),
  tingShuCurrentIndex: entry('ting_shu_current_index', 'int', 0, 20, 'index of the current audio-book item'),
  tingShuSecondProgress: entry(
    'ting_shu_player_second_progress',
    'int',
    0,
    20,
    'position in the current item (s)',
  ),

  // Keys of the payment center's and the live module's own wrappers, in the same store.
  payToken: entry('pay_token', 'string', '', 5, 'token of the payment center'),
  livePlaybackProgress: family(
    'PlaybackProgress_<mid>_<video id>',
    'double',
    0,
    13,
    'last position (s) of a replay',
    (mid: string, videoId: string) => `PlaybackProgress_${mid}_${videoId}`,
  ),
  liveAnswerOptionList: entry('answerOptionList', 'string', '', 13, 'JSON array of quiz questions received'),
  liveAnswerUserOption: entry('answerUserOption', 'string', '', 13, 'JSON array of the options submitted'),
  liveShowGoodsListTips: entry(
    'showGoodsListTipsWidget',
    'bool',
    true,
    13,
    'shopping-bag hint still to be shown',
  ),
} as const;

/** A family's key texts: its pattern with each "<…>" part as any text (an MD5 as 32 hex digits). */
function familyMatcher(pattern: string): RegExp {
  const parts = pattern.split(/(<[^>]*>)/).map((part) => {
    if (!part.startsWith('<')) return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return /MD5/.test(part) ? '[0-9a-f]{32}' : '.+';
  });
  return new RegExp(`^${parts.join('')}$`);
}

const indexedTypes = new Map<string, PreferenceType>();
const familyTypes: Array<[RegExp, PreferenceType]> = [];
for (const entry of Object.values(SpKeys) as Array<SpKey | SpKeyFamily<PreferenceType, never, never[]>>) {
  if ('key' in entry) indexedTypes.set(entry.key, entry.type);
  else familyTypes.push([familyMatcher(entry.pattern), entry.type]);
}

/** The one type the key index gives `key` (its entry's, else its family's); undefined for other keys. */
export function indexedTypeOf(key: string): PreferenceType | undefined {
  return indexedTypes.get(key) ?? familyTypes.find(([matcher]) => matcher.test(key))?.[1];
}

/** The play-position key of a lesson video: course id 4, then 333, then type 14, then 15, else any other. */
export function coursePlayProgressKey(
  courseId: number | null | undefined,
  courseType: number | null | undefined,
) {
  if (courseId === 4) return SpKeys.managementPlayProgress;
  if (courseId === 333) return SpKeys.xbkPlayProgress;
  if (courseType === 14) return SpKeys.tzkPlayProgress;
  if (courseType === 15) return SpKeys.fxkPlayProgress;
  return SpKeys.courseDetailPlayProgress;
}

/** Value of "study_center_teacher_score_alert": user id, "-" and week id. */
export function teacherScoreAlertValue(userMid: string, weekId: number | string): string {
  return `${userMid}-${weekId}`;
}

/** Value of "property_invalid": user id, "_" and course id. */
export function propertyInvalidValue(userMid: string, courseId: number | string): string {
  return `${userMid}_${courseId}`;
}

/** The room ids of "open_calss_detail_asked" (stored joined with ","). */
export function openClassAskedIds(stored: string): string[] {
  return stored === '' ? [] : stored.split(',');
}

/** The stored text with `roomId` added once. */
export function withOpenClassAsked(stored: string, roomId: number | string): string {
  const ids = openClassAskedIds(stored);
  const id = String(roomId);
  return ids.includes(id) ? stored : [...ids, id].join(',');
}
