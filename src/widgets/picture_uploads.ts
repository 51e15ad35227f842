/**
 * The picture uploads of a page that the student may leave at any time: each run of uploads takes
 * a signal from here, and leaving the page (返回, the system back) or the page going abandons
 * every run, which stops its upload and puts nothing in.
 */
import { useEffect, useState } from 'react';

export class PictureUploads {
  private readonly runs = new Set<AbortController>();

  /** A new run's signal; it is abandoned with the page. */
  start(): AbortSignal {
    const run = new AbortController();
    this.runs.add(run);
    run.signal.addEventListener('abort', () => this.runs.delete(run), { once: true });
    return run.signal;
  }

  /** Whether a run is under way and not abandoned. */
  get running(): boolean {
    return this.runs.size > 0;
  }

  /** Marks the run of `signal` as over. */
  finish(signal: AbortSignal): void {
    for (const run of this.runs) if (run.signal === signal) this.runs.delete(run);
  }

  /** Stops every run under way. */
  abandon(): void {
    for (const run of [...this.runs]) run.abort();
    this.runs.clear();
  }
}

/** The page's uploads, abandoned when the page goes. */
export function usePictureUploads(): PictureUploads {
  const [uploads] = useState(() => new PictureUploads());
  useEffect(() => () => uploads.abandon(), [uploads]);
  return uploads;
}
