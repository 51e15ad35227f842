/**
 * The browser's side of every native channel, as start-up installs it, for each test of the
 * calling file (or `describe`). A test double installed in a test replaces its channel's side.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { installAppPlatformSides } from '@/app/platform_sides';

export function eachTestWithBrowserSides(): void {
  let remove: (() => void) | null = null;
  beforeEach(() => {
    remove = installAppPlatformSides({ native: false });
  });
  afterEach(() => {
    // What the test rendered goes first, while the sides are still there: a page whose code came
    // outside act has its mount effects still pending (they subscribe to channels), and React runs
    // them, then their clean-ups, as it unmounts.
    cleanup();
    remove?.();
    remove = null;
  });
}
