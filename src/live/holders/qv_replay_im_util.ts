/**
 * The replayed chat and notices of a recorded lesson, driven by the playback player's events.
 *
 * At the player's first successful start it asks for the recording's replay index (its chat and
 * notice segments); each segment's file is downloaded the first time a step needs it and kept for
 * the visit. On every progress report it hands the messages of the last second to the chat
 * client's group-message listeners (the path by which live messages reach a chat list), and those
 * of any second that the reports stepped over since the last one (a faster speed, a busy page),
 * and sets the room notice of the moment; at the end of the video it hands on only what the last
 * reports stepped over. A restart from the beginning, once the video has ended too, starts the
 * chat again from the recording's start. After a seek, a restart from the beginning, and once when the
 * replay is under way, it gives the will-seek callbacks (the playback chat list) the messages of
 * the segment holding the position up to that position, with the segment's start as its page;
 * on request it gives the segment before a page as an earlier page.
 *
 * A segment file that fails to download stays unloaded and is fetched again by the next step
 * that needs it. A seek step that is overtaken by a newer one before its segment arrives tells
 * nobody, so the chat of the newer position is never replaced by an older one.
 */
import { QVLiveController } from '@/live/holders/player/qv_live_controller';
import type { QVIMMessageBaseModel } from '@/live/models/im/qv_im_group_message_model';
import type { QVIMNoticeModel } from '@/live/models/im/qv_im_notice_model';
import type {
  QVLiveMessageSegmentsModel,
  QVLiveReplayIMModel,
} from '@/live/models/im/qv_live_replay_im_model';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import type { JsonMap } from '@/utils/json_reader';

/** Told after a seek: the messages up to the position, and the page they belong to (none: no segment). */
export type QVReplayIMWillSeekCallBack = (list: QVIMMessageBaseModel[], page: number | null) => void;

/** An earlier page of the replayed chat. */
export type QVReplayIMPage = { list: QVIMMessageBaseModel[]; page: number };

/** What the replayed chat needs of the room: its ids, the live API and the chat client. */
export interface QVReplayIMSource {
  /** The room's chat group id and the recording's video id; none without a room. */
  ids(): { groupId: string; videoId: string } | null;
  getMessageSegments(groupId: string, videoId: string): Promise<QVLiveReplayIMModel | null>;
  /** A segment file's text for HTTP 200, none for another status; fails for a failed request. */
  getSegmentData(url: string): Promise<string | null>;
  /** Whether there is a chat client to hand replayed messages and notices to. */
  hasChatClient(): boolean;
  submitGroupMessageModel(model: QVIMMessageBaseModel): void;
  submitNoticeListener(model: QVIMNoticeModel | null): void;
}

const IM_TYPE = 'IM';
const NOTIFY_TYPE = 'NOTIFY';
/**
 * Seconds stepped over between two progress reports that are still handed on; a longer step is a
 * jump, which the seek that made it fills in.
 */
const CATCH_UP_SECONDS = 10;

/** A number of the event (an integer counts as its floating-point value); none otherwise. */
function numberOf(params: JsonMap, key: string): number | null {
  const value = params[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The segment for replay time `t`: the last of `list` of `type` starting at `t` or before. */
function segmentFor(
  list: readonly QVLiveMessageSegmentsModel[],
  type: string,
  t: number,
): QVLiveMessageSegmentsModel | null {
  let found: QVLiveMessageSegmentsModel | null = null;
  for (const segment of list) {
    if (segment.type === type && segment.startAt <= t) found = segment;
  }
  return found;
}

export class QVReplayIMUtil {
  /** The position of the last progress report, in seconds. */
  current = 0.0;
  /** The replay index with whatever segment content has been loaded. */
  replayIMModel: QVLiveReplayIMModel | null = null;
  readonly willSeekCallBacks = new Set<QVReplayIMWillSeekCallBack>();
  /** No progress report at one second or later has been handled since preparation. */
  isFirst = true;
  /** The last progress report was at the end of the video. */
  isEnd = false;

  private readonly source: QVReplayIMSource;
  /** Counts preparations: an answer for an earlier playback is dropped. */
  private visit = 0;
  private indexRequest: Promise<void> | null = null;
  /** Downloads on their way, so that two steps needing one segment share its download. */
  private readonly downloads = new Map<QVLiveMessageSegmentsModel, Promise<void>>();
  /** Counts seek steps: only the newest one tells the will-seek callbacks. */
  private seekGeneration = 0;
  /** The replay time (whole seconds) up to which messages were handed on or given by a seek. */
  private handedUpTo: number | null = null;

  constructor(source: QVReplayIMSource) {
    this.source = source;
  }

  /** Starts following the player for one playback. */
  prepare(): void {
    void this._clearSingleData();
    QVLiveController.addOnInitListener(this._onInIt);
    QVLiveController.addOnSeekListener(this._onSeekListener);
    QVLiveController.addOnPlayProgressListener(this._onPlayProgressListener);
    QVLiveController.addWillReplayListener(this._replayListener);
  }

  /** Ends the playback: callbacks, index and state go; the player is no longer followed. */
  dispose(): void {
    this.willSeekCallBacks.clear();
    this.replayIMModel = null;
    this.indexRequest = null;
    this.downloads.clear();
    this.visit += 1;
    this.seekGeneration += 1;
    this.isFirst = true;
    this.isEnd = false;
    this.current = 0.0;
    this.handedUpTo = null;
    QVLiveController.removeOnInitListener(this._onInIt);
    QVLiveController.removeOnSeekListener(this._onSeekListener);
    QVLiveController.removeOnPlayProgressListener(this._onPlayProgressListener);
    QVLiveController.removeWillReplayListener(this._replayListener);
  }

  addWillSeekCallBack(callBack: QVReplayIMWillSeekCallBack | null | undefined): void {
    if (callBack) this.willSeekCallBacks.add(callBack);
  }

  removeWillSeekCallBack(callBack: QVReplayIMWillSeekCallBack | null | undefined): void {
    if (callBack) this.willSeekCallBacks.delete(callBack);
  }

  /** Called when the panel returns to portrait; the replayed chat has nothing to redo. */
  async changePortraitRefreshSingleData(): Promise<void> {}

  /**
   * The page before `page` (a chat segment's start): the first segment answers an empty list with
   * its own page; a page that is no segment's, or no index, answers none. Fails when the earlier
   * segment's file cannot be had.
   */
  async getLastPageIMData(page: number | null | undefined): Promise<QVReplayIMPage | null> {
    const model = this.replayIMModel;
    if (!model || page === null || page === undefined) return null;
    const segments = model.imMessageSegments;
    const index = segments.findIndex((segment) => segment.startAt === page);
    if (index < 0) return null;
    if (index === 0) return { list: [], page: segments[0].startAt };
    const before = segments[index - 1];
    await this.load(model, before, IM_TYPE);
    return { list: before.imList ?? [], page: before.startAt };
  }

  /** The chat segment for position `p` (whole seconds), loaded; none outside every segment. */
  async getCurrentMessageSegmentsModel(p: number): Promise<QVLiveMessageSegmentsModel | null> {
    return this.currentSegment(p, IM_TYPE);
  }

  /** The notice segment for position `p`, loaded; none outside every segment. */
  async getCurrentNoticeSegmentsModel(p: number): Promise<QVLiveMessageSegmentsModel | null> {
    return this.currentSegment(p, NOTIFY_TYPE);
  }

  /**
   * Hands on the messages of the last second before `p`, with those of the seconds stepped over
   * since the last report; at the end only those stepped over.
   */
  async handleCurrentMessageSegment(p: number, atEnd: boolean): Promise<void> {
    this.isEnd = atEnd;
    const model = this.replayIMModel;
    if (!model) return;
    const t = model.startTime + p;
    const last = this.handedUpTo;
    const steppedOver = last !== null && t > last && t - last <= CATCH_UP_SECONDS ? last + 1 : null;
    if (this.isEnd && steppedOver === null) return;
    const from = this.isEnd ? (steppedOver ?? t) : Math.min(t - 1, steppedOver ?? t - 1);
    this.handedUpTo = t;
    for (const segment of await this.segmentsBetween(model, from, t)) {
      for (const message of segment.imList ?? []) {
        const time = message.messageModel?.messageTime;
        if (time === undefined || time < from || time > t) continue;
        this.source.submitGroupMessageModel(message);
      }
    }
  }

  /** The chat segments holding replay times `from` to `t`, loaded, in order. */
  private async segmentsBetween(
    model: QVLiveReplayIMModel,
    from: number,
    t: number,
  ): Promise<QVLiveMessageSegmentsModel[]> {
    const list = model.imMessageSegments.filter((segment) => segment.type === IM_TYPE);
    const found: QVLiveMessageSegmentsModel[] = [];
    for (const [index, segment] of list.entries()) {
      const next = list[index + 1]?.startAt ?? Number.POSITIVE_INFINITY;
      if (segment.startAt <= t && next > from) found.push(segment);
    }
    const unloaded = found.filter((segment) => segment.imList === null);
    if (unloaded.length > 0) await Promise.all(unloaded.map((segment) => this.load(model, segment, IM_TYPE)));
    return found;
  }

  /** Sets the notice of position `p`; outside every notice segment the notice stays as it is. */
  async handleCurrentNoticeSegment(p: number): Promise<void> {
    const segment = await this.getCurrentNoticeSegmentsModel(p);
    if (!segment || !this.replayIMModel) return;
    this.tellNotice(segment, this.replayIMModel.startTime + p);
    await this._handleSingleMessageData();
  }

  // The player's events.

  /** The player started: on success, the replay index when there is none yet. */
  readonly _onInIt = (params: JsonMap): void => {
    if (params.success !== true || this.replayIMModel !== null || this.indexRequest !== null) return;
    const ids = this.source.ids();
    if (!ids) return;
    const visit = this.visit;
    this.indexRequest = this.source
      .getMessageSegments(ids.groupId, ids.videoId)
      .catch((error: unknown) => {
        QVLiveLog.debug(`回放消息分段获取失败 = ${String(error)}`);
        return null;
      })
      .then((model) => {
        if (visit !== this.visit) return;
        this.indexRequest = null;
        this.replayIMModel = model;
      });
  };

  readonly _onPlayProgressListener = (params: JsonMap): void => {
    void this.handleProgress(params).catch((error: unknown) =>
      QVLiveLog.debug(`回放消息处理失败 = ${String(error)}`),
    );
  };

  readonly _onSeekListener = (params: JsonMap): void => {
    void this.handleSeek(params.position).catch((error: unknown) =>
      QVLiveLog.debug(`回放拖动处理失败 = ${String(error)}`),
    );
  };

  /**
   * The player starts again: the chat goes back to the recording's start while near it, and when
   * the video had played to its end (the player starts it from the beginning).
   */
  readonly _replayListener = (): void => {
    void this._clearSingleData();
    if (this.current <= 1.0 || this.isEnd) this._onSeekListener({ position: 0 });
  };

  private async handleProgress(params: JsonMap): Promise<void> {
    if (!this.replayIMModel) return;
    const current = numberOf(params, 'current');
    const duration = numberOf(params, 'duration');
    if (current === null || duration === null) return;
    this.current = current;
    const p = Math.trunc(current);
    if (this.isFirst && current >= 1.0) {
      this.isFirst = false;
      void this._handleSeekMessageSegment(p).catch((error: unknown) =>
        QVLiveLog.debug(`回放消息处理失败 = ${String(error)}`),
      );
    }
    if (p === 0) this._replayListener();
    if (!this.source.hasChatClient()) return;
    await this.handleCurrentMessageSegment(p, p === Math.trunc(duration));
    await this.handleCurrentNoticeSegment(p);
  }

  private async handleSeek(position: unknown): Promise<void> {
    if (typeof position !== 'number' || !Number.isFinite(position)) return;
    const p = Math.trunc(position);
    await this._clearSingleData();
    await this._handleSeekMessageSegment(p);
    await this._handleNoticeSegment(p);
  }

  /** Tells the will-seek callbacks the messages of `p`'s segment up to `p`. */
  async _handleSeekMessageSegment(p: number): Promise<void> {
    this.seekGeneration += 1;
    const generation = this.seekGeneration;
    const segment = await this.getCurrentMessageSegmentsModel(p);
    if (generation !== this.seekGeneration) return;
    if (this.replayIMModel) this.handedUpTo = this.replayIMModel.startTime + p;
    if (!segment) {
      this.tellWillSeek([], null);
      return;
    }
    const list = segment.imList ?? [];
    if (list.length === 0 || !this.replayIMModel) return;
    const t = this.replayIMModel.startTime + p;
    const upTo = list.filter((message) => (message.messageModel?.messageTime ?? 0) <= t);
    this.tellWillSeek(upTo, segment.startAt);
  }

  /** The notice after a seek: outside every notice segment there is none. */
  async _handleNoticeSegment(p: number): Promise<void> {
    const segment = await this.getCurrentNoticeSegmentsModel(p);
    if (!this.source.hasChatClient()) return;
    if (!segment || !this.replayIMModel) {
      this.source.submitNoticeListener(null);
      return;
    }
    this.tellNotice(segment, this.replayIMModel.startTime + p);
    await this._handleSingleMessageData();
  }

  /** Hooks for recordings with single-message data; this replay has none. */
  async _clearSingleData(): Promise<void> {}
  async _handleSingleMessageData(): Promise<void> {}

  private tellWillSeek(list: QVIMMessageBaseModel[], page: number | null): void {
    for (const callBack of [...this.willSeekCallBacks]) callBack([...list], page);
  }

  private tellNotice(segment: QVLiveMessageSegmentsModel, t: number): void {
    if (!this.source.hasChatClient()) return;
    let notice: QVIMNoticeModel | null = null;
    for (const each of segment.noticeList ?? []) {
      if (each.seiClock <= t) notice = each;
    }
    this.source.submitNoticeListener(notice);
  }

  private async currentSegment(p: number, type: string): Promise<QVLiveMessageSegmentsModel | null> {
    const model = this.replayIMModel;
    if (!model) return null;
    const list = type === IM_TYPE ? model.imMessageSegments : model.notifyMessageSegments;
    const segment = segmentFor(list, type, model.startTime + p);
    if (!segment) return null;
    await this.load(model, segment, type);
    return segment;
  }

  /**
   * Loads `segment`'s file unless it is loaded. A status other than 200 or a failed request
   * leaves it unloaded and fails; a file that cannot be read keeps what was read before the fault
   * and fails.
   */
  private async load(model: QVLiveReplayIMModel, segment: QVLiveMessageSegmentsModel, type: string) {
    const loaded = type === IM_TYPE ? segment.imList !== null : segment.noticeList !== null;
    if (loaded) return;
    let download = this.downloads.get(segment);
    if (!download) {
      download = this.download(model, segment, type).finally(() => this.downloads.delete(segment));
      this.downloads.set(segment, download);
    }
    await download;
  }

  private async download(
    model: QVLiveReplayIMModel,
    segment: QVLiveMessageSegmentsModel,
    type: string,
  ): Promise<void> {
    const text = await this.source.getSegmentData(`${model.baseUrl}${segment.segmentUrl}`);
    if (text === null) throw new Error(`the segment ${segment.segmentUrl} could not be had`);
    if (type === IM_TYPE) segment.handIMListData(text);
    else segment.handNoticeListData(text);
  }
}
