import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { CODE_FAILED, field, intOf, pageOf, pageParam, perUser, userOf, viewerOf } from './route_kit.ts';

interface Book {
  id: number;
  is_free: number;
  is_probation: number;
  [key: string]: unknown;
}

interface Note {
  id: number;
  nickname: string;
  url: string;
  content: string;
}

/** What one seeded student starts with: the membership ("overdue" 1: a member) and their books. */
interface StudentBooks {
  overdue: number;
  /** Book ids the student has finished, and collected. */
  listened: string[];
  collected: string[];
}

/** server/data/books.json */
interface BooksSeed {
  books: Book[];
  /** The membership of guests and of students the seed does not list: not a member. */
  vip_info: { overdue: number; buy_url: string };
  /** The goods whose paid order makes its buyer a member (the book pages' "pay" without a goods number). */
  membership_goods: { goods_no: string; title: string; price: string };
  /** user id → what the student starts with; a student not listed has finished and collected nothing. */
  students: Record<string, StudentBooks>;
  /** book id → reader notes, newest first */
  notes: Record<string, Note[]>;
}

/** Per user until a reset: finished and collected books; everyone's new notes. */
interface BooksState {
  listened: Map<string, Set<string>>;
  collected: Map<string, Set<string>>;
  notes: Map<string, Note[]>;
  nextNoteId: number;
  playStarts: BookReport[];
  listenedReports: BookReport[];
}

/** A report the player sent: a book started playing, or the student finished it. */
interface BookReport {
  userId: string | null;
  bookId: string;
  at: number;
}

/** What this module reads of a payment-center order. */
interface PaidOrder {
  user_id: string;
  goods_no: string;
  pay_status: number;
}

/** The school's user records (`my.json`), of which a note takes its author's name and picture. */
interface AuthorsSeed {
  users: Record<string, { nickname?: string; avatar?: string } | undefined>;
}

const PAID = 2;
/** Recommendations per page: the other five books make three pages. */
const RECOMMEND_PAGE_SIZE = 2;
const COLLECT = 1;
const UNCOLLECT = 2;
const INFO_KEYS = [
  'id',
  'bookname',
  'coverimg',
  'playtime',
  'audiofiles',
  'bookcore',
  'play_times',
  'bookcate',
  'is_album',
  'bookcontent',
  'bookcontentimg',
  'data_url',
] as const;

/**
 * The audio books: the detail of a book, the player information of several, recommendations on a
 * detail page, membership, finished books, reader notes, collecting and the play reports. Books
 * and their notes can be read without a session; the user's own records need one. Each student's
 * membership, finished and collected books are their own (seeded per student, changed by their
 * requests); a paid order of the membership goods makes its buyer a member. GET
 * /__sandbox/books/reports lists the play-start and finished-book reports since the last reset.
 */
export function register(app: FastifyInstance, ctx: RouteContext): void {
  const seed = () => ctx.state.data<BooksSeed>('books');
  const state = () =>
    ctx.state.slot<BooksState>('books.state', () => ({
      listened: new Map(),
      collected: new Map(),
      notes: new Map(),
      nextNoteId: 10_000,
      playStarts: [],
      listenedReports: [],
    }));
  const login = { preHandler: ctx.requireLogin() };
  const studentOf = (userId: string): StudentBooks | undefined => seed().students[userId];
  const listenedBy = (userId: string) =>
    perUser(state().listened, userId, () => new Set(studentOf(userId)?.listened ?? []));
  const collectedBy = (userId: string) =>
    perUser(state().collected, userId, () => new Set(studentOf(userId)?.collected ?? []));
  const bookOf = (input: unknown) => {
    const id = intOf(input);
    return seed().books.find((book) => book.id === id);
  };
  const bookInfo = (book: Book) => Object.fromEntries(INFO_KEYS.map((key) => [key, book[key]]));
  const notesOf = (bookId: string) => perUser(state().notes, bookId, () => [...(seed().notes[bookId] ?? [])]);

  app.get('/api/qvapp/v1/book/detail', async (request) => {
    const book = bookOf(field(request.query, 'book_id'));
    if (!book) return ctx.fail(CODE_FAILED, '书籍不存在');
    const userId = viewerOf(ctx, request);
    return ctx.ok(
      ctx.withOrigin(
        {
          book_info: bookInfo(book),
          is_free: book.is_free,
          is_collect: userId !== null && collectedBy(userId).has(String(book.id)) ? 1 : 0,
          is_probation: book.is_probation,
        },
        request,
      ),
    );
  });

  app.post('/api/qvapp/v1/book/player', async (request) => {
    const ids = field(request.body, 'book_ids');
    if (typeof ids !== 'string' || ids.trim() === '') return ctx.fail(CODE_FAILED, '参数错误');
    const list = ids
      .split(',')
      .map((id) => bookOf(id))
      .filter((book): book is Book => book !== undefined)
      .map((book) => ({ ...bookInfo(book), is_free: book.is_free, is_probation: book.is_probation }));
    return ctx.ok(ctx.withOrigin({ book_info: list }, request));
  });

  app.get('/api/qvapp/v1/book/bookDetailRecommend', async (request) => {
    const book = bookOf(field(request.query, 'book_id'));
    if (!book) return ctx.fail(CODE_FAILED, '书籍不存在');
    const others = seed().books.filter((other) => other.id !== book.id);
    const page = pageParam(field(request.query, 'page'), 1);
    return ctx.ok(
      ctx.withOrigin({ rec_book_info: pageOf(others, page, RECOMMEND_PAGE_SIZE).map(bookInfo) }, request),
    );
  });

  /** Whether `userId` has a paid order of the membership goods (the payment center's orders). */
  const boughtMembership = (userId: string) => {
    const goodsNo = seed().membership_goods.goods_no;
    const orders = ctx.state.slot('pay_center.orders', () => new Map<string, PaidOrder>());
    return [...orders.values()].some(
      (order) => order.user_id === userId && order.goods_no === goodsNo && order.pay_status === PAID,
    );
  };

  app.get('/api/qvapp/v1/book/vip_info', async (request) => {
    const userId = viewerOf(ctx, request);
    const student = userId === null ? undefined : studentOf(userId);
    const bought = userId !== null && boughtMembership(userId);
    const overdue = bought ? 1 : (student?.overdue ?? seed().vip_info.overdue);
    return ctx.ok(ctx.withOrigin({ vip_info: { ...seed().vip_info, overdue } }, request));
  });

  app.get('/api/qvapp/v1/book/listenedBookIds', login, async (request) =>
    ctx.ok({ ids: [...listenedBy(userOf(request))] }),
  );

  app.get('/api/qvapp/v1/book/bookPerceptionList', async (request) => {
    const book = bookOf(field(request.query, 'book_id'));
    if (!book) return ctx.fail(CODE_FAILED, '书籍不存在');
    const page = pageParam(field(request.query, 'page'), 1);
    const size = pageParam(field(request.query, 'page_size'), 10);
    const notes = pageOf(notesOf(String(book.id)), page, size).map(({ nickname, url, content }) => ({
      nickname,
      url,
      content,
    }));
    return ctx.ok(ctx.withOrigin({ data: notes }, request));
  });

  app.post('/api/qvapp/v1/book/publishPerception', login, async (request) => {
    const book = bookOf(field(request.body, 'book_id'));
    if (!book) return ctx.fail(CODE_FAILED, '书籍不存在');
    const content = field(request.body, 'content');
    if (typeof content !== 'string' || content.trim() === '') return ctx.fail(CODE_FAILED, '请写下你的感悟');
    const notes = notesOf(String(book.id));
    const editing = intOf(field(request.body, 'id'));
    const mine = editing === undefined ? undefined : notes.find((note) => note.id === editing);
    if (mine) mine.content = content;
    else {
      state().nextNoteId += 1;
      // The newest note first, under its author's name and picture.
      const author = ctx.state.data<AuthorsSeed>('my').users[userOf(request)];
      notes.unshift({
        id: state().nextNoteId,
        nickname: author?.nickname ?? '澜禾学员',
        url: author?.avatar || '{{origin}}/media/pictures/avatar_1.png',
        content,
      });
    }
    return ctx.ok({ status: true });
  });

  app.post('/api/qvapp/v1/book/collectBook', login, async (request) => {
    const book = bookOf(field(request.body, 'book_id'));
    if (!book) return ctx.fail(CODE_FAILED, '书籍不存在');
    const status = intOf(field(request.body, 'status'));
    if (status !== COLLECT && status !== UNCOLLECT) return ctx.fail(CODE_FAILED, '参数错误');
    const collected = collectedBy(userOf(request));
    if (status === COLLECT) collected.add(String(book.id));
    else collected.delete(String(book.id));
    return ctx.ok({ status: true });
  });

  // Fired when a book starts playing, for guests too.
  app.post('/api/qvapp/v1/book/statBookPlayTimes', async (request) => {
    const book = bookOf(field(request.body, 'book_id'));
    if (!book) return ctx.fail(CODE_FAILED, '书籍不存在');
    state().playStarts.push({ userId: viewerOf(ctx, request), bookId: String(book.id), at: Date.now() });
    return ctx.ok(null);
  });

  app.post('/api/qvapp/v1/book/addUserListenedBook', login, async (request) => {
    const book = bookOf(field(request.body, 'book_id'));
    if (!book) return ctx.fail(CODE_FAILED, '书籍不存在');
    listenedBy(userOf(request)).add(String(book.id));
    state().listenedReports.push({ userId: userOf(request), bookId: String(book.id), at: Date.now() });
    return ctx.ok(null);
  });

  app.get('/__sandbox/books/reports', async () => ({
    play_starts: state().playStarts,
    listened: state().listenedReports,
  }));
}
