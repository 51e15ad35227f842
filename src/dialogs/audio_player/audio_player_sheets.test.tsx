/** The audio player's speed and more sheets on the app's root navigator. */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { AudioPlaySpeedModel } from '@/models/audio_player/audio_player_data';
import { Routes } from '@/models/routes/routes';
import { mountApp } from '@/test/navigator_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { BuryingPoint } from '@/utils/burying_point';
import { AudioPlaySpeedDialog } from './audio_play_speed_dialog';
import { RezaVerMoreDialog } from './reza_ver_more_dialog';

let navigator: NavigatorState;

beforeEach(() => {
  navigator = mountApp();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function openSpeed(current: AudioPlaySpeedModel): Promise<AudioPlaySpeedModel | null> {
  let result!: Promise<AudioPlaySpeedModel | null>;
  act(() => {
    result = AudioPlaySpeedDialog.showDialog({ navigator, route: null }, current);
  });
  return result;
}

const rows = () =>
  within(screen.getByRole('dialog', { name: '倍速播放' })).getAllByTestId('speed-dialog.row');
const marked = () =>
  rows()
    .filter((row) => row.getAttribute('aria-pressed') === 'true')
    .map((row) => row.textContent);

describe('the speed sheet', () => {
  it('lists the five speeds and marks the one in force', async () => {
    void openSpeed(new AudioPlaySpeedModel('正常倍速', '倍速', 1.0));
    expect(screen.getByText('倍速播放', { selector: '.audio-speed-head' })).toBeInTheDocument();
    expect(rows().map((row) => row.textContent)).toEqual(['0.75X', '正常倍速', '1.25X', '1.5X', '2.0X']);
    expect(marked()).toEqual(['正常倍速']);
    expect(rows()[1]?.querySelector('img')?.getAttribute('src')).toBe(
      'assets/images/tingshu/play_list_select_icon.png',
    );
    expect(rows()[0]?.querySelector('img')?.getAttribute('src')).toBe(
      'assets/images/tingshu/play_list_normal_icon.png',
    );
  });

  it('marks by speed: a model made elsewhere with 1.25 marks "1.25X"', () => {
    void openSpeed(new AudioPlaySpeedModel('other', 'other', 1.25));
    expect(marked()).toEqual(['1.25X']);
  });

  it('closes with the speed picked', async () => {
    const result = openSpeed(new AudioPlaySpeedModel('正常倍速', '倍速', 1.0));
    act(() => fireEvent.click(screen.getByRole('button', { name: '2.0X' })));
    const chosen = await result;
    expect(chosen?.speed).toBe(2.0);
    expect(chosen?.buttonTitle).toBe('2.0X');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '倍速播放' })).toBeNull());
  });

  it.each([
    [
      'picking the speed in force',
      (_: NavigatorState) => fireEvent.click(screen.getByRole('button', { name: '正常倍速' })),
    ],
    [
      'a tap outside',
      (_: NavigatorState) => fireEvent.click(screen.getAllByTestId('navigator.barrier').at(-1) as Element),
    ],
    ['dragging it down', (_: NavigatorState) => drag(screen.getByTestId('speed-dialog'), 120)],
  ])('closes with none after %s', async (_, close) => {
    const result = openSpeed(new AudioPlaySpeedModel('正常倍速', '倍速', 1.0));
    await act(async () => close(navigator));
    expect(await result).toBeNull();
  });

  it('a short drag springs back and keeps the sheet open', () => {
    void openSpeed(new AudioPlaySpeedModel('正常倍速', '倍速', 1.0));
    act(() => drag(screen.getByTestId('speed-dialog'), 40));
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByTestId('speed-dialog').style.transform).toBe('');
  });
});

function drag(element: HTMLElement, dy: number): void {
  fireEvent.pointerDown(element, { pointerId: 1, clientY: 300 });
  fireEvent.pointerMove(element, { pointerId: 1, clientY: 300 + dy / 2 });
  fireEvent.pointerMove(element, { pointerId: 1, clientY: 300 + dy });
  fireEvent.pointerUp(element, { pointerId: 1, clientY: 300 + dy });
}

describe('the more sheet', () => {
  it('"书籍反馈" closes the sheet, reports the tap and opens the feedback page 300 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const click = vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
    const push = vi.spyOn(ExtensionPageRoute, 'pushNamed').mockResolvedValue(undefined);
    let closed = false;
    act(() => {
      void RezaVerMoreDialog.showDialog({ navigator, route: null }).then(() => {
        closed = true;
      });
    });
    const sheet = screen.getByRole('dialog', { name: '更多功能' });
    expect(sheet.querySelector('img')?.getAttribute('src')).toBe(
      'assets/images/tingshu/play_list_feedbook_icon.png',
    );
    act(() => fireEvent.click(within(sheet).getByRole('button', { name: '书籍反馈' })));
    await act(async () => {});
    expect(closed).toBe(true);
    expect(click).toHaveBeenCalledWith('104_cs_app_feedback_00016', { moduleOri: '播放功能区_单本反馈' });
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(push).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(push).toHaveBeenCalledWith(Routes.feedback);
  });
});
