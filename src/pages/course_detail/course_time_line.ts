/**
 * Lengths of a chapter's time line in design units, from the catalogue's fixed geometry: the
 * title box, the space above the lesson grid, the lesson rows and their gaps, the test area and
 * the step into the next chapter of the week.
 */
import type { ChapterItem } from '@/models/study_center/course_list_data';

export const TITLE_BOX = 40;
export const GRID_TOP = 30;
export const CARD_HEIGHT = 158;
export const ROW_GAP = 24;
export const TEST_AREA = 180;
export const NEXT_CHAPTER_STEP = 30;
export const DOT_SIZE = 16;

/**
 * The grey track (`isBackground`, the default) or the blue progress line. `reformWithoutTests`:
 * a twelve-week reform chapter with neither section nor chapter tests draws no test area.
 */
export function calculateTimeLineLength(
  chapter: ChapterItem,
  options: { isBackground?: boolean; reformWithoutTests?: boolean } = {},
): number {
  const isBackground = options.isBackground ?? true;
  const videos = chapter.videos ?? [];
  const total = videos.length;
  const learned = chapter.learnedCount;
  const n = isBackground ? total : learned;
  const rows = Math.ceil(n / 2);
  const gaps = n % 2 === 1 ? Math.floor((n - 1) / 2) : n / 2 - 1;
  const test = options.reformWithoutTests ? 0 : TEST_AREA;
  const base = TITLE_BOX + GRID_TOP + rows * CARD_HEIGHT + gaps * ROW_GAP;
  let length: number;
  if (isBackground) {
    const started = learned > 0 || videos.some((video) => video.isPlaying);
    length = started && !chapter.isLast ? base + test : base;
  } else if (learned !== total) {
    length = base - CARD_HEIGHT / 2;
  } else {
    length = chapter.isLast ? base : base + test;
  }
  if (chapter.isFirst) length -= DOT_SIZE / 2;
  if (!chapter.isLast) length += NEXT_CHAPTER_STEP;
  return length;
}
