/** Which engine draws web views: the one start-up installed, or none yet. */
import type { WebViewImplementation } from './types';

let implementation: WebViewImplementation | null = null;

export const WebViewPlatform = {
  /** Makes `next` the engine of every web view built from now on; returns what restores the old one. */
  install(next: WebViewImplementation): () => void {
    const previous = implementation;
    implementation = next;
    return () => {
      if (implementation === next) implementation = previous;
    };
  },

  /** The installed engine, or null. */
  get implementation(): WebViewImplementation | null {
    return implementation;
  },
};
