/**
 * No page shows the client's origin in a frame. The client frames only pages of other origins
 * (the school's web host, outside sites, a pay form's `data:` document); a page in one of its
 * web views that sends its frame to the client's address by itself (a link, `location`, a
 * redirect of its own server, a frame inside itself) would otherwise get a document of the
 * client's origin there, which reads the client's storage and window through `parent`. Every
 * answer on the client's origin therefore forbids any frame around it, which the browser checks
 * against every frame above the document, however the frame got there.
 *
 * The sandbox sends these on the client's port, and the dev server (`npm run dev`) on its own; a
 * phone's shell has no server in between, where the client's entry refuses to start in a frame.
 */

/** The policy that no frame, of any origin, shows the answer. */
export const NO_FRAMES_POLICY = "frame-ancestors 'none'";

/** The same for engines that know only the older header. */
export const NO_FRAMES_HEADER = ['x-frame-options', 'DENY'] as const;

/**
 * The answer's content-security-policy headers with the frame refusal as a policy of its own
 * beside any the answer has already (an uploaded object's, say): the browser enforces each of
 * them, so none of the others can loosen it.
 */
export function withNoFrames(policy: string | number | readonly string[] | undefined): string | string[] {
  const own = (Array.isArray(policy) ? [...policy] : policy === undefined ? [] : [String(policy)]).filter(
    (text) => text.trim() !== '' && text.trim() !== NO_FRAMES_POLICY,
  );
  return own.length === 0 ? NO_FRAMES_POLICY : [...own, NO_FRAMES_POLICY];
}
