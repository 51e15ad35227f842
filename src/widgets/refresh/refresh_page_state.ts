/**
 * The paging of `RefreshPage`: one page at a time from the owner's request function, appended
 * on reaching the end, everything again on a pull-down refresh, and the two controllers through
 * which the owner reloads the list or changes its items in place.
 */
import { ChangeNotifier, ValueNotifier } from '@/framework/change_notifier';
import { Log } from '@/framework/log';
import { isJsonMap } from '@/utils/json_reader';

/** What the list asks its owner for. */
export type RefreshRequestArgs = { readonly pageIndex: number; readonly isRefresh: boolean };

/**
 * The owner's answer: "pageIndex", the index to send with the next load, and "list", the page's
 * items when the request succeeded (any other value reports a failure).
 */
export type RefreshRequestResult = Readonly<Record<string, unknown>>;

export type RefreshRequest = (args: RefreshRequestArgs) => Promise<RefreshRequestResult>;

/** A page of this many items or more is full: the list expects a further page. */
export const FULL_PAGE = 20;

/** How long a list without a request function pretends to load. */
export const NO_REQUEST_DELAY_MS = 2000;

/** Signalled by the owner to reload the list from the start and scroll to the top. */
export class RefreshPageController extends ValueNotifier<object> {
  constructor() {
    super({});
  }

  notifyChanged(): void {
    this.value = {};
  }
}

/** Shares the loaded items with the owner, who may change them and have the page redraw. */
export class RefreshUpdateController<T = unknown> extends ValueNotifier<object> {
  /** The page's items after every change it makes. */
  dataList: T[] = [];

  constructor() {
    super({});
  }

  /** Stores `list` without notifying. */
  setDataList(list: T[]): void {
    this.dataList = list;
  }

  /** Makes the page take `dataList` and redraw, without a request. */
  notifyChanged(): void {
    this.value = {};
  }
}

/** What the list shows without items. */
export type RefreshPageBody = 'items' | 'networkError' | 'empty' | 'loading';
/** The footer under the items. */
export type RefreshPageFooter = 'failed' | 'end' | 'loading';

/** The result of one request; absent fields leave the state as it is. */
type Outcome<T> = { pageIndex?: number; isError?: boolean; list: T[] };

export type RefreshPageStateOptions<T> = {
  onRequest?: RefreshRequest | null;
  reloadController?: RefreshPageController | null;
  updateController?: RefreshUpdateController<T> | null;
  /** Moves the list to its top (after a reload). */
  jumpToTop?: () => void;
};

export class RefreshPageState<T = unknown> extends ChangeNotifier {
  /** A load of the next page is under way. */
  isLoading = false;
  /** The last page was full. */
  hasMore = true;
  /** The last request reported a failure. */
  isError = false;
  /** The index to ask for next, as the owner returned it. */
  pageIndex = 0;
  dataList: T[] = [];

  onRequest: RefreshRequest | null;
  jumpToTop: () => void;
  readonly reloadController: RefreshPageController | null;
  readonly updateController: RefreshUpdateController<T>;
  private mounted = false;
  private started = false;
  /** Grows whenever the items are replaced from the start; older next-page loads are dropped. */
  private generation = 0;

  constructor(options: RefreshPageStateOptions<T> = {}) {
    super();
    this.onRequest = options.onRequest ?? null;
    this.jumpToTop = options.jumpToTop ?? (() => {});
    this.reloadController = options.reloadController ?? null;
    this.updateController = options.updateController ?? new RefreshUpdateController<T>();
  }

  /** What the list shows: the items, or in their place the error, empty or loading view. */
  get body(): RefreshPageBody {
    if (this.dataList.length > 0) return 'items';
    if (this.isError) return 'networkError';
    return this.isLoading ? 'loading' : 'empty';
  }

  /** The footer under the items. */
  get footer(): RefreshPageFooter {
    if (this.isError) return 'failed';
    return this.hasMore ? 'loading' : 'end';
  }

  /** Starts listening to the controllers and, the first time, loads the first page. */
  mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.reloadController?.removeListener(this.reloadDateListener);
    this.reloadController?.addListener(this.reloadDateListener);
    this.updateController.removeListener(this.updateDataListener);
    this.updateController.addListener(this.updateDataListener);
    if (!this.started) {
      this.started = true;
      void this.getMoreData();
    }
  }

  /** Stops listening; answers that arrive later change nothing. */
  unmount(): void {
    this.mounted = false;
    this.reloadController?.removeListener(this.reloadDateListener);
    this.updateController.removeListener(this.updateDataListener);
  }

  /** The next page (the first one too): at most one at a time, none after the last page. */
  async getMoreData(): Promise<void> {
    if (this.isLoading || !this.hasMore) return;
    this.isLoading = true;
    this.rebuild();
    const generation = this.generation;
    const outcome = await this.request(false);
    // A refresh or reload replaced the items meanwhile: this page no longer follows them.
    if (generation !== this.generation) return;
    this.take(outcome);
    if (!this.isError) this.hasMore = outcome.list.length >= FULL_PAGE;
    this.setItems([...this.dataList, ...outcome.list]);
    this.isLoading = false;
    this.rebuild();
  }

  /**
   * The pull-down refresh: the first page again. A success (or a failure that still brought
   * items) replaces the items and ends any next-page load under way; a failure without items keeps
   * the old items, their page index and a next-page load under way, and shows the failure footer.
   */
  async handleRefresh(): Promise<void> {
    const outcome = await this.request(true);
    const failed = outcome.isError ?? this.isError;
    if (!failed || outcome.list.length > 0) {
      this.generation += 1;
      this.take(outcome);
      this.setItems([...outcome.list]);
      this.isLoading = false;
      if (!failed) this.hasMore = outcome.list.length >= FULL_PAGE;
    } else {
      this.isError = true;
    }
    this.rebuild();
  }

  /** The retry button and reloads: everything cleared, then the first page again. */
  refreshCallback(): void {
    if (!this.mounted) return;
    this.generation += 1;
    this.setItems([]);
    this.isLoading = false;
    this.hasMore = true;
    this.pageIndex = 0;
    this.rebuild();
    void this.getMoreData();
  }

  /** The reload controller was signalled. */
  readonly reloadDateListener = (): void => {
    this.refreshCallback();
    this.jumpToTop();
  };

  /** The update controller was signalled: its items are the page's now. */
  readonly updateDataListener = (): void => {
    if (!this.mounted) return;
    this.dataList = this.updateController.dataList;
    this.rebuild();
  };

  /** Asks the owner for one page and reads its answer; never fails. */
  private async request(isRefresh: boolean): Promise<Outcome<T>> {
    const onRequest = this.onRequest;
    if (!onRequest) {
      await new Promise((resolve) => setTimeout(resolve, NO_REQUEST_DELAY_MS));
      return { list: [] };
    }
    let result: unknown;
    try {
      result = await onRequest({ pageIndex: isRefresh ? 0 : this.pageIndex, isRefresh });
    } catch (error) {
      Log.warn('[RefreshPage] the request failed:', error instanceof Error ? error.message : error);
      return { isError: true, list: [] };
    }
    if (!isJsonMap(result) || !Number.isSafeInteger(result.pageIndex)) {
      Log.warn('[RefreshPage] the owner answered without a page index');
      return { isError: true, list: [] };
    }
    const pageIndex = result.pageIndex as number;
    if (Array.isArray(result.list)) return { pageIndex, isError: false, list: result.list as T[] };
    return { pageIndex, isError: true, list: [] };
  }

  private take(outcome: Outcome<T>): void {
    if (outcome.pageIndex !== undefined) this.pageIndex = outcome.pageIndex;
    if (outcome.isError !== undefined) this.isError = outcome.isError;
  }

  private setItems(list: T[]): void {
    this.dataList = list;
    this.updateController.setDataList(list);
  }

  private rebuild(): void {
    if (this.mounted && !this.isDisposed) this.notifyListeners();
  }
}
