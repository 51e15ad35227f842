/**
 * The index of every key the app keeps in the key-value store: its text, its
 * one type and what a reader gets when it is absent (null: no value); each
 * entry's comment says what it holds and which subsystem writes it (the
 * owner). Readers and writers use these entries (`SpUtil.read(SpKeys.token)`)
 * or at least their key texts.
 *
 * Owners are the app's subsystem numbers: 1 shell and login, 2 HTTP client,
 * 3 utilities and tracking, 4 shared widgets, 5 payment, 6 study-center data,
 * 7 study-center pages, 8 lesson player, 12 homework, 13 live module,
 * 18 open classes, 19 home, 20 audio books, 21 my page and settings.
 */
import { StringExt } from '@/utils/string_ext';
import type { PreferenceType, PreferenceValueOf } from './preference_store';

export type SpKeyOf<
  T extends PreferenceType,
  D extends PreferenceValueOf<T> | null = PreferenceValueOf<T> | null,
> = {
  readonly key: string;
  readonly type: T;
  readonly defaultValue: D;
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
  of(...args: A): SpKeyOf<T, D>;
};

function entry<T extends PreferenceType, D extends PreferenceValueOf<T> | null>(
  key: string,
  type: T,
  defaultValue: D,
): SpKeyOf<T, D> {
  return { key, type, defaultValue };
}

function family<T extends PreferenceType, D extends PreferenceValueOf<T> | null, A extends unknown[]>(
  pattern: string,
  type: T,
  defaultValue: D,
  build: (...args: A) => string,
): SpKeyFamily<T, D, A> {
  return { pattern, type, defaultValue, of: (...args) => entry(build(...args), type, defaultValue) };
}

export const SpKeys = {
  // Session, identity and device.
  /** Session token of the signed-in user or visitor (owner 1). */
  token: entry('token', 'string', ''),
  /** The user's member id; empty after logout (owner 1). */
  userMid: entry('user_mid', 'string', ''),
  /**
   * Whether the session is a visitor session (owner 1). Readers pass the session holder's
   * in-memory guest flag as the default.
   */
  isGuestUser: entry('isGuestUser', 'bool', true),
  /** The device's visitor id (owner 3). */
  deviceTouristId: entry('device_tourist_id_key', 'string', ''),
  /** Push registration id (owner 1). */
  devicePushId: entry('device_push_id_key', 'string', ''),
  /** First-open report accepted (owner 1). */
  reportDeviceFirstOpenTime: entry('report_device_first_open_time', 'bool', false),
  /** Phone number of the last password login (owner 1). */
  iOSAccountPhone: entry('iOS_account_phone', 'string', ''),
  /** The account was cancelled on this device (owner 21). */
  oppoIsCancelAccount: entry('oppo_is_cancel_account', 'bool', false),
  /** Time of that cancellation (ms) (owner 21). */
  oppoCancelAccountTimeStamp: entry('oppo_cancel_account_time_stamp', 'int', null),

  // Agreement, guides and one-time notices.
  /** Agreement and privacy policy accepted (owner 1). */
  confirmedAgreement: entry('confirmedAgreement', 'bool', false),
  /** Permission notice accepted (owner 1). */
  authTipsDialog: entry('authTipsDialog', 'bool', false),
  /** Home-tab guide still to be shown (owner 1). */
  homeGuide: entry('key_home_guide', 'bool', true),
  /** Study-center guide still to be shown (owner 1). */
  studyCenterGuide: entry('key_study_center_guide', 'bool', true),
  /** Course-switch tip shown (owner 7). */
  showSwitchCourseTip: entry('show_switch_course_tip', 'bool', false),
  /** Feedback button has shaken once (owner 7). */
  feedbackBtnShake: entry('key_feedback_btn_shake', 'bool', false),
  /** Permission tip dialog confirmed (owner 4). */
  permissionTipDialogShow: entry('permission_tip_dialog_show', 'bool', false),
  /** Gesture guide shown (owner 12). */
  homeworkGestureGuidance: entry('HomeworkGestureGuidanceDialogIsShow', 'bool', false),
  /** Homework-list guide step one shown (owner 12). */
  homeworkGuideOne: entry('studyCenterMyHomeworkGuideOne', 'bool', false),
  /** Homework-list guide step two shown (owner 12). */
  homeworkGuideTwo: entry('studyCenterMyHomeworkGuideTwo', 'bool', false),
  /** Guide step three shown (owner 12). */
  homeworkGuideThree: entry('studyCenterMyHomeworkGuideThree', 'bool', false),
  /** The study-center notification banner with that id was confirmed (owner 7). */
  notificationBannerShow: family(
    'key_notification_banner_show_<banner id>',
    'bool',
    false,
    (bannerId: number) => `key_notification_banner_show_${bannerId}`,
  ),
  /** The contract alert of that type was shown (owner 21). */
  contractAlertShowed: family(
    'showed<alert type>',
    'bool',
    false,
    (alertType: string) => `showed${alertType}`,
  ),
  /** Time (ms) the contract alert of that type was last answered (owner 21). */
  contractAlertLastShowTime: family(
    'lastShowTime<alert type>',
    'int',
    0,
    (alertType: string) => `lastShowTime${alertType}`,
  ),
  /** Notification switch of the settings page (owner 21). */
  notifyToggle: entry('notify_toggle_key', 'bool', true),
  /** "1" once the sheet was shown (owner 7). */
  studyCenterShowSplitClass: entry('study_center_show_split_class', 'string', null),
  /** User id and course id of the last trial-ended notice (owner 7). */
  propertyInvalid: entry('property_invalid', 'string', null),
  /** User id and week id last prompted (owner 6). */
  teacherScoreAlert: entry('study_center_teacher_score_alert', 'string', ''),
  /** Room ids shown the retention dialog (owner 18). */
  openClassDetailAsked: entry('open_calss_detail_asked', 'string', ''),
  /** How often the home pop-up activity with that url was shown (owner 19). */
  homePopupShowCount: family(
    '<MD5 of the activity url>',
    'int',
    0,
    (url: string) => StringExt.generateMd5(url) ?? '',
  ),
  /** Tag of the course last chosen (owner 6). */
  switchCourseActiveTag: entry('switch_course_active_tag', 'string', null),

  // Developer overrides (development environment only).
  /** Replacement API base URL (owner 21). */
  debugHttpDomain: entry('debug_http_domain_key', 'string', null),
  /** Replacement distribution channel (owner 21). */
  debugChannel: entry('debug_channel_key', 'string', null),
  /** HTTP proxy "host:port"; empty for none (owner 21). */
  debugHttpProxy: entry('debug_http_proxy_key', 'string', ''),

  // Tracking.
  /** Stay time (s) gathered and not yet reported (owner 3). */
  appStayTime: entry('AppStayTimeKey', 'int', 0),
  /** Time (ms) of the last stay-time check (owner 3). */
  appLastResumedTime: entry('AppLastResumedTimeKey', 'int', 0),
  /** Install report accepted (owner 3). */
  appInstallSuccess: entry('AppInstallSuccess', 'bool', false),
  /** A network has been seen once (owner 3). */
  iOSNetworkPermissions: entry('iOS_network_permissions', 'bool', false),

  // Cached server data.
  /** URL of the splash picture (owner 1). */
  splashUrl: entry('splash_url', 'string', null),
  /** JSON of the last home banner list (owner 19). */
  discoverBannerCache: entry('discover_bannerCacheKey', 'string', ''),
  /** JSON of the last entry grid (owner 19). */
  discoverKingKongCache: entry('discover_kingKongCacheKey', 'string', ''),
  /** JSON of the last home module data (owner 19). */
  discoverModuleData: entry('discoverModuleDataKey', 'string', ''),
  /** Store-review state saved on iOS (owner 19). */
  isDuringCheckData: entry('isDuringCheckDataKey', 'bool', false),
  /** JSON of the unsent feedback form (owner 21). */
  feedBackCacheData: entry('feedBackCacheDataKey', 'string', null),

  // Play positions.
  /** Position in other courses (owner 8). */
  courseDetailPlayProgress: entry('course_detail_play_progress', 'string', ''),
  /** Course id 4 (owner 8). */
  managementPlayProgress: entry('management_course_detail_play_progress', 'string', ''),
  /** Course id 333 (owner 8). */
  xbkPlayProgress: entry('xbk_course_detail_play_progress', 'string', ''),
  /** Course type 14 (owner 8). */
  tzkPlayProgress: entry('tzk_course_detail_play_progress', 'string', ''),
  /** Course type 15 (owner 8). */
  fxkPlayProgress: entry('fxk_course_detail_play_progress', 'string', ''),
  /** Index of the current audio-book item (owner 20). */
  tingShuCurrentIndex: entry('ting_shu_current_index', 'int', 0),
  /** Position in the current item (s) (owner 20). */
  tingShuSecondProgress: entry('ting_shu_player_second_progress', 'int', 0),
  /**
   * A session ended before the play list's stored rows could be cleared (another tab of the
   * browser held the database): the next opening of the database clears them first (owner 20).
   */
  playListClearPending: entry('qv_books_clear_pending', 'bool', false),

  // Keys of the payment center's and the live module's own wrappers, in the same store.
  /** Token of the payment center (owner 5). */
  payToken: entry('pay_token', 'string', ''),
  // The live module's keys carry its prefix "live_sdk." (its own wrapper adds it).
  /** Last position (s) of a replay (owner 13). */
  livePlaybackProgress: family(
    'live_sdk.PlaybackProgress_<mid>_<video id>',
    'double',
    0,
    (mid: string, videoId: string) => `live_sdk.PlaybackProgress_${mid}_${videoId}`,
  ),
  /** JSON array of quiz questions received (owner 13). */
  liveAnswerOptionList: entry('live_sdk.answerOptionList', 'string', ''),
  /** JSON array of the options submitted (owner 13). */
  liveAnswerUserOption: entry('live_sdk.answerUserOption', 'string', ''),
  /** Shopping-bag hint still to be shown (owner 13). */
  liveShowGoodsListTips: entry('live_sdk.showGoodsListTipsWidget', 'bool', true),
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

/** Whether `key` is one of the texts of `family`. */
export function isKeyOfFamily(family: { readonly pattern: string }, key: string): boolean {
  return familyMatcher(family.pattern).test(key);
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
