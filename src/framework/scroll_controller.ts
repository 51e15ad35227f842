/**
 * The scroll position of one scrolling element: its offset and extent, with
 * jumps and animated moves. Listeners are told at every change of the offset.
 */
import { ChangeNotifier } from './change_notifier';

export class ScrollController extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private lastOffset = 0;

  private readonly onScroll = (): void => {
    const offset = this.element?.scrollTop ?? 0;
    if (offset === this.lastOffset) return;
    this.lastOffset = offset;
    this.notifyListeners();
  };

  /** Whether an element is attached. */
  get hasClients(): boolean {
    return this.element !== null;
  }

  /** The scroll offset in CSS pixels (0 with nothing attached). */
  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get minScrollExtent(): number {
    return 0;
  }

  get maxScrollExtent(): number {
    const element = this.element;
    return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
  }

  /** The height of the visible part. */
  get viewportDimension(): number {
    return this.element?.clientHeight ?? 0;
  }

  /** Follows `element`'s vertical scrolling; returns the function that lets it go. */
  attach(element: HTMLElement): () => void {
    this.detach();
    this.element = element;
    this.lastOffset = element.scrollTop;
    element.addEventListener('scroll', this.onScroll, { passive: true });
    return () => {
      if (this.element === element) this.detach();
    };
  }

  jumpTo(offset: number): void {
    this.scroll(offset, 'instant');
  }

  /** Moves smoothly to `offset` (the browser's own smooth scrolling). */
  animateTo(offset: number): void {
    this.scroll(offset, 'smooth');
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }

  private scroll(offset: number, behavior: ScrollBehavior): void {
    const element = this.element;
    if (!element) return;
    const clamped = Math.min(Math.max(offset, this.minScrollExtent), this.maxScrollExtent);
    if (typeof element.scrollTo === 'function') element.scrollTo({ top: clamped, behavior });
    else element.scrollTop = clamped;
    // jsdom and instant jumps fire no scroll event before the next frame.
    this.onScroll();
  }

  private detach(): void {
    if (!this.element) return;
    this.element.removeEventListener('scroll', this.onScroll);
    this.element = null;
  }
}
