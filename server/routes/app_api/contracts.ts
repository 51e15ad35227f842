import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { bodyInt, CODE_FAILED, perUser, userOf } from './route_kit.ts';

/** server/data/contracts.json */
interface ContractsSeed {
  /** The courses whose contract the listed students have not signed yet. */
  unsigned: {
    course_id: number;
    users: string[];
    signed_url: string;
    number_agree_url: string;
    /** user → the number of that student's contract, which the study center's reminder names */
    contract_no_by_user?: Record<string, string>;
  }[];
}

/** Per user until a reset: the courses whose contract that user has signed. */
type SignedState = Map<string, Set<number>>;

const SIGNED = 1;
const UNSIGNED = 2;

const seedOf = (ctx: RouteContext) => ctx.state.data<ContractsSeed>('contracts');
const signedOf = (ctx: RouteContext) => ctx.state.slot<SignedState>('contracts.signed', () => new Map());

/** Whether `userId` has signed course `courseId`'s contract since the last reset. */
export function hasSignedContract(ctx: RouteContext, userId: string, courseId: number): boolean {
  return signedOf(ctx).get(userId)?.has(courseId) ?? false;
}

/** Whether course `courseId`'s contract waits for `userId`'s signature (listed for her and not signed yet). */
export function contractWaits(ctx: RouteContext, userId: string, courseId: number): boolean {
  return pendingContract(ctx, userId, courseId) !== undefined;
}

/** The first contract still waiting for `userId`'s signature, if any. */
export function waitingContract(ctx: RouteContext, userId: string) {
  return seedOf(ctx).unsigned.find((entry) => pendingContract(ctx, userId, entry.course_id));
}

/**
 * The signing page the study center's reminder opens for the contract waiting for `userId`: the
 * course's signing page, with the student's contract number first when the seed has one.
 */
export function reminderSigningPage(ctx: RouteContext, userId: string): string {
  const contract = waitingContract(ctx, userId);
  if (!contract) return '';
  const number = contract.contract_no_by_user?.[userId];
  if (number === undefined) return contract.signed_url;
  const [page, query = ''] = contract.signed_url.split('?');
  const rest = query === '' ? '' : `&${query}`;
  return `${page}?contract_no=${encodeURIComponent(number)}${rest}`;
}

/** The contract still waiting for `userId`'s signature in course `courseId`, if any. */
function pendingContract(ctx: RouteContext, userId: string, courseId: number) {
  const contract = seedOf(ctx).unsigned.find((entry) => entry.course_id === courseId);
  if (!contract?.users.includes(userId)) return undefined;
  return signedOf(ctx).get(userId)?.has(courseId) ? undefined : contract;
}

/**
 * A course schedule as `request`'s student sees it: while a contract of the course waits for the
 * student's signature the schedule says so (`signed_status` 2, with the signing page); once signed,
 * `signed_status` 1.
 */
export function withContractState<T>(
  schedule: T,
  courseId: number,
  request: FastifyRequest,
  ctx: RouteContext,
): T {
  if (typeof schedule !== 'object' || schedule === null) return schedule;
  const userId = userOf(request);
  const listed = seedOf(ctx).unsigned.find((entry) => entry.course_id === courseId);
  if (!listed?.users.includes(userId)) return schedule;
  const pending = pendingContract(ctx, userId, courseId);
  if (!pending) return { ...schedule, signed_status: SIGNED };
  return {
    ...schedule,
    signed_status: UNSIGNED,
    signed_url: ctx.withOrigin(pending.signed_url, request),
    number_agree_url: ctx.withOrigin(pending.number_agree_url, request),
  };
}

/**
 * The signing of a course contract, as the school's signing page does it:
 * POST /api/qvapp/v1/contract/sign {course_id}. A course without a contract waiting for the
 * student answers 10001.
 */
export function register(app: FastifyInstance, ctx: RouteContext): void {
  app.post('/api/qvapp/v1/contract/sign', { preHandler: ctx.requireLogin() }, async (request) => {
    const courseId = bodyInt(request, 'course_id');
    const userId = userOf(request);
    if (courseId === undefined || !pendingContract(ctx, userId, courseId)) {
      return ctx.fail(CODE_FAILED, '没有待签署的合同');
    }
    perUser(signedOf(ctx), userId, () => new Set<number>()).add(courseId);
    return ctx.ok({ course_id: courseId, signed_status: SIGNED });
  });
}
