/**
 * The scroll position of one scrolling element: its offset and extent, with
 * jumps and animated moves. Listeners are told at every change of the offset.
 */
import { type Curve, Ticker } from './animation';
import { ChangeNotifier } from './change_notifier';

export type ScrollAnimation = { duration: number; curve: Curve };

export class ScrollController extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private lastOffset = 0;
  /** The timed move under way, if any. */
  private ticker: Ticker | null = null;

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
    this.stopAnimation();
    this.scroll(offset, 'instant');
  }

  /**
   * Moves to `offset`: over `duration` ms along `curve` when given, else with the browser's own
   * smooth scrolling.
   */
  animateTo(offset: number, animation?: ScrollAnimation): void {
    this.stopAnimation();
    if (!animation || animation.duration <= 0) {
      this.scroll(offset, animation ? 'instant' : 'smooth');
      return;
    }
    const from = this.offset;
    const ticker = new Ticker((elapsed) => {
      const t = Math.min(elapsed / animation.duration, 1);
      this.scroll(from + (offset - from) * animation.curve.transform(t), 'instant');
      if (t >= 1) this.stopAnimation();
    });
    this.ticker = ticker;
    ticker.start();
  }

  override dispose(): void {
    this.stopAnimation();
    this.detach();
    super.dispose();
  }

  private stopAnimation(): void {
    this.ticker?.dispose();
    this.ticker = null;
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
    this.stopAnimation();
    this.element.removeEventListener('scroll', this.onScroll);
    this.element = null;
  }
}
