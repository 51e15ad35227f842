/**
 * The app's document inside a frame starts nothing and leaves the frame an empty document of no
 * origin; at the top of its window it starts as always.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_FRAME_PAGE, refusesToStartFramed, type StartingWindow } from './web_view';

function windowWith(framing: 'top' | 'framed' | 'unreadable'): { win: StartingWindow; replaced: string[] } {
  const replaced: string[] = [];
  const location = { replace: (url: string) => replaced.push(url) };
  // Compared by identity: `top` is this same object for a window at the top, and a different empty
  // object for a framed one.
  const self = {};
  const win: StartingWindow =
    framing === 'unreadable'
      ? {
          self,
          // A getter, so that the error comes when `top` is read, inside the `try` of
          // `refusesToStartFramed`, and not while the window is built here.
          get top(): unknown {
            throw new DOMException('Blocked a frame', 'SecurityError');
          },
          location,
        }
      : { self, top: framing === 'top' ? self : {}, location };
  return { win, replaced };
}

describe('starting inside a frame', () => {
  it.each([
    ['at the top of its window', 'top', false],
    ['inside a frame', 'framed', true],
    ['where the window above cannot be told', 'unreadable', true],
  ] as const)('%s: refused %s', (_case, framing, refused) => {
    const { win, replaced } = windowWith(framing);
    expect(refusesToStartFramed(win)).toBe(refused);
    // Exactly one replacement on refusal, and none when the app may start.
    expect(replaced).toEqual(refused ? [EMPTY_FRAME_PAGE] : []);
  });

  it('leaves an empty document whose address has no origin of its own', () => {
    const page = new URL(EMPTY_FRAME_PAGE);
    // For a `data:` address the URL parser gives the origin as the text "null" and keeps
    // everything after the scheme, still percent-encoded, in `pathname`.
    expect(page.protocol).toBe('data:');
    expect(page.origin).toBe('null');
    expect(decodeURIComponent(page.pathname)).toBe('text/html;charset=utf-8,<!doctype html><title></title>');
  });

  it('lets the page the tests run in start', () => {
    // Without an argument the real `window` is used, which here is its own top.
    expect(refusesToStartFramed()).toBe(false);
  });
});
