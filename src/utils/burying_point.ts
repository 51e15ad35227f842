/**
 * The analytics collector. Screens report user actions and page views as events; each event is
 * posted as one flat JSON record to the school's collector over an HTTP client of its own (no
 * app headers, 30 s time-outs).
 *
 * Everything is static: start-up sets the collector up once, after the agreements are accepted
 * (`getInstance`); events reported before that are dropped, unless start-up has said that the
 * set-up is coming (`expectSetUp`), in which case they wait for it. Event operations never fail:
 * they complete with the collector's response when the record was accepted, and with undefined
 * when nothing was sent or the post failed. Callers do not wait for them.
 *
 * A tap never waits for analytics: an event takes down what it is about (its pages, the user) at
 * once and is queued; the queue is built, printed (development builds only) and posted when the
 * browser is idle after the next frame, or at once with `keepalive` when the page is hidden.
 */

import { configInForce } from '@/constant/env_config';
import { HttpClient, type HttpResponse, isHttpFailure } from '@/framework/http_client';
import { Log } from '@/framework/log';
import { Platform } from '@/framework/platform';
import { proxyTransport } from '@/framework/proxy_transport';
import { afterPaintWhenIdle } from '@/framework/timer';
import { UserType } from '@/models/enums';
import { Application } from '@/utils/application';
import { ObjectExt } from '@/utils/object_ext';
import { developmentProxy } from './development_proxy';
import { PointDevice } from './point_device';
import {
  type BuryingPointAlternate,
  PointBody,
  PointHeader,
  PointOptions,
  withoutPrivateFields,
} from './point_options';
import { SpKeys } from './sp_keys';
import { SpUtil } from './sp_util';

export type { BuryingPointAlternate };

/** Path and query of the collector on the data host. */
export const COLLECTOR_PATH = '/?qv-data-name=qvdata&form_type=json';
/** Connect and receive time-out of the collector's client. */
export const COLLECTOR_TIMEOUT_MS = 30000;
/** The services name of live-room events. */
export const LIVE_SERVICES_NAME = 'daro';

/** The live player controller's part that forwards chat messages to the native log. */
export interface LiveMessageLogReporter {
  reportMessageLog(message?: string | null): void;
}

/** Pages and extras an event may name; absent pages come from the application's routing record. */
export type PointPageOptions = {
  prePage?: string | null;
  currentPage?: string | null;
  alternate?: BuryingPointAlternate | null;
};

/** A live-room tracking event as the live module produces it. */
export type LiveRoomPoint = {
  alternate?: BuryingPointAlternate | null;
  currentPage?: string | null;
  event?: string | null;
  moduleOri?: string | null;
  modulePart?: string | null;
};

export type PointResult = Promise<HttpResponse | undefined>;

/** What the collector learns from the layers above it; start-up installs the app's sources. */
export type PointSources = {
  /** The user's course-reform type, for the course key; none while unknown. */
  userType(): UserType | null;
  /** The device channel's OAID. */
  getOAID(): Promise<string>;
  /** The device channel's IMEI. */
  getIMEI(): Promise<string>;
  /** The device channel's web user agent. */
  getUA(): Promise<string>;
};

/** Before start-up has installed the app's sources: no course key, empty identifiers. */
const NO_SOURCES: PointSources = {
  userType: () => null,
  getOAID: async () => '',
  getIMEI: async () => '',
  getUA: async () => '',
};

let sources: PointSources = NO_SOURCES;

/** An event as it was reported: everything read at that moment, built into a record later. */
type QueuedEvent = {
  build(): PointOptions;
  resolve(response: HttpResponse | undefined): void;
};

/** The longest an event waits for an idle moment after its frame. */
const FLUSH_WAIT_MS = 1000;
/** Most events kept while the set-up is awaited; older ones are dropped beyond this. */
const QUEUE_LIMIT = 500;

export class BuryingPoint {
  private static _client: HttpClient | null = null;
  private static _domain = '';
  private static _url = '';
  private static _servicesName = '';
  private static _options: PointOptions | null = null;
  private static _publicAlternate: Record<string, string> | null = null;
  private static _isPhysicalDevice = true;
  private static queue: QueuedEvent[] = [];
  private static cancelFlush: (() => void) | null = null;
  private static setUpRunning: Promise<void> | null = null;
  private static setUpExpected = false;
  private static pageHideInstalled = false;

  /** The current record (header and the set-up body); null before set-up. */
  static get options(): PointOptions | null {
    return BuryingPoint._options;
  }

  /** The data host given at set-up. */
  static get domain(): string {
    return BuryingPoint._domain;
  }

  /** Sets the collector up once per process; later calls complete at once. */
  static async getInstance(dataUrl: string, servicesName: string): Promise<void> {
    if (BuryingPoint._client) return;
    const running = BuryingPoint.setUp(dataUrl, servicesName);
    BuryingPoint.setUpRunning = running;
    try {
      await running;
    } finally {
      if (BuryingPoint.setUpRunning === running) BuryingPoint.setUpRunning = null;
      BuryingPoint.setUpExpected = false;
      BuryingPoint.scheduleFlush();
    }
  }

  /**
   * Start-up will set the collector up (the agreements are accepted): events reported meanwhile
   * wait for it instead of being dropped.
   */
  static expectSetUp(): void {
    if (!BuryingPoint._client) BuryingPoint.setUpExpected = true;
  }

  /** The set-up start-up expected did not come (its chain failed first): waiting events go. */
  static settleExpectedSetUp(): void {
    if (!BuryingPoint.setUpExpected) return;
    BuryingPoint.setUpExpected = false;
    BuryingPoint.flush(false);
  }

  private static async setUp(dataUrl: string, servicesName: string): Promise<void> {
    BuryingPoint._client = createClient();
    BuryingPoint.installPageHide();
    BuryingPoint._servicesName = servicesName;
    BuryingPoint._domain = dataUrl;
    BuryingPoint._url = `${dataUrl}${COLLECTOR_PATH}`;
    BuryingPoint._isPhysicalDevice = true;

    const device = await PointDevice.read();
    BuryingPoint._isPhysicalDevice = device.isPhysicalDevice;
    BuryingPoint._publicAlternate = {
      appChannel: configInForce().channel,
      brand: device.brand,
      model: device.model,
      idfa: device.idfa,
    };
    await BuryingPoint.initOAIDAndIMEI();
    await BuryingPoint.readUA();

    const mid = SpUtil.read(SpKeys.userMid);
    void SpUtil.write(SpKeys.deviceTouristId, device.touristId);
    BuryingPoint.update(
      device.systemVersion,
      mid,
      Platform.isIOS ? 'iOS' : 'Android',
      device.touristId,
      device.appVersion,
    );
  }

  /** A page or element was shown. */
  static show(
    eventId: string | null,
    moduleName: string | null,
    options: PointPageOptions = {},
  ): PointResult {
    return BuryingPoint.log('show', moduleName, eventId, options);
  }

  /** A control was tapped. */
  static click(
    eventId: string | null,
    options: { moduleOri?: string | null; alternate?: BuryingPointAlternate | null } = {},
  ): PointResult {
    return BuryingPoint.log('click', options.moduleOri, eventId, { alternate: options.alternate });
  }

  /** A drag (the audio-book progress bar, play-list reordering). */
  static drag(eventId: string | null, moduleName: string | null): PointResult {
    return BuryingPoint.log('drag', moduleName, eventId);
  }

  /** A listening action of the audio-book player. */
  static listen(
    eventId: string | null,
    alternate: BuryingPointAlternate | null,
    moduleName: string | null,
  ): PointResult {
    return BuryingPoint.log('listen', moduleName, eventId, { alternate });
  }

  /** A scroll of the home open-class strip. */
  static scroll(alternate: BuryingPointAlternate | null): PointResult {
    return BuryingPoint.log('scroll', '首页-公开课', '119_app_qvzhibo_00032', { alternate });
  }

  /** The general form: an event of any kind; every short form calls it. */
  static log(
    event: string,
    moduleName: string | null | undefined,
    eventId: string | null | undefined,
    options: PointPageOptions = {},
  ): PointResult {
    try {
      if (!BuryingPoint.accepting() || !eventId) return Promise.resolve(undefined);
      const routing = Application.Application.routing;
      const mid = SpUtil.read(SpKeys.userMid);
      const prePage = options.prePage ?? routing.previousPage;
      const currentPage = options.currentPage ?? routing.currentPage;
      return BuryingPoint.enqueue(() => {
        if (BuryingPoint.identificationIsEmpty()) void BuryingPoint.initOAIDAndIMEI();
        const alternate = BuryingPoint.extras(options.alternate);
        const courseKey = BuryingPoint.courseKey();
        if (courseKey) alternate.kecheng = courseKey;
        const body = PointBody.concat({
          mid,
          event,
          prePage,
          currentPage,
          moduleOri: moduleName ?? BuryingPoint._options?.body.moduleOri,
          modulePart: eventId,
          alternate,
        });
        return new PointOptions(BuryingPoint._servicesName, BuryingPoint._options?.header ?? null, body);
      });
    } catch {
      return Promise.resolve(undefined);
    }
  }

  /** A live-room event: services name "daro", no course key and no identifier refresh. */
  static qvLiveRoomlog(point: LiveRoomPoint = {}): PointResult {
    try {
      if (!BuryingPoint.accepting() || !point.modulePart) return Promise.resolve(undefined);
      const routing = Application.Application.routing;
      const mid = SpUtil.read(SpKeys.userMid);
      const prePage = routing.previousPage;
      const currentPage = point.currentPage ?? routing.currentPage;
      return BuryingPoint.enqueue(() => {
        const body = PointBody.concat({
          mid,
          event: point.event,
          prePage,
          currentPage,
          moduleOri: point.moduleOri ?? BuryingPoint._options?.body.moduleOri,
          modulePart: point.modulePart,
          alternate: BuryingPoint.extras(point.alternate),
        });
        return new PointOptions(LIVE_SERVICES_NAME, BuryingPoint._options?.header ?? null, body);
      });
    } catch {
      return Promise.resolve(undefined);
    }
  }

  /** True while neither an OAID nor an IMEI is known. */
  static identificationIsEmpty(): boolean {
    const extras = BuryingPoint._publicAlternate;
    return ObjectExt.isBlank(extras?.oaid) && ObjectExt.isBlank(extras?.imei);
  }

  /** The device model of the public extras ("" before set-up). */
  static getSystemModel(): string {
    const model = BuryingPoint._publicAlternate?.model;
    return typeof model === 'string' ? model : '';
  }

  /** Hands a chat message to the live player's native log, when there is a player. */
  static reportLiveIMMessage(
    controller: LiveMessageLogReporter | null | undefined,
    message: string | null,
  ): void {
    controller?.reportMessageLog(message);
  }

  /** Makes a new current record from these values; an absent visitor id keeps the previous one. */
  static update(
    deviceNo: string | null,
    mid: string | null,
    os: string | null,
    touristId: string | null,
    version: string | null,
  ): void {
    const previous = BuryingPoint._options;
    const header = new PointHeader(deviceNo, os, touristId ?? previous?.header?.touristId ?? null, version);
    const body = PointBody.concat({
      mid,
      event: previous?.body.event,
      prePage: previous?.body.prePage,
      currentPage: previous?.body.currentPage,
      moduleOri: previous?.body.moduleOri,
      modulePart: previous?.body.modulePart,
    });
    BuryingPoint._options = new PointOptions(BuryingPoint._servicesName, header, body);
  }

  /** Installs what the collector reads of the layers above it (null: nothing). */
  static installSources(next: PointSources | null): void {
    sources = next ?? NO_SOURCES;
  }

  /** Tests: back to "not set up". */
  static resetForTests(): void {
    BuryingPoint.cancelFlush?.();
    BuryingPoint.cancelFlush = null;
    for (const queued of BuryingPoint.queue.splice(0)) queued.resolve(undefined);
    BuryingPoint.setUpRunning = null;
    BuryingPoint.setUpExpected = false;
    BuryingPoint._client = null;
    BuryingPoint._domain = '';
    BuryingPoint._url = '';
    BuryingPoint._servicesName = '';
    BuryingPoint._options = null;
    BuryingPoint._publicAlternate = null;
    BuryingPoint._isPhysicalDevice = true;
  }

  /** The public extras, then the caller's over them (without secrets and personal data). */
  private static extras(given: BuryingPointAlternate | null | undefined): BuryingPointAlternate {
    return { ...(BuryingPoint._publicAlternate ?? {}), ...withoutPrivateFields(given ?? {}) };
  }

  /** "kecheng" for the twelve- and twenty-four-week course-reform users. */
  private static courseKey(): string | null {
    const type = sources.userType();
    if (type === UserType.COURSE_12) return '财商12周';
    if (type === UserType.COURSE_24) return '财商24周';
    return null;
  }

  /** Whether an event is taken: the collector is set up, or its set-up is running or expected. */
  private static accepting(): boolean {
    return BuryingPoint._client !== null || BuryingPoint.setUpExpected;
  }

  /** Queues an event for the next flush; resolves once it was posted (or dropped). */
  private static enqueue(build: () => PointOptions): PointResult {
    return new Promise((resolve) => {
      BuryingPoint.queue.push({ build, resolve });
      if (BuryingPoint.queue.length > QUEUE_LIMIT) BuryingPoint.queue.shift()?.resolve(undefined);
      BuryingPoint.scheduleFlush();
    });
  }

  /**
   * Flushes once the next frame is painted and the browser is idle (at the latest a second
   * later): never inside the handler that reported the event, nor before the frame it changed.
   */
  private static scheduleFlush(): void {
    if (BuryingPoint.cancelFlush || BuryingPoint.queue.length === 0) return;
    BuryingPoint.cancelFlush = afterPaintWhenIdle(() => {
      BuryingPoint.cancelFlush = null;
      BuryingPoint.flush(false);
    }, FLUSH_WAIT_MS);
  }

  /**
   * Builds and posts every queued event. Before the set-up has finished they wait (while it runs
   * or is expected) or are dropped (when none will come).
   */
  private static flush(keepalive: boolean): void {
    BuryingPoint.cancelFlush?.();
    BuryingPoint.cancelFlush = null;
    if (BuryingPoint.setUpRunning || (BuryingPoint.setUpExpected && !BuryingPoint._client)) return;
    const batch = BuryingPoint.queue.splice(0);
    for (const queued of batch) {
      let record: PointOptions;
      try {
        if (!BuryingPoint._client) throw new Error('not set up');
        record = queued.build();
      } catch {
        queued.resolve(undefined);
        continue;
      }
      BuryingPoint.send(record, keepalive).then(queued.resolve, () => queued.resolve(undefined));
    }
  }

  /** Hidden pages may be closed: what is queued goes at once, and outlives the page. */
  private static installPageHide(): void {
    if (BuryingPoint.pageHideInstalled || typeof document === 'undefined') return;
    BuryingPoint.pageHideInstalled = true;
    const leave = () => {
      if (document.visibilityState === 'hidden') BuryingPoint.flush(true);
    };
    document.addEventListener('visibilitychange', leave);
    window.addEventListener('pagehide', () => BuryingPoint.flush(true));
  }

  /** Prints the record (development builds) and posts it; an empty event id sends nothing. */
  private static async send(record: PointOptions, keepalive: boolean): PointResult {
    const client = BuryingPoint._client;
    if (!client || !record.body.modulePart) return undefined;
    const json = record.toJson();
    if (import.meta.env.DEV) Log.log(`本次埋点信息 : \n  ${JSON.stringify(json)}`);
    if (!BuryingPoint._isPhysicalDevice) return undefined;
    try {
      const response = await client.send({ method: 'POST', url: BuryingPoint._url, json, keepalive });
      if (import.meta.env.DEV) {
        Log.log(`埋点上报 value = HTTP ${response.status} ${JSON.stringify(response.data)}`);
      }
      return response;
    } catch (error) {
      if (import.meta.env.DEV) Log.log(`埋点上报 error = ${describeError(error)}`);
      return undefined;
    }
  }

  /** With the agreements accepted, asks the device channel for the OAID and the IMEI. */
  private static async initOAIDAndIMEI(): Promise<void> {
    if (!SpUtil.isAgreeUserAgreement()) return;
    try {
      const oaid = await sources.getOAID();
      const imei = await sources.getIMEI();
      const extras = BuryingPoint._publicAlternate;
      if (!extras) return;
      extras.oaid = oaid;
      extras.imei = imei;
    } catch {
      // The extras keep what they had.
    }
  }

  /** With the agreements accepted, asks the device channel for the web user agent. */
  private static async readUA(): Promise<void> {
    if (!SpUtil.isAgreeUserAgreement()) return;
    try {
      const ua = await sources.getUA();
      if (BuryingPoint._publicAlternate) BuryingPoint._publicAlternate.ua = ua;
    } catch {
      // No user agent this time.
    }
  }
}

/** The collector's client: no default headers, 30 s time-outs, the development proxy. */
function createClient(): HttpClient {
  return new HttpClient({ timeoutMs: COLLECTOR_TIMEOUT_MS, transport: proxyTransport(developmentProxy()) });
}

/** Status and message only: the request itself is not printed. */
function describeError(error: unknown): string {
  if (!isHttpFailure(error)) return String(error);
  const status = error.response ? `HTTP ${error.response.status} ` : '';
  return `${status}${error.message}`;
}
