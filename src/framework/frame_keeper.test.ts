/**
 * The frame keeper's two jobs: a scroll of the app's frame or of a box it names is put back at
 * once (a page's own scroller keeps its scroll), and a window panned while a field had the
 * keyboard goes back once the focus leaves for something that takes no typing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepFrameInPlace } from './frame_keeper';

let stop: () => void = () => {};
let frame: HTMLElement;

beforeEach(() => {
  document.body.innerHTML = `
    <div id="root">
      <div class="nav-root">
        <div class="page">
          <input data-id="text" />
          <input data-id="other-text" type="search" />
          <input data-id="read-only" readonly />
          <input data-id="checkbox" type="checkbox" />
          <textarea data-id="area"></textarea>
          <button data-id="button">按钮</button>
        </div>
      </div>
    </div>`;
  frame = document.getElementById('root') as HTMLElement;
  stop = keepFrameInPlace(frame, ['.nav-root']);
});
afterEach(() => {
  stop();
  document.body.innerHTML = '';
});

const byId = (id: string) => document.querySelector<HTMLElement>(`[data-id="${id}"]`) as HTMLElement;

/** `element` scrolled to `top` as a browser would scroll it: the position, then its scroll event. */
function scroll(element: HTMLElement, top: number): void {
  element.scrollTop = top;
  element.scrollLeft = top / 2;
  element.dispatchEvent(new Event('scroll'));
}

describe('the frame', () => {
  it.each([
    ['the frame', '#root', true],
    ["the navigator's stack", '.nav-root', true],
    ["a page's own scroller", '.page', false],
  ])('%s, scrolled, is put back: %s', (_name, selector, putBack) => {
    const element = document.querySelector<HTMLElement>(selector) as HTMLElement;
    scroll(element, 140);
    expect([element.scrollTop, element.scrollLeft]).toEqual(putBack ? [0, 0] : [140, 70]);
  });

  it('stays where a browser scrolled it once the keeper is stopped', () => {
    stop();
    scroll(frame, 140);
    expect(frame.scrollTop).toBe(140);
  });
});

describe('a field left', () => {
  let panned = { x: 0, y: 0 };
  beforeEach(() => {
    panned = { x: 0, y: 0 };
    vi.spyOn(window, 'scrollX', 'get').mockImplementation(() => panned.x);
    vi.spyOn(window, 'scrollY', 'get').mockImplementation(() => panned.y);
    vi.spyOn(window, 'scrollTo').mockImplementation(((x: number, y: number) => {
      panned = { x, y };
    }) as typeof window.scrollTo);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['for another text field', 'other-text', true],
    ['for a text area', 'area', true],
    ['for a read-only field', 'read-only', false],
    ['for a check box', 'checkbox', false],
    ['for a button', 'button', false],
    ['for nothing', null, false],
  ])('the focus leaves %s (%s): the window stays panned: %s', (_name, next, staysPanned) => {
    byId('text').focus();
    // The phone's browser pans the window to show the field above its keyboard.
    panned = { x: 0, y: 260 };
    if (next === null) byId('text').blur();
    else byId(next).focus();
    expect(panned).toEqual(staysPanned ? { x: 0, y: 260 } : { x: 0, y: 0 });
  });
});
