/** Where a lesson starts: the stored position of its course kind, only for its own lesson. */
import { describe, expect, it } from 'vitest';
import { UserCourseItem } from '@/models/study_center/user_course_data';
import { parseStoredPlayPosition, resumePosition, type StoredPlayPosition } from './play_progress_store';

/**
 * Each pair is chosen to reach one branch of `resumePosition`: id 4 and id 333 are matched by
 * course id, types 14 and 15 by type, and 101 with type 2 matches none and falls through to the
 * last branch. The ids all differ, so an entry built for one kind fails the course check of
 * another.
 */
const KINDS = {
  big: { course_id: 101, course_type: 2 },
  management: { course_id: 4, course_type: 6 },
  renewal: { course_id: 333, course_type: 13 },
  investment: { course_id: 501, course_type: 14 },
  industry: { course_id: 601, course_type: 15 },
} as const;

type Kind = keyof typeof KINDS;

/**
 * The default lesson equals the 110212 that the cases play, so an entry is refused only where a
 * row changes its lesson or its course.
 */
const stored = (kind: Kind, vid = '110212', position = 65_000): StoredPlayPosition => ({
  position,
  courseId: KINDS[kind].course_id,
  vid,
});

describe('the resume position', () => {
  // Columns: course kind, auto-play, study history, stored entry, expected position.
  type Row = [Kind, boolean, boolean, StoredPlayPosition | null, number | null];
  it.each<Row>([
    ['big', true, true, stored('big'), 65_000],
    ['big', true, false, stored('big'), null],
    ['big', false, true, stored('big'), null],
    ['big', true, true, stored('big', '110213'), null],
    ['big', true, true, stored('management'), null],
    ['big', true, true, null, null],
    ['management', true, false, stored('management'), 65_000],
    ['management', false, true, stored('management'), null],
    ['renewal', true, true, stored('renewal'), 65_000],
    ['renewal', true, false, stored('renewal'), null],
    ['investment', true, true, stored('investment'), 65_000],
    ['industry', true, false, stored('industry'), null],
  ])(
    '%s course, auto-play %s, history %s, stored %j → %s',
    (kind, isAutoPlay, hasHistory, entry, position) => {
      // With no asked position, null has two sources here: the branch's condition failed, or the
      // entry belongs to another course or lesson.
      const choice = resumePosition({
        course: UserCourseItem.fromJson(KINDS[kind]),
        vid: 110212,
        isAutoPlay,
        hasHistory,
        firstPlay: true,
        stored: entry,
        seekToValue: null,
      });
      expect(choice.position).toBe(position);
    },
  );

  // `resumePosition` keeps no state, so the caller must remember `firstPlayTaken` and pass
  // `firstPlay` as false afterwards.
  it('takes the big-class position once per view; the next lesson of the page starts at 0', () => {
    const input = {
      course: UserCourseItem.fromJson(KINDS.big),
      vid: 110212,
      isAutoPlay: true,
      hasHistory: true,
      stored: stored('big'),
      seekToValue: null,
    };
    expect(resumePosition({ ...input, firstPlay: true })).toEqual({ position: 65_000, firstPlayTaken: true });
    expect(resumePosition({ ...input, firstPlay: false })).toEqual({ position: null, firstPlayTaken: false });
  });

  it('keeps the asked position of a resolution switch when not continuing', () => {
    const choice = resumePosition({
      course: UserCourseItem.fromJson(KINDS.big),
      vid: 110212,
      isAutoPlay: false,
      hasHistory: true,
      firstPlay: true,
      stored: stored('big'),
      seekToValue: 4000,
    });
    expect(choice.position).toBe(4000);
  });

  // "65000" is valid JSON but not an object, the empty text returns before parsing, and "not json"
  // throws and is caught.
  it.each([
    ['{"position":65000,"course_id":101,"vid":"110212"}', { position: 65_000, courseId: 101, vid: '110212' }],
    ['65000', null],
    ['', null],
    ['{"position":-5,"course_id":101,"vid":"1"}', null],
    ['{"position":1.5,"course_id":101,"vid":"1"}', null],
    ['not json', null],
  ])('reads the stored text %j', (text, entry) => {
    expect(parseStoredPlayPosition(text)).toEqual(entry);
  });
});
