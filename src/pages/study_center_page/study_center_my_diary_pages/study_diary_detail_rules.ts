/**
 * The rules of the diary's writing pages, without a screen: the three forms a day is written in
 * (the goal step and the diary step of the two-step form, and the one-page form of a goal day),
 * what each form shows, when a text is long enough, what a draft save and a hand-in send, when
 * leaving says the draft was kept, and the keyboard and text-field heights.
 */
import { refusalMessage } from '@/interface/services/services_failure';
import type { StudyDiaryDraftData } from '@/models/study_diary_models';

/** The goal step and the diary step of the two-step form; the one-page form of a goal day. */
export type DiaryForm = 'goal' | 'diary' | 'single';

/** Design heights of the header, the date row, the goal title row and the bottom bar. */
export const HEADER_WIDGET_HEIGHT = 300;
export const TIME_WIDGET_HEIGHT = 50 + 24;
export const GOAL_TITLE_HEIGHT = 74;
/** The bottom bar holds the 96-unit button with 32 units above and below it. */
export const BUTTON_WIDGET_HEIGHT = 160;
/** The toolbar's height in logical pixels. */
export const TOOLBAR_HEIGHT = 56;

/** The fewest characters (UTF-16 code units, line breaks and pictures left out) a text without a picture needs. */
export const MIN_DIARY_LENGTH = 100;
export const AUTOSAVE_INTERVAL_MS = 120_000;

export const EMPTY_MESSAGE = '请输入内容';
export const GOAL_TOO_SHORT_MESSAGE = '您的flag少于100字，没有达标哦，请补充后提交~';
export const DIARY_TOO_SHORT_MESSAGE = '您的日记少于100字，没有达标哦，请补充后提交~';
export const SAVED_MESSAGE = '保存成功';
export const LEAVE_SAVED_MESSAGE = '已为您自动保存日记';
export const SUBMITTED_MESSAGE = '日记提交成功~';
/** A draft the student asked for did not reach the server. */
export const SAVE_FAILED_MESSAGE = '保存失败，请稍后重试';
/** Leaving kept the page: the text did not reach the server. */
export const LEAVE_FAILED_MESSAGE = '日记保存失败，内容仍保留在本页，请稍后再试';
/** What the leave save shows while it is under way, and what a back meanwhile shows in its place. */
export const LEAVE_SAVING_TEXT = '保存中';
export const LEAVE_STILL_SAVING_TEXT = '正在保存，请稍候';
/** The question a back puts when the text still cannot be saved: leaving then loses it. */
export const LEAVE_UNSAVED_TITLE = '日记未保存';
export const LEAVE_UNSAVED_TEXT = '日记还是没能保存，现在离开，这次写下的内容会丢失。';
export const LEAVE_UNSAVED_STAY = '继续编辑';
export const LEAVE_UNSAVED_LEAVE = '不保存，离开';
/** How long the server's reason for a refused hand-in shows. */
export const REFUSED_MESSAGE_MS = 1500;

const DIARY_HINT = '快记录今日学以致用和明日计划吧';
const SINGLE_HINT =
  '立个目标：\n例如：我要坚持并努力掌握全部管理课课程内容，尽快掌握管理技能，打造属于自己的管理体系！';

/** What a form shows and how it falls back. */
export type DiaryFormLook = {
  /** The header's goal look (banner, picture and intro of the goal). */
  goalHeader: boolean;
  /** The date row in grey at normal weight (else dark at weight 600). */
  greyDate: boolean;
  /** The row "立一个目标" above the field. */
  goalTitle: boolean;
  hint: string;
  mainButton: '写日记' | '提交日记';
  tooShortMessage: string;
  /** The version sent when the draft load left none. */
  fallbackVersion: number;
};

export const DIARY_FORM_LOOKS: Record<DiaryForm, DiaryFormLook> = {
  goal: {
    goalHeader: true,
    greyDate: true,
    goalTitle: true,
    hint: DIARY_HINT,
    mainButton: '写日记',
    tooShortMessage: GOAL_TOO_SHORT_MESSAGE,
    fallbackVersion: 2,
  },
  diary: {
    goalHeader: false,
    greyDate: false,
    goalTitle: false,
    hint: DIARY_HINT,
    mainButton: '提交日记',
    tooShortMessage: DIARY_TOO_SHORT_MESSAGE,
    fallbackVersion: 2,
  },
  single: {
    goalHeader: true,
    greyDate: false,
    goalTitle: false,
    hint: SINGLE_HINT,
    mainButton: '提交日记',
    tooShortMessage: DIARY_TOO_SHORT_MESSAGE,
    fallbackVersion: 1,
  },
};

/** "星期一" … "星期日" for the positions 1 to 7; "星期" for anything else. */
export function weekdayText(weekday: number | null | undefined): string {
  const names = ['一', '二', '三', '四', '五', '六', '日'];
  const name = typeof weekday === 'number' && weekday >= 1 && weekday <= 7 ? names[weekday - 1] : '';
  return `星期${name}`;
}

/** What the rules read of the text field. */
export type FieldText = {
  /** The content as node-list JSON. */
  richText: string;
  hasImage: boolean;
  /** The characters without pictures and line breaks. */
  allText: string;
};

/** A picture, or characters other than blanks and line breaks. */
export function fieldHasContent(field: FieldText): boolean {
  return field.hasImage || field.allText.trim() !== '';
}

/** A picture, or at least 100 characters, blanks counted. */
export function isLongEnough(field: FieldText): boolean {
  return field.hasImage || field.allText.length >= MIN_DIARY_LENGTH;
}

/** What a page writes about: its date, the goal text it carries (the diary step's) and the form version. */
export type DiaryDay = {
  date: string | null | undefined;
  /** The goal text handed on from the goal step; empty elsewhere. */
  flagContent: string | null | undefined;
  version: number;
};

/**
 * The body of a draft save, or null when there is nothing to save. The goal step sends its goal
 * with the stored diary text unchanged; the diary step its diary with the goal it carries (left out
 * when it has none); the one-page form its one text as both.
 */
export function saveDraftBody(
  form: DiaryForm,
  day: DiaryDay,
  field: FieldText,
  draft: StudyDiaryDraftData | null,
): Record<string, unknown> | null {
  const carried = day.flagContent ?? '';
  const something = fieldHasContent(field) || (form !== 'single' && carried !== '');
  if (!something) return null;
  const date = day.date ?? '';
  switch (form) {
    case 'goal':
      return {
        date,
        flag_content: field.richText,
        draft_content: draft?.content ?? null,
        version: day.version,
      };
    case 'diary':
      return {
        date,
        ...(carried !== '' ? { flag_content: carried } : {}),
        draft_content: field.richText,
        version: day.version,
      };
    case 'single':
      return { date, flag_content: field.richText, draft_content: field.richText, version: day.version };
  }
}

/** The body of a hand-in (the diary step's and the one-page form's; the goal step sends none). */
export function submitDiaryBody(form: DiaryForm, day: DiaryDay, field: FieldText): Record<string, unknown> {
  return {
    date: day.date ?? '',
    diary_content: field.richText,
    flag_content: form === 'single' ? field.richText : (day.flagContent ?? ''),
    version: day.version,
  };
}

/** The stored text a form fills its field with from a loaded draft; null when there is none. */
export function draftTextOf(form: DiaryForm, draft: StudyDiaryDraftData): string | null {
  const present = (text: string | null) => (text ? text : null);
  switch (form) {
    case 'goal':
      return present(draft.flagContent);
    case 'diary':
      return present(draft.content);
    case 'single':
      return present(draft.flagContent) ?? present(draft.content);
  }
}

/**
 * Whether a leave save that went through says "已为您自动保存日记": when the text differs from the
 * stored one of the form. The one-page form says nothing when the draft it loaded had no text.
 */
export function leaveSaveIsNews(
  form: DiaryForm,
  richText: string,
  draft: StudyDiaryDraftData | null,
): boolean {
  if (form === 'single') {
    const stored = draft ? draftTextOf('single', draft) : null;
    return stored !== null && richText !== stored;
  }
  const stored = form === 'goal' ? draft?.flagContent : draft?.content;
  return richText !== stored;
}

/** The keyboard's height above the bottom bar: 0 without a keyboard and never below 0 (pixels). */
export function keyboardExtraHeightFor(keyboardHeight: number, buttonBarHeight: number): number {
  if (keyboardHeight === 0) return 0;
  return Math.max(0, keyboardHeight - buttonBarHeight);
}

/** The screen and the page in pixels: the lengths of the column's rows already scaled. */
export type FieldHeightInputs = {
  /** The screen's height. */
  viewHeight: number;
  safeTop: number;
  safeBottom: number;
  header: number;
  time: number;
  buttonBar: number;
  goalTitle: number;
  keyboardExtra: number;
};

/**
 * The text field's height. Without the keyboard the column fills the body below the toolbar;
 * with it the column is taller by the header, the date row and the goal title, which the page
 * scrolls out of view, so the field fills the body above the keyboard. The one-page form has no
 * goal title row, but the keyboard case adds its height all the same.
 */
export function textFieldHeightFor(form: DiaryForm, inputs: FieldHeightInputs): number {
  const { viewHeight, safeTop, safeBottom, header, time, buttonBar, goalTitle, keyboardExtra } = inputs;
  const rowAbove = form === 'single' ? 0 : goalTitle;
  const base = viewHeight - TOOLBAR_HEIGHT - header - time - buttonBar - rowAbove - safeTop - safeBottom;
  const height = base - keyboardExtra + (keyboardExtra !== 0 ? header + time + goalTitle : 0);
  return Math.max(0, height);
}

/** The server's reason for refusing a hand-in, as it sent it; null for any other failure. */
export function refusedSubmissionMessage(error: unknown): string | null {
  return refusalMessage(error);
}
