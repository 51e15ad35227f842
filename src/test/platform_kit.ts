/**
 * The browser's side of every native channel, as start-up installs it, for each test of the
 * calling file (or `describe`). A test double installed in a test replaces its channel's side.
 */
import { afterEach, beforeEach } from 'vitest';
import { installAppPlatformSides } from '@/app/platform_sides';

export function eachTestWithBrowserSides(): void {
  let remove: (() => void) | null = null;
  beforeEach(() => {
    remove = installAppPlatformSides({ native: false });
  });
  afterEach(() => {
    remove?.();
    remove = null;
  });
}
