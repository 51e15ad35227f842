/**
 * The chat input's rules as tables: what the bar shows and whether the sheet opens for each
 * chat state, where a send goes, the 50-character cut with surrogate pairs, where an emoji goes
 * into the text, the panels' pages and heights, the page dots, and where the GIF preview stands.
 */
import { describe, expect, it, vi } from 'vitest';
import { QVAnswerStateEnum, QVAnswerStateModel } from '@/live/models/quiz/qv_answer_models';
import { QVIMChatType } from '@/live/models/qv_live_room_enums';
import {
  _getIndexList,
  currentIndicatorPage,
  GIF_PAGE_SIZE,
  gifPanelHeight,
  insertEmoji,
  itemCount,
  STATIC_EMOJI_PAGE_SIZE,
} from './qv_live_emoji_panels';
import { cutToLimit, gifPreviewPosition } from './qv_live_im_input_dialog';
import { _canSendMessage, _inputStateOf, _sendMessage, type InputChatState } from './qv_live_im_input_widget';

/**
 * A null state gives no quiz model at all, which the tables keep apart from a model whose quiz is
 * closed. The third constructor argument is a null forced past the type checker, so these rules
 * are tested without it.
 */
const quiz = (state: QVAnswerStateEnum | null) =>
  state === null ? null : new QVAnswerStateModel(state, true, null as never);

const chat = (group: QVIMChatType, user: QVIMChatType, answer: QVAnswerStateEnum | null): InputChatState => ({
  groupChatType: group,
  userChatType: user,
  answerState: quiz(answer),
});

const { classNormal, classProhibit, selfNormal, selfProhibit, normal } = QVIMChatType;
/**
 * Both enums have a member called `normal`; the quiz one is renamed to `closed` because the chat
 * type's already holds that name in this scope.
 */
const { answer, normal: closed } = QVAnswerStateEnum;

describe('the bar by chat state', () => {
  // An open question wins over any mute, so every row with `answer` reads 'quiz'. The viewer's own
  // mute alone changes nothing here: the bar stays writable and the sheet opens, and the
  // difference shows only when something is sent.
  it.each([
    [classNormal, normal, null, 'writable', true],
    [classNormal, selfNormal, closed, 'writable', true],
    [classNormal, selfProhibit, null, 'writable', true],
    [classProhibit, selfNormal, null, 'roomMuted', false],
    [classProhibit, selfProhibit, closed, 'roomMuted', false],
    [classNormal, selfNormal, answer, 'quiz', false],
    [classProhibit, selfNormal, answer, 'quiz', false],
    [classProhibit, selfProhibit, answer, 'quiz', false],
  ] as const)('room %s, own %s, quiz %s: %s, opens %s', (group, user, question, shown, opens) => {
    const state = chat(group, user, question);
    expect(_inputStateOf(state)).toBe(shown);
    expect(_canSendMessage(state)).toBe(opens);
  });
});

describe('where a send goes', () => {
  // Only an explicit false counts as a refusal: undefined gives 'shown', as when no answer came,
  // and not 'failed'. The report is made for a true answer alone.
  it.each([
    ['sent and accepted', selfNormal, true, ['sendGroupTextMessage'], true, 'sent'],
    ['sent, refused', selfNormal, false, ['sendGroupTextMessage'], false, 'failed'],
    ['sent, no answer', normal, undefined, ['sendGroupTextMessage'], false, 'shown'],
    ['muted on their own', selfProhibit, true, ['sendGroupTextMessageForUserForbidden'], false, 'shown'],
  ] as const)('%s', async (_name, user, result, called, reported, outcome) => {
    const calls: string[] = [];
    const sender = {
      sendGroupTextMessage: vi.fn(async () => {
        calls.push('sendGroupTextMessage');
        return result;
      }),
      sendGroupTextMessageForUserForbidden: vi.fn(async () => {
        calls.push('sendGroupTextMessageForUserForbidden');
        // This path answers true as well, yet its row expects 'shown' and no report, so its result
        // must not be taken for a delivered message.
        return true;
      }),
    };
    const report = vi.fn();
    expect(await _sendMessage('老师好', chat(classNormal, user, null), sender, report)).toBe(outcome);
    expect(calls).toEqual(called);
    expect(report.mock.calls).toEqual(reported ? [['老师好']] : []);
  });

  it('fails without a chat client', async () => {
    const report = vi.fn();
    expect(await _sendMessage('老师好', chat(classNormal, selfNormal, null), null, report)).toBe('failed');
    expect(report).not.toHaveBeenCalled();
  });
});

describe('the 50-character cut', () => {
  // One code point but two UTF-16 units. With 49 letters and two of these, a cut by units would
  // end at unit 50, inside the first emoji; cutting by code points keeps 49 letters and one whole
  // emoji.
  const smile = '\u{1F642}';
  it.each([
    ['50 letters stay', 'a'.repeat(50), null],
    ['60 letters keep 50', 'b'.repeat(60), 'b'.repeat(50)],
    ['51 emoji (102 UTF-16 units) keep 50 emoji', smile.repeat(51), smile.repeat(50)],
    ['50 emoji (100 units) stay', smile.repeat(50), null],
    [
      '49 letters and two emoji keep one emoji',
      `${'c'.repeat(49)}${smile}${smile}`,
      `${'c'.repeat(49)}${smile}`,
    ],
    ['the empty text stays', '', null],
  ])('%s', (_name, text, cut) => {
    expect(cutToLimit(text)).toBe(cut);
  });
});

describe('an emoji put into the text', () => {
  const smile = '\u{1F642}';
  // Selections and cursors count UTF-16 units, as the field's own selection does: after position 3
  // the cursor lands on 3 + 2 = 5. The selection -1 is what the sheet's handle gives when it has
  // no field to ask.
  it.each([
    ['at the end', 'abcdef', 6, `abcdef${smile}`, 8],
    ['after the third of six letters', 'abcdef', 3, `abc${smile}def`, 5],
    ['without a valid selection, at the start', 'abcdef', -1, `${smile}abcdef`, 2],
    ['beyond the end, appended', 'abc', 9, `abc${smile}`, 5],
    ['after an emoji (two units)', `${smile}x`, 2, `${smile}${smile}x`, 4],
    ['into an empty field', '', 0, smile, 2],
  ])('%s', (_name, text, selection, joined, cursor) => {
    expect(insertEmoji(text, selection, smile)).toEqual({ text: joined, cursor });
  });
});

describe('panel pages', () => {
  const numbers = (count: number) => Array.from({ length: count }, (_, index) => index);
  it.each([
    ['25 emoji', 25, STATIC_EMOJI_PAGE_SIZE, [12, 12, 1]],
    ['12 emoji', 12, STATIC_EMOJI_PAGE_SIZE, [12]],
    ['no emoji', 0, STATIC_EMOJI_PAGE_SIZE, []],
    ['10 GIFs', 10, GIF_PAGE_SIZE, [10]],
    ['11 GIFs', 11, GIF_PAGE_SIZE, [10, 1]],
    ['23 GIFs', 23, GIF_PAGE_SIZE, [10, 10, 3]],
  ])('%s', (_name, count, size, pageSizes) => {
    // Each item equals its index, so flattening the pages back into the same list proves that
    // paging loses, repeats and reorders nothing.
    const items = numbers(count);
    const pages = numbers(itemCount(count, size)).map((page) => _getIndexList(items, page, size));
    expect(pages.map((page) => page.length)).toEqual(pageSizes);
    expect(pages.flat()).toEqual(items);
  });

  // In portrait the height steps up between 10 and 11 GIFs, the point where one page of GIFs is
  // exceeded.
  it.each([
    [10, false, 160],
    [11, false, 290],
    [1, false, 160],
    [23, true, 180],
  ])('%i GIFs, landscape %s: %i high', (count, landscape, height) => {
    expect(gifPanelHeight(count, landscape)).toBe(height);
  });
});

describe('the page dots', () => {
  // The position is rounded and then wrapped into the dots: 2.5 of 3 becomes 3 and wraps to 0,
  // while -0.6 becomes -1 and wraps to 2. A missing position marks the first dot.
  it.each([
    [1.5, 3, 2],
    [0.4, 3, 0],
    [2.5, 3, 0],
    [0.5, 2, 1],
    [-0.6, 3, 2],
    [null, 3, 0],
    [4, 3, 1],
  ])('page %s of %i marks dot %i', (page, count, dot) => {
    expect(currentIndicatorPage(page, count)).toBe(dot);
  });
});

describe('the GIF preview', () => {
  const W = 390;
  const S = 196;
  // At x = 370 the bubble would reach 370 + 98 = 468, which is 78 too far, so its centre moves to
  // 292 and its left edge to 194. At x = 10 the left edge would be -88 and is held at 0.
  it.each([
    ['in the middle, centred over the finger', 200, 600, 200 - S / 2, 600 - 70 - S],
    ['20 from the right edge, ending at it', W - 20, 600, W - S, 600 - 70 - S],
    ['near the left edge, starting at 0', 10, 500, 0, 500 - 70 - S],
  ])('%s', (_name, x, y, left, top) => {
    expect(gifPreviewPosition(x, y, W, S, 70)).toEqual({ left, top });
  });
});
