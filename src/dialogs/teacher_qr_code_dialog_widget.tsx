/**
 * The dialog with the QR codes of the student's teacher and class: up to two tabs in its own
 * header and, under the selected tab, two QR-code slots with a title and a tip each. A long press
 * on a QR code saves the picture to the photo gallery.
 */
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { Log } from '@/framework/log';
import { useNavigator, useRoute } from '@/framework/navigator/context';
import { dialogClose } from '@/framework/navigator/dialog_card';
import { Platform } from '@/framework/platform';
import * as AuthApis from '@/interface/apis/auth_apis';
import { DialogActionEnum } from '@/models/enums';
import {
  TeacherQrCodeListModel,
  type TeacherQrCodeSubItemModel,
  TeacherTab,
} from '@/models/teacher_qr_code_model';
import { ImageGallerySaver } from '@/plugins/image_gallery_saver';
import { Permissions } from '@/plugins/permission_handler';
import { showCupertinoAlertDialog } from '@/ui_services/dialog_show_item';
import { Toast } from '@/ui_services/toast/toast';
import { Application } from '@/utils/application';
import { BuryingPoint } from '@/utils/burying_point';
import { CircularProgress } from '@/widgets/refresh/circular_progress';
import './teacher_qr_code_dialog_widget.css';

/** How long a finger rests on a QR code before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/**
 * How far, in CSS pixels, a resting finger may stray from where it went down; exactly 10 still
 * counts as resting.
 */
const LONG_PRESS_SLOP_PX = 10;
const TAB_SCROLL_MS = 300;

/** The QR codes of `type`; a failed request or an answer of the wrong shape gives none. */
async function _loadData(type: string | null | undefined): Promise<TeacherQrCodeListModel> {
  // The request and the parsing share one try, so a failure in either becomes an empty list. The
  // dialog then leaves its loading state and shows the empty card.
  try {
    const response = await AuthApis.getQRData({ type: type ?? undefined });
    return TeacherQrCodeListModel.fromJson(response.data);
  } catch (error) {
    Log.warn('[TeacherQrCode] no QR codes:', error instanceof Error ? error.message : error);
    return new TeacherQrCodeListModel([]);
  }
}

/**
 * A false answer from the gallery gives the failure toast, while a thrown error is only logged. A
 * failed save therefore does not reject, and callers may drop the promise.
 */
async function _saveImage(url: string): Promise<void> {
  try {
    const saved = await ImageGallerySaver.saveNetworkImage(url);
    Toast.show(saved ? '图片保存成功' : '图片保存失败');
  } catch (error) {
    Log.warn('[TeacherQrCode] the QR code was not saved:', error instanceof Error ? error.message : error);
  }
}

/** On Android the storage permission first; a refusal offers the settings page. */
async function _checkSaveImagePermission(url: string): Promise<void> {
  // Other platforms go straight to saving, without any permission call from here.
  if (!Platform.isAndroid) {
    await _saveImage(url);
    return;
  }
  // The result of the request is not used; the status read afterwards decides, so both calls are
  // needed and in this order.
  await Permissions.request('storage');
  const status = await Permissions.status('storage');
  if (status === 'granted') {
    await _saveImage(url);
    return;
  }
  // Any other status, such as restricted, ends here without a message.
  if (status !== 'denied' && status !== 'permanentlyDenied') return;
  // This function runs outside the component tree and cannot use the navigator hooks, so the alert
  // goes on the app-wide navigator. Without a mounted navigator there is nowhere to show it.
  const navigator = Application.Application.navigatorKey.currentState;
  if (!navigator) return;
  showCupertinoAlertDialog({ navigator, route: null }, '允许澜禾访问您设备上的照片、媒体库内容和文件吗？', {
    title: '',
    leftText: '拒绝',
    rightText: '允许',
    defaultAction: DialogActionEnum.RIGHT,
    contentCenter: true,
    // Only opens the settings page; the picture is not saved afterwards, so the user has to press
    // again. The catch is needed because nothing awaits this promise.
    onRightTap: () => {
      Permissions.openAppSettings().catch((error: unknown) =>
        Log.warn('[TeacherQrCode] the settings page did not open:', String(error)),
      );
    },
  });
}

/** Scrolls `element` to its top, linearly, over `ms`. */
function scrollToTop(element: HTMLElement, ms: number): void {
  const from = element.scrollTop;
  if (from === 0) return;
  // Without animation frames the element jumps to its top in one step.
  if (typeof requestAnimationFrame === 'undefined') {
    element.scrollTop = 0;
    return;
  }
  const start = performance.now();
  const step = () => {
    // `t` is capped at 1 so that a late last frame lands exactly on 0. From 120 over 300 ms, the
    // position after 75 ms is 120 * (1 - 0.25) = 90, and from 300 ms on it is 0.
    const t = Math.min(1, (performance.now() - start) / ms);
    element.scrollTop = from * (1 - t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** A picture that reacts to a finger resting on it (and to the system's long-press menu). */
function LongPressPicture(props: { src: string; onLongPress: () => void }): ReactNode {
  // The press under way, or null when none is. It is a ref because no change to it needs a new
  // render.
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  // Unmounting with the finger still down must stop the timer, or the long press would fire for a
  // picture that is gone.
  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );
  const onPointerDown = (event: PointerEvent) => {
    // A second pointer going down starts the count again, so at most one timer is pending.
    cancel();
    press.current = {
      x: event.clientX,
      y: event.clientY,
      timer: setTimeout(() => {
        // Cleared before the callback, so that the pointer lifting afterwards finds nothing to
        // cancel.
        press.current = null;
        props.onLongPress();
      }, LONG_PRESS_MS),
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = press.current;
    // Measured from where the finger went down, not from the previous move, so slow drifting adds
    // up. A shift of 6 and 8 px is exactly 10 and keeps the press; 40 px ends it.
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > LONG_PRESS_SLOP_PX) cancel();
  };
  // Lifting, leaving the picture or a pointer taken over by the browser each end the press. Native
  // dragging is off because it would cancel the pointer, and the context menu is suppressed so the
  // browser's own image menu does not open.
  return (
    <img
      className="qr-slot-picture"
      src={props.src}
      alt="二维码，长按保存"
      data-testid="teacher-qrcode.picture"
      draggable={false}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(event) => event.preventDefault()}
    />
  );
}

/**
 * One slot. A null entry and an entry with an empty address both show the placeholder, which has
 * no long-press handling, so saving always has an address to work with.
 */
function _qrItem(sub: TeacherQrCodeSubItemModel | null): ReactNode {
  const url = sub?.qrcodeUrl ?? '';
  return (
    <div className="qr-slot" data-testid="teacher-qrcode.slot">
      <p className="qr-slot-title">{sub?.title ?? ''}</p>
      {url ? (
        <LongPressPicture src={url} onLongPress={() => void _checkSaveImagePermission(url)} />
      ) : (
        <img className="qr-slot-picture" src="assets/images/qr_empty.png" alt="二维码暂未上传" />
      )}
      <p className="qr-slot-tips">{sub?.tips ?? ''}</p>
    </div>
  );
}

/** The two-tab header: the first tab on the left, the last on the right when there are two or more. */
function CustomTabBarWidget(props: {
  tabs: readonly TeacherTab[];
  onChange: (index: number) => void;
}): ReactNode {
  // The header keeps its own selection beside the dialog's. Both start at 0 and stay in step
  // because `select` is the only way to change either.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const _leftTab = props.tabs[0] ?? new TeacherTab('', null);
  const _rightTab = props.tabs.at(-1) ?? _leftTab;
  const _showRightTab = props.tabs.length >= 2;
  const select = (index: number) => {
    // Tapping the selected tab does not reach `onChange`, so the content keeps its scroll
    // position.
    if (index === selectedIndex) return;
    setSelectedIndex(index);
    props.onChange(index);
  };
  const tab = (side: 'left' | 'right', index: number, teacherTab: TeacherTab) => {
    const selected = selectedIndex === index;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={selected}
        className={`qr-tab qr-tab-${side}${selected ? ' qr-tab-selected' : ''}`}
        style={{
          backgroundImage: `url("assets/images/teacher_alert/${side}_${selected ? 'select' : 'normal'}_back_image.png")`,
        }}
        data-testid={`teacher-qrcode.tab.${index}`}
        onClick={() => select(index)}
      >
        <span className="qr-tab-title">{teacherTab.title}</span>
        {teacherTab.subTitle ? <span className="qr-tab-subtitle">{teacherTab.subTitle}</span> : null}
      </button>
    );
  };
  return (
    <div className="qr-tabs" role="tablist">
      <div
        className={`qr-tabs-strip${selectedIndex === 0 ? ' qr-tabs-strip-right-round' : ' qr-tabs-strip-left-round'}`}
      />
      {tab('left', 0, _leftTab)}
      {_showRightTab ? tab('right', 1, _rightTab) : null}
    </div>
  );
}

export function TeacherQrCodeDialogWidget(props: { type?: string | null }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // Null means still loading; a model with an empty list means the loading ended with nothing to
  // show. The choice of card depends on this difference.
  const [model, setModel] = useState<TeacherQrCodeListModel | null>(null);
  const [tabs, setTabs] = useState<readonly TeacherTab[]>([]);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  // Makes the report and the request happen once per mounted dialog, even when the effect runs
  // again, as React's Strict Mode does in development.
  const started = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run has set it to false; otherwise
    // the answer would be dropped and the loading card would stay.
    alive.current = true;
    if (!started.current) {
      started.current = true;
      void BuryingPoint.show('119_app_xuexi_0027', '基于页面');
      void _loadData(props.type).then((loaded) => {
        // An answer that arrives after the dialog has closed is ignored.
        if (!alive.current) return;
        // The tabs are set before the model: the content card appears once the model is there, and
        // its header needs the titles by then.
        setTabs(loaded.list.map((item) => TeacherTab.fromTitle(item.title)));
        setModel(loaded);
      });
    }
    return () => {
      alive.current = false;
    };
  }, [props.type]);

  const onTabChange = (index: number) => {
    setSelectedIndex(index);
    // The scrolling element stays mounted across tabs and would otherwise keep the old tab's
    // position.
    if (scroller.current) scrollToTop(scroller.current, TAB_SCROLL_MS);
  };
  const _closeButton = () => {
    // With another route on top, such as the permission alert, a pop would close that one and not
    // this dialog, so the tap is ignored.
    if (!route || route.isCurrent) navigator.pop();
  };

  let card: ReactNode;
  if (model === null) {
    card = (
      <div className="qr-card qr-card-loading" data-testid="teacher-qrcode.loading">
        <CircularProgress size={28} stroke={3 / 28} color="#999999" />
      </div>
    );
  } else if (model.list.length === 0) {
    card = (
      <div className="qr-card qr-card-empty" data-testid="teacher-qrcode.empty">
        <img className="qr-empty-picture" src="assets/images/qr_empty.png" alt="" />
        <p className="qr-empty-text">老师及班级二维码暂未上传，请耐心等待~</p>
      </div>
    );
  } else {
    const item = model.list[selectedIndex] ?? model.list[0];
    // The slots take the first and the last code: with one code both show it, with none both are
    // null and show the placeholder.
    const first = item?.list[0] ?? null;
    const last = item?.list.at(-1) ?? null;
    card = (
      <div className="qr-card qr-card-content" data-testid="teacher-qrcode.content">
        <CustomTabBarWidget tabs={tabs} onChange={onTabChange} />
        <div className="qr-content" ref={scroller} role="tabpanel" data-testid="teacher-qrcode.scroller">
          {_qrItem(first)}
          <div className="qr-rule" />
          {_qrItem(last)}
        </div>
      </div>
    );
  }

  return (
    <section
      className="qr-dialog"
      role="dialog"
      aria-label="老师及班级二维码"
      data-testid="teacher-qrcode.dialog"
    >
      {card}
      <button type="button" className="qr-close" aria-label="关闭" {...dialogClose} onClick={_closeButton}>
        <img src="assets/images/my_close.png" alt="" />
      </button>
    </section>
  );
}
