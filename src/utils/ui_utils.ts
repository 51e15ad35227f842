/**
 * The refresh controller of the pull-to-refresh lists (`widgets/refresh/`): the end of a refresh
 * and the load state a list's footer shows, driven by the list's owner.
 */
import { ValueNotifier } from '@/framework/change_notifier';

export type LoadStatus = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

/** Drives the list: the owner reports the end of a refresh and the outcome of each load. */
export class RefreshController {
  readonly footerStatus = new ValueNotifier<LoadStatus>('idle');
  private endRefresh: (() => void) | null = null;

  refreshCompleted(): void {
    this.finishRefresh();
  }
  refreshFailed(): void {
    this.finishRefresh();
  }
  loadComplete(): void {
    this.footerStatus.value = 'idle';
  }
  loadNoData(): void {
    this.footerStatus.value = 'noMore';
  }
  loadFailed(): void {
    this.footerStatus.value = 'failed';
  }
  resetNoData(): void {
    if (this.footerStatus.value === 'noMore') this.footerStatus.value = 'idle';
  }
  /** A refresh in progress ends with its callback's promise or with `refreshCompleted`. */
  startRefresh(run: () => void | Promise<void>): Promise<void> {
    return new Promise<void>((resolve) => {
      this.endRefresh = resolve;
      const result = run();
      if (result instanceof Promise) result.finally(() => this.finishRefresh()).catch(() => undefined);
    });
  }
  private finishRefresh(): void {
    const end = this.endRefresh;
    this.endRefresh = null;
    end?.();
  }
}
