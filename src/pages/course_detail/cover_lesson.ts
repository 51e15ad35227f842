/**
 * The lesson the play button over a course's cover stands for: the course's current lesson (the
 * one last made current, else the last studied one of the study history) when the catalogue holds
 * it, else the first lesson of the open week that the student may watch (its first lesson when
 * none may be watched, so that the tap says the course must be bought). A tap plays it exactly as
 * a tap on its card in the catalogue does.
 */
import type { ChapterItem } from '@/models/study_center/course_list_data';
import type { VideoItem } from '@/models/study_center_records';
import { chaptersOf, loadedLessons, videosOf, vidText, weeksOf } from '@/provider/lesson_sequence';
import type { StudyCenterProvider } from '@/provider/study_center_provider';
import { lessonNeedsPurchase, tapLesson } from './course_chapter_item_widget';

export type CoverLesson = { chapter: ChapterItem; video: VideoItem };

export function coverLesson(studyCenter: StudyCenterProvider): CoverLesson | null {
  const data = studyCenter.catalogue.courseListData;
  const lessons = [...loadedLessons(data)];
  const current = studyCenter.lessonVideo.currVideoItem;
  const held = lessons.find(([video]) => video === current);
  if (held) return { video: held[0], chapter: held[1] };
  const courseId = studyCenter.currCourseItem?.course_id;
  const history = studyCenter.sideData.historyDataList?.find((entry) => entry.course_id === courseId);
  if (history) {
    const studied = lessons.find(
      ([video, chapter]) =>
        vidText(video.vid) === vidText(history.vid) && chapter.chapter_id === history.chapter_id,
    );
    if (studied) return { video: studied[0], chapter: studied[1] };
  }
  const open = weeksOf(data).find((week) => week.expandCtrl.value.isExpand);
  const inOpenWeek: CoverLesson[] = [];
  for (const chapter of chaptersOf(open)) {
    for (const video of videosOf(chapter)) inOpenWeek.push({ chapter, video });
  }
  return inOpenWeek.find(({ video }) => !lessonNeedsPurchase(studyCenter, video)) ?? inOpenWeek[0] ?? null;
}

/** The cover's play button: plays the lesson it stands for, as its catalogue card would; none, nothing. */
export async function playCoverLesson(studyCenter: StudyCenterProvider): Promise<void> {
  const lesson = coverLesson(studyCenter);
  if (lesson) await tapLesson(studyCenter, lesson.chapter, lesson.video);
}
