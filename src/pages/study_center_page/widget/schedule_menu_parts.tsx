/** The pieces of the week rows: an action with its arrow, a lock, the small tags. */
import type { ReactNode } from 'react';
import { Toast } from '@/ui_services/toast/toast';
import { ObjectExt } from '@/utils/object_ext';

export const LOCK_PICTURE = 'assets/images/study_center/lock.png';

export function MenuAction(props: { text: string }): ReactNode {
  return (
    <span className="sch-menu-action" data-testid="schedule-menu.action">
      {props.text}
      <svg className="sch-menu-arrow" viewBox="0 0 12 12" aria-hidden="true">
        <path d="M4 2 L8 6 L4 10" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
      </svg>
    </span>
  );
}

/**
 * A lock. With `reason` (the management rows) the lock takes its own taps, which never reach the
 * row: it tells a reason that is not empty as a toast.
 */
export function MenuLock(props: { reason?: string | null }): ReactNode {
  const picture = <img className="sch-menu-lock" src={LOCK_PICTURE} alt="未解锁" draggable={false} />;
  if (props.reason === undefined) return picture;
  return (
    <button
      type="button"
      className="sch-menu-lock-button"
      aria-label="未解锁"
      onClick={(event) => {
        event.stopPropagation();
        if (!ObjectExt.isBlank(props.reason)) Toast.show(props.reason ?? '');
      }}
      data-testid="schedule-menu.lock"
    >
      {picture}
    </button>
  );
}

export function MenuTags(props: { tags: readonly string[] }): ReactNode {
  if (props.tags.length === 0) return null;
  return (
    <span className="sch-menu-tags">
      {props.tags.map((tag) => (
        <span key={tag} className="sch-menu-tag">
          {tag}
        </span>
      ))}
    </span>
  );
}
