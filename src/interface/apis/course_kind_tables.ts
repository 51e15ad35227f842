/**
 * Which operation serves which course kind, and the order in which callers test the kinds.
 *
 * The server keeps one family of paths per kind of course, and the API modules know nothing of
 * kinds: the caller picks the operation of the course in hand. These tables are that choice,
 * written once; the study center, course detail, exams and homework read them instead of
 * spelling out the operations again. A `null` cell means the kind has no operation of its own for
 * the task (or, in an ordered list, that the caller makes no request for that kind).
 *
 * The operations are referenced, not wrapped: each cell is the API module's own function.
 */
import type { ResponseModel } from '@/interface/services/response_model';
import type { RequestOptions } from '@/interface/services/services';
import type { QVSwitchCourseTypeTool } from '@/utils/qv_switch_course_type_tool';
import * as CourseDetailApis from './course_detail_apis';
import * as CourseReformApi from './course_reform_api';
import * as FenXiKeApis from './fen_xi_ke_apis';
import * as HomeworkDetailApis from './homework_detail_apis';
import * as HomeworkExamApis from './homework_exam_apis';
import * as LiveApis from './live_apis';
import * as ManagementHomeworkDetailApis from './management_homework_detail_apis';
import * as MyExamApis from './my_exam_apis';
import * as StudyCenterApis from './study_center_apis';
import * as TouZiKeApis from './tou_zi_ke_apis';
import * as XuBaoKeApis from './xu_bao_ke_apis';

/** An operation of an API module: the caller's map (ignored by operations without one) in, the envelope out. */
export type ApiOperation = (params: Record<string, unknown>) => Promise<ResponseModel>;

/** An answer operation of a suspension pop-up: the user's yes or no. */
export type SuspensionAnswerOperation = (agree: boolean) => Promise<ResponseModel>;

/**
 * The course-kind codes, as the server's course tabs and replay lists carry them: big class,
 * twelve-week reform class, management class, renewal, investment and industry-analysis class.
 * The etiquette class has none.
 */
export type CourseKindCode = 'csk' | 'csk_12' | 'glk' | 'xbk' | 'tzk' | 'hyfxk';

/** The course-type predicate that recognises each code (or, without a code, the current course). */
export const COURSE_KIND_PREDICATE = {
  csk: 'isCaiShangKe',
  csk_12: 'isCaiShangKeGaiKe',
  glk: 'isGuanLiKe',
  xbk: 'isXuBaoKe',
  tzk: 'isTouZiKe',
  hyfxk: 'isHangYeFenXiKe',
} as const satisfies Record<CourseKindCode, keyof typeof QVSwitchCourseTypeTool>;

/**
 * The first entry of `order` whose kind holds, or undefined when none does. An entry whose
 * operations are null is still returned: the caller then makes no request.
 */
export function firstHolding<E extends { readonly kind: CourseKindCode }>(
  order: readonly E[],
  holds: (kind: CourseKindCode) => boolean,
): E | undefined {
  return order.find((entry) => holds(entry.kind));
}

// ---------------------------------------------------------------------------------------------
// The four kinds of the study center: big class, reform class, management class, etiquette class.

type StudyCenterKindRow = {
  readonly csk: ApiOperation | null;
  readonly csk_12: ApiOperation | null;
  readonly glk: ApiOperation | null;
  readonly etiquette: ApiOperation | null;
};

/**
 * For each study task that two or more of the big, reform, management and etiquette classes
 * serve, the operation of each kind. Picked by `StudyCenterProvider` (schedule, chapters, video,
 * progress, watched-video report, replays), `CourseMaterialProvider` (materials),
 * `SectionTestProvider`, `ChapterTestProvider` and `ChapterResultProvider` (tests),
 * `AggregationHomeworkListProvider` (homework) and `MyExamProvider` (exams). The renewal,
 * investment and industry-analysis classes serve the same tasks through `FAMILY_TASKS`.
 */
export const STUDY_CENTER_TASKS = {
  /** The management class asks `GLK_TEN_SECTION_SCHEDULE` instead for a course of course type 11. */
  weekSchedule: {
    csk: StudyCenterApis.getDoVeSchedule,
    csk_12: StudyCenterApis.getCourseReformSchedule,
    glk: StudyCenterApis.getGlkDoVeSchedule,
    etiquette: StudyCenterApis.getEtiquetteLessonDetail,
  },
  chaptersOfWeek: {
    csk: CourseDetailApis.getCourseDetail,
    csk_12: CourseDetailApis.getCourseReformCourseDetail,
    glk: null,
    etiquette: CourseDetailApis.getEtiquetteCourseDetail,
  },
  videoInfo: {
    csk: CourseDetailApis.getVideoInfo,
    csk_12: CourseDetailApis.getCourseReformVideoInfo,
    glk: CourseDetailApis.getManagementCourseVideoInfo,
    etiquette: CourseDetailApis.getEtiquetteVideoInfo,
  },
  studyProgress: {
    csk: StudyCenterApis.getProcess,
    csk_12: StudyCenterApis.getCourseReformProcess,
    glk: StudyCenterApis.getManageProcess,
    etiquette: null,
  },
  /** The reform class's report goes through `CourseReformProvider`. */
  watchedVideoReport: {
    csk: null,
    csk_12: CourseReformApi.reportVideoProcess,
    glk: StudyCenterApis.reportManagementVideoProcess,
    etiquette: StudyCenterApis.reportManagementVideoProcess,
  },
  materials: {
    csk: StudyCenterApis.getCourseMaterialList,
    csk_12: StudyCenterApis.getCourseReformMaterialList,
    glk: StudyCenterApis.getManageCourseMaterialList,
    etiquette: StudyCenterApis.getEtiquetteMaterial,
  },
  sectionTest: {
    csk: StudyCenterApis.getSectionTest,
    csk_12: CourseReformApi.getSectionTest,
    glk: null,
    etiquette: null,
  },
  sectionAnswer: {
    csk: StudyCenterApis.submitSectionAnswer,
    csk_12: CourseReformApi.submitSectionAnswer,
    glk: null,
    etiquette: null,
  },
  chapterTest: {
    csk: StudyCenterApis.getChapterTest,
    csk_12: CourseReformApi.getChapterTest,
    glk: StudyCenterApis.getManageChapterTest,
    etiquette: null,
  },
  chapterAnswers: {
    csk: StudyCenterApis.submitChapterAnswer,
    csk_12: CourseReformApi.submitChapterAnswer,
    glk: StudyCenterApis.submitManageChapterAnswer,
    etiquette: null,
  },
  chapterResult: {
    csk: StudyCenterApis.getChapterResult,
    csk_12: CourseReformApi.getChapterResult,
    glk: StudyCenterApis.getManageChapterResult,
    etiquette: null,
  },
  homeworkList: {
    csk: HomeworkDetailApis.getHomeworkListV2,
    csk_12: CourseReformApi.getHomeworkList,
    glk: ManagementHomeworkDetailApis.getManageHomeworkList,
    etiquette: null,
  },
  homeworkEncouragement: {
    csk: HomeworkDetailApis.getHomeworkEncouragementV2,
    csk_12: CourseReformApi.getHomeworkEncourage,
    glk: ManagementHomeworkDetailApis.getManageHomeworkEncouragement,
    etiquette: null,
  },
  examList: {
    csk: MyExamApis.getMyExamList,
    csk_12: CourseReformApi.getExamList,
    glk: null,
    etiquette: null,
  },
  examEncouragement: {
    csk: MyExamApis.getMyExamEncouragement,
    csk_12: CourseReformApi.getExamEncourage,
    glk: null,
    etiquette: null,
  },
  liveReplays: {
    csk: LiveApis.getCskReplayList,
    csk_12: CourseReformApi.getReplayList,
    glk: LiveApis.getGlkReplayList,
    etiquette: null,
  },
} as const satisfies Record<string, StudyCenterKindRow>;

export type StudyCenterTask = keyof typeof STUDY_CENTER_TASKS;

/** The management class's ten-section schedule, asked instead of its week schedule for this course type. */
export const GLK_TEN_SECTION_SCHEDULE = {
  courseType: 11,
  operation: StudyCenterApis.getNewGlkDoVeSchedule,
} as const satisfies { courseType: number; operation: ApiOperation };

// ---------------------------------------------------------------------------------------------
// The three families: renewal ("xbk"), investment ("tzk") and industry-analysis class ("hyfxk").

/** The family codes in the order in which a caller that tests several of them tests them. */
export const FAMILY_TEST_ORDER = ['xbk', 'tzk', 'hyfxk'] as const satisfies readonly CourseKindCode[];

export type FamilyCode = (typeof FAMILY_TEST_ORDER)[number];

type FamilyRow = { readonly [K in FamilyCode]: ApiOperation | null };

/**
 * For each study task of the families, the operation of each family (the suffix after the
 * family's segment in the comment). The pop-up queries of the renewal and investment classes are
 * operations of `StudyCenterApis`; the industry-analysis class keeps its own.
 */
export const FAMILY_TASKS = {
  /** chapter/info */
  chapterTest: {
    xbk: XuBaoKeApis.getChapterTest,
    tzk: TouZiKeApis.getChapterTest,
    hyfxk: FenXiKeApis.getChapterTest,
  },
  /** chapter/submit */
  chapterAnswers: {
    xbk: XuBaoKeApis.submitChapterAnswer,
    tzk: TouZiKeApis.submitChapterAnswer,
    hyfxk: FenXiKeApis.submitChapterAnswer,
  },
  /** chapter/result */
  chapterResult: {
    xbk: XuBaoKeApis.getChapterResult,
    tzk: TouZiKeApis.getChapterResult,
    hyfxk: FenXiKeApis.getChapterResult,
  },
  /** subsection/info */
  sectionTest: {
    xbk: XuBaoKeApis.getSectionTest,
    tzk: TouZiKeApis.getSectionTest,
    hyfxk: FenXiKeApis.getSectionTest,
  },
  /** subsection/submit */
  sectionAnswer: {
    xbk: XuBaoKeApis.submitSectionAnswer,
    tzk: TouZiKeApis.submitSectionAnswer,
    hyfxk: FenXiKeApis.submitSectionAnswer,
  },
  /** course/detail */
  chaptersOfWeek: {
    xbk: XuBaoKeApis.getXBKCourseDetail,
    tzk: TouZiKeApis.getTZKCourseDetail,
    hyfxk: FenXiKeApis.getFenXiKeCourseDetail,
  },
  /** course/lesson/list */
  weekSchedule: {
    xbk: XuBaoKeApis.getXuBaoKeSchedule,
    tzk: TouZiKeApis.getTZKSchedule,
    hyfxk: FenXiKeApis.getFenXiKeSchedule,
  },
  /** course/note */
  materials: {
    xbk: XuBaoKeApis.getXBKMaterialList,
    tzk: TouZiKeApis.getMaterialList,
    hyfxk: FenXiKeApis.getFenXiKeMaterialList,
  },
  /** video/info */
  videoInfo: {
    xbk: XuBaoKeApis.getXuBaoKeVideoInfo,
    tzk: TouZiKeApis.getTZKVideoInfo,
    hyfxk: FenXiKeApis.getFenXiKeVideoInfo,
  },
  /** video/process */
  studyProgress: {
    xbk: XuBaoKeApis.getProcess,
    tzk: TouZiKeApis.getProcess,
    hyfxk: FenXiKeApis.getProcess,
  },
  /** replay/list */
  liveReplays: {
    xbk: XuBaoKeApis.getXuBaoKeReplayList,
    tzk: TouZiKeApis.getTZKReplayList,
    hyfxk: FenXiKeApis.getFenXiKeReplayList,
  },
  /** exam/list */
  examList: {
    xbk: XuBaoKeApis.getXuBaoKeExamList,
    tzk: TouZiKeApis.getExamList,
    hyfxk: FenXiKeApis.getExamList,
  },
  /** exam/detail */
  examPaper: {
    xbk: XuBaoKeApis.getExamDetail,
    tzk: TouZiKeApis.getExamDetail,
    hyfxk: FenXiKeApis.getExamDetail,
  },
  /** exam/submit */
  examSubmit: {
    xbk: XuBaoKeApis.submitExamPaper,
    tzk: TouZiKeApis.submitExamPaper,
    hyfxk: FenXiKeApis.submitExamPaper,
  },
  /** exam/result */
  examResult: {
    xbk: XuBaoKeApis.getExamPaperResult,
    tzk: TouZiKeApis.getExamPaperResult,
    hyfxk: FenXiKeApis.getExamPaperResult,
  },
  /** exam/encourage */
  examEncouragement: {
    xbk: XuBaoKeApis.getXBKExamEncouragement,
    tzk: TouZiKeApis.getExamEncouragement,
    hyfxk: FenXiKeApis.getExamEncouragement,
  },
  /** homework/list */
  homeworkList: {
    xbk: XuBaoKeApis.getXuBaoKeHomeworkList,
    tzk: TouZiKeApis.getHomeworkList,
    hyfxk: FenXiKeApis.getHomeworkList,
  },
  /** homework/detail */
  homeworkInfo: {
    xbk: XuBaoKeApis.getHomeworkInfo,
    tzk: TouZiKeApis.getHomeworkInfo,
    hyfxk: FenXiKeApis.getHomeworkInfo,
  },
  /** homework/submit */
  homeworkSubmit: {
    xbk: XuBaoKeApis.submitHomework,
    tzk: TouZiKeApis.submitHomework,
    hyfxk: FenXiKeApis.submitHomework,
  },
  /** homework/result */
  homeworkResult: {
    xbk: XuBaoKeApis.getHomeworkResult,
    tzk: TouZiKeApis.getHomeworkResult,
    hyfxk: FenXiKeApis.getHomeworkResult,
  },
  /** homework/encouragement */
  homeworkEncouragement: {
    xbk: XuBaoKeApis.getXBKHomeworkEncouragement,
    tzk: TouZiKeApis.getHomeworkEncouragement,
    hyfxk: FenXiKeApis.getHomeworkEncouragement,
  },
  /** tools: the renewal class has no tool list. */
  tools: {
    xbk: null,
    tzk: TouZiKeApis.getTools,
    hyfxk: FenXiKeApis.getTools,
  },
  /** tools/indicator_industry_label: the industry-analysis class only. */
  toolsCategory: {
    xbk: null,
    tzk: null,
    hyfxk: FenXiKeApis.getToolsCategoryData,
  },
  /** tools/indicator_industry_data ({code}): the industry-analysis class only. */
  industryDetail: {
    xbk: null,
    tzk: null,
    hyfxk: FenXiKeApis.getIndustryDetail,
  },
  /** study_again_pop */
  studyAgainPop: {
    xbk: StudyCenterApis.getXuBaoStudyAgainPop,
    tzk: StudyCenterApis.getTouzikeStudyAgainPop,
    hyfxk: FenXiKeApis.getFenXiKeStudyAgainPop,
  },
  /** is_xiuxue_pop */
  suspensionPop: {
    xbk: StudyCenterApis.getXuBaoPop,
    tzk: StudyCenterApis.getTouzikePop,
    hyfxk: FenXiKeApis.getFenXiKeXiuXuePop,
  },
} as const satisfies Record<string, FamilyRow>;

export type FamilyTask = keyof typeof FAMILY_TASKS;

/** agree_xiuxue: the answer to a suspension request, {"agree": "1" or "0"}. */
export const FAMILY_SUSPENSION_ANSWER = {
  xbk: StudyCenterApis.agreeSuspensionSchooling,
  tzk: StudyCenterApis.agreeTouzikeSuspensionSchooling,
  hyfxk: FenXiKeApis.agreeFenXiKeSuspensionSchooling,
} as const satisfies Record<FamilyCode, SuspensionAnswerOperation>;

/** distribute: the weekday chosen in the class split; the renewal class only. */
export const FAMILY_CLASS_SPLIT = {
  xbk: StudyCenterApis.submitSplitClass,
  tzk: null,
  hyfxk: null,
} as const satisfies FamilyRow;

// ---------------------------------------------------------------------------------------------
// Homework.

/** A submission, which may be sent to outlive the page (a save as the app goes to the background). */
type SubmitOperation = (params: Record<string, unknown>, options?: RequestOptions) => Promise<ResponseModel>;

type HomeworkOperations = {
  readonly info: ApiOperation;
  readonly submit: SubmitOperation;
  readonly result: ApiOperation;
};

/**
 * `HomeworkProvider` (fill-in-the-blank and picture homework): the kinds in the order it tests
 * them, the first that holds wins. The management class has its own state holder: no request.
 * When no kind holds, no request is made.
 */
export const HOMEWORK_ORDER: readonly {
  readonly kind: CourseKindCode;
  readonly operations: HomeworkOperations | null;
}[] = [
  {
    kind: 'xbk',
    operations: {
      info: XuBaoKeApis.getHomeworkInfo,
      submit: XuBaoKeApis.submitHomework,
      result: XuBaoKeApis.getHomeworkResult,
    },
  },
  {
    kind: 'tzk',
    operations: {
      info: TouZiKeApis.getHomeworkInfo,
      submit: TouZiKeApis.submitHomework,
      result: TouZiKeApis.getHomeworkResult,
    },
  },
  {
    kind: 'hyfxk',
    operations: {
      info: FenXiKeApis.getHomeworkInfo,
      submit: FenXiKeApis.submitHomework,
      result: FenXiKeApis.getHomeworkResult,
    },
  },
  { kind: 'glk', operations: null },
  {
    kind: 'csk',
    operations: {
      info: HomeworkDetailApis.getHomeworkInfoV2,
      submit: HomeworkDetailApis.submitHomeworkV2,
      result: HomeworkDetailApis.getHomeworkResultV2,
    },
  },
  {
    kind: 'csk_12',
    operations: {
      info: HomeworkDetailApis.getCourseReformHomeworkInfoV2,
      submit: HomeworkDetailApis.submitCourseReformHomeworkV2,
      result: HomeworkDetailApis.getCourseReformHomeworkResultV2,
    },
  },
];

/**
 * `AggregationHomeworkListProvider`: the homework list and its encouragement phrase by the
 * course-kind code of the list page. Any other code: no request.
 */
export const HOMEWORK_LIST_BY_CODE = {
  csk: {
    list: HomeworkDetailApis.getHomeworkListV2,
    encouragement: HomeworkDetailApis.getHomeworkEncouragementV2,
  },
  glk: {
    list: ManagementHomeworkDetailApis.getManageHomeworkList,
    encouragement: ManagementHomeworkDetailApis.getManageHomeworkEncouragement,
  },
  xbk: { list: XuBaoKeApis.getXuBaoKeHomeworkList, encouragement: XuBaoKeApis.getXBKHomeworkEncouragement },
  tzk: { list: TouZiKeApis.getHomeworkList, encouragement: TouZiKeApis.getHomeworkEncouragement },
  hyfxk: { list: FenXiKeApis.getHomeworkList, encouragement: FenXiKeApis.getHomeworkEncouragement },
  csk_12: { list: CourseReformApi.getHomeworkList, encouragement: CourseReformApi.getHomeworkEncourage },
} as const satisfies Record<CourseKindCode, { list: ApiOperation; encouragement: ApiOperation }>;

// ---------------------------------------------------------------------------------------------
// Exams.

/** The key under which an exam paper, its submission and its result name the exam. */
export type ExamIdKey = 'unit_id' | 'week_id';

type ExamPaperOperations = {
  readonly idKey: ExamIdKey;
  readonly paper: ApiOperation;
  readonly submit: ApiOperation;
};

/**
 * `HomeworkExamPageProvider` (paper and submission): the kinds in the order it tests them, the
 * first that holds wins. The big class names the exam by "unit_id", the others by "week_id" (the
 * same number). The management class: no request; no kind holds: no request.
 */
export const EXAM_PAPER_ORDER: readonly {
  readonly kind: CourseKindCode;
  readonly operations: ExamPaperOperations | null;
}[] = [
  {
    kind: 'xbk',
    operations: { idKey: 'week_id', paper: XuBaoKeApis.getExamDetail, submit: XuBaoKeApis.submitExamPaper },
  },
  {
    kind: 'tzk',
    operations: { idKey: 'week_id', paper: TouZiKeApis.getExamDetail, submit: TouZiKeApis.submitExamPaper },
  },
  {
    kind: 'hyfxk',
    operations: { idKey: 'week_id', paper: FenXiKeApis.getExamDetail, submit: FenXiKeApis.submitExamPaper },
  },
  { kind: 'glk', operations: null },
  {
    kind: 'csk',
    operations: {
      idKey: 'unit_id',
      paper: HomeworkExamApis.getExamPaper,
      submit: HomeworkExamApis.submitExamPaper,
    },
  },
  {
    kind: 'csk_12',
    operations: {
      idKey: 'week_id',
      paper: HomeworkExamApis.getCourseReformExamPaper,
      submit: HomeworkExamApis.submitCourseReformExamPaper,
    },
  },
];

/**
 * `HomeworkExamResultProvider`: the kinds in the order it tests them (the industry-analysis class
 * last), the first that holds wins. The management class: no request; no kind holds: no request.
 */
export const EXAM_RESULT_ORDER: readonly {
  readonly kind: CourseKindCode;
  readonly operations: { readonly idKey: ExamIdKey; readonly result: ApiOperation } | null;
}[] = [
  { kind: 'xbk', operations: { idKey: 'week_id', result: XuBaoKeApis.getExamPaperResult } },
  { kind: 'tzk', operations: { idKey: 'week_id', result: TouZiKeApis.getExamPaperResult } },
  { kind: 'glk', operations: null },
  { kind: 'csk', operations: { idKey: 'unit_id', result: HomeworkExamApis.getExamPaperResult } },
  {
    kind: 'csk_12',
    operations: { idKey: 'week_id', result: HomeworkExamApis.getCourseReformExamPaperResult },
  },
  { kind: 'hyfxk', operations: { idKey: 'week_id', result: FenXiKeApis.getExamPaperResult } },
];

/**
 * `MyExamProvider`: the exam list and its encouragement phrase by the course-kind code of the
 * page. Any other code (the management class among them): no request.
 */
export const MY_EXAM_BY_CODE = {
  csk: { list: MyExamApis.getMyExamList, encouragement: MyExamApis.getMyExamEncouragement },
  csk_12: { list: CourseReformApi.getExamList, encouragement: CourseReformApi.getExamEncourage },
  xbk: { list: XuBaoKeApis.getXuBaoKeExamList, encouragement: XuBaoKeApis.getXBKExamEncouragement },
  tzk: { list: TouZiKeApis.getExamList, encouragement: TouZiKeApis.getExamEncouragement },
  hyfxk: { list: FenXiKeApis.getExamList, encouragement: FenXiKeApis.getExamEncouragement },
} as const satisfies Partial<Record<CourseKindCode, { list: ApiOperation; encouragement: ApiOperation }>>;
