/**
 * The play list's database between the tabs of one browser. Its files live in the origin's
 * private file system, which one tab at a time can hold ("opfs-sahpool"), so a logout in another
 * tab cannot open it to clear it. The tab that holds the database holds a lock of the browser's
 * for as long as it does (the browser lets it go with the tab), and answers the other tabs' asks
 * on a channel between them: "clear" (a session ended there) is answered "cleared" once it has
 * emptied the list as a logout of its own does, or with why it could not.
 */
import { Log } from '@/framework/log';

/** The channel between the tabs. */
export const PLAY_LIST_TABS_CHANNEL = 'qv-books-db';
/** The lock the tab holding the database holds. */
export const PLAY_LIST_HOLDER_LOCK = 'qv-books-db.holder';

/** A message between the tabs: an ask to clear the list, and its answer (with a failure's reason). */
export type PlayListTabMessage =
  | { readonly kind: 'clear'; readonly id: string }
  | { readonly kind: 'cleared'; readonly id: string; readonly failure: string | null };

/** What a tab needs of the browser's channel between tabs (a `BroadcastChannel`). */
export interface TabChannel {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: PlayListTabMessage): void;
  close(): void;
}

/** What a tab needs of the browser's locks (`navigator.locks`). */
export interface TabLocks {
  query(): Promise<{ held?: readonly { name?: string }[] }>;
  request(name: string, options: { signal?: AbortSignal }, granted: () => Promise<unknown>): Promise<unknown>;
}

/** The browser's means shared by its tabs. */
export interface BrowserTabs {
  channel(name: string): TabChannel;
  readonly locks: TabLocks;
}

/** The outcome of an ask: the holding tab has cleared the list, or no tab holds the database. */
export type ClearAskOutcome = 'cleared' | 'unheld';

function isMessage(data: unknown): data is PlayListTabMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { kind, id } = data as Record<string, unknown>;
  return (kind === 'clear' || kind === 'cleared') && typeof id === 'string';
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class PlayListTabs {
  constructor(
    private readonly tabs: BrowserTabs,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {}

  /**
   * This tab holds the database: it takes the lock and answers every ask to clear the list with
   * `clear` until the returned function lets both go (the database closes).
   */
  hold(clear: () => Promise<void>): () => void {
    let released = false;
    let letGo = () => {};
    const holding = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    this.tabs.locks
      .request(PLAY_LIST_HOLDER_LOCK, {}, () => holding)
      .catch((error: unknown) =>
        Log.warn(`[books db] the lock of the play list was not taken: ${reasonOf(error)}`),
      );
    const channel = this.tabs.channel(PLAY_LIST_TABS_CHANNEL);
    channel.onmessage = (event) => {
      const ask = event.data as unknown;
      if (!isMessage(ask) || ask.kind !== 'clear') return;
      void clear()
        .then(
          () => null,
          (error: unknown) => reasonOf(error),
        )
        .then((failure) => {
          if (!released) channel.postMessage({ kind: 'cleared', id: ask.id, failure });
        });
    };
    return () => {
      if (released) return;
      released = true;
      channel.close();
      letGo();
    };
  }

  /**
   * Asks the tab holding the database to clear the list. "cleared" once it has; "unheld" when no
   * tab holds the database, or its holder let it go (or was closed) without answering. A holder
   * that could not clear the list makes it reject with its reason.
   */
  async askHolderToClear(): Promise<ClearAskOutcome> {
    const { held = [] } = await this.tabs.locks.query();
    if (!held.some((lock) => lock.name === PLAY_LIST_HOLDER_LOCK)) return 'unheld';
    const id = this.newId();
    const channel = this.tabs.channel(PLAY_LIST_TABS_CHANNEL);
    const answered = new AbortController();
    try {
      return await new Promise<ClearAskOutcome>((resolve, reject) => {
        channel.onmessage = (event) => {
          const answer = event.data as unknown;
          if (!isMessage(answer) || answer.kind !== 'cleared' || answer.id !== id) return;
          if (answer.failure === null) resolve('cleared');
          else reject(new Error(`The tab holding the play list could not clear it: ${answer.failure}`));
        };
        // The lock comes free once the holder has let the database go: nobody is left to answer.
        this.tabs.locks
          .request(PLAY_LIST_HOLDER_LOCK, { signal: answered.signal }, async () => resolve('unheld'))
          .catch((error: unknown) => {
            // Withdrawn once the answer came; any other failure leaves the ask unanswerable.
            if (!answered.signal.aborted) reject(error);
          });
        channel.postMessage({ kind: 'clear', id });
      });
    } finally {
      answered.abort();
      channel.close();
    }
  }
}

/** The browser's channel between tabs and its locks, where it has both. */
export function browserTabs(): BrowserTabs | null {
  if (typeof BroadcastChannel === 'undefined' || typeof navigator === 'undefined' || !navigator.locks) {
    return null;
  }
  const locks = navigator.locks;
  return {
    channel: (name) => new BroadcastChannel(name),
    locks: {
      query: () => locks.query(),
      request: (name, options, granted) => locks.request(name, options, granted),
    },
  };
}
