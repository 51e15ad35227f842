/**
 * The rules of the older homework answer pages as tables: the space under the answer card and the
 * card heights, the bars of the text page and of the carousel, what "修改作业" does, when the
 * submission toast is due, and which pictures the editor may load.
 */
import { describe, expect, it } from 'vitest';
import { HomeworkDetailModel } from '@/models/homework_detail/homework_detail_model';
import { HomeworkAnswerAnalysisHandleData } from '@/models/routes/homework_handle_data';
import { Routes } from '@/models/routes/routes';
import {
  answerCardBase,
  keyboardSpacerFor,
  MyAppEditorImageDelegate,
  textAnswerCardHeight,
  uploadWritingCardHeight,
} from './components/homework_answer_editor';
import { failedPicturesMessage } from './components/use_homework_answer_page';
import {
  analysisBar,
  EDIT_EXPIRED_TOAST,
  EDIT_FILE_TOAST,
  editAnswerStep,
  showsSingleCard,
  submissionToastDue,
} from './homework_answer_analysis_page';
import { textPageBar } from './homework_text_page';

/** One design unit at a 390-pixel frame. */
const UNIT = 390 / 750;

describe('the space under the answer card', () => {
  // A unit is 0.52 pixels here. The bar takes 128 units and the resting space 30, so a keyboard of
  // up to 98 units leaves no space at all. One of 300 pixels gives 300 - 66.56 + 15.6 = 249.04.
  // Without a keyboard the resting 30 units apply.
  it.each([
    ['no keyboard', 0, 30 * UNIT],
    ['a keyboard lower than the bar less 30 units', 97 * UNIT, 0],
    ['a keyboard exactly the bar less 30 units', 98 * UNIT, 0],
    ['a keyboard of 300 pixels', 300, 300 - 128 * UNIT + 30 * UNIT],
  ])('%s', (_name, inset, spacer) => {
    // Units are fractions of a pixel, so results are compared to six decimals rather than exactly.
    expect(keyboardSpacerFor(inset, UNIT)).toBeCloseTo(spacer, 6);
  });
});

describe('answer card heights', () => {
  const screen = { height: 844, topInset: 20, bottomInset: 34 };
  // Worked through: 844 - 34 - 20 - 56 leaves 734 pixels, and 238 units take another 123.76, which
  // makes 610.24.
  const base = 844 - 34 - 20 - 56 - (128 + 40 + 40 + 30) * UNIT;

  it('works the base out from the screen, its insets, the bars, the gaps and the resting space', () => {
    expect(answerCardBase(screen, UNIT)).toBeCloseTo(base, 6);
  });

  // The card gives up the spacer and gains 50 units (26 pixels): 610.24 - 15.6 + 26 = 620.64 at
  // rest, and 436.24 over a spacer of 200.
  it.each([
    ['at rest', 30 * UNIT, base - 30 * UNIT + 50 * UNIT],
    ['over a keyboard', 200, base - 200 + 50 * UNIT],
  ])('the text page’s card %s', (_name, spacer, height) => {
    expect(textAnswerCardHeight(base, spacer, UNIT)).toBeCloseTo(height, 6);
  });

  // The resting gap is compared with the plain number 30, not with 30 units. A gap of 30 units is
  // 15.6 pixels, so it differs and the bottom inset of 34 is added: 670.24. A gap of exactly 30
  // pixels leaves the inset out: 621.84.
  it.each([
    ['a gap of 30 units (not 30 pixels) adds the inset', 30 * UNIT, base - 30 * UNIT + 80 * UNIT + 34],
    ['a gap of exactly 30 pixels does not', 30, base - 30 + 80 * UNIT],
    ['a keyboard’s gap adds it', 120, base - 120 + 80 * UNIT + 34],
  ])('the picture page’s card: %s', (_name, gap, height) => {
    expect(uploadWritingCardHeight(base, gap, 34, UNIT)).toBeCloseTo(height, 6);
  });
});

describe('the bars', () => {
  // Indexes count from 0. A lone question is first and last at once, so it has no way back and
  // submits straight away.
  it.each([
    [0, 1, { previous: false, main: '提交' }],
    [0, 3, { previous: false, main: '下一题' }],
    [1, 3, { previous: true, main: '下一题' }],
    [2, 3, { previous: true, main: '提交' }],
  ])('the text page on question %i of %i', (index, count, bar) => {
    expect(textPageBar(index, count)).toEqual(bar);
  });

  // The last row is the tight case: with two pages there is no middle, so index 1 already counts
  // as the last.
  it.each([
    [0, 1, 'none'],
    [0, 3, 'next'],
    [1, 3, 'both'],
    [2, 3, 'previous'],
    [1, 2, 'previous'],
  ])('the carousel on page %i of %i', (index, count, bar) => {
    expect(analysisBar(index, count)).toBe(bar);
  });

  // Either condition is enough by itself: being old, or an answer of type 2.
  it.each([
    [false, 1, false],
    [true, 1, true],
    [false, 2, true],
  ])('old %s answered with type %i shows as one card: %s', (isOld, answerType, single) => {
    const model = new HomeworkDetailModel();
    model.is_old = isOld;
    model.answer_type = answerType;
    expect(showsSingleCard(model)).toBe(single);
  });
});

describe('changing a submitted answer', () => {
  // The values are distinctive, so finding them in the opened page's arguments shows that they
  // were carried over.
  const data = new HomeworkAnswerAnalysisHandleData({
    from: 3,
    homeworkId: 29005,
    pageTitle: '第五周',
    backPath: Routes.myHomeworkListPage,
  });
  // Sets just the two fields that `editAnswerStep` reads from the model.
  const model = (edit: number | null, source: number) => {
    const m = new HomeworkDetailModel();
    m.edit_status = edit;
    m.submit_source = source;
    return m;
  };

  // A question id is given in every row to show that the refusals come before the choice of page.
  it.each([
    ['the window is over', 0, 1, 7, EDIT_EXPIRED_TOAST],
    ['the server said nothing of the window', null, 1, 7, EDIT_EXPIRED_TOAST],
    ['an unknown window state', 3, 1, 7, EDIT_EXPIRED_TOAST],
    ['a file handed in from a computer', 1, 2, 7, EDIT_FILE_TOAST],
  ])('is refused when %s', (_name, edit, source, questionId, message) => {
    expect(editAnswerStep(model(edit, source), data, questionId)).toEqual({ kind: 'refused', message });
  });

  it('opens the text page on the question, or the picture page without one, as a change', () => {
    const text = editAnswerStep(model(1, 1), data, 290052);
    // `toMatchObject` compares the listed fields only, so the back path gets its own check below.
    expect(text).toMatchObject({
      kind: 'open',
      route: Routes.homeworkTextPage,
      arguments: {
        from: 3,
        homeworkId: 29005,
        questionId: 290052,
        pageTitle: '第五周',
        isChangeAnswer: true,
      },
    });
    // The test on `kind` narrows the type so that `arguments` can be read; a refused step would
    // yield false and fail the comparison.
    expect(text.kind === 'open' && text.arguments.backPath).toBe(Routes.myHomeworkListPage);
    expect(editAnswerStep(model(1, 1), data, null)).toMatchObject({
      kind: 'open',
      route: Routes.homeworkUploadImagePage,
      arguments: { pickOnLoad: false, showAnalysisOnLoad: false, isChangeAnswer: true },
    });
  });
});

describe('the submission toast', () => {
  // The toast needs a first answer and one of the two answer pages directly before. A dialog's
  // name as previous page counts as no answer page.
  it.each([
    [false, Routes.homeworkTextPage, true],
    [false, Routes.homeworkUploadImagePage, true],
    [true, Routes.homeworkTextPage, false],
    [false, Routes.myHomeworkListPage, false],
    [false, 'DIALOG: 3', false],
    [false, null, false],
  ])('after a change %s, coming from %s: %s', (isChangeAnswer, previous, due) => {
    expect(submissionToastDue(isChangeAnswer, previous)).toBe(due);
  });
});

describe('pictures in the editor', () => {
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://127.0.0.1:8080/oss/pictures/app/1.png', 'http://127.0.0.1:8080/oss/pictures/app/1.png'],
    ['httpx://evil.test/a.png', null],
    ['asset://assets/images/homework/homework_write.png', 'assets/images/homework/homework_write.png'],
    ['assets/images/homework/homework_write.png', 'assets/images/homework/homework_write.png'],
    ['asset://assets/../secret.png', null],
    ['assets/images/./a.png', null],
    ['asset:///etc/passwd', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['images/outside.png', null],
    ['', null],
  ])('%s loads %s', (key, source) => {
    expect(MyAppEditorImageDelegate.imageSource(key)).toBe(source);
  });

  it('names the failed pictures of a run together', () => {
    // The numbers appear in the message just as passed, with nothing added, so the caller has to
    // hand over the positions as the student should read them.
    expect(failedPicturesMessage([2, 5])).toBe('第 2, 5 张图片上传失败');
  });
});
