/**
 * The app's small enumerations. A member is a frozen object compared by
 * identity; its text form is the enumeration's name, "." and the member's
 * name ("DialogActionEnum.RIGHT"). No behaviour depends on `index`.
 */

export type EnumMember<E extends string, N extends string> = {
  readonly enumName: E;
  readonly name: N;
  readonly index: number;
  toString(): string;
};

type EnumOf<E extends string, N extends string> = { readonly [K in N]: EnumMember<E, K> } & {
  readonly values: readonly EnumMember<E, N>[];
  /** The member of that name, or null. */
  byName(name: string): EnumMember<E, N> | null;
};

/** The member type of an enumeration object: `type DialogAction = MemberOf<typeof DialogActionEnum>`. */
export type MemberOf<T> = T extends { readonly values: readonly (infer M)[] } ? M : never;

export function defineEnum<const E extends string, const N extends string>(
  enumName: E,
  names: readonly N[],
): EnumOf<E, N> {
  const values = names.map((name, index) =>
    Object.freeze({ enumName, name, index, toString: () => `${enumName}.${name}` }),
  );
  const members = Object.fromEntries(values.map((member) => [member.name, member]));
  return Object.freeze({
    ...members,
    values: Object.freeze(values),
    byName: (name: string) => values.find((member) => member.name === name) ?? null,
  }) as unknown as EnumOf<E, N>;
}

export const ChooseClassEnum = defineEnum('ChooseClassEnum', ['choose']);
export const DialogActionEnum = defineEnum('DialogActionEnum', ['LEFT', 'RIGHT']);
/** Which screen opened the goods page: the home video list or the study center. */
export const SourceEnum = defineEnum('SourceEnum', ['INDEX_VIDEO', 'STUDY_CENTER']);
export const DiscoverModuleEnum = defineEnum('DiscoverModuleEnum', [
  'DEFAULT',
  'TUI_JIAN',
  'OPEN_LIVE',
  'TING_SHU',
]);
export const ManagementHomeworkInfoType = defineEnum('ManagementHomeworkInfoType', ['draft', 'completed']);
export const XiaoHeGuanShiEnum = defineEnum('XiaoHeGuanShiEnum', ['JING_XUAN_JIE_DU', 'SHI_CHANG_FU_PAN']);
export const LiveLoadingType = defineEnum('LiveLoadingType', [
  'onInit',
  'playerLoading',
  'switchLine',
  'hidden',
]);
/**
 * The chat's mute state on the application's own live pages: nothing known yet, the room mute
 * lifted, the whole room muted, the user's own mute lifted, the user muted.
 */
export const IMChatType = defineEnum('IMChatType', [
  'normal',
  'classNormal',
  'classProhibit',
  'selfNormal',
  'selfProhibit',
]);
/** Which entry opened the open-class share poster page: the invitations, the share button or the ranking bar. */
export const PosterFromType = defineEnum('PosterFromType', ['invite', 'share', 'share_rank']);
/** Entries of the schedule menus. */
export const MenuEnum = defineEnum('MenuEnum', ['VIDEO', 'MATERIAL', 'HOMEWORK', 'EXAM']);
/** The schedule menu that also offers the teacher score: its own enumeration, also named "MenuEnum". */
export const ScheduleMenuEnum = defineEnum('MenuEnum', [
  'VIDEO',
  'MATERIAL',
  'HOMEWORK',
  'EXAM',
  'TEACHER_SCORE',
]);
export const TimeEnum = defineEnum('TimeEnum', ['MORNING', 'AFTERNOON', 'EVENING', 'NIGHT']);
/** The user's course-reform type: none, twelve weeks, twenty-four weeks. */
export const UserType = defineEnum('UserType', ['COURSE_NONE', 'COURSE_12', 'COURSE_24']);
export const CateType = defineEnum('CateType', ['EDITOR_BOOK', 'TODAY_COMMEND']);
export const LiveType = defineEnum('LiveType', ['ZCK']);
export const RefreshStyleEnum = defineEnum('RefreshStyleEnum', ['Android']);

export type ChooseClassEnum = MemberOf<typeof ChooseClassEnum>;
export type DialogActionEnum = MemberOf<typeof DialogActionEnum>;
export type SourceEnum = MemberOf<typeof SourceEnum>;
export type DiscoverModuleEnum = MemberOf<typeof DiscoverModuleEnum>;
export type ManagementHomeworkInfoType = MemberOf<typeof ManagementHomeworkInfoType>;
export type XiaoHeGuanShiEnum = MemberOf<typeof XiaoHeGuanShiEnum>;
export type LiveLoadingType = MemberOf<typeof LiveLoadingType>;
export type IMChatType = MemberOf<typeof IMChatType>;
export type PosterFromType = MemberOf<typeof PosterFromType>;
export type MenuEnum = MemberOf<typeof MenuEnum>;
export type ScheduleMenuEnum = MemberOf<typeof ScheduleMenuEnum>;
export type TimeEnum = MemberOf<typeof TimeEnum>;
export type UserType = MemberOf<typeof UserType>;
export type CateType = MemberOf<typeof CateType>;
export type LiveType = MemberOf<typeof LiveType>;
export type RefreshStyleEnum = MemberOf<typeof RefreshStyleEnum>;

/** The kind of a home module by its module type: 1, 3 and 4 are TUI_JIAN, OPEN_LIVE and TING_SHU. */
export function discoverModuleOf(moduleType: number | null | undefined): DiscoverModuleEnum {
  if (moduleType === 1) return DiscoverModuleEnum.TUI_JIAN;
  if (moduleType === 3) return DiscoverModuleEnum.OPEN_LIVE;
  if (moduleType === 4) return DiscoverModuleEnum.TING_SHU;
  return DiscoverModuleEnum.DEFAULT;
}

/** The part of the day of an hour (0–23): 6–11 morning, 12–15 afternoon, 16–22 evening, else night. */
export function timeOfDay(hour: number): TimeEnum {
  if (hour >= 6 && hour <= 11) return TimeEnum.MORNING;
  if (hour >= 12 && hour <= 15) return TimeEnum.AFTERNOON;
  if (hour >= 16 && hour <= 22) return TimeEnum.EVENING;
  return TimeEnum.NIGHT;
}
