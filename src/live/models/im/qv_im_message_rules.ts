/**
 * The chat's rules about messages, written once for every list that shows them: the room's live
 * and replayed chat, the chat client's check of who may change the room, and the app's own live
 * pages. Who a sender is comes from the end of the chat user id; the viewer's own message is one
 * sent under an id of the viewer's sign-in; two messages are the same one by their ids, or a
 * history record and a live message by their sequence numbers; a withdrawal names the room's group
 * and a sequence number; a send lost to the network comes back with a code of its own; a chat
 * picture loads only from the chat's picture hosts.
 */
import { BuildSettings } from '@/constant/build_settings';
import { LIVE_PAGE_VARIANTS, type LivePage } from '@/live/models/qv_live_page_variants';
import { isWebUrl } from '@/utils/web_url';

/** A sender's role: 1 the lecturer or head teacher ("_1"), 2 another host ("_2" or "_5"), 0 a student. */
export type QVIMSenderRole = 0 | 1 | 2;

/** The user-id endings of the room's hosts, with the role each one gives. */
const HOST_SUFFIXES: ReadonlyArray<readonly [suffix: string, role: 1 | 2]> = [
  ['_1', 1],
  ['_2', 2],
  ['_5', 2],
];

/** The role of the sender with chat user id `userId` (an absent id is a student's). */
export function roleOf(userId: string | null | undefined): QVIMSenderRole {
  if (typeof userId !== 'string') return 0;
  for (const [suffix, role] of HOST_SUFFIXES) if (userId.endsWith(suffix)) return role;
  return 0;
}

/** Whether the sender with chat user id `userId` is one of the room's hosts (a teacher). */
export function isTeacherId(userId: string | null | undefined): boolean {
  return roleOf(userId) !== 0;
}

/** The ids of a sign-in that a viewer's own chat message may carry as its sender's. */
export type QVOwnSenderIds = { imUid: string | null; uid: string | null };

/**
 * Whether a message from `senderId` is the viewer's own on `page`: the sender is one of the ids of
 * the viewer's sign-in that the page counts (`LIVE_PAGE_VARIANTS[page].ownMessageSenders`). Without
 * a sign-in nothing is the viewer's, and an absent or empty id matches nothing.
 */
export function isOwnMessage(
  senderId: string | null | undefined,
  signIn: QVOwnSenderIds | null | undefined,
  page: LivePage,
): boolean {
  if (!signIn || !senderId) return false;
  return LIVE_PAGE_VARIANTS[page].ownMessageSenders.some((field) => signIn[field] === senderId);
}

/** Two ids are the same message only when both are present and not empty. */
export function sameMessageId(a: string | null | undefined, b: string | null | undefined): boolean {
  return typeof a === 'string' && a !== '' && a === b;
}

/**
 * The messages of a history page that `shown` does not hold yet: a message that came live while
 * the page was on its way is in both, with the same sequence number (its ids differ: a history
 * record has none).
 */
export function notYetShown<M extends { seq: string | null }>(page: readonly M[], shown: readonly M[]): M[] {
  const held = new Set<string>();
  for (const message of shown) if (message.seq) held.add(message.seq);
  return page.filter((message) => !message.seq || !held.has(message.seq));
}

/**
 * The sequence number whose messages a withdrawal removes: the key is `<group>_<seq>` of the
 * room's group; null for a key of another group or of another form, or without a group.
 */
export function withdrawnSeq(key: string, groupId: string | null | undefined): string | null {
  if (!key.includes('_')) return null;
  const parts = key.split('_');
  if (parts.length !== 2 || !groupId || parts[0] !== groupId) return null;
  return parts[1] ?? null;
}

/** `messages` without those the withdrawal `key` removes; null when the key removes none (see `withdrawnSeq`). */
export function withoutWithdrawn<M extends { seq: string | null }>(
  messages: readonly M[],
  key: string,
  groupId: string | null | undefined,
): M[] | null {
  const seq = withdrawnSeq(key, groupId);
  if (seq === null) return null;
  return messages.filter((message) => message.seq !== seq);
}

/** How long after a withdrawal a list is drawn again. */
export const REVOKE_REBUILD_MS = 100;

/** The delivery code of a send lost to the network: no list shows it. */
export const SEND_NETWORK_LOST_CODE = 9523;

/**
 * Whether a chat message's picture may be fetched: a web address on one of the chat's picture
 * hosts (the school's and the chat service's, `BuildSettings.liveImPictureHosts`). A picture a
 * member names anywhere else is not fetched by the viewers' browsers.
 */
export function isChatPictureUrl(
  url: string | null | undefined,
  hosts: readonly string[] = BuildSettings.liveImPictureHosts,
): url is string {
  if (!isWebUrl(url)) return false;
  return hosts.includes(new URL(url).origin);
}
