/*
 * Drives the widget through the document's visibility and checks which lifecycle states reach its
 * callback, in which order, and that they stop after unmounting. The visibility is shared by the
 * whole document, so it is set back to visible after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '@/framework/app_lifecycle';
import { AppLifecycleWidget } from './app_lifecycle_widget';

/**
 * An own, configurable property covers the browser's read-only value and can be redefined on the
 * next call. It is set before the event, because listeners read it while handling that event.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

describe('AppLifecycleWidget', () => {
  afterEach(() => setVisibility('visible'));

  it('reports going to the background and coming back, showing its child', () => {
    const states: AppLifecycleState[] = [];
    render(
      <AppLifecycleWidget onLifecycleChanged={(state) => states.push(state)}>
        <p>player</p>
      </AppLifecycleWidget>,
    );
    expect(screen.getByText('player')).toBeInTheDocument();
    setVisibility('hidden');
    expect(states).toEqual(['inactive', 'paused']);
    setVisibility('visible');
    expect(states).toEqual(['inactive', 'paused', 'resumed']);
  });

  it('reports nothing after it is gone, nor a repeated state', () => {
    const states: AppLifecycleState[] = [];
    const view = render(<AppLifecycleWidget onLifecycleChanged={(state) => states.push(state)} />);
    setVisibility('visible');
    expect(states).toEqual([]);
    view.unmount();
    setVisibility('hidden');
    expect(states).toEqual([]);
  });
});
