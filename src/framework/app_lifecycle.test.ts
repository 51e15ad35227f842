/**
 * The app's lifecycle in a browser: the page's visibility, and the stand-ins of other apps that
 * hold the app in the background while they are in front, as a phone's pay app does.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLifecycle, type AppLifecycleState } from './app_lifecycle';

/** The page shown or hidden, as the browser tells it. */
function pageShown(shown: boolean): void {
  Object.defineProperty(document, 'visibilityState', {
    value: shown ? 'visible' : 'hidden',
    configurable: true,
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

const states: AppLifecycleState[] = [];
const observer = (state: AppLifecycleState) => states.push(state);

afterEach(() => {
  AppLifecycle.removeObserver(observer);
  pageShown(true);
  states.length = 0;
});

describe('holding the app in the background', () => {
  it('pauses it until the hold ends, once however often it is ended', () => {
    AppLifecycle.addObserver(observer);
    const release = AppLifecycle.holdInBackground();
    expect(states).toEqual(['inactive', 'paused']);
    release();
    release();
    expect(states).toEqual(['inactive', 'paused', 'resumed']);
  });

  it('resumes only when the last of two holds ends', () => {
    AppLifecycle.addObserver(observer);
    const first = AppLifecycle.holdInBackground();
    const second = AppLifecycle.holdInBackground();
    first();
    expect(AppLifecycle.state).toBe('paused');
    second();
    expect(AppLifecycle.state).toBe('resumed');
  });

  it.each([
    ['the page shown again while held: still paused', true],
    ['the hold ended while the page is hidden: still paused', false],
  ])('follows the page too: %s', (_case, shownFirst) => {
    AppLifecycle.addObserver(observer);
    pageShown(false);
    const release = AppLifecycle.holdInBackground();
    if (shownFirst) {
      pageShown(true);
      expect(AppLifecycle.state).toBe('paused');
      release();
    } else {
      release();
      expect(AppLifecycle.state).toBe('paused');
      pageShown(true);
    }
    expect(states).toEqual(['inactive', 'paused', 'resumed']);
  });
});
