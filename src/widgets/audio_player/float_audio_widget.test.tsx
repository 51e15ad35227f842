/**
 * The floating mini-player's card: where it sits while sliding and dragged, what it shows of the
 * current book and the position, and what its controls do and report (action first, then event).
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dw } from '@/framework/design_units';
import { appProviders, readProvider } from '@/framework/provider';
import { AudioPlayerPositionData } from '@/models/audio_player/audio_player_data';
import { RezaVerBookDetailModel } from '@/models/audio_player/reza_ver_book_detail_model';
import { AudioPlayerProvider } from '@/provider/audio_player_provider';
import { elapse, useFakeFrames } from '@/test/frame_kit';
import { freshAppProviders } from '@/test/provider_kit';
import { BuryingPoint } from '@/utils/burying_point';
import {
  FLOAT_AUDIO_ROOM_PROPERTY,
  FLOAT_SLIDE_MS,
  FloatAudioWidget,
  floatBottom,
} from './float_audio_widget';

describe('the slot’s bottom', () => {
  const h = 44;
  // Columns: slide value (1 hidden, 0 shown), drag, bottom inset, expected bottom. At rest the
  // card sits at 96, which is 56 plus a gap of 40. A drag counts from 56: 30 gives 86 and stays at
  // 96, while 100 gives 156. A null drag means sliding out, which blends from 56 to -44: at 0.5
  // that is -22 + 28 = 6.
  it.each([
    ['fully hidden', 1.0, 0, 0, -h],
    ['fully hidden, after a drag', 1.0, 300, 0, -h],
    ['shown', 0.0, 0, 0, 96],
    ['shown above a bottom inset of 34', 0.0, 0, 34, 130],
    ['sliding in: at rest from the first tick', 0.9, 0, 0, 96],
    ['dragged up less than the gap to rest', 0.0, 30, 0, 96],
    ['dragged up past the gap', 0.0, 100, 0, 156],
    ['dragged down', 0.0, -80, 0, 96],
    ['sliding out (no drag kept): from 56 down', 0.5, null, 0, -h * 0.5 + 28],
    ['sliding out, nearly gone', 0.99, null, 0, -h * 0.99 + 56 * 0.01],
  ] as const)('%s', (_, v, drag, inset, bottom) => {
    expect(floatBottom(v, h, drag, inset)).toBeCloseTo(bottom, 6);
  });
});

describe('the card', () => {
  useFakeFrames();
  let player: AudioPlayerProvider;
  let positions: BehaviorSubject<AudioPlayerPositionData>;
  let steps: string[];

  // The providers are renewed before the player is read, so the spies sit on the same instance the
  // card will use.
  beforeEach(() => {
    freshAppProviders();
    player = readProvider(AudioPlayerProvider);
    const book = new RezaVerBookDetailModel();
    book.bookId = '1006';
    book.bookName = '指数基金入门：普通人的投资工具与长期持有的方法';
    book.coverImg = 'http://127.0.0.1/media/pictures/book_1.png';
    player.playList = [book];
    player.detailModel = book;
    // A `BehaviorSubject` hands its current value to a new subscriber, so the card has a position
    // of 0 from the start.
    positions = new BehaviorSubject(new AudioPlayerPositionData(0, 0, 0));
    vi.spyOn(player, 'positionDataStream', 'get').mockReturnValue(positions);
    steps = [];
    // Events and player actions go into the one `steps` list, which is what makes their relative
    // order testable.
    vi.spyOn(BuryingPoint, 'click').mockImplementation(async (id, options) => {
      steps.push(`event ${id} ${JSON.stringify(options?.alternate ?? null)}`);
    });
    for (const name of ['pushAudioPlayerPage', 'closeFloatAudioWidget', 'clickPlayButton'] as const) {
      vi.spyOn(player, name).mockImplementation(() => {
        steps.push(name);
        return Promise.resolve() as never;
      });
    }
    vi.spyOn(player, 'floatShowPlayListDialog').mockImplementation(async () => {
      steps.push('floatShowPlayListDialog');
    });
  });

  afterEach(() => {
    appProviders().reset();
    vi.restoreAllMocks();
  });

  const slot = () => screen.getByTestId('float-audio');
  const bottom = () => Number.parseFloat(slot().style.bottom);

  /** The card built and slid in. */
  function shownCard(): void {
    render(<FloatAudioWidget />);
    elapse(0);
    const state = player.floatAudioWidgetState;
    if (!state) throw new Error('The card did not register itself.');
    state.show();
    // The first frame only starts the slide, so the time must run a little beyond the slide's own
    // length.
    elapse(FLOAT_SLIDE_MS + 40);
  }

  it('registers itself, starts below the screen undrawn, slides in within 100 ms and out again', () => {
    render(<FloatAudioWidget />);
    expect(player.floatAudioWidgetState).not.toBeNull();
    expect(slot().style.visibility).toBe('hidden');
    // Exactly its own height below the screen's edge.
    expect(bottom()).toBeCloseTo(-dw(84));
    player.floatAudioWidgetState?.show();
    // The first frame starts the slide; at the next the card is drawn, already at rest.
    elapse(32);
    expect(slot().style.visibility).toBe('visible');
    expect(bottom()).toBe(96);
    elapse(FLOAT_SLIDE_MS);
    expect(slot().dataset.shown).toBe('true');
    expect(bottom()).toBe(96);
    player.floatAudioWidgetState?.hidden();
    elapse(48);
    // Leaving does not start from the resting 96: the way out runs from 56 down, so any frame of
    // it lies below 56.
    expect(bottom()).toBeLessThan(56);
    elapse(FLOAT_SLIDE_MS);
    expect(slot().style.visibility).toBe('hidden');
  });

  it('tells the pages the room to leave above the navigation bar while it shows, and none once it is out', () => {
    // The property is set on the root element, which outlives the widget.
    const room = () => document.documentElement.style.getPropertyValue(FLOAT_AUDIO_ROOM_PROPERTY);
    const { unmount } = render(<FloatAudioWidget />);
    expect(room()).toBe('');
    player.floatAudioWidgetState?.show();
    elapse(FLOAT_SLIDE_MS + 40);
    // The 40 px it rests above the bar, its own height, and 40 px above it.
    expect(room()).toBe(`${40 + dw(84) + 40}px`);
    player.floatAudioWidgetState?.hidden();
    elapse(FLOAT_SLIDE_MS + 40);
    expect(room()).toBe('');
    player.floatAudioWidgetState?.show();
    elapse(FLOAT_SLIDE_MS + 40);
    // Unmounting while the card still shows must clear the room as well, or the pages would keep
    // an empty strip above the bar.
    unmount();
    expect(room()).toBe('');
  });

  it('shows the book’s name and cover, and the position as the ring', () => {
    shownCard();
    expect(screen.getByTestId('float-audio.title')).toHaveTextContent(
      '指数基金入门：普通人的投资工具与长期持有的方法',
    );
    expect(slot().querySelector('img.float-audio-cover')).toHaveAttribute(
      'src',
      'http://127.0.0.1/media/pictures/book_1.png',
    );
    // Position and duration are both 0 here, and the ring must read 0 instead of the NaN of 0 / 0.
    expect(screen.getByTestId('float-audio.progress').dataset.value).toBe('0.000');
    elapse(0);
    // 75,000 of 300,000 ms is a quarter.
    act(() => positions.next(new AudioPlayerPositionData(75_000, 0, 300_000)));
    expect(screen.getByTestId('float-audio.progress').dataset.value).toBe('0.250');
  });

  it('drags up past the gap above the bar, never below rest', () => {
    shownCard();
    const card = screen.getByTestId('float-audio.card');
    // Past the slop the drag starts at 620; 80 px down keep it at rest, then 200 px up raise it.
    fireEvent.pointerDown(card, finger(600));
    fireEvent.pointerMove(card, finger(620));
    fireEvent.pointerMove(card, finger(700));
    expect(bottom()).toBe(96);
    fireEvent.pointerMove(card, finger(500));
    // The 80 px downwards still count although the card did not move for them: the net drag is
    // 120, giving 176, where a drag clamped at rest would give 256.
    expect(bottom()).toBe(56 - 80 + 200);
    fireEvent.pointerUp(card, finger(500));
    // Letting go after a drag is not a tap, so no page opens and no event is sent.
    expect(steps).toEqual([]);
  });

  // The taps are functions because the elements they look up exist only after `shownCard` has run.
  // Unlike the other three, the play event carries no book id.
  it.each([
    [
      'a tap on the card opens the player page',
      () => fireEventTap(screen.getByTestId('float-audio.card')),
      ['pushAudioPlayerPage', 'event 104_cs_app_boxopen_00002 {"bookid":"1006"}'],
    ],
    [
      'close',
      () => fireEvent.click(screen.getByRole('button', { name: '关闭悬浮播放窗' })),
      ['closeFloatAudioWidget', 'event 104_cs_app_boxclose_00001 {"bookid":"1006"}'],
    ],
    [
      'the play list',
      () => fireEvent.click(screen.getByRole('button', { name: '播放列表' })),
      ['floatShowPlayListDialog', 'event 104_cs_app_boxlist_00003 {"bookid":"1006"}'],
    ],
    [
      'play',
      () => fireEvent.click(screen.getByRole('button', { name: '播放' })),
      ['clickPlayButton', 'event 104_cs_app_boxplay_00004 null'],
    ],
  ])('%s: the action, then its event', (_, tap, expected) => {
    shownCard();
    tap();
    expect(steps).toEqual(expected);
  });

  it('the play button shows pause while a book plays', () => {
    // Set before the card is built, so its very first render already has to show the playing
    // state.
    player.selectorModel = player.selectorModel.copyWith({ playing: true });
    shownCard();
    const button = screen.getByRole('button', { name: '暂停' });
    expect(button.querySelector('img')).toHaveAttribute(
      'src',
      'assets/images/tingshu/audio_float_pause_icon.png',
    );
  });
});

/** A finger's pointer at height `y`. */
function finger(y: number) {
  // The fixed pointer id ties down, move and up into one gesture, and the constant x keeps it
  // purely vertical.
  return { pointerId: 1, pointerType: 'touch', isPrimary: true, clientX: 150, clientY: y };
}

/** A tap as a finger makes it, on the card itself (not one of its buttons). */
function fireEventTap(element: HTMLElement): void {
  // Down and up at the same height, with no `click` event: the card has to recognise the tap from
  // the pointer events alone.
  fireEvent.pointerDown(element, finger(700));
  fireEvent.pointerUp(element, finger(700));
}
