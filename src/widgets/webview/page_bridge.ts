/**
 * The page-to-app bridge: the commands a page of the school posts to the channel "Talvora" and
 * the answers it gets through `window.TalvoraJSBridge.callEvent`.
 *
 * A command is a JSON object {"name", "params"} ("app_id" and "path" beside them for the
 * mini-program). Only pages on one of the school's origins are served, checked for every message
 * with the origin the web view reports for it by the web view's gate
 * (`plugins/web_view/school_page_gate`), the only maker of the messages the bridge takes; a page
 * elsewhere gets no answer, no token and nothing done, and one line is printed without the
 * command's data. Answers carry their command's name as the event name and go only to a page
 * still on the origin that asked. Names the bridge does not know go to the container's owner.
 */
import { SchoolWebHosts } from '@/constant/school_web_hosts';
import { downloadBytes } from '@/framework/download';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { Platform } from '@/framework/platform';
import { readProvider } from '@/framework/provider';
import type { WebViewController } from '@/framework/web_view';
import { GoodsHandleData } from '@/models/routes/goods_handle_data';
import { Routes } from '@/models/routes/routes';
import { GatherWebviewHandleData, RezaVerWebViewPageHandleData } from '@/models/routes/webview_handle_data';
import { PayUtil } from '@/pay_center/pay_util';
import { ImageGallerySaver } from '@/plugins/image_gallery_saver';
import { Permissions } from '@/plugins/permission_handler';
import { QVChannelUtil } from '@/plugins/qv_channel/qv_channel_util';
import type { SchoolPageListener, SchoolPageMessage } from '@/plugins/web_view/school_page_gate';
import { WeChat } from '@/plugins/wechat';
import { AuthProvider } from '@/provider/auth_provider';
import { MyProvider } from '@/provider/my_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { Base64Util } from '@/utils/base64_util';
import { BuryingPoint } from '@/utils/burying_point';
import { isJsonMap, type JsonMap, JsonReader } from '@/utils/json_reader';
import { PointDevice } from '@/utils/point_device';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { Share, ShareScene } from '@/widgets/share/share';
import { showSharePosterToWidget } from '@/widgets/share/share_poster_to_widget';
import { showShareToWidget } from '@/widgets/share/share_to_widget';
import { bridgeEvent } from './bridge_script';

/** The channel the bridge listens on. */
export const BRIDGE_CHANNEL = 'Talvora';

/**
 * Answers the command an owner was handed: the event of the command's name with `data`, sent
 * only while the page is still on the origin that asked.
 */
export type BridgeReply = (data: string) => void;

/** An owner's handler of the commands the bridge does not serve itself. */
export type MessageReceived = (name: string, params: JsonMap, reply: BridgeReply) => void;

/** What the bridge needs of its container, read at each command. */
export type PageBridgeHost = {
  readonly needPushNewPage: boolean;
  readonly messageReceived?: MessageReceived | null;
  /** The web view, once it exists. */
  controller(): WebViewController | null;
  /** Pops the top route of the container's navigator when it can pop. */
  popTopRoute(): void;
};

/** One command being served: what it asked, from where, and how to answer it. */
type Command = {
  readonly name: string;
  /** The params object; {} when the message had none. */
  readonly params: JsonMap;
  /** The whole message, for the members beside "params". */
  readonly message: JsonMap;
  answer(data: string): void;
};

type Handler = (command: Command) => void | Promise<void>;

function report(error: unknown, name: string): void {
  ErrorReporter.report(error, `Talvora bridge: ${name}`);
}

/** Runs `task` without waiting; a failure is reported. */
function unawaited(task: () => Promise<unknown>, name: string): void {
  task().catch((error: unknown) => report(error, name));
}

function auth(): AuthProvider {
  return readProvider(AuthProvider);
}

/** The login detour: `onAnswer` with yes or no once the login closes with one (never otherwise). */
function loginGate(name: string, onAnswer: (yes: boolean) => void): void {
  unawaited(() => ExtensionPageRoute.pushLoginPage(onAnswer), name);
}

/** A business line's token; a failed request answers nothing and is reported. */
function answerBusinessToken(command: Command): void {
  const business = JsonReader.text(command.params, 'business') ?? '';
  unawaited(async () => command.answer(await auth().getBusinessToken({ business })), command.name);
}

function openPage(path: string, args: unknown, name: string): Promise<unknown> {
  return ExtensionPageRoute.pushNamed(path, { arguments: args }).catch((error: unknown) => {
    report(error, name);
    return undefined;
  });
}

/** Opens the generic web page for a page's address, when a page may ask for it. */
function openWebPage(name: string, fields: ConstructorParameters<typeof GatherWebviewHandleData>[0]): void {
  const url = fields?.url ?? '';
  if (!SchoolWebHosts.mayOpen(url)) {
    Log.warn(`[Talvora bridge] ${name}: only https addresses (and http on the school's hosts) are opened`);
    return;
  }
  void openPage(Routes.webviewGather, new GatherWebviewHandleData(fields), name);
}

/** The bytes of a picture given as a data URL (or bare Base64 after a comma) or as a list of bytes. */
function pictureBytes(value: unknown): Uint8Array {
  if (typeof value === 'string') {
    const comma = value.indexOf(',');
    if (comma < 0) throw new Error('The picture text has no comma.');
    return Base64Util.decode(value.slice(comma + 1));
  }
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value) && value.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
    return Uint8Array.from(value as number[]);
  }
  throw new TypeError('The picture is neither a data text nor a list of bytes.');
}

/**
 * The picture saving flow: on Android the storage permission first (denied: the app's system
 * settings, nothing else); then the picture goes to the gallery behind the loading overlay, and
 * "保存成功" or "保存失败" tells how it went.
 */
export async function saveImageFlow(picture: unknown): Promise<void> {
  if (Platform.isAndroid) {
    await Permissions.request('storage');
    const status = await Permissions.status('storage');
    if (status !== 'granted' && status !== 'limited') {
      await Permissions.openAppSettings();
      return;
    }
  }
  const closeLoading = Toast.showLoading('加载中', { crossPage: false });
  let saved = false;
  try {
    saved = (await ImageGallerySaver.saveImage(pictureBytes(picture))).isSuccess;
  } catch (error) {
    Log.warn('[Talvora bridge] the picture was not saved:', error instanceof Error ? error.message : error);
  }
  closeLoading();
  Toast.showMessage(saved ? '保存成功' : '保存失败');
}

/** Decodes the JSON text of "alternate" into extra fields; anything but an object gives none. */
function alternateFields(value: unknown): JsonMap | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const decoded: unknown = JSON.parse(value);
    return isJsonMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** A value turned into text and read as a real number; none when it is not one. */
function realNumber(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const text = String(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  return Number(text);
}

function wxShare(command: Command, scene: ShareScene, moduleOri: string): void {
  const burying = command.params.burying;
  if (burying !== undefined && burying !== null) {
    void BuryingPoint.click(String(burying), { moduleOri });
  }
  unawaited(() => Share.wxShare(command.params, scene), command.name);
}

/** The share sheet, and the poster sheet after it when the share sheet asks for a poster. */
export function shareFlow(params: JsonMap, name = 'share_widget'): void {
  unawaited(async () => {
    if ((await showShareToWidget(params)) === true) await showSharePosterToWidget(params);
  }, name);
}

/** The commands the bridge serves itself, in the order names are compared. */
function commandTable(host: PageBridgeHost): ReadonlyArray<[string, Handler, { readsParams: boolean }]> {
  const reads = { readsParams: true };
  const none = { readsParams: false };
  return [
    [
      'get_business_token',
      (command) =>
        loginGate(command.name, (yes) => {
          if (yes) answerBusinessToken(command);
          else command.answer('');
        }),
      reads,
    ],
    [
      'get_token',
      (command) => {
        const session = auth();
        if (session.iOSDuringCheck && session.isGuestUser) {
          command.answer(session.inReviewToken ?? '');
          return;
        }
        loginGate(command.name, (yes) => {
          if (yes) command.answer(SpUtil.read(SpKeys.token));
          else host.popTopRoute();
        });
      },
      none,
    ],
    [
      'token_invalid',
      () => void ExtensionPageRoute.isGuestUserAndPushLogin({ pushHomeAndRemoveRoute: true }),
      none,
    ],
    ['save_image', (command) => saveImageFlow(command.params.base64Img), reads],
    [
      'share_widget',
      (command) => {
        Log.info(`分享${JSON.stringify(command.params)}`);
        shareFlow(command.params);
      },
      reads,
    ],
    [
      'get_mid',
      (command) => {
        const mid = readProvider(MyProvider).userModel?.mid;
        command.answer(mid === null || mid === undefined ? 'null' : String(mid));
      },
      none,
    ],
    ['wx_share_friend', (command) => wxShare(command, ShareScene.chat, '分享给好友'), reads],
    ['wx_share_circle', (command) => wxShare(command, ShareScene.timeline, '分享到朋友圈'), reads],
    [
      'open_webview_h5',
      (command) => {
        Log.info(`open_webview_h5 ${JSON.stringify(command.params)}`);
        openWebPage(command.name, {
          url: JsonReader.string(command.params, 'url') ?? '',
          title: JsonReader.string(command.params, 'title'),
          isBackToApp: false,
          enableShareJSChannel: false,
          isShowShareIcon: false,
          msgid: '',
        });
      },
      reads,
    ],
    [
      'open_webview_img',
      (command) => {
        const src = JsonReader.string(command.params, 'src') ?? '';
        Log.info(`open_webview_img ${src}`);
        // The picture viewer (and its zoom) loads when a page first shows a picture, not with the page.
        import('@/widgets/image_show_dialog')
          .then((viewer) => viewer.showWebviewImage(src))
          .catch((error: unknown) => ErrorReporter.report(error, 'PageBridge'));
      },
      reads,
    ],
    [
      'open_webview_xb',
      (command) => {
        Log.info(`open_webview_xb ${JSON.stringify(command.params)}`);
        const url = JsonReader.string(command.params, 'url');
        if (url && !SchoolWebHosts.mayOpen(url)) {
          Log.warn(
            `[Talvora bridge] ${command.name}: only https addresses (and http on the school's hosts) are opened`,
          );
          return;
        }
        const data = new GoodsHandleData({
          title: JsonReader.string(command.params, 'title') ?? undefined,
          url: JsonReader.string(command.params, 'url') ?? undefined,
          goodsNo: JsonReader.text(command.params, 'goodsNo') ?? undefined,
          goodsType: JsonReader.int(command.params, 'goodsType') ?? undefined,
        });
        void openPage(Routes.goods, data, command.name);
      },
      reads,
    ],
    [
      'use_app_burying_point',
      (command) => {
        const event = JsonReader.string(command.params, 'event');
        const modulePart = JsonReader.string(command.params, 'modulePart');
        const moduleOri = JsonReader.string(command.params, 'moduleOri');
        const alternate = alternateFields(command.params.alternate);
        void BuryingPoint.log(event ?? '', moduleOri, modulePart, { alternate });
      },
      reads,
    ],
    [
      'management_save_teach_wx_small_course',
      async (command) => {
        const qrcode = command.params.qrcode;
        if (typeof qrcode !== 'string' || qrcode === '') return;
        let bytes: Uint8Array;
        try {
          bytes = await downloadBytes(qrcode);
        } catch (error) {
          Log.warn(
            '[Talvora bridge] the QR code did not download:',
            error instanceof Error ? error.message : error,
          );
          return;
        }
        await saveImageFlow(bytes);
      },
      reads,
    ],
    [
      'open_new_webview',
      (command) => {
        if (Object.keys(command.params).length === 0) return;
        const url = JsonReader.string(command.params, 'url') ?? '';
        if (url.trim() === '') return;
        openWebPage(command.name, {
          url,
          title: JsonReader.string(command.params, 'title'),
          isBackToApp: false,
          enableShareJSChannel: JsonReader.bool(command.params, 'enableShareJSChannel') ?? false,
          isShowShareIcon: JsonReader.bool(command.params, 'isShowShareIcon') ?? false,
          msgid: '',
        });
      },
      reads,
    ],
    ['get_app_login_state', (command) => command.answer(auth().isGuestUser ? '0' : '1'), none],
    ['get_guest_id', (command) => command.answer(SpUtil.read(SpKeys.deviceTouristId) ?? ''), none],
    ['only_get_token', (command) => command.answer(SpUtil.read(SpKeys.token) ?? ''), none],
    [
      'only_get_business_token',
      (command) => {
        if (auth().isGuestUser) command.answer('');
        else answerBusinessToken(command);
      },
      reads,
    ],
    [
      'push_app_buy_page',
      (command) => {
        const price = realNumber(command.params.price);
        const goodsNo = JsonReader.string(command.params, 'goodsNo');
        const payChannel = JsonReader.int(command.params, 'payChannel');
        const payFrom = JsonReader.int(command.params, 'payFrom');
        PayUtil.toPayCenterPage(payChannel, payFrom, price, { goodsNo });
      },
      reads,
    ],
    ['get_app_need_push_new_page', (command) => command.answer(host.needPushNewPage ? '1' : '0'), none],
    [
      'reza_ver_app_push_new_general_page',
      (command) => {
        const data = new RezaVerWebViewPageHandleData({
          url: JsonReader.string(command.params, 'url') ?? undefined,
          title: JsonReader.string(command.params, 'title') ?? '',
        });
        void openPage(Routes.rezaVerWebViewPage, data, command.name);
      },
      reads,
    ],
    ['get_app_version', (command) => command.answer(BuryingPoint.options?.header?.version ?? ''), none],
    ['get_app_is_during_check', (command) => command.answer(auth().isDuringCheck ? '1' : '0'), none],
    [
      'jump_to_zck_schedule_page',
      async (command) => {
        await ExtensionPageRoute.pushNamed(Routes.zckSchedulePage);
        command.answer('true');
      },
      none,
    ],
    ['get_oaid', async (command) => command.answer(await QVChannelUtil.getOAID().catch(() => '')), none],
    [
      'get_tourist_id',
      async (command) => {
        if (!Platform.isAndroid && !Platform.isIOS) return;
        command.answer((await PointDevice.read()).touristId);
      },
      none,
    ],
    [
      'launch_wechat_mini_program',
      (command) => {
        const username = JsonReader.string(command.message, 'app_id') ?? '';
        const path = JsonReader.string(command.message, 'path') ?? '';
        unawaited(
          () => WeChat.launchMiniProgram({ username, path, miniProgramType: 'release' }),
          command.name,
        );
      },
      none,
    ],
  ];
}

export class PageBridge {
  private readonly table: ReturnType<typeof commandTable>;

  constructor(private readonly host: PageBridgeHost) {
    this.table = commandTable(host);
  }

  /** What hears the bridge's channel, the first of its container, behind the container's gate. */
  get channel(): SchoolPageListener {
    return { name: BRIDGE_CHANNEL, onMessageReceived: (message) => this.receive(message) };
  }

  /**
   * Serves one posted message of a school page: only the gate (`schoolPagesOnly`) makes one, so
   * no other page's message reaches the bridge.
   */
  receive(posted: SchoolPageMessage): void {
    const origin = posted.origin;
    let message: JsonMap;
    try {
      message = JsonReader.map(JSON.parse(posted.message) as unknown, 'the bridge message');
    } catch (error) {
      report(error, 'message');
      return;
    }
    const name = message.name;
    if (typeof name !== 'string') {
      report(new TypeError('"name" must be a text'), 'message');
      return;
    }
    Log.info(`_defaultJavascriptChanne======${JSON.stringify(message)}=======`);
    const rawParams = message.params;
    const paramsAreMap = rawParams === undefined || rawParams === null || isJsonMap(rawParams);
    const params: JsonMap = isJsonMap(rawParams) ? rawParams : {};
    const command: Command = {
      name,
      params,
      message,
      answer: (data) => this.answer(origin, name, data),
    };
    const entry = this.table.find(([candidate]) => candidate === name);
    if (!entry) {
      const owner = this.host.messageReceived;
      if (!owner) {
        report(new Error(`No command "${name}"`), name);
        return;
      }
      if (!paramsAreMap) {
        report(new TypeError('"params" must be an object'), name);
        return;
      }
      try {
        owner(name, params, command.answer);
      } catch (error) {
        report(error, name);
      }
      return;
    }
    const [, handler, { readsParams }] = entry;
    if (readsParams && !paramsAreMap) {
      report(new TypeError('"params" must be an object'), name);
      return;
    }
    try {
      const running = handler(command);
      if (running) running.catch((error: unknown) => report(error, name));
    } catch (error) {
      report(error, name);
    }
  }

  /** Sends `name` with `data` to the page, while it is still on `origin`. */
  private answer(origin: string, name: string, data: string): void {
    const controller = this.host.controller();
    if (!controller) return;
    controller.deliverEvent(bridgeEvent(name, data), origin).catch((error: unknown) => report(error, name));
  }
}

/**
 * Sends an event the page did not ask for (`get_share_info`, `push_app_buy_page`) to the current
 * page when it is on one of the school's origins; nothing otherwise.
 */
export async function sendUnaskedEvent(
  controller: WebViewController,
  name: string,
  data: string | null = null,
): Promise<void> {
  const url = await controller.currentUrl();
  let origin: string | null = null;
  try {
    origin = url ? new URL(url).origin : null;
  } catch {
    origin = null;
  }
  if (!origin || !SchoolWebHosts.isSchoolOrigin(origin)) return;
  await controller.deliverEvent(bridgeEvent(name, data), origin);
}
