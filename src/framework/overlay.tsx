/**
 * The overlay host: layers drawn above the navigator and every route
 * (toasts, loading layers). Entries are inserted and removed imperatively,
 * from code that may run outside React.
 */
import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';
import { useListenable } from './provider';

export type OverlayEntryOptions = {
  /** Taps pass through the entry to what lies below (default true). */
  ignorePointer?: boolean;
};

export class OverlayEntry {
  private static nextId = 1;
  readonly id = OverlayEntry.nextId++;
  private host: OverlayState | null = null;

  constructor(
    readonly builder: () => ReactNode,
    readonly options: OverlayEntryOptions = {},
  ) {}

  get mounted(): boolean {
    return this.host !== null;
  }

  /** Removes the entry; removing twice does nothing. */
  remove(): void {
    const host = this.host;
    if (!host) return;
    this.host = null;
    host.detach(this);
  }

  /** Asks the host to build the entry again. */
  markNeedsBuild(): void {
    this.host?.rebuild();
  }

  /** @internal */
  attach(host: OverlayState): void {
    this.host = host;
  }
}

export class OverlayState extends ChangeNotifier {
  private _entries: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  insert(entry: OverlayEntry): OverlayEntry {
    if (entry.mounted) return entry;
    entry.attach(this);
    this._entries = [...this._entries, entry];
    this.notifyListeners();
    return entry;
  }

  /** @internal */
  detach(entry: OverlayEntry): void {
    this._entries = this._entries.filter((e) => e !== entry);
    this.notifyListeners();
  }

  /** @internal */
  rebuild(): void {
    this.notifyListeners();
  }

  clear(): void {
    for (const entry of [...this._entries]) entry.remove();
  }
}

/** The app's one overlay, above the root navigator. */
export const rootOverlay = new OverlayState();

export function OverlayHost(props: { overlay?: OverlayState }): ReactNode {
  const overlay = useListenable(props.overlay ?? rootOverlay);
  return (
    <div className="overlay-host" data-testid="overlay-host">
      {overlay.entries.map((entry) => (
        <div
          key={entry.id}
          className="overlay-entry"
          style={{ pointerEvents: entry.options.ignorePointer === false ? 'auto' : 'none' }}
        >
          {entry.builder()}
        </div>
      ))}
    </div>
  );
}
