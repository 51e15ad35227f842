import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SCREEN_FALLBACK_MS, FirstScreen } from './first_screen';

afterEach(() => {
  FirstScreen.resetForTests();
  vi.useRealTimers();
});

describe('FirstScreen', () => {
  it('is painted only after the start page has shown its first screen', async () => {
    let painted = false;
    void FirstScreen.painted().then(() => {
      painted = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(painted).toBe(false);
    FirstScreen.shown();
    await vi.waitFor(() => expect(painted).toBe(true));
  });

  it('lets the waiting work go after the fallback when no first screen comes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let painted = false;
    void FirstScreen.painted().then(() => {
      painted = true;
    });
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_FALLBACK_MS - 10);
    expect(painted).toBe(false);
    // The fallback, then the paint after it (its own fallback when no frame comes).
    await vi.advanceTimersByTimeAsync(1000);
    expect(painted).toBe(true);
  });
});
