/**
 * The alert icons and the QR-code dialog in jsdom, over a room whose chat client hands the host's
 * QR code to the queue (400 ms) and then to the icons: the dialog and its tracking, the back key
 * and the close button, the icon that opens it again (and nothing when it is open), a long press
 * that saves the picture, the withdrawal, the icons hidden in landscape, and the red packet's
 * two tap events before its own opening.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { Platform } from '@/framework/platform';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import {
  CART_RED_PACKET_ICON,
  QVSellGoodsMultipleAlertModel,
} from '@/live/holders/shop/qv_sell_goods_alert_models';
import { QrCodeAlertModel } from '@/live/models/alert/qr_code_alert_model';
import { type QVLiveAlertBaseModel, QVLiveAlertRoutes } from '@/live/models/alert/qv_live_alert_base_model';
import { QVLiveConfigureModel } from '@/live/models/qv_live_configure_model';
import { GKSendQrCodeModel } from '@/live/models/qv_live_selling_goods_models';
import { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import { QVLiveToast } from '@/live/ui_services/qv_live_toast';
import { LONG_PRESS_MS } from '@/live/views/common/qv_live_long_press';
import { type GalleryDouble, installGalleryDouble } from '@/plugins/image_gallery_saver/test_double';
import { advance, useFakeClock } from '@/test/clock_kit';
import {
  type LiveTrackingRecord,
  modulePartsOf,
  recordLiveTracking,
  resetLive,
  settleLiveTracking,
} from '@/test/live_kit';
import { mountApp, setScreen } from '@/test/navigator_kit';
import { ContextExt } from '@/ui_services/context_ext';
import { QVLiveAlertIconListWidget } from './qv_live_alert_icon_list_widget';
import { QVQrCodeAlertDialog } from './qv_qr_code_alert_dialog';

const PIC = 'https://cdn.test/qr.png';
const ICON = 'https://cdn.test/qr_icon.png';
/**
 * The tests append the last digit: 1 is tracked when the dialog opens, 2 on a long press, 3 on
 * closing and 4 on a tap on an icon.
 */
const MIDDLE = '1920_daro_app_MiddleSpace_0000';

let navigator: NavigatorState;
let manager: QVLiveSDKManager;
let records: LiveTrackingRecord[];
let gallery: GalleryDouble;

/** The host's signal as the chat client hands it on: 400 ms later to the queue and the icons. */
async function host(model: QVLiveAlertBaseModel): Promise<void> {
  // The listeners set React state, hence act. The 1000 ms that follow go well past the 400 ms
  // hand-over, so the queue and the icons have both reacted when this resolves.
  act(() => manager.imManager?.submitAlertListener(model));
  await advance(1000);
}
/**
 * The signal carries only isShow; the picture and icon addresses the tests expect are set on the
 * sign model in beforeEach.
 */
const qrCode = (isShow: boolean) => QrCodeAlertModel.fromJson(JSON.stringify({ isShow }));

const dialog = () => screen.queryByRole('dialog', { name: '老师二维码' });
/**
 * With hidden set, the query also finds a button outside the accessibility tree, as one under an
 * open modal dialog can be. It gives null instead of throwing, so absence can be asserted too.
 */
const icon = (name: string) => screen.queryByRole('button', { name, hidden: true });
/** The alert events tracked so far (not the requests'). */
async function tracked(): Promise<string[]> {
  // The widgets send their events without awaiting them, so the records are complete only after
  // this settles.
  await settleLiveTracking();
  return modulePartsOf(records).filter((id) => !id.startsWith('1920_daro_app_jianquan_'));
}

describe('the alert icons and the QR-code dialog', () => {
  useFakeClock();
  beforeEach(() => {
    resetLive();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(ContextExt, 'exitFullScreen').mockResolvedValue(undefined);
    vi.spyOn(QVLiveToast, 'show').mockImplementation(() => () => {});
    QVLiveAlertRoutes.resetForTests();
    // The route has to be registered before the first host signal, since that signal already opens
    // the dialog; the reset above drops whatever an earlier test registered.
    QVLiveAlertRoutes.install(QrCodeAlertModel, QVQrCodeAlertDialog.route);
    Platform.override('ios');
    gallery = installGalleryDouble();
    setScreen('portrait');
    const config = new QVLiveConfigureModel({ roomId: '9102' });
    // The manager must exist before mountApp: the icon list looks up the chat client once, in its
    // mount effect, and would otherwise never subscribe.
    manager = QVLiveSDKManager.getInstance().initWithConfigure(config);
    const signModel = Object.assign(new QVLiveSignModel(), {
      roomId: 9102,
      qrCodeModel: new GKSendQrCodeModel(ICON, PIC),
    });
    manager.signModel = signModel;
    manager.imManager?.initIMClient(signModel);
    records = recordLiveTracking();
    navigator = mountApp(
      <div>
        <p>直播间</p>
        <QVLiveAlertIconListWidget />
      </div>,
    );
    // The navigator exists only once the app is mounted, so the context is filled in last, still
    // ahead of any host signal.
    config.context = { navigator, route: navigator.routes[0] ?? null };
  });
  afterEach(() => {
    ChannelRegistry.resetAll();
    Platform.override(null);
    QVLiveAlertRoutes.resetForTests();
  });

  it('opens the dialog with its tracking; the back key and the close button close it, the icon opens it again', async () => {
    await host(qrCode(true));
    expect(dialog()).not.toBeNull();
    expect(screen.getByAltText('老师二维码，长按保存')).toHaveAttribute('src', PIC);
    expect(icon('老师二维码')?.querySelector('img')).toHaveAttribute('src', ICON);
    expect(await tracked()).toEqual([`${MIDDLE}1`]);

    // The back key does what the close button does; the room stays.
    await act(async () => void (await navigator.maybePop()));
    await advance(500);
    expect(dialog()).toBeNull();
    // The dialog's will-pop handler returns false and dismisses the alert itself, so the back key
    // does not go on to pop the room.
    expect(screen.getByText('直播间')).toBeInTheDocument();
    expect(await tracked()).toEqual([`${MIDDLE}1`, `${MIDDLE}3`]);

    fireEvent.click(icon('老师二维码') as HTMLElement);
    await advance(500);
    expect(dialog()).not.toBeNull();
    // A tap on the icon while the dialog is open opens nothing more.
    fireEvent.click(icon('老师二维码') as HTMLElement);
    await advance(500);
    // fireEvent dispatches straight to the button whatever covers it, so the second tap does reach
    // onTap; it is the alert that must refuse to open twice.
    expect(screen.getAllByRole('dialog', { name: '老师二维码' })).toHaveLength(1);
    // After the first opening (1) and closing (3), the icon's tap and the new dialog add 4 and 1.
    // The tap while the dialog is open adds only 4, because onTap tracks before it asks the model
    // to show.
    expect(await tracked()).toEqual([`${MIDDLE}1`, `${MIDDLE}3`, `${MIDDLE}4`, `${MIDDLE}1`, `${MIDDLE}4`]);

    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await advance(500);
    expect(dialog()).toBeNull();
    expect(icon('老师二维码')).not.toBeNull();
  });

  it('a long press saves the picture; a press that moves away or ends early saves nothing', async () => {
    await host(qrCode(true));
    const picture = screen.getByAltText('老师二维码，长按保存');
    fireEvent.pointerDown(picture, { clientX: 100, clientY: 100 });
    // One millisecond short of the threshold, so the release has to cancel the pending press.
    await advance(LONG_PRESS_MS - 1);
    fireEvent.pointerUp(picture);
    fireEvent.pointerDown(picture, { clientX: 100, clientY: 100 });
    fireEvent.pointerMove(picture, { clientX: 100, clientY: 130 });
    // The full time passes this time, but the pointer has moved 30 px, so the press must already
    // be off.
    await advance(LONG_PRESS_MS);
    expect(gallery.savedUrls()).toEqual([]);

    fireEvent.pointerDown(picture, { clientX: 100, clientY: 100 });
    await advance(LONG_PRESS_MS);
    expect(gallery.savedUrls()).toEqual([PIC]);
    expect(QVLiveToast.show).toHaveBeenCalledWith('图片保存成功');
    // Opening the dialog was tracked under the same prefix, so only the last such record belongs
    // to the long press.
    expect(records.filter((record) => record.modulePart.includes('Middle')).at(-1)).toMatchObject({
      modulePart: `${MIDDLE}2`,
      event: 'longpress',
    });
  });

  it('a withdrawal closes the dialog and takes the icon away', async () => {
    await host(qrCode(true));
    // The icon list reads the queue again on this second signal, so the icon goes without a
    // remount.
    await host(qrCode(false));
    expect(dialog()).toBeNull();
    expect(icon('老师二维码')).toBeNull();
  });

  it('shows no icon in landscape and the same icons again in portrait', async () => {
    await host(qrCode(true));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await advance(500);
    // Orientation only decides what is rendered. The widget stays mounted and keeps its list, so
    // the icon returns in portrait without a new signal.
    setScreen('landscape');
    expect(screen.queryByTestId('live-room.alert-icons')).toBeNull();
    setScreen('portrait');
    expect(icon('老师二维码')).not.toBeNull();
  });

  it('a tap on a red packet sends the icon’s event, then the red packet’s, then opens it its own way', async () => {
    // As a host's red packet comes: among the icons, with its picture.
    const redPacket = new QVSellGoodsMultipleAlertModel('5101');
    redPacket.icon = CART_RED_PACKET_ICON;
    redPacket.needShowIcon = true;
    redPacket.onlyShowIcon = true;
    const customShow = vi.spyOn(redPacket, 'customShow');
    const show = vi.spyOn(redPacket, 'show');
    await host(redPacket);
    fireEvent.click(icon('优惠券红包') as HTMLElement);
    await advance(100);
    expect(await tracked()).toEqual([`${MIDDLE}4`, '1920_daro_app_zbj_marketing_000034']);
    // The packet was built from a coupon id alone, so there are no goods to name and sp_id is
    // expected as an empty string.
    expect(records.find((record) => record.modulePart.includes('marketing'))?.alternate).toMatchObject({
      yhq_id: '5101',
      sp_id: '',
    });
    // Both spies were in place before the host's signal, so a single call also proves that the
    // packet did not open on arrival, only on the tap.
    expect(customShow).toHaveBeenCalledOnce();
    expect(show).not.toHaveBeenCalled();
  });
});
