/**
 * The paging rules the open-class list pages share: a page that does not come is never taken as
 * the page asked for (the rows stay as they were and the list says it failed), and a list ends at
 * the first page that comes back empty.
 */
import type { RefreshController } from '@/utils/ui_utils';

/** What a paged list shows, and the number of the last page taken over. */
export type PagedRows<T> = { shown: T[]; page: number };

/**
 * The end of a refresh: page 1, when it came, replaces the rows and the footer opens again (or
 * closes on an empty page); the header closes either way.
 */
export function takeFirstPage<T>(
  rows: PagedRows<T>,
  lastPage: readonly T[],
  came: boolean,
  controller: RefreshController,
): void {
  if (!came) {
    controller.refreshFailed();
    return;
  }
  rows.shown = [...lastPage];
  if (lastPage.length > 0) controller.resetNoData();
  else controller.loadNoData();
  controller.refreshCompleted();
}

/**
 * The end of a load-more: page `next`, when it came, becomes the last page taken over and its
 * rows are appended (an empty one ends the list); otherwise the footer offers a retry.
 */
export function takeNextPage<T>(
  rows: PagedRows<T>,
  next: number,
  lastPage: readonly T[],
  came: boolean,
  controller: RefreshController,
): void {
  if (!came) {
    controller.loadFailed();
    return;
  }
  rows.page = next;
  if (lastPage.length === 0) {
    controller.loadNoData();
  } else {
    rows.shown = [...rows.shown, ...lastPage];
    controller.loadComplete();
  }
}
