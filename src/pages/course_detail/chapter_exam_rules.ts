/**
 * Which test buttons a chapter of the catalogue offers, from its lessons' states and the current
 * lesson. The first rule that holds decides:
 * A  nothing learned: the playing lesson's section test (grey for a free preview), or nothing;
 * B  all learned, with a chapter test, current lesson here: its section test beside the chapter test;
 * C  no chapter test, current lesson here: the playing lesson's section test, else the last learned one's;
 * D  all learned, with a chapter test: the chapter test;
 * E  all learned: the last section test;
 * F  no current lesson: the section test after the last learned lesson;
 * G  the current lesson's section test when it is here, else the one after the last learned lesson.
 */
import { SectionStatusEnum } from '@/models/course_detail/section_status_enum';
import type { ChapterItem } from '@/models/study_center/course_list_data';
import type { VideoItem } from '@/models/study_center_records';
import { sameVid } from '@/provider/lesson_sequence';

export type ExamRule = 'A' | 'B' | 'C' | 'D' | 'E' | 'F' | 'G';

export type ExamButton = { kind: 'section'; number: number; gray: boolean } | { kind: 'chapter' };

export type ChapterExams = { rule: ExamRule; buttons: ExamButton[] };

export function sectionExamLabel(number: number): string {
  return `第 ${number} 小节测试`;
}

export const CHAPTER_EXAM_LABEL = '章节测试';

/** Whether `video` (the current lesson) belongs to `chapter`. */
export function isInChapter(chapter: ChapterItem, video: VideoItem | null): video is VideoItem {
  return video !== null && video.weekId === chapter.weekId && video.chapterId === chapter.chapter_id;
}

const section = (number: number, gray = false): ExamButton => ({ kind: 'section', number, gray });

export function chapterExams(chapter: ChapterItem, current: VideoItem | null): ChapterExams {
  const videos = chapter.videos ?? [];
  const learned = chapter.learnedCount;
  const playing = videos.findIndex((video) => video.isPlaying);
  const here = isInChapter(chapter, current);
  const currentPosition = here ? videos.findIndex((video) => sameVid(video.vid, current.vid)) : -1;
  if (learned === 0) {
    const playingVideo = videos[playing];
    if (!playingVideo) return { rule: 'A', buttons: [] };
    return {
      rule: 'A',
      buttons: [section(playing + 1, playingVideo.sectionStatus === SectionStatusEnum.CAN_TRY)],
    };
  }
  if (chapter.isFinished && here)
    return { rule: 'B', buttons: [section(currentPosition + 1), { kind: 'chapter' }] };
  if (!chapter.has_exam && here)
    return { rule: 'C', buttons: [section(playing >= 0 ? playing + 1 : learned)] };
  if (chapter.isFinished) return { rule: 'D', buttons: [{ kind: 'chapter' }] };
  if (learned === videos.length) return { rule: 'E', buttons: [section(learned)] };
  if (current === null) return { rule: 'F', buttons: [section(learned)] };
  const position = here ? currentPosition : (chapter.lastLearnedIndex ?? 0);
  return { rule: 'G', buttons: [section(position + 1)] };
}
