import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { withContractState } from './contracts.ts';
import { chapterPassedSince, examOutcome } from './exams.ts';
import { homeworkOutcome } from './homework.ts';
import { withLiveTimes } from './live_times.ts';
import { CODE_FAILED, field, intOf, queryInt, userOf } from './route_kit.ts';
import {
  type Catalogue,
  type Chapter,
  type CourseKind,
  catalogueOfCourse,
  chapterPassedAtStart,
  coursesSeed,
  findVideo,
  lessonOpened,
  markLearned,
  ownedCourseIds,
  type ScheduleWeek,
  STATUS_LEARNED,
  STATUS_LOCKED,
  usesSeededProgress,
  type VideoHit,
  videoStatus,
} from './study_progress.ts';

export type { CourseKind };

const SHARPNESS = ['FD', 'LD', 'SD'];

type Tips = { complete_status?: number; is_commented?: number; [key: string]: unknown };

/** A week's homework marks as `userId` has them. */
function withHomework(tips: unknown, outcome: { done: boolean; commented: boolean } | undefined): unknown {
  if (!outcome || typeof tips !== 'object' || tips === null) return tips;
  return {
    ...(tips as Tips),
    complete_status: outcome.done ? 1 : 0,
    is_commented: outcome.commented ? 1 : 0,
  };
}

/**
 * The course catalogue of every course kind: the owned courses, week schedules, the chapters of a
 * week, video playback information, study progress with the watched-video reports, materials,
 * live replays, and the etiquette course's lesson page. A course is found by its id and a week or
 * video by its id wherever the request comes in, so the management course's weeks can be asked
 * through the big class's paths as well.
 */
export function register(app: FastifyInstance, ctx: RouteContext): void {
  const seed = () => coursesSeed(ctx);
  const login = { preHandler: ctx.requireLogin() };

  const catalogueOf = (kind: CourseKind) => seed().catalogue[kind];
  /** The catalogue of the asked course, the path's own kind when none is asked, undefined for an unknown id. */
  const courseCatalogue = (request: FastifyRequest, pathKind: CourseKind): Catalogue | undefined => {
    const asked = field(request.query, 'course_id');
    if (asked === undefined || asked === '') return catalogueOf(pathKind);
    return catalogueOfCourse(ctx, intOf(asked))?.entry;
  };
  /** The chapters of a week of the asked course (the path's own kind when none is asked). */
  const findWeek = (request: FastifyRequest, pathKind: CourseKind) => {
    const entry = courseCatalogue(request, pathKind);
    const weekId = String(queryInt(request, 'week_id') ?? '');
    if (!entry?.chapters[weekId]) return undefined;
    return { entry, weekId, chapters: entry.chapters[weekId] };
  };
  /** The first week's first chapter: a course's trial. */
  const firstChapterOf = (entry: Catalogue) => Object.values(entry.chapters)[0]?.[0]?.chapter_id;
  /** The chapters as this user sees them: learned videos and passed chapter tests marked. */
  const chaptersFor = (entry: Catalogue, chapters: Chapter[], request: FastifyRequest) => {
    const userId = userOf(request);
    const trial = firstChapterOf(entry);
    return ctx.withOrigin(chapters, request).map((chapter) => ({
      ...chapter,
      is_pass:
        chapterPassedAtStart(ctx, userId, entry.course_id, chapter) ||
        chapterPassedSince(ctx, userId, chapter.chapter_id)
          ? 1
          : 0,
      videos: chapter.videos.map((video) => ({
        ...video,
        status: videoStatus(ctx, userId, entry.course_id, video, chapter.chapter_id === trial),
      })),
    }));
  };
  const hitStatus = (request: FastifyRequest, hit: VideoHit) => {
    const entry = catalogueOf(hit.kind);
    return videoStatus(
      ctx,
      userOf(request),
      hit.courseId,
      hit.video,
      hit.chapter.chapter_id === firstChapterOf(entry),
    );
  };
  /** A week of a schedule as this user sees it: their exam and homework marks. */
  const weekFor = (kind: CourseKind, entry: Catalogue, week: ScheduleWeek, userId: string): ScheduleWeek => {
    const exam = examOutcome(ctx, userId, kind, week.week_id);
    const seeded = usesSeededProgress(ctx, userId, entry.course_id);
    const homework =
      typeof week.homework_id === 'number' ? homeworkOutcome(ctx, userId, week.homework_id) : undefined;
    const manage = week.manage_status as Record<string, unknown> | undefined;
    return {
      ...week,
      ...(exam
        ? { exam_finish_status: exam.done ? 1 : 0, exam_score: exam.score }
        : seeded
          ? {}
          : { exam_finish_status: 0, exam_score: 0 }),
      ...(week.homework_tips_status
        ? { homework_tips_status: withHomework(week.homework_tips_status, homework) }
        : {}),
      ...(manage
        ? {
            manage_status: {
              ...manage,
              homework_tips_status: withHomework(
                manage.homework_tips_status,
                typeof manage.homework_id === 'number'
                  ? homeworkOutcome(ctx, userId, manage.homework_id)
                  : homework,
              ),
            },
          }
        : {}),
    };
  };
  const scheduleFor = (
    kind: CourseKind,
    entry: Catalogue,
    schedule: Catalogue['schedule'] | undefined,
    userId: string,
  ) =>
    schedule && {
      ...schedule,
      list: schedule.list.map((week) => weekFor(kind, entry, week, userId)),
    };

  // The owned courses: the seeded ones and those bought since. A visitor (the store-review
  // mode's session) owns no course.
  app.get(
    '/api/qvapp/v11/user/course',
    { preHandler: ctx.requireLogin({ allowGuest: true }) },
    async (request) => {
      if (request.session?.guest) return ctx.ok({ list: [] });
      const owned = ownedCourseIds(ctx, userOf(request));
      const paid = seed().status_by_user?.[userOf(request)] ?? {};
      const list = seed()
        .courses.filter((course) => owned.includes(course.course_id))
        .map((course) =>
          String(course.course_id) in paid ? { ...course, status: paid[String(course.course_id)] } : course,
        );
      return ctx.ok(ctx.withOrigin({ list }, request));
    },
  );

  // Week schedules, by course id (the path's own course when none is given).
  const schedules: [
    path: string,
    kind: CourseKind,
    pick: (entry: Catalogue) => Catalogue['schedule'] | undefined,
  ][] = [
    ['/api/qvapp/v2/course/lesson', 'csk', (entry) => entry.schedule],
    ['/api/qvapp/v2/financial_v2/course/lesson/list', 'csk_12', (entry) => entry.schedule],
    ['/api/qvapp/v1/manage/course/lesson/list', 'glk', (entry) => entry.schedule],
    [
      '/api/qvapp/v1/manage/ten_section/course/lesson/list',
      'glk',
      (entry) => entry.ten_section_schedule ?? entry.schedule,
    ],
    ['/api/qvapp/v1/etiquette/course/list', 'etiquette', (entry) => entry.schedule],
    ['/api/qvapp/v1/financial_advanced/course/lesson/list', 'xbk', (entry) => entry.schedule],
    ['/api/qvapp/v1/financial_invest/course/lesson/list', 'tzk', (entry) => entry.schedule],
    ['/api/qvapp/v1/financial_industry/course/lesson/list', 'hyfxk', (entry) => entry.schedule],
  ];
  for (const [path, kind, pick] of schedules) {
    app.get(path, login, async (request) => {
      const found = catalogueOfCourse(ctx, intOf(field(request.query, 'course_id')));
      const entry = courseCatalogue(request, kind);
      if (!entry) return ctx.fail(CODE_FAILED, '课程不存在');
      const own = scheduleFor(found?.kind ?? kind, entry, pick(entry), userOf(request));
      const schedule = withLiveTimes(ctx.withOrigin(own, request), ctx);
      return ctx.ok(withContractState(schedule, entry.course_id, request, ctx));
    });
  }

  // The chapters and videos of one week ({course_id, week_id, lesson_id}).
  const details: [path: string, kind: CourseKind][] = [
    ['/api/qvapp/v1/course/detail', 'csk'],
    ['/api/qvapp/v1/financial_v2/course/detail', 'csk_12'],
    ['/api/qvapp/v1/etiquette/course/detail', 'etiquette'],
    ['/api/qvapp/v1/financial_advanced/course/detail', 'xbk'],
    ['/api/qvapp/v1/financial_invest/course/detail', 'tzk'],
    ['/api/qvapp/v1/financial_industry/course/detail', 'hyfxk'],
  ];
  for (const [path, kind] of details) {
    app.get(path, login, async (request) => {
      const week = findWeek(request, kind);
      if (!week) return ctx.fail(CODE_FAILED, '课程周不存在');
      return ctx.ok({ list: chaptersFor(week.entry, week.chapters, request) });
    });
  }

  // Playback information of one video, with the parameters each kind sends checked. The big class
  // offers resolutions (three, or those the seed names for a video); its address is the rendition
  // asked for when offered, else "SD", else the first offered. The others play the master list.
  const videoInfo = (kind: CourseKind) => async (request: FastifyRequest) => {
    const hit = findVideo(ctx, field(request.query, 'vid'));
    if (!hit) return ctx.fail(CODE_FAILED, '视频不存在');
    if (!videoParamsMatch(kind, hit, request)) return ctx.fail(CODE_FAILED, '参数错误');
    if (hitStatus(request, hit) === STATUS_LOCKED) return ctx.fail(CODE_FAILED, '该视频尚未解锁');
    // The lesson the student studies now: the last-studied card names it.
    lessonOpened(ctx, userOf(request), hit.courseId, hit.video.vid);
    const media = `${ctx.originOf(request)}/media/video/lesson_sample`;
    const vid = encodeURIComponent(String(hit.video.vid));
    if (kind !== 'csk') return ctx.ok({ video_url: `${media}/master.m3u8?vid=${vid}` });
    const offered = seed().video_sharpness?.[String(hit.video.vid)] ?? SHARPNESS;
    const asked = String(field(request.query, 'sharpness') ?? '');
    const code = offered.includes(asked) ? asked : offered.includes('SD') ? 'SD' : offered[0];
    return ctx.ok({ sharpness: offered, video_url: `${media}/${code}/index.m3u8?vid=${vid}` });
  };
  /** The big class names the chapter, the reform class the course, the management and etiquette classes the lesson. */
  const videoParamsMatch = (kind: CourseKind, hit: VideoHit, request: FastifyRequest): boolean => {
    if (kind === 'csk') return queryInt(request, 'chapter_id') === hit.chapter.chapter_id;
    if (kind === 'csk_12') return queryInt(request, 'course_id') === catalogueOf(hit.kind).course_id;
    if (kind === 'glk' || kind === 'etiquette') return queryInt(request, 'lesson_id') === hit.video.lesson_id;
    return true;
  };
  const videoPaths: [path: string, kind: CourseKind][] = [
    ['/api/qvapp/v1/video/info', 'csk'],
    ['/api/qvapp/v1/financial_v2/video/info', 'csk_12'],
    ['/api/qvapp/v1/manage/video/info', 'glk'],
    ['/api/qvapp/v1/etiquette/video/info', 'etiquette'],
    ['/api/qvapp/v1/financial_advanced/video/info', 'xbk'],
    ['/api/qvapp/v1/financial_invest/video/info', 'tzk'],
    ['/api/qvapp/v1/financial_industry/video/info', 'hyfxk'],
  ];
  for (const [path, kind] of videoPaths) app.get(path, login, videoInfo(kind));

  // Study progress: the share of the course's videos the student has learned.
  const progress = (kind: CourseKind) => async (request: FastifyRequest) => {
    const entry = courseCatalogue(request, kind);
    if (!entry) return ctx.fail(CODE_FAILED, '课程不存在');
    const videos = Object.values(entry.chapters).flatMap((chapters) => chapters.flatMap((c) => c.videos));
    const learned = videos.filter(
      (video) => videoStatus(ctx, userOf(request), entry.course_id, video, false) === STATUS_LEARNED,
    );
    if (learned.length === 0) return ctx.ok({});
    return ctx.ok({
      study: Math.round((learned.length / videos.length) * 100),
      beat: entry.beat,
      beat_desc: entry.beat_desc,
    });
  };
  app.get('/api/qvapp/v1/process', login, progress('csk'));
  app.get('/api/qvapp/v1/manage/process', login, progress('glk'));
  app.get('/api/qvapp/v1/financial_v2/video/process', login, progress('csk_12'));
  app.get('/api/qvapp/v1/financial_advanced/video/process', login, progress('xbk'));
  app.get('/api/qvapp/v1/financial_invest/video/process', login, progress('tzk'));
  app.get('/api/qvapp/v1/financial_industry/video/process', login, progress('hyfxk'));

  // Watched-video reports ({course_id, vid}): the reform class's, and the management and etiquette classes'.
  const report = async (request: FastifyRequest) => {
    const hit = findVideo(ctx, field(request.body, 'vid'));
    if (!hit) return ctx.fail(CODE_FAILED, '视频不存在');
    markLearned(ctx, userOf(request), hit.video.vid);
    return ctx.ok(null);
  };
  app.post('/api/qvapp/v1/financial_v2/video/process', login, report);
  app.post('/api/qvapp/v1/manage/submitVideoView', login, report);

  // Week materials.
  const materials: [path: string, kind: CourseKind][] = [
    ['/api/qvapp/v2/course/note', 'csk'],
    ['/api/qvapp/v1/financial_v2/course/note', 'csk_12'],
    ['/api/qvapp/v1/manage/course/note', 'glk'],
    ['/api/qvapp/v1/etiquette/course/note', 'etiquette'],
    ['/api/qvapp/v1/financial_advanced/course/note', 'xbk'],
    ['/api/qvapp/v1/financial_invest/course/note', 'tzk'],
    ['/api/qvapp/v1/financial_industry/course/note', 'hyfxk'],
  ];
  for (const [path, kind] of materials) {
    app.get(path, login, async (request) => {
      const entry = courseCatalogue(request, kind);
      if (!entry) return ctx.fail(CODE_FAILED, '课程不存在');
      return ctx.ok(ctx.withOrigin(entry.materials, request));
    });
  }

  // Live replays of the reform class and the three families (the big and management classes' are in live.ts).
  const replays: [path: string, kind: CourseKind][] = [
    ['/api/qvapp/v1/financial_v2/replay/list', 'csk_12'],
    ['/api/qvapp/v1/financial_advanced/replay/list', 'xbk'],
    ['/api/qvapp/v1/financial_invest/replay/list', 'tzk'],
    ['/api/qvapp/v1/financial_industry/replay/list', 'hyfxk'],
  ];
  for (const [path, kind] of replays) {
    app.get(path, login, async (request) => ctx.ok(ctx.withOrigin(catalogueOf(kind).replays, request)));
  }

  // The etiquette course's lesson page: its schedule tabs (the lessons the student learned marked)
  // and the week studied last.
  app.get('/api/qvapp/v1/etiquette/course/lesson', login, async (request) => {
    const schedule = catalogueOf('etiquette').lesson_schedule as
      | { list?: { videos?: { vid: unknown; is_learn?: number }[] }[] }
      | undefined;
    const learned = (vid: unknown) => {
      const hit = findVideo(ctx, vid);
      return hit ? hitStatus(request, hit) === STATUS_LEARNED : false;
    };
    const own = schedule?.list
      ? {
          ...schedule,
          list: schedule.list.map((week) => ({
            ...week,
            videos: week.videos?.map((video) => ({ ...video, is_learn: learned(video.vid) ? 1 : 0 })),
          })),
        }
      : schedule;
    return ctx.ok(ctx.withOrigin(own, request));
  });
  app.get('/api/qvapp/v1/etiquette/study/last', login, async () =>
    ctx.ok(catalogueOf('etiquette').study_record ?? {}),
  );
}
