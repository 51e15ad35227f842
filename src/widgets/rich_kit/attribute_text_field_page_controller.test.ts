/** The free-text pager's state: questions and answers, the submission rules, paging. */
import { describe, expect, it, vi } from 'vitest';
import { RichBigSubjectModel } from '@/models/rich/rich_big_subject_model';
import { RichSubjectModel } from '@/models/rich/rich_model';
import { AttributeTextFieldPageController, UNANSWERED_MESSAGE } from './attribute_text_field_page_controller';
import { imageTagOf } from './attribute_textfield/attribute_text_field_controller';

/**
 * Each big question holds a single subject whose description is the JSON text of a node list, the
 * form that the rich controller parses.
 */
const question = (text: string) =>
  new RichBigSubjectModel({
    subjectList: [new RichSubjectModel({ description: JSON.stringify([{ tag: 'p', children: [text] }]) })],
  });

const PICTURE_URL = 'https://oss.example/a.jpg';

/** A pager whose boxes hold `answers`, the uploaded picture among the box's own. */
function pagerWith(answers: string[]): AttributeTextFieldPageController {
  const pager = new AttributeTextFieldPageController();
  pager.setUpSubjectJsonList(answers.map((_, index) => question(`第${index + 1}题`)));
  answers.forEach((text, index) => {
    // The picture is made known to every box, but the content set next decides whether it counts:
    // a text without the image tag has no picture, which is why two empty texts give a share of 0.
    pager.textFieldControllerList[index].addPicture(PICTURE_URL);
    pager.textFieldControllerList[index].content = text;
  });
  return pager;
}

/**
 * The leading line feed puts the tag on a line of its own, so it can follow a text, as in the
 * round trip below.
 */
const picture = `\n${imageTagOf(PICTURE_URL)}`;
const long = '字'.repeat(120);
const short = '字'.repeat(30);

describe('the submission rules', () => {
  // The columns are the answers, the message of `checkAnswer`, the share and the result of
  // `checkAnswerEmpty`. An empty answer is both blank and too short, but the unanswered message
  // wins. The picture exempts its question from the length rule. With the line feed left out, 50 +
  // 49 characters make 99, one below the minimum.
  it.each<[string, string[], string | null, number, boolean]>([
    [
      'a picture, a long and a short answer',
      [picture, long, short],
      '第3题作答字数不得少于100字，请继续答题！',
      1,
      true,
    ],
    ['an empty one among them', [picture, long, ''], UNANSWERED_MESSAGE, 2 / 3, true],
    [
      'two short answers',
      [short, '字'.repeat(99), long],
      '第1,2题作答字数不得少于100字，请继续答题！',
      1,
      true,
    ],
    ['exactly 100 characters', ['字'.repeat(100)], null, 1, true],
    [
      'spaces only: answered for the share, not for submitting',
      [' '.repeat(120)],
      UNANSWERED_MESSAGE,
      1,
      false,
    ],
    [
      'line feeds do not count',
      [`${'字'.repeat(50)}\n${'字'.repeat(49)}`],
      '第1题作答字数不得少于100字，请继续答题！',
      1,
      true,
    ],
    ['nothing at all', ['', ''], UNANSWERED_MESSAGE, 0, false],
  ])('%s', (_what, answers, message, share, worthSaving) => {
    const pager = pagerWith(answers);
    expect(pager.checkAnswer()).toBe(message);
    expect(pager.percentage()).toBeCloseTo(share);
    // True means that some answer holds a picture or more than whitespace; 120 spaces therefore
    // give false although they count fully in the share.
    expect(pager.checkAnswerEmpty()).toBe(worthSaving);
  });

  it('without questions: no share, no answers, nothing to forbid', () => {
    const pager = new AttributeTextFieldPageController();
    expect(pager.percentage()).toBe(0);
    expect(pager.getUserAnswerListString()).toBeNull();
    // Null means no objection, and with no boxes to look at there is none.
    expect(pager.checkAnswer()).toBeNull();
  });
});

describe('stored answers', () => {
  const nodes = (text: string) => [{ tag: 'p', attrs: [], children: [text] }];

  it('fill the boxes from node arrays or their JSON texts, and notify', () => {
    const pager = new AttributeTextFieldPageController();
    const listener = vi.fn();
    pager.addListener(listener);
    // The first entry is a node array and the second the JSON text of one; `updateAnswer` brings
    // both to text before filling the boxes.
    pager.setUpSubjectJsonList(
      [question('一'), question('二')],
      JSON.stringify([nodes('甲'), JSON.stringify(nodes('乙'))]),
    );
    expect(pager.textFieldControllerList.map((controller) => controller.content)).toEqual(['甲', '乙']);
    expect(pager.bigSubjectList.every((big) => big.richController?.subjectList.length === 1)).toBe(true);
    expect(listener).toHaveBeenCalled();
  });

  // All entries are checked before the first box is filled. In the last case the number 3 stops
  // the conversion, so the valid "甲" before it is not written either.
  it.each([
    ['two entries for three questions', JSON.stringify([nodes('甲'), nodes('乙')])],
    ['not JSON', 'oops'],
    ['not an array', JSON.stringify({ a: 1 })],
    ['an entry that is neither', JSON.stringify([nodes('甲'), 3, nodes('丙')])],
  ])('are ignored entirely when %s', (_what, text) => {
    const pager = pagerWith(['旧一', '旧二', '旧三']);
    pager.updateAnswer(text);
    expect(pager.textFieldControllerList.map((controller) => controller.content)).toEqual([
      '旧一',
      '旧二',
      '旧三',
    ]);
  });

  it('come back as one array with each question’s nodes', () => {
    const pager = pagerWith(['甲', `乙${picture}`]);
    // Parsing compares the nodes independently of text layout, and a null result would fail here
    // because an empty text is not JSON. The picture comes back as a node beside the paragraph,
    // not inside it.
    expect(JSON.parse(pager.getUserAnswerListString() ?? '')).toEqual([
      [{ tag: 'p', attrs: [{ name: 'data-we-empty-p', value: '' }], children: ['甲'] }],
      [
        { tag: 'p', attrs: [{ name: 'data-we-empty-p', value: '' }], children: ['乙'] },
        { tag: 'img', attrs: [{ name: 'src', value: 'https://oss.example/a.jpg' }], children: [] },
      ],
    ]);
  });

  it('a second set-up replaces questions and boxes and keeps the shown question', () => {
    const pager = pagerWith(['一', '二', '三']);
    // Moves to index 1, which still exists among the two new questions, so the check below can
    // tell a kept index from one set back to 0.
    pager.next();
    const old = pager.textFieldControllerList[0];
    pager.setUpSubjectJsonList([question('新一'), question('新二')]);
    expect(pager.textFieldControllerList).toHaveLength(2);
    expect(pager.textFieldControllerList[0]).not.toBe(old);
    expect(pager.currentIndex).toBe(1);
  });
});

describe('paging', () => {
  it('moves within the questions, taking the keyboard away first', () => {
    const pager = pagerWith(['一', '二']);
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    const seen: [number, boolean][] = [];
    // Records at each notification whether the input still has the focus; false shows that the
    // blur came before listeners ran.
    pager.addListener(() => seen.push([pager.currentIndex, document.activeElement === input]));
    pager.next();
    pager.next();
    // `next` took the focus away, so it is given back for `previous` to remove.
    input.focus();
    pager.previous();
    pager.previous();
    // The second step each way is held at the edge, min(2, 1) = 1 and max(0, -1) = 0, but still
    // notifies.
    expect(seen).toEqual([
      [1, false],
      [1, false],
      [0, false],
      [0, false],
    ]);
    // The document is shared by the tests of this file, so the input must not stay in it.
    input.remove();
  });

  it('stays at 0 without questions', () => {
    const pager = new AttributeTextFieldPageController();
    // With no questions the upper limit is -1; the outer `Math.max` lifts it back to 0.
    pager.next();
    pager.previous();
    expect(pager.currentIndex).toBe(0);
  });
});

it('runs the change callback last given until disposed, and drops the picture callbacks', () => {
  const pager = pagerWith(['一']);
  const first = vi.fn();
  const second = vi.fn();
  pager.addChangeTextListener(first);
  // There is one slot for this callback, so the second registration replaces the first.
  pager.addChangeTextListener(second);
  pager.insertImageListeners.push(vi.fn());
  pager.notifyTextListener();
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledOnce();
  pager.dispose();
  // After disposal the slot is null and the call does nothing, hence still a single call of
  // `second`.
  pager.notifyTextListener();
  expect(second).toHaveBeenCalledOnce();
  expect(pager.insertImageListeners).toEqual([]);
});
