/**
 * A browser's means shared by its tabs, for tests: channels between tabs (a message posted on one
 * reaches every other open channel of its name, later, as a copy) and exclusive locks (held while
 * the granted callback runs; asks wait in turn and can be withdrawn). `tab()` is what one tab sees.
 */
import type { BrowserTabs, PlayListTabMessage, TabChannel } from '@/utils/books_db/play_list_tabs';

type Waiting = { grant: () => void; withdraw: (error: Error) => void };

export class TestBrowser {
  private readonly channels = new Set<{ name: string; channel: TabChannel }>();
  private readonly held = new Set<string>();
  private readonly waiting = new Map<string, Waiting[]>();
  /** Every message posted, in order. */
  readonly posted: PlayListTabMessage[] = [];

  /** The means of one tab of this browser. */
  tab(): BrowserTabs {
    return {
      channel: (name) => this.openChannel(name),
      locks: {
        query: async () => ({ held: [...this.held].map((name) => ({ name })) }),
        request: (name, options, granted) => this.request(name, options.signal, granted),
      },
    };
  }

  /** Whether a lock of `name` is held. */
  holds(name: string): boolean {
    return this.held.has(name);
  }

  private openChannel(name: string): TabChannel {
    const entry = {
      name,
      channel: {
        onmessage: null,
        postMessage: (message: PlayListTabMessage) => {
          this.posted.push(message);
          for (const other of this.channels) {
            if (other === entry || other.name !== name) continue;
            const copy = structuredClone(message);
            queueMicrotask(() => {
              if (this.channels.has(other))
                other.channel.onmessage?.(new MessageEvent('message', { data: copy }));
            });
          }
        },
        close: () => {
          this.channels.delete(entry);
        },
      } as TabChannel,
    };
    this.channels.add(entry);
    return entry.channel;
  }

  private request(
    name: string,
    signal: AbortSignal | undefined,
    granted: () => Promise<unknown>,
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const run = () => {
        this.held.add(name);
        granted()
          .finally(() => {
            this.held.delete(name);
            this.waiting.get(name)?.shift()?.grant();
          })
          .then(resolve, reject);
      };
      if (!this.held.has(name)) {
        run();
        return;
      }
      const entry: Waiting = { grant: run, withdraw: reject };
      const queue = this.waiting.get(name) ?? [];
      queue.push(entry);
      this.waiting.set(name, queue);
      signal?.addEventListener('abort', () => {
        const at = queue.indexOf(entry);
        if (at === -1) return;
        queue.splice(at, 1);
        entry.withdraw(new DOMException('The lock request was withdrawn.', 'AbortError'));
      });
    });
  }
}
