/**
 * The writing pages' rules as tables: the length rule, what each form's draft save and hand-in
 * send, which stored text fills the field, when leaving says the draft was kept, the keyboard and
 * text-field heights, the weekday, and the server's reason for a refused hand-in.
 */
import { describe, expect, it } from 'vitest';
import { ServicesFailure } from '@/interface/services/services_failure';
import { StudyDiaryDraftData } from '@/models/study_diary_models';
import {
  AttributeTextFieldController,
  imageTagOf,
} from '@/widgets/rich_kit/attribute_textfield/attribute_text_field_controller';
import {
  type DiaryForm,
  draftTextOf,
  type FieldText,
  fieldHasContent,
  isLongEnough,
  keyboardExtraHeightFor,
  leaveSaveIsNews,
  refusedSubmissionMessage,
  saveDraftBody,
  submitDiaryBody,
  textFieldHeightFor,
  weekdayText,
} from './study_diary_detail_rules';

/** What the rules read of a field holding `text` (picture tags and line breaks as typed). */
function fieldOf(text: string): FieldText {
  // A real controller produces the values, so the tables test the rules against the same rich
  // text, picture detection and character count that the page's field type gives.
  const controller = new AttributeTextFieldController();
  // A picture tag counts as a picture only for an address the upload gave the field.
  controller.addPicture(PICTURE_URL);
  controller.content = text;
  return {
    richText: controller.getRichText(),
    hasImage: controller.hasImage(),
    allText: controller.getAllText(),
  };
}

/**
 * fieldOf uses this constant although it is declared above it. That works because fieldOf is first
 * called from the describe blocks below, after this line has run; a call placed higher up would
 * throw.
 */
const PICTURE_URL = 'https://oss.example/p.png';
const picture = imageTagOf(PICTURE_URL);

/**
 * Omitted fields become null while empty strings stay empty, so the tables can tell a text that
 * was never stored from an empty one.
 */
function draft(fields: { flagContent?: string | null; content?: string | null; version?: number | null }) {
  const data = new StudyDiaryDraftData();
  data.flagContent = fields.flagContent ?? null;
  data.content = fields.content ?? null;
  data.version = fields.version ?? null;
  return data;
}

describe('the length rule', () => {
  // Each row gives a name, the text, whether it has content and whether it may be handed in.
  // Length is counted in UTF-16 units without line breaks: 50 + 49 letters over two lines make 99
  // and fail, 98 blanks plus "ab" make 100 and pass, and 50 emoji of two units each make 100.
  it.each([
    ['99 characters', 'a'.repeat(99), true, false],
    ['100 characters', 'a'.repeat(100), true, true],
    ['a picture alone', picture, true, true],
    ['99 characters and a picture', `${'a'.repeat(99)}\n${picture}`, true, true],
    [
      '100 characters over lines: the line breaks do not count',
      `${'a'.repeat(50)}\n${'a'.repeat(49)}\n`,
      true,
      false,
    ],
    ['blanks count', `${' '.repeat(98)}ab`, true, true],
    ['100 surrogate halves: 50 emoji', '😀'.repeat(50), true, true],
    ['blanks and line breaks only', '   \n \n  ', false, false],
    ['nothing', '', false, false],
  ])('%s: content %s, long enough %s', (_name, text, content, long) => {
    const field = fieldOf(text);
    expect(fieldHasContent(field)).toBe(content);
    // isLongEnough counts blanks, so by itself it would accept 100 of them. Combining it with the
    // content flag, which the line above has just confirmed, gives the full condition for a
    // hand-in.
    expect(isLongEnough(field) && content).toBe(long);
  });
});

describe('the draft bodies', () => {
  const rich = (text: string) => fieldOf(text).richText;
  // The stored version is 2 while the day passed in below has version 3, so the bodies show that
  // the version comes from the day and not from the draft.
  const stored = draft({ flagContent: 'stored goal', content: 'stored diary', version: 2 });
  // The columns are the name, the form, the goal carried from the goal step, the text in the field
  // and the expected body, with null where nothing is to be sent.
  const cases: Array<[string, DiaryForm, string, string, Record<string, unknown> | null]> = [
    [
      'the goal step sends its goal with the stored diary text unchanged',
      'goal',
      '',
      '目标',
      { date: '2024-04-15', flag_content: rich('目标'), draft_content: 'stored diary', version: 3 },
    ],
    ['the goal step with an empty field sends nothing', 'goal', '', ' \n', null],
    [
      'the diary step sends the goal it carries, even with an empty field',
      'diary',
      'carried goal',
      '',
      { date: '2024-04-15', flag_content: 'carried goal', draft_content: rich(''), version: 3 },
    ],
    [
      'the diary step without a goal leaves the key out',
      'diary',
      '',
      '日记',
      { date: '2024-04-15', draft_content: rich('日记'), version: 3 },
    ],
    ['the diary step without a goal or text sends nothing', 'diary', '', '', null],
    [
      'the one-page form sends its one text twice',
      'single',
      '',
      picture,
      { date: '2024-04-15', flag_content: rich(picture), draft_content: rich(picture), version: 3 },
    ],
    ['the one-page form with an empty field sends nothing', 'single', '', '', null],
  ];
  it.each(cases)('%s', (_name, form, carried, text, body) => {
    const result = saveDraftBody(
      form,
      { date: '2024-04-15', flagContent: carried, version: 3 },
      fieldOf(text),
      stored,
    );
    expect(result).toEqual(body);
    // toEqual ignores key order and keys whose value is undefined. Comparing the key lists catches
    // both, for example a flag_content that is present but undefined where it should be left out.
    if (result) expect(Object.keys(result)).toEqual(Object.keys(body ?? {}));
  });

  it("sends null as the goal step's diary text when no draft held one, and an empty date when there is none", () => {
    // The empty draft has null as its content, and the goal step passes that on as null instead of
    // turning it into an empty string.
    expect(
      saveDraftBody('goal', { date: null, flagContent: '', version: 2 }, fieldOf('目标'), draft({})),
    ).toEqual({
      date: '',
      flag_content: rich('目标'),
      draft_content: null,
      version: 2,
    });
  });

  it('hands in the diary with the goal it carries, and the one-page text as both', () => {
    const day = { date: '2024-04-15', flagContent: 'carried goal', version: 2 };
    const diary = submitDiaryBody('diary', day, fieldOf('日记'));
    expect(diary).toEqual({
      date: '2024-04-15',
      diary_content: rich('日记'),
      flag_content: 'carried goal',
      version: 2,
    });
    expect(Object.keys(diary)).toEqual(['date', 'diary_content', 'flag_content', 'version']);
    // The one-page form carries no goal, so flagContent is emptied here and both texts in the body
    // can only come from the field.
    expect(submitDiaryBody('single', { ...day, flagContent: '' }, fieldOf('一页'))).toEqual({
      date: '2024-04-15',
      diary_content: rich('一页'),
      flag_content: rich('一页'),
      version: 2,
    });
    // A missing date or goal becomes an empty string, so both keys are still sent. toMatchObject
    // limits the check to these two.
    expect(
      submitDiaryBody('diary', { date: undefined, flagContent: undefined, version: 1 }, fieldOf('x')),
    ).toMatchObject({
      date: '',
      flag_content: '',
    });
  });
});

describe('the stored text of a form, and the message on leaving', () => {
  // Only the one-page form falls back from goal to diary. An empty goal counts as none, so it
  // takes "d" there, while the goal step with the same draft gets null and its field is not filled
  // with diary text.
  it.each([
    ['goal', { flagContent: 'g', content: 'd' }, 'g'],
    ['diary', { flagContent: 'g', content: 'd' }, 'd'],
    ['single', { flagContent: 'g', content: 'd' }, 'g'],
    ['single', { flagContent: '', content: 'd' }, 'd'],
    ['single', { flagContent: null, content: null }, null],
    ['goal', { flagContent: '', content: 'd' }, null],
  ] as const)('%s with %o fills %s', (form, fields, text) => {
    expect(draftTextOf(form, draft(fields))).toBe(text);
  });

  // Each form is compared with the text it would have been filled from: for the one-page form with
  // an empty goal that is the diary "old", so "new" is news. In the last row nothing was stored,
  // and the one-page form stays quiet even though the text is new.
  it.each([
    ['goal', 'new', { flagContent: 'old' }, true],
    ['goal', 'old', { flagContent: 'old' }, false],
    ['diary', 'old', { flagContent: 'x', content: 'old' }, false],
    ['diary', 'new', { content: null }, true],
    ['single', 'new', { flagContent: '', content: 'old' }, true],
    ['single', 'old', { flagContent: 'old', content: 'other' }, false],
    ['single', 'new', { flagContent: '', content: '' }, false],
  ] as const)('%s leaving with %s over %o says so: %s', (form, text, fields, news) => {
    expect(leaveSaveIsNews(form, text, draft(fields))).toBe(news);
  });
});

describe('the keyboard and the text field', () => {
  // The bar already takes up part of the keyboard's height: 300 - 80 leaves 220. A keyboard of 50
  // is lower than the bar, and the result of -30 is raised to 0.
  it.each([
    [0, 80, 0],
    [300, 80, 220],
    [50, 80, 0],
  ])('a keyboard %s high over a bar of %s leaves %s', (keyboard, bar, extra) => {
    expect(keyboardExtraHeightFor(keyboard, bar)).toBe(extra);
  });

  // The row heights are the design heights scaled by 0.52: 300 gives 156, 74 gives 38.48 and 160
  // gives 83.2. The function expects pixels and scales nothing itself.
  const screen = {
    viewHeight: 844,
    safeTop: 20,
    safeBottom: 34,
    header: 156,
    time: 38.48,
    buttonBar: 83.2,
    goalTitle: 38.48,
    keyboardExtra: 0,
  };
  // For the goal step the height is 417.84 without a keyboard. With 220 above the bar it is 417.84
  // - 220 + 232.96 = 430.8, where 232.96 is the header, date row and goal title scrolled out of
  // view. The one-page form never subtracts the goal title but still adds it with the keyboard,
  // which gives 469.28.
  it.each([
    ['goal', 0, 844 - 56 - 156 - 38.48 - 83.2 - 38.48 - 20 - 34],
    ['goal', 220, 844 - 56 - 83.2 - 20 - 34 - 220],
    ['diary', 0, 844 - 56 - 156 - 38.48 - 83.2 - 20 - 34],
    ['diary', 220, 844 - 56 - 83.2 - 20 - 34 - 220],
    ['single', 0, 844 - 56 - 156 - 38.48 - 83.2 - 20 - 34],
    ['single', 220, 844 - 56 - 83.2 - 20 - 34 - 220 + 38.48],
  ] as const)('%s with %s of keyboard above the bar: %s', (form, keyboardExtra, height) => {
    // The page passes a goal title height of 0 for the diary step only. The one-page form receives
    // the full height although it shows no such row, and its keyboard case depends on that.
    const goalTitle = form === 'diary' ? 0 : screen.goalTitle;
    expect(textFieldHeightFor(form, { ...screen, goalTitle, keyboardExtra })).toBeCloseTo(height, 6);
  });

  it('never gives a negative height', () => {
    // The rows alone need more than 100 pixels, so the sum is about -326 before it is raised to 0.
    expect(textFieldHeightFor('goal', { ...screen, viewHeight: 100 })).toBe(0);
  });
});

describe('small texts', () => {
  // Positions 0 and 8 lie just outside the range. Without the range check the name lookup would
  // give undefined, and that word would end up in the text.
  it.each([
    [1, '星期一'],
    [7, '星期日'],
    [0, '星期'],
    [8, '星期'],
    [null, '星期'],
  ])('weekday %s is %s', (weekday, text) => {
    expect(weekdayText(weekday)).toBe(text);
  });

  it("reads the server's reason from a refused answer, as sent, colons and commas included", () => {
    const config = { method: 'POST', url: 'http://x/a', path: '/a' };
    // The answer's body is the last argument. The failure's own message, "refused", must not come
    // back as the reason, since only msg in the body holds it.
    const refused = (body: unknown) => new ServicesFailure('general', 'refused', config, undefined, body);
    expect(refusedSubmissionMessage(refused({ code: 10001, msg: '已超过补写时间', data: null }))).toBe(
      '已超过补写时间',
    );
    expect(
      refusedSubmissionMessage(refused({ code: 10001, msg: '时间: 已过, 请明天再来', data: null })),
    ).toBe('时间: 已过, 请明天再来');
    // A blank reason, a body that is not an object and an ordinary error all give null, so the
    // caller can tell that there is no reason from the server to show.
    expect(refusedSubmissionMessage(refused({ code: 10001, msg: ' ', data: null }))).toBeNull();
    expect(refusedSubmissionMessage(refused('not a map'))).toBeNull();
    expect(refusedSubmissionMessage(new Error('msg: a: b'))).toBeNull();
  });
});
