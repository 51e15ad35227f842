import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { withContractState } from './contracts.ts';
import { withLiveTimes } from './live_times.ts';
import { CODE_FAILED, field, intOf, perUser, queryInt, userOf } from './route_kit.ts';

/** The course kinds of the catalogue (the etiquette course has no course-kind code of its own). */
export type CourseKind = 'csk' | 'csk_12' | 'glk' | 'etiquette' | 'xbk' | 'tzk' | 'hyfxk';

interface Video {
  vid: number | string;
  status: number;
  [key: string]: unknown;
}

interface Chapter {
  chapter_id: number;
  videos: Video[];
  [key: string]: unknown;
}

interface Catalogue {
  course_id: number;
  beat: number;
  beat_desc: string;
  schedule: { list: Record<string, unknown>[] } & Record<string, unknown>;
  /** week id → the week's chapters */
  chapters: Record<string, Chapter[]>;
  materials: unknown;
  replays: unknown;
  ten_section_schedule?: unknown;
  lesson_schedule?: unknown;
  study_record?: unknown;
}

/** server/data/courses.json */
interface CoursesSeed {
  /** The courses the seeded students own, one of each kind. */
  courses: { course_id: number }[];
  /** user id → the ids of the courses that user owns, when not all of them */
  owned_by_user?: Record<string, number[]>;
  /** user id → course id → the purchase status that user has (0 not bought, 1 bought, 2 partly paid), when not the seed's */
  status_by_user?: Record<string, Record<string, number>>;
  /** vid → the resolutions a big-class video offers, when not all three */
  video_sharpness?: Record<string, string[]>;
  catalogue: Record<CourseKind, Catalogue>;
}

/** A video of the catalogue with where it stands. */
interface VideoHit {
  kind: CourseKind;
  weekId: string;
  chapter: Chapter;
  video: Video;
}

/** Per user until a reset: the videos reported as watched. */
type WatchedState = Map<string, Set<string>>;

const STATUS_LOCKED = 2;
const STATUS_LEARNED = 4;
const SHARPNESS = ['FD', 'LD', 'SD'];

/**
 * The course catalogue of every course kind: the owned courses, week schedules, the chapters of a
 * week, video playback information, study progress with the watched-video reports, materials,
 * live replays, and the etiquette course's lesson page. A course is found by its id and a week or
 * video by its id wherever the request comes in, so the management course's weeks can be asked
 * through the big class's paths as well.
 */
export function register(app: FastifyInstance, ctx: RouteContext): void {
  const seed = () => ctx.state.data<CoursesSeed>('courses');
  const watched = () => ctx.state.slot<WatchedState>('courses.watched', () => new Map());
  const watchedBy = (request: FastifyRequest) => perUser(watched(), userOf(request), () => new Set<string>());
  const login = { preHandler: ctx.requireLogin() };

  const catalogueOf = (kind: CourseKind) => seed().catalogue[kind];
  /** The catalogue of the asked course, the path's own kind when none is asked, undefined for an unknown id. */
  const courseCatalogue = (request: FastifyRequest, pathKind: CourseKind): Catalogue | undefined => {
    const asked = field(request.query, 'course_id');
    if (asked === undefined || asked === '') return catalogueOf(pathKind);
    const id = intOf(asked);
    return Object.values(seed().catalogue).find((entry) => entry.course_id === id);
  };
  const findWeek = (weekId: string) => {
    for (const [kind, entry] of Object.entries(seed().catalogue) as [CourseKind, Catalogue][]) {
      if (entry.chapters[weekId]) return { kind, chapters: entry.chapters[weekId] };
    }
    return undefined;
  };
  const findVideo = (vid: unknown): VideoHit | undefined => {
    if (vid === undefined || vid === null || vid === '') return undefined;
    for (const [kind, entry] of Object.entries(seed().catalogue) as [CourseKind, Catalogue][]) {
      for (const [weekId, chapters] of Object.entries(entry.chapters)) {
        for (const chapter of chapters) {
          const video = chapter.videos.find((item) => String(item.vid) === String(vid));
          if (video) return { kind, weekId, chapter, video };
        }
      }
    }
    return undefined;
  };
  /** The chapters as this user sees them: watched videos count as learned. */
  const chaptersFor = (chapters: Chapter[], seen: Set<string>, request: FastifyRequest) =>
    ctx.withOrigin(chapters, request).map((chapter) => ({
      ...chapter,
      videos: chapter.videos.map((video) =>
        seen.has(String(video.vid)) ? { ...video, status: STATUS_LEARNED } : video,
      ),
    }));

  // A visitor (the store-review mode's session) owns no course.
  app.get(
    '/api/qvapp/v11/user/course',
    { preHandler: ctx.requireLogin({ allowGuest: true }) },
    async (request) => {
      if (request.session?.guest) return ctx.ok({ list: [] });
      const { courses, owned_by_user } = seed();
      const owned = owned_by_user?.[userOf(request)];
      const paid = seed().status_by_user?.[userOf(request)] ?? {};
      const list = (owned ? courses.filter((course) => owned.includes(course.course_id)) : courses).map(
        (course) =>
          String(course.course_id) in paid ? { ...course, status: paid[String(course.course_id)] } : course,
      );
      return ctx.ok(ctx.withOrigin({ list }, request));
    },
  );

  // Week schedules, by course id (the path's own course when none is given).
  const schedules: [path: string, kind: CourseKind, pick: (entry: Catalogue) => unknown][] = [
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
      const entry = courseCatalogue(request, kind);
      if (!entry) return ctx.fail(CODE_FAILED, '课程不存在');
      const schedule = withLiveTimes(ctx.withOrigin(pick(entry), request), ctx);
      return ctx.ok(withContractState(schedule, entry.course_id, request, ctx));
    });
  }

  // The chapters and videos of one week ({course_id, week_id, lesson_id}).
  for (const path of [
    '/api/qvapp/v1/course/detail',
    '/api/qvapp/v1/financial_v2/course/detail',
    '/api/qvapp/v1/etiquette/course/detail',
    '/api/qvapp/v1/financial_advanced/course/detail',
    '/api/qvapp/v1/financial_invest/course/detail',
    '/api/qvapp/v1/financial_industry/course/detail',
  ]) {
    app.get(path, login, async (request) => {
      const week = findWeek(String(queryInt(request, 'week_id') ?? ''));
      if (!week) return ctx.fail(CODE_FAILED, '课程周不存在');
      return ctx.ok({ list: chaptersFor(week.chapters, watchedBy(request), request) });
    });
  }

  // Playback information of one video, with the parameters each kind sends checked. The big class
  // offers resolutions (three, or those the seed names for a video); its address is the rendition
  // asked for when offered, else "SD", else the first offered. The others play the master list.
  const videoInfo = (kind: CourseKind) => async (request: FastifyRequest) => {
    const hit = findVideo(field(request.query, 'vid'));
    if (!hit) return ctx.fail(CODE_FAILED, '视频不存在');
    if (!videoParamsMatch(kind, hit, request)) return ctx.fail(CODE_FAILED, '参数错误');
    if (hit.video.status === STATUS_LOCKED && !watchedBy(request).has(String(hit.video.vid))) {
      return ctx.fail(CODE_FAILED, '该视频尚未解锁');
    }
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

  // Study progress: the share of the course's videos learned or reported as watched.
  const progress = (kind: CourseKind) => async (request: FastifyRequest) => {
    const entry = courseCatalogue(request, kind);
    if (!entry) return ctx.fail(CODE_FAILED, '课程不存在');
    const seen = watchedBy(request);
    const videos = Object.values(entry.chapters).flatMap((chapters) => chapters.flatMap((c) => c.videos));
    const learned = videos.filter((video) => video.status === STATUS_LEARNED || seen.has(String(video.vid)));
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
    const hit = findVideo(field(request.body, 'vid'));
    if (!hit) return ctx.fail(CODE_FAILED, '视频不存在');
    watchedBy(request).add(String(hit.video.vid));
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

  // The etiquette course's lesson page: its schedule tabs and the week studied last.
  app.get('/api/qvapp/v1/etiquette/course/lesson', login, async (request) =>
    ctx.ok(ctx.withOrigin(catalogueOf('etiquette').lesson_schedule, request)),
  );
  app.get('/api/qvapp/v1/etiquette/study/last', login, async () =>
    ctx.ok(catalogueOf('etiquette').study_record ?? {}),
  );
}
