/** The catalogue's pure rules: which test buttons a chapter offers, and its time line's lengths. */
import { describe, expect, it } from 'vitest';
import { ChapterItem } from '@/models/study_center/course_list_data';
import { VideoItem } from '@/models/study_center_records';
import { chapterExams, sectionExamLabel } from './chapter_exam_rules';
import { calculateTimeLineLength } from './course_time_line';

const WEEK = 1102;
const CHAPTER = 11021;

/** A chapter of the given lesson states (1 preview, 2 locked, 3 not learned, 4 learned), `*` marking the playing one. */
function chapter(
  states: string,
  options: { hasExam?: boolean; first?: boolean; last?: boolean } = {},
): ChapterItem {
  // Each digit becomes one video in order, with vids counting up from 100: '43*3' gives vids 100,
  // 101 and 102 with statuses 4, 3 and 3. The stars are stripped first because they are marks, not
  // lessons.
  const item = ChapterItem.fromJson({
    chapter_id: CHAPTER,
    has_exam: options.hasExam === false ? 0 : 1,
    videos: [...states.replace(/\*/g, '')].map((status, index) => ({
      vid: 100 + index,
      status: Number(status),
    })),
  });
  item.weekId = WEEK;
  item.isFirst = options.first ?? false;
  item.isLast = options.last ?? false;
  // Counts the digits read so far, so a star marks the lesson just before it: in '43*3' the star
  // comes at position 2 and marks index 1. A string must not begin with a star, since index -1
  // holds no video.
  let position = 0;
  for (const char of states) {
    if (char === '*') (item.videos?.[position - 1] as VideoItem).isPlaying = true;
    else position += 1;
  }
  // Each video carries the ids of its week and chapter, because a current lesson is matched to its
  // chapter by these.
  for (const video of item.videos ?? []) {
    video.weekId = WEEK;
    video.chapterId = CHAPTER;
  }
  return item;
}

/** The current lesson: the chapter's video at `index`, or one of another chapter. */
function current(of: ChapterItem, index: number | 'elsewhere' | null): VideoItem | null {
  if (index === null) return null;
  if (index === 'elsewhere') {
    // Shares the week with the chapter under test, so only the chapter id tells them apart.
    const other = VideoItem.fromJson({ vid: 999, status: 3 });
    other.weekId = WEEK;
    other.chapterId = 11022;
    return other;
  }
  return of.videos?.[index] ?? null;
}

describe('the test buttons of a chapter', () => {
  // Name, lesson states, options, index of the current lesson, expected rule and expected labels.
  // The index counts from 0 but the labels from 1, so index 2 in '444*' appears as lesson 3.
  type Row = [string, string, { hasExam?: boolean }, number | 'elsewhere' | null, string, string[]];
  it.each<Row>([
    ['nothing learned, nothing playing', '333', {}, null, 'A', []],
    ['nothing learned, a preview playing', '31*3', {}, 1, 'A', ['第 2 小节测试 (grey)']],
    ['nothing learned, a lesson playing', '3*33', {}, 0, 'A', ['第 1 小节测试']],
    ['all learned with a test, current here', '444*', {}, 2, 'B', ['第 3 小节测试', '章节测试']],
    ['no chapter test, current here and playing', '43*3', { hasExam: false }, 1, 'C', ['第 2 小节测试']],
    ['no chapter test, current here, none playing', '433', { hasExam: false }, 2, 'C', ['第 1 小节测试']],
    ['all learned with a test, current elsewhere', '444', {}, 'elsewhere', 'D', ['章节测试']],
    [
      'all learned, no chapter test, current elsewhere',
      '444',
      { hasExam: false },
      'elsewhere',
      'E',
      ['第 3 小节测试'],
    ],
    ['some learned, no current lesson', '443', {}, null, 'F', ['第 2 小节测试']],
    ['some learned, current here', '443*', {}, 2, 'G', ['第 3 小节测试']],
    ['some learned, current elsewhere', '4433', {}, 'elsewhere', 'G', ['第 2 小节测试']],
  ])('%s', (_name, states, options, index, rule, labels) => {
    const item = chapter(states, options);
    const result = chapterExams(item, current(item, index));
    expect(result.rule).toBe(rule);
    // Buttons are flattened to text, so one comparison covers their kind, number, grey state and
    // order.
    expect(
      result.buttons.map((button) =>
        button.kind === 'chapter'
          ? '章节测试'
          : `${sectionExamLabel(button.number)}${button.gray ? ' (grey)' : ''}`,
      ),
    ).toEqual(labels);
  });

  it('takes a lesson as current only when week and chapter match', () => {
    const item = chapter('444', {});
    // Has the vid and chapter of the third lesson but another week, so it must give rule D, just
    // like a lesson from elsewhere.
    const lookalike = VideoItem.fromJson({ vid: 102, status: 4 });
    lookalike.weekId = 1103;
    lookalike.chapterId = CHAPTER;
    expect(chapterExams(item, lookalike).rule).toBe('D');
  });
});

describe('the time line of a chapter', () => {
  type Row = [string, string, { first?: boolean; last?: boolean }, number, number | null];
  // The rows are best read against '333', which gives 440: one learned lesson raises the track to
  // 620, and so does a playing one, while being first of the week takes off 8.
  it.each<Row>([
    ['3 lessons, none learned, none playing', '333', {}, 440, null],
    ['3 lessons, the first learned', '433', {}, 620, 179],
    ['4 lessons all learned, last of its week', '4444', { last: true }, 410, 410],
    ['4 lessons all learned, not last', '4444', {}, 620, 620],
    ['a playing lesson extends the track', '33*3', {}, 620, null],
    ['first of its week: the dot is taken off', '333', { first: true }, 432, null],
    ['no lessons', '', { last: true }, 46, null],
  ])('%s', (_name, states, options, track, progress) => {
    const item = chapter(states, options);
    expect(calculateTimeLineLength(item)).toBe(track);
    // A null in the row means that the progress length is not checked.
    if (progress !== null) expect(calculateTimeLineLength(item, { isBackground: false })).toBe(progress);
  });

  // With the option, '433' falls from the 620 of the table above back to 440, the length of a
  // chapter with nothing learned.
  it('draws no test area in a reform chapter without tests', () => {
    const item = chapter('433', {});
    expect(calculateTimeLineLength(item, { reformWithoutTests: true })).toBe(440);
  });
});
