/**
 * The player's controls over the app's audio player state: what they show of the player-state
 * record, what a tap hands the state and reports, the progress thumb's drag and its release, and
 * (over the real engine with a scripted player side and the play list stored in memory) when the
 * previous and next buttons can be used.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayerManagement } from '@/audio_player/audio_player_management';
import { AudioService } from '@/audio_player/audio_service';
import { ChannelRegistry } from '@/framework/channels';
import { dw } from '@/framework/design_units';
import { readProvider } from '@/framework/provider';
import {
  AudioPlayerPositionData,
  AudioPlaySpeedModel,
  type QVAudioPlayerStateSelector,
} from '@/models/audio_player/audio_player_data';
import {
  AudioButtonEnum,
  RezaVerAudioLoopEnum,
  RezaVerBookClassEnum,
  RezaVerProcessingState,
} from '@/models/audio_player/audio_player_enums';
import { RezaVerBookDetailModel } from '@/models/audio_player/reza_ver_book_detail_model';
import { installMediaNotificationDouble } from '@/plugins/media_notification/test_double';
import { installPlaylistPlayerDouble } from '@/plugins/playlist_player/test_double';
import { AudioPlayerProvider } from '@/provider/audio_player_provider';
import { freshAppProviders } from '@/test/provider_kit';
import { QVBooksDBInstance } from '@/utils/books_db/qv_books_db_instance';
import { BuryingPoint } from '@/utils/burying_point';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { AudioPlayerEnumButtonWidget } from './audio_player_enum_button_widget';
import {
  AudioPlayerProgressRowWidget,
  AudioPlayerProgressWidget,
  playedFraction,
  thumbDragSeconds,
  thumbFraction,
} from './audio_player_progress_widget';
import { AudioPlayerStateWidget } from './audio_player_state_widget';
import { RezaVerAudioLoopWidget } from './reza_ver_audio_loop_widget';
import { RezaVerLabelWidget } from './reza_ver_label_widget';

/**
 * Checks each control in two directions. State goes in through `setSelector` or `at`, which change
 * the shared provider and notify it, so the rendered widgets follow. Taps and drags come out
 * through stubbed operations and a spy on the event reporting; both write to one log, which proves
 * that an operation runs before its event is sent. The group for previous and next leaves the
 * provider's loading real and puts doubles under it, so it has to reset the app-wide instances
 * after each test. The progress arithmetic is checked as plain functions, without rendering.
 */
let player: AudioPlayerProvider;
/** What happened, in order: the state's operations called and the events sent. */
let log: string[];
/**
 * The events in full, for tests that compare the module and the extra data; the log keeps only
 * kind and id.
 */
let points: { kind: string; id: string | null; module: string | null; alternate: unknown }[];

beforeEach(() => {
  freshAppProviders();
  // Read after the providers are renewed, so the tests change the same instance that the widgets
  // listen to.
  player = readProvider(AudioPlayerProvider);
  log = [];
  points = [];
  // The reporting call takes the module before the id. Absent arguments are stored as null so that
  // whole records can be compared with `toEqual`.
  vi.spyOn(BuryingPoint, 'log').mockImplementation(async (kind, module, id, options) => {
    log.push(`${kind} ${id}`);
    points.push({ kind, id: id ?? null, module: module ?? null, alternate: options?.alternate ?? null });
  });
});
afterEach(() => {
  // Puts back the spies on shared objects such as the event reporting, the console and the element
  // prototype, which would otherwise reach into the next test.
  vi.restoreAllMocks();
});

/** The player-state record changed to `changes`, as the state notifies it. */
function setSelector(changes: Partial<ConstructorParameters<typeof QVAudioPlayerStateSelector>[0]>): void {
  // The record is replaced by a copy, so fields not named in `changes` keep their values, and
  // `act` finishes the redraw before the next assertion.
  act(() => {
    player.selectorModel = player.selectorModel.copyWith(changes);
    player.notifyListeners();
  });
}

/**
 * Does not notify. The tests call it before rendering, and the book id then turns up in the events
 * that carry one.
 */
function setCurrentBook(bookId: string): void {
  player.detailModel = new RezaVerBookDetailModel({ bookId });
}

/** Replaces an operation of the state by one that only notes that it was called. */
function stub(...names: (keyof AudioPlayerProvider)[]): void {
  // The cast lets a method be spied on by a name known only at run time. The replacement returns
  // undefined, so nothing of the real operation runs and only the call is seen.
  const holder = player as unknown as Record<string, () => unknown>;
  for (const name of names)
    vi.spyOn(holder, String(name)).mockImplementation(() => {
      log.push(`op ${String(name)}`);
      return undefined;
    });
}

const tap = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));
/**
 * Gives undefined when there is no image, so a comparison with a path fails instead of throwing.
 */
const picture = (testId: string) => screen.getByTestId(testId).querySelector('img')?.getAttribute('src');

describe('the icon-over-label button', () => {
  it('shows its own label, or the kind’s when given none; without a kind it draws nothing', () => {
    // An empty text counts as none given, so the label falls back to the kind's own.
    const { container, rerender } = render(
      <AudioPlayerEnumButtonWidget buttonEnum={AudioButtonEnum.speed} text="" />,
    );
    expect(screen.getByRole('button')).toHaveTextContent('倍速');
    expect(screen.getByRole('button').querySelector('img')?.getAttribute('src')).toBe(
      'assets/images/tingshu/rezaver_audio_speed_icon.png',
    );
    rerender(<AudioPlayerEnumButtonWidget buttonEnum={AudioButtonEnum.speed} text="1.25X" />);
    expect(screen.getByRole('button')).toHaveTextContent('1.25X');
    // Rendered in the same container, so an empty container shows that the earlier button was
    // removed as well.
    rerender(<AudioPlayerEnumButtonWidget buttonEnum={null} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('the category label', () => {
  // A null class is a valid input and gives an empty label rather than an error.
  it.each([
    [RezaVerBookClassEnum.liCai, '理财'],
    [RezaVerBookClassEnum.jiaTing, '家庭'],
    [RezaVerBookClassEnum.zhiChang, '职场'],
    [RezaVerBookClassEnum.chengZhang, '成长'],
    [null, ''],
  ])('%s reads "%s"', (member, text) => {
    const { container } = render(<RezaVerLabelWidget bookClass={member} />);
    expect(container.textContent).toBe(text);
  });
});

describe('the function row', () => {
  it('shows the loop mode and the speed of the record', () => {
    render(<RezaVerAudioLoopWidget />);
    // The untouched record of a new provider: list loop, and the speed button showing its plain
    // word until a speed model with its own label is set.
    expect(screen.getByTestId('audio-player.loop')).toHaveTextContent('列表循环');
    expect(screen.getByTestId('audio-player.speed')).toHaveTextContent('倍速');
    setSelector({
      loopEnum: RezaVerAudioLoopEnum.singleLoop,
      speedModel: new AudioPlaySpeedModel('2.0X', '2.0X', 2.0),
    });
    expect(screen.getByTestId('audio-player.loop')).toHaveTextContent('单本循环');
    expect(picture('audio-player.loop')).toBe('assets/images/tingshu/rezaver_play_loop_icon.png');
    expect(screen.getByTestId('audio-player.speed')).toHaveTextContent('2.0X');
  });

  it('does not rebuild for a record equal to the last', () => {
    render(<RezaVerAudioLoopWidget />);
    const loop = screen.getByTestId('audio-player.loop');
    setSelector({});
    expect(screen.getByTestId('audio-player.loop')).toBe(loop);
  });

  it.each([
    [RezaVerAudioLoopEnum.listLoop, '104_cs_app_circle_00012', '播放功能区_列表循环'],
    [RezaVerAudioLoopEnum.singleLoop, '104_cs_app_single_00011', '播放功能区_单本循环'],
  ])('the loop button in %s switches the mode, then sends %s with the book', (loopEnum, id, module) => {
    setCurrentBook('1004');
    render(<RezaVerAudioLoopWidget />);
    setSelector({ loopEnum });
    // The operation is not stubbed here, so the mode really changes. The event still names the
    // mode the button showed before the tap: from list loop it sends the list-loop id although the
    // record already holds another mode.
    tap('audio-player.loop');
    expect(player.selectorModel.loopEnum).not.toBe(loopEnum);
    expect(points).toEqual([{ kind: 'click', id, module, alternate: { bookid: '1004' } }]);
  });

  it.each([
    ['audio-player.speed', 'clickSpeed', '104_cs_app_speed_00013', '播放功能区_倍速'],
    ['audio-player.more', 'clickMore', '104_cs_app_more_00015', '播放功能区_更多功能'],
  ] as const)('%s calls %s, then sends %s', (testId, operation, id, module) => {
    // Stubbed before rendering, so the widget cannot pick up the real operation.
    stub(operation);
    render(<RezaVerAudioLoopWidget />);
    tap(testId);
    // One log for both kinds of entry makes the order part of the check: an event sent before the
    // operation would fail it.
    expect(log).toEqual([`op ${operation}`, `click ${id}`]);
    expect(points[0]).toEqual({ kind: 'click', id, module, alternate: null });
  });
});

describe('the control row', () => {
  it.each([
    ['audio-player.play-list', 'showPlayListDialog', '104_cs_app_inplaylist_00023', '播放列表_播放列表'],
    ['audio-player.previous', 'previous', '104_cs_app_prev_00024', '播放控制_上一本'],
    ['audio-player.play', 'clickPlayButton', '104_cs_app_play_00025', '播放控制_播放/暂停'],
    ['audio-player.next', 'next', '104_cs_app_next_00026', '播放控制_下一本'],
  ] as const)('%s calls %s, then sends %s', (testId, operation, id, module) => {
    stub(operation);
    render(<AudioPlayerStateWidget />);
    // Previous and next react only when the record says there is a book to go to; without this
    // line those two rows would log nothing.
    setSelector({ nextAvailable: true, previousAvailable: true });
    tap(testId);
    expect(log).toEqual([`op ${operation}`, `click ${id}`]);
    expect(points[0]).toEqual({ kind: 'click', id, module, alternate: null });
  });

  // The event names what the tap will do, not the present state: a book already collected sends
  // the id for removing it. The stub leaves the flag as it was set.
  it.each([
    [false, 'rezaver_collection_normal_icon.png', '104_cs_app_collecton_00027', '收藏功能_收藏'],
    [true, 'rezaver_collection_select_icon.png', '104_cs_app_collectonoff_00028', '收藏功能_取消收藏'],
  ])('collected %s: shows %s and a tap sends %s with the book', (isCollection, icon, id, module) => {
    stub('clickCollection');
    setCurrentBook('1002');
    render(<AudioPlayerStateWidget />);
    setSelector({ isCollection });
    expect(picture('audio-player.collection')).toBe(`assets/images/tingshu/${icon}`);
    tap('audio-player.collection');
    expect(log).toEqual(['op clickCollection', `click ${id}`]);
    expect(points[0]).toEqual({ kind: 'click', id, module, alternate: { bookid: '1002' } });
  });

  it('a button with no book to go to shows its disabled picture and does nothing', () => {
    stub('previous', 'next');
    render(<AudioPlayerStateWidget />);
    // The record alone decides this; no play list is loaded in this group.
    setSelector({ nextAvailable: false, previousAvailable: false });
    expect(picture('audio-player.previous')).toBe(
      'assets/images/tingshu/rezaver_prev_book_disabled_icon.png',
    );
    expect(picture('audio-player.next')).toBe('assets/images/tingshu/rezaver_next_book_disabled_icon.png');
    tap('audio-player.previous');
    tap('audio-player.next');
    // Operations and events share the log, so an empty one shows that neither happened.
    expect(log).toEqual([]);
  });

  // Idle needs the connection `none` to show the spinner, while loading and buffering show it with
  // wifi too.
  it.each([
    ['loading', RezaVerProcessingState.loading, 'wifi'],
    ['buffering', RezaVerProcessingState.buffering, 'wifi'],
    ['idle while offline', RezaVerProcessingState.idle, 'none'],
  ] as const)('while %s a spinner takes the play button’s place', (_, processingState, network) => {
    // Set before rendering so the first draw already sees the connection. The status is app-wide,
    // which is why the test resets it at its end.
    ConnectivityUtil.updateConnectionStatus(network);
    render(<AudioPlayerStateWidget />);
    setSelector({ processingState });
    expect(screen.getByTestId('audio-player.loading')).toBeInTheDocument();
    expect(screen.queryByTestId('audio-player.play')).toBeNull();
    ConnectivityUtil.resetForTests();
  });

  it('shows the pause picture while playing and the play picture otherwise', () => {
    render(<AudioPlayerStateWidget />);
    // Only `playing` changes in the second step; the copy keeps the ready state, so the picture
    // depends on that flag alone.
    setSelector({ playing: true, processingState: RezaVerProcessingState.ready });
    expect(picture('audio-player.play')).toBe('assets/images/tingshu/rezaver_audio_pause_icon.png');
    setSelector({ playing: false });
    expect(picture('audio-player.play')).toBe('assets/images/tingshu/rezaver_audio_play_icon.png');
  });
});

describe('previous and next over the real engine', () => {
  beforeEach(() => {
    // This block runs after the outer one, so `player` is already the new provider when its method
    // is spied on below.
    ConnectivityUtil.updateConnectionStatus('wifi');
    installPlaylistPlayerDouble({ loadDuration: 30_000 });
    installMediaNotificationDouble();
    QVBooksDBInstance.resetForTests();
    // Replaces the provider's wait during loading with one that is already over, so the tests
    // spend no real time on it.
    AudioPlayerProvider.loadWait = () => Promise.resolve();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The current book's detail is not asked for here.
    vi.spyOn(player, 'refreshBookDetailDataWithBookId').mockResolvedValue();
  });
  // These instances live outside the providers, so renewing the providers does not clear them. A
  // play list or index left behind would decide which buttons the next case can use.
  afterEach(() => {
    AudioPlayerManagement.resetForTests();
    AudioService.resetForTests();
    ChannelRegistry.resetAll();
    ConnectivityUtil.resetForTests();
    QVBooksDBInstance.resetForTests();
  });

  /** A stored list of `count` books loaded at `index`, in `loop`. */
  async function load(count: number, index: number, loop: RezaVerAudioLoopEnum): Promise<void> {
    // The list goes through the database and the index through the stored preferences, so the
    // provider restores both by its own loading path instead of being handed them.
    const db = QVBooksDBInstance.instance;
    await db.initDB();
    await db.savePlayerList(
      Array.from(
        { length: count },
        (_, i) =>
          new RezaVerBookDetailModel({
            bookId: String(1001 + i),
            bookName: `书${i}`,
            bookAudioFiles: `https://school.test/book_${1001 + i}.m4a`,
          }),
      ),
    );
    await SpUtil.getInstance();
    // Has to be written before `initPlayData`, which takes the current book from it.
    await SpUtil.write(SpKeys.tingShuCurrentIndex, index);
    await act(() => player.initPlayData());
    // A new provider starts in list loop, so a single switch reaches single loop; the list-loop
    // rows need none.
    if (loop === RezaVerAudioLoopEnum.singleLoop) act(() => player.switchLoop());
    await act(async () => {
      // Lets five turns of the event loop pass, so that work started but not awaited by the load
      // can settle inside `act` before the buttons are read.
      for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  // Reads the button's real `disabled` attribute, not its picture.
  const enabled = (testId: string) => !screen.getByTestId(testId).hasAttribute('disabled');

  // List loop wraps round, so with three books both buttons work even at index 0 or 2. Single loop
  // stops at the ends: index 0 has no previous and index 2 no next. A single book has neither in
  // both modes.
  it.each([
    // loop, books, current, previous, next
    [RezaVerAudioLoopEnum.listLoop, 1, 0, false, false],
    [RezaVerAudioLoopEnum.listLoop, 3, 0, true, true],
    [RezaVerAudioLoopEnum.listLoop, 3, 2, true, true],
    [RezaVerAudioLoopEnum.singleLoop, 1, 0, false, false],
    [RezaVerAudioLoopEnum.singleLoop, 3, 0, false, true],
    [RezaVerAudioLoopEnum.singleLoop, 3, 1, true, true],
    [RezaVerAudioLoopEnum.singleLoop, 3, 2, true, false],
  ])('%s, %i books, at %i: previous %s, next %s', async (loop, count, index, previous, next) => {
    // Rendered before the load, so the buttons must follow the state's notifications rather than
    // read the finished state once.
    render(<AudioPlayerStateWidget />);
    await load(count, index, loop);
    // Confirms that the stored index was taken up; otherwise the expected pair would be checked
    // against another book.
    expect(player.currentIndex).toBe(index);
    expect([enabled('audio-player.previous'), enabled('audio-player.next')]).toEqual([previous, next]);
  });
});

describe('the thumb’s place and the seconds of a drag', () => {
  // A total of 0 gives 0 instead of a division by zero. Shares are held between 0 and 1: 33 of 32
  // s gives 1, and -4 gives 0.
  it.each([
    // current, total, played share, thumb share
    [0, 0, 0, 0],
    [5, 0, 0, 0],
    [0, 32, 0, 0],
    [8, 32, 0.25, 0.25],
    [32, 32, 1, 1],
    [33, 32, 1, 1],
    [-4, 32, 0, 0],
  ])('at %f of %f s: the played line %f, the thumb %f along its track', (current, total, played, thumb) => {
    expect(playedFraction(current, total)).toBe(played);
    expect(thumbFraction(current, total)).toBe(thumb);
  });

  // The seconds are the start plus the dragged share of the total: 5 + 100 / 200 × 32 = 21.
  // Results are held between 0 and the total, so 20 + 64 becomes 32 and 5 - 8 becomes 0. A track
  // of 0 px keeps the start, as no share can be taken of it.
  it.each([
    // start seconds, dragged px, track px, total s, seconds
    [5, 100, 200, 32, 21],
    [5, -50, 200, 32, 0],
    [20, 400, 200, 32, 32],
    [10, -100, 200, 32, 0],
    [10, 0, 200, 32, 10],
    [10, 50, 0, 32, 10],
    [0, 80, 200, 0, 0],
  ])('from %f s, %f px along a track of %f px, in %f s: %f s', (start, dragged, track, total, seconds) => {
    expect(thumbDragSeconds(start, dragged, track, total)).toBe(seconds);
  });
});

describe('the progress view', () => {
  const TRACK_BOX = 400;
  // The thumb's travel is the box less 160 design units, so shares are measured against this and
  // not against the full 400 px.
  const track = () => TRACK_BOX - dw(160);

  beforeEach(() => {
    // The progress view's box is 400 px wide (jsdom lays nothing out).
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('audio-thumb-track')
        ? new DOMRect(0, 0, TRACK_BOX, 24)
        : new DOMRect(0, 0, 0, 0);
    });
  });

  function at(position: number, duration: number): void {
    act(() => {
      // Position and duration are in milliseconds, while the widget's drag and its seek work in
      // seconds.
      player.positionData = new AudioPlayerPositionData(position, 0, duration);
      player.notifyListeners();
    });
  }

  const thumb = () => screen.getByTestId('audio-player.thumb');
  // Every event carries the same pointer id, so the steps form one gesture even when a test splits
  // them over several calls. Each has its own `act`, so the widget redraws between steps, and the
  // thumb is looked up anew each time.
  const drag = (events: [type: 'down' | 'move' | 'up', x: number][]) => {
    for (const [type, x] of events)
      act(() => {
        const init = { pointerId: 7, clientX: x, clientY: 10, pointerType: 'touch', isPrimary: true };
        if (type === 'down') fireEvent.pointerDown(thumb(), init);
        else if (type === 'move') fireEvent.pointerMove(thumb(), init);
        else fireEvent.pointerUp(thumb(), init);
      });
  };

  it('reads 00:00/00:00 at the left with nothing loaded', () => {
    render(<AudioPlayerProgressWidget />);
    expect(thumb()).toHaveTextContent('00:00/00:00');
    // The element before the thumb is a spacer whose width pushes it along; zero means the left
    // end.
    expect(thumb().previousElementSibling).toHaveStyle({ width: '0px' });
  });

  it('shows the position the state holds, the played line and the thumb at their share', () => {
    render(<AudioPlayerProgressWidget />);
    at(8_400, 32_000);
    expect(thumb()).toHaveTextContent('00:08/00:32');
    const spacer = thumb().previousElementSibling as HTMLElement;
    // The text drops the fraction and reads 00:08, but the place uses the full 8.4 s: 8.4 / 32 is
    // 26.25 % of the track.
    expect(Number.parseFloat(spacer.style.width)).toBeCloseTo((8.4 / 32) * track(), 5);
    expect(screen.getByTestId('audio-player.progress').querySelector('.audio-progress-played')).toHaveStyle({
      width: `${(8.4 / 32) * 100}%`,
    });
  });

  it('a drag moves the time under a bubble, and only the release seeks, to the whole seconds, and reports the drag', () => {
    const seek = vi.spyOn(player, 'seek').mockImplementation(() => {});
    render(<AudioPlayerProgressWidget />);
    at(5_000, 32_000);
    // The 30 px move is enough to turn the press into a drag, which brings up the bubble.
    drag([
      ['down', 100],
      ['move', 130],
    ]);
    expect(screen.getByTestId('audio-player.bubble')).toBeInTheDocument();
    // The drag starts where the finger passed the slop: from there 40 % of the track on.
    drag([['move', 130 + 0.4 * track()]]);
    // 5 + 12.8 = 17.8 s, shown as 00:17 because the text cuts the fraction off.
    const expected = 5 + 0.4 * 32;
    expect(thumb()).toHaveTextContent(`00:${String(Math.trunc(expected)).padStart(2, '0')}/00:32`);
    // The book plays on meanwhile: its reports do not move the thumb.
    at(6_000, 32_000);
    expect(thumb()).toHaveTextContent(`00:${Math.trunc(expected)}/00:32`);
    // Checked while the finger is still down: neither the seek nor the event may come before the
    // release.
    expect(seek).not.toHaveBeenCalled();
    expect(points).toEqual([]);
    drag([['up', 130 + 0.4 * track()]]);
    expect(seek).toHaveBeenCalledTimes(1);
    // The seek receives about 17.8 s with the fraction kept, although the text read 17; the
    // tolerance covers rounding in the pixel arithmetic.
    expect(seek.mock.calls[0]?.[0]).toBeCloseTo(expected, 5);
    expect(screen.queryByTestId('audio-player.bubble')).toBeNull();
    expect(points).toEqual([
      { kind: 'drag', id: '104_cs_app_drag_00019', module: '播放控制_拖动', alternate: null },
    ]);
  });

  // The sign of `tracks` gives the direction and its size the number of full track lengths
  // dragged.
  it.each([
    ['past the right end stops at the total', 2, 32],
    ['past the left end stops at 0', -2, 0],
  ])('a drag %s', (_, tracks, seconds) => {
    const seek = vi.spyOn(player, 'seek').mockImplementation(() => {});
    render(<AudioPlayerProgressWidget />);
    at(16_000, 32_000);
    // The first 30 px start the drag and do not count towards the distance. Two tracks on from 16
    // s would be 16 + 64 = 80, held to 32; two tracks back would be -48, held to 0.
    drag([
      ['down', 200],
      ['move', 200 + Math.sign(tracks) * 30],
      ['move', 200 + Math.sign(tracks) * 30 + tracks * track()],
      ['up', 200 + Math.sign(tracks) * 30 + tracks * track()],
    ]);
    expect(seek).toHaveBeenCalledWith(seconds);
  });

  it('a tap on the thumb does nothing', () => {
    const seek = vi.spyOn(player, 'seek').mockImplementation(() => {});
    render(<AudioPlayerProgressWidget />);
    at(5_000, 32_000);
    // Down and up at the same x never become a drag, so the release has nothing to seek to or
    // report.
    drag([
      ['down', 100],
      ['up', 100],
    ]);
    expect(seek).not.toHaveBeenCalled();
    expect(points).toEqual([]);
  });
});

describe('the progress row', () => {
  it.each([
    ['后退15秒', 'retreatQuickly', '104_cs_app_back15_00017', '播放控制_后退15s'],
    ['前进15秒', 'fastForward', '104_cs_app_forward15_00018', '播放控制_前进15s'],
  ] as const)('"%s" calls %s, then sends %s', (name, operation, id, module) => {
    stub(operation);
    render(<AudioPlayerProgressRowWidget />);
    // These buttons are found by their accessible name, so the test also fails if that label is
    // lost.
    act(() => fireEvent.click(screen.getByRole('button', { name })));
    // The amount of the jump is not checked here, only that the right operation is called once and
    // before its event.
    expect(log).toEqual([`op ${operation}`, `click ${id}`]);
    expect(points[0]).toEqual({ kind: 'click', id, module, alternate: null });
  });
});
