/**
 * The chat client's arrivals on their way into a chat list, taken in at most once a frame: the
 * room's live and replayed chat and the app's live pages all receive their messages through one
 * of these, so that a busy class costs a page one drawing a frame however many messages it brings.
 *
 * `receive` keeps each arrival; at the next frame all that waited are handed to the list's `take`
 * at once, in the order they came. What changes the list otherwise takes in what waits first
 * (`flush`), so that it meets the messages that came before it: a withdrawal (`withdraw`) thus
 * also takes out a withdrawn message that was still waiting for its frame.
 */
import { withdrawnSeq } from '@/live/models/im/qv_im_message_rules';

/** Runs `take` at the next frame; gives the function that cancels it. */
export type QVFrameScheduler = (take: () => void) => () => void;

/** The browser's next frame (a short timer where there are no frames). */
export const nextAnimationFrame: QVFrameScheduler = (take) => {
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(() => take());
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(take, 16);
  return () => clearTimeout(timer);
};

export class QVChatArrivals<T> {
  private waiting: T[] = [];
  private cancelFrame: (() => void) | null = null;
  private closed = false;

  /**
   * `take` places the arrivals of a frame (oldest first) in the list; `nextFrame` says when a
   * frame comes (the browser's next animation frame by default).
   */
  constructor(
    private readonly take: (arrivals: T[]) => void,
    private readonly nextFrame: QVFrameScheduler = nextAnimationFrame,
  ) {}

  /** An arrival: taken in with the others of its frame. Nothing is kept once the queue is closed. */
  receive(arrival: T): void {
    if (this.closed) return;
    this.waiting.push(arrival);
    this.cancelFrame ??= this.nextFrame(() => {
      this.cancelFrame = null;
      this.flush();
    });
  }

  /** How many arrivals wait for the next frame. */
  get count(): number {
    return this.waiting.length;
  }

  /** Takes in what waits now, without waiting for the frame. */
  flush(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    if (this.waiting.length === 0) return;
    const arrivals = this.waiting;
    this.waiting = [];
    this.take(arrivals);
  }

  /**
   * A withdrawal, keyed "<groupId>_<seq>": when the key names the room's group `groupId`, what
   * waits is taken in first, and then `remove` takes the messages of that seq out of the list.
   * True when the key was the room's; any other key changes nothing.
   */
  withdraw(key: string, groupId: string | null | undefined, remove: (seq: string) => void): boolean {
    const seq = withdrawnSeq(key, groupId);
    if (seq === null) return false;
    this.flush();
    remove(seq);
    return true;
  }

  /** The list has gone: what waits is dropped, and nothing more is kept until `open`. */
  close(): void {
    this.closed = true;
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.waiting = [];
  }

  /** The list is (back) on screen: arrivals are kept again. */
  open(): void {
    this.closed = false;
  }
}
