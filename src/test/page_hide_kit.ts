/**
 * The page hidden and shown again, as a phone hides it when the app goes to the background: the
 * document turns "hidden" (the app lifecycle follows it), then `pagehide` fires, as it does before
 * an unload.
 */
import { act } from '@testing-library/react';
import { vi } from 'vitest';

export function hidePage(): void {
  act(() => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pagehide'));
  });
}

export function showPage(): void {
  act(() => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
  });
}
