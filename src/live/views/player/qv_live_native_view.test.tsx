/**
 * The native live view: the player's start parameters by room kind and role, a ready-made map in
 * their place, the controller it makes and records once the platform reports the view, and the
 * recorded lesson's position kept and read back.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PlatformViewProps, PlatformViewRegistry } from '@/framework/platform_view';
import { QVLiveController } from '@/live/holders/player/qv_live_controller';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVLiveConfigureModel, QVLiveSDKEnv } from '@/live/models/qv_live_configure_model';
import { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import { QVLiveSDKSpUtil } from '@/live/utils/qv_live_sdk_sp_util';
import { installQVLiveViewDouble, type QVLiveViewDouble } from '@/plugins/qv_live_view/test_double';
import { QV_LIVE_VIEW_TYPE } from '@/plugins/qv_live_view/types';
import { resetLive } from '@/test/live_kit';
import { setScreen } from '@/test/navigator_kit';
import { _getCreationParams, QVLiveNativeView } from './qv_live_native_view';

/**
 * The defaults are spread over by `fields`, so a test names only what it changes. The mid and
 * videoId here also appear in the storage key `PlaybackProgress_1000001_10102` that the resume
 * test reads.
 */
const configure = (fields: Partial<ConstructorParameters<typeof QVLiveConfigureModel>[0]> = {}) =>
  new QVLiveConfigureModel({
    env: QVLiveSDKEnv.dev,
    appId: '1400000001',
    mid: '1000001',
    videoId: '10102',
    businessLine: 'csk',
    appVersion: '2.3.4',
    ...fields,
  });

/**
 * Overrides are assigned last, so an explicit null replaces its default. `roomId` is kept a number
 * here, while the start parameters carry it as the text "9102".
 */
function sign(fields: Partial<QVLiveSignModel> = {}): QVLiveSignModel {
  return Object.assign(new QVLiveSignModel(), {
    chapterId: '11021',
    roomId: 9102,
    code: 'CSK-1102',
    role: 0,
    period: '12',
    classId: 'csk-12-3',
    imGroupId: '@TGS#live9102',
    qvvSign: 'qvv-secret',
    ...fields,
  });
}

describe('_getCreationParams', () => {
  // The start time 42 is passed in but must not come out, since the live branch adds only `live`.
  // Comparing entries rather than the object makes the order count: five shared, one live, nine
  // shared, 15 in all.
  it('a live view: 15 entries in order, "live" true, no start time or video', () => {
    const params = _getCreationParams(configure(), sign(), true, 42);
    expect(Object.entries(params)).toEqual([
      ['dev', 'test'],
      ['appId', '1400000001'],
      ['classfy', 'h'],
      ['mid', '1000001'],
      ['classId', '11021'],
      ['live', true],
      ['roomId', '9102'],
      ['code', 'CSK-1102'],
      ['role', 'student'],
      ['mthid', '12'],
      ['childid', 'csk-12-3'],
      ['grpid', '@TGS#live9102'],
      ['classtype', 'csk'],
      ['appversion', '2.3.4'],
      ['sign', 'qvv-secret'],
    ]);
  });

  // Five shared entries, three for the recording and the same nine at the end give 17. The start
  // time stays the number 596.9, whereas `videoId` and the ids pass through the text conversion.
  it('a recording: 17 entries with its start time and video after the first five', () => {
    const params = _getCreationParams(configure({ env: QVLiveSDKEnv.prod }), sign(), false, 596.9);
    expect(Object.keys(params)).toHaveLength(17);
    expect(Object.entries(params).slice(0, 8)).toEqual([
      ['dev', 'product'],
      ['appId', '1400000001'],
      ['classfy', 'h'],
      ['mid', '1000001'],
      ['classId', '11021'],
      ['startTime', 596.9],
      ['live', false],
      ['videoId', '10102'],
    ]);
  });

  // 5 has no row in the role table, and null is looked up as -1, which has none either; both fall
  // back to the empty text, not to "null".
  it.each([
    [0, 'student'],
    [1, 'teacher'],
    [2, 'assistant'],
    [5, ''],
    [null, ''],
  ])('role %s is "%s"', (role, text) => {
    expect(_getCreationParams(configure(), sign({ role }), true, 0).role).toBe(text);
  });

  // Without a configuration model, optional chaining yields undefined, which the text conversion
  // turns into "null" just as it does the null chapter id.
  it('missing values are the text "null"', () => {
    const params = _getCreationParams(null, sign({ chapterId: null }), true, 0);
    expect(params).toMatchObject({ classId: 'null', appId: 'null', mid: 'null', classtype: 'null' });
  });
});

describe('QVLiveNativeView', () => {
  let player: QVLiveViewDouble;
  let shown: PlatformViewProps[];
  let unregister: () => void;

  beforeEach(() => {
    resetLive();
    player = installQVLiveViewDouble([]);
    shown = [];
    // The double stands in for the platform side: each call of this builder records the props and
    // serves that view id. Tests index `shown` by mount, so an additional call for the first view
    // would shift `shown[1]`.
    unregister = PlatformViewRegistry.register(QV_LIVE_VIEW_TYPE, (props) => {
      shown.push(props);
      player.serve(props.viewId);
      return <p data-testid="test.player">player {props.viewId}</p>;
    });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  // Progress listeners are held on the controller class, not on an instance, so one left by a test
  // would still be counted in the next.
  afterEach(() => {
    unregister();
    player.uninstall();
    QVLiveController.resetListenersForTests();
    vi.restoreAllMocks();
  });

  // Must run before rendering: the view reads the configuration and sign-in data from the manager
  // while it renders to build the start parameters.
  function enter(videoId: string | null): void {
    const manager = QVLiveSDKManager.getInstance();
    manager.initWithConfigure(configure({ videoId }));
    manager.signModel = sign();
  }

  it('makes the controller on its view, records it and hands it over', () => {
    enter(null);
    const created = vi.fn();
    render(<QVLiveNativeView isLive onLiveViewCreated={created} />);
    expect(screen.getByTestId('test.player')).toBeInTheDocument();
    const controller = created.mock.calls[0][0] as QVLiveController;
    expect(controller.viewId).toBe(shown[0].viewId);
    expect(controller.channel?.name).toBe(`plugin.qv.live_${shown[0].viewId}`);
    expect(QVLiveSDKManager.getInstance().liveController).toBe(controller);
    // The key refers to the outer box that holds both the picture and the watermark, not to the
    // platform view's own element.
    expect(controller.viewKey?.current).toBe(screen.getByTestId('live-room.native-view'));
    expect(shown[0].creationParams).toMatchObject({ live: true, roomId: '9102' });
  });

  it('lays the viewer’s watermark over the picture: two a row, in two rows upright and three turned', () => {
    enter(null);
    QVLiveSDKManager.getInstance().signModel = sign({ nickname: '禾苗同学' });
    setScreen('portrait');
    render(<QVLiveNativeView isLive onLiveViewCreated={() => {}} />);
    const view = screen.getByTestId('live-room.native-view');
    const mark = within(view).getByTestId('live-room.watermark');
    expect(mark.previousElementSibling).toContainElement(screen.getByTestId('test.player'));
    expect(mark.querySelectorAll('.qv-sdk-water-mark-row')).toHaveLength(2);
    expect([...mark.querySelectorAll('.qv-sdk-water-mark-text')].map((text) => text.textContent)).toEqual(
      Array(4).fill('禾苗同学 1000001'),
    );
    // Turning the screen re-renders the mounted view, and `mark` is still the same element: two
    // marks a row give 2 × 2 = 4 upright and 3 × 2 = 6 turned.
    setScreen('landscape');
    expect(mark.querySelectorAll('.qv-sdk-water-mark-row')).toHaveLength(3);
    expect(mark.querySelectorAll('.qv-sdk-water-mark-text')).toHaveLength(6);
    setScreen('portrait');
  });

  // The given map replaces the built one without merging, so exact equality fails if any built
  // entry slips in. `isLive` still decides whether progress is kept, whatever the map's `live`
  // says.
  it('a ready-made map is used as it is', () => {
    enter(null);
    render(
      <QVLiveNativeView isLive onLiveViewCreated={() => {}} creationParams={{ live: false, videoId: '9' }} />,
    );
    expect(shown[0].creationParams).toEqual({ live: false, videoId: '9' });
  });

  it('a recording starts at 0.0, keeps its position and starts there the next time; near the end it starts over', async () => {
    enter('10102');
    const first = render(<QVLiveNativeView isLive={false} onLiveViewCreated={() => {}} />);
    expect(shown[0].creationParams).toMatchObject({ startTime: 0, videoId: '10102' });
    await player.event(shown[0].viewId, 'onPlayProgress', { current: 120, duration: 600 });
    // The listener does not await its write, so the stored value is polled for.
    await vi.waitFor(() => expect(QVLiveSDKSpUtil.getDouble('PlaybackProgress_1000001_10102')).toBe(120));
    first.unmount();
    expect(QVLiveController.listenerCounts().onPlayProgress).toBe(0);

    // The stored position is read once, when the view mounts, so a new mount is needed to see 120
    // as the start time.
    const second = render(<QVLiveNativeView isLive={false} onLiveViewCreated={() => {}} />);
    expect(shown[1].creationParams).toMatchObject({ startTime: 120 });
    // The end zone begins at duration - 3, here 597: 596.9 is below it and is stored as it is,
    // while 597 reaches it and stores 0.
    await player.event(shown[1].viewId, 'onPlayProgress', { current: 596.9, duration: 600 });
    await vi.waitFor(() => expect(QVLiveSDKSpUtil.getDouble('PlaybackProgress_1000001_10102')).toBe(596.9));
    await player.event(shown[1].viewId, 'onPlayProgress', { current: 597, duration: 600 });
    await vi.waitFor(() => expect(QVLiveSDKSpUtil.getDouble('PlaybackProgress_1000001_10102')).toBe(0));
    // A position that is not a number makes `playbackPositionOf` return null, and the listener
    // leaves before writing, so the 0 stays.
    await player.event(shown[1].viewId, 'onPlayProgress', { current: '12', duration: 600 });
    expect(QVLiveSDKSpUtil.getDouble('PlaybackProgress_1000001_10102')).toBe(0);
    second.unmount();
  });

  it('a live view keeps no position', async () => {
    enter(null);
    render(<QVLiveNativeView isLive onLiveViewCreated={() => {}} />);
    // With `isLive` the effect returns before it registers a listener, so the progress event below
    // has nobody to store it.
    expect(QVLiveController.listenerCounts().onPlayProgress).toBe(0);
    await player.event(shown[0].viewId, 'onPlayProgress', { current: 120, duration: 600 });
    expect(QVLiveSDKSpUtil.getDouble('PlaybackProgress_1000001_')).toBe(0);
  });
});
