/**
 * The ZCK course's state: its live lessons and the entrance to its video lessons. Created once
 * by the application root; the ZCK page clears it when it closes. A failed load prints its line
 * and keeps what was held; every load notifies, failed or not. An answer that comes after the
 * state has been disposed is dropped.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { Log } from '@/framework/log';
import { appWideHolder } from '@/framework/provider';
import * as ZCKApis from '@/interface/apis/zck_apis';
import { describeFailure } from '@/interface/services/services_failure';
import { ZCKLiveData, type ZCKLiveItem } from '@/models/live/zck_live_model';
import { ZCKVideoEntranceData } from '@/models/zck/zck_video_entrance_model';

const TAG = '[ZCKProvider]';

/** A live class that has ended: its replay is being made. */
const REPLAY_GENERATING = 4;

export class ZCKProvider extends ChangeNotifier {
  liveData: ZCKLiveData | null = null;
  zckVideoEntranceData: ZCKVideoEntranceData | null = null;

  /** Loads the live lessons; the answer that arrives last wins. */
  async getLiveData(): Promise<void> {
    try {
      const response = await ZCKApis.getZCKLiveData();
      if (this.isDisposed) return;
      this.liveData = ZCKLiveData.fromJson(response.data);
    } catch (error) {
      if (this.isDisposed) return;
      Log.warn(`${TAG} 获取中财课直播数据失败: ${describeFailure(error)}`);
    }
    this.notifyListeners();
  }

  /** Loads the video-lesson entrance. */
  async getZCKVideoEntranceData(): Promise<void> {
    try {
      const response = await ZCKApis.getZCKVideoEntranceData();
      if (this.isDisposed) return;
      this.zckVideoEntranceData = ZCKVideoEntranceData.fromJson(response.data);
    } catch (error) {
      if (this.isDisposed) return;
      Log.warn(`${TAG} 获取中财课入口数据失败: ${describeFailure(error)}`);
    }
    this.notifyListeners();
  }

  /**
   * Marks the first lesson at `lessonTime` (milliseconds) in room `roomId` as ended with its
   * replay being made, until the next load.
   */
  refreshLiveStatus(lessonTime: number, roomId: number | null): void {
    const item = this.liveData?.list?.find(
      (each) => each.lesson_time === lessonTime && each.room_id === roomId,
    );
    if (!item) return;
    item.room_status = REPLAY_GENERATING;
    this.notifyListeners();
  }

  /** The last lesson whose rating is due, shown and not yet given; none without one. */
  getLastScoreItem(): ZCKLiveItem | null {
    const list = this.liveData?.list;
    if (!list) return null;
    for (let index = list.length - 1; index >= 0; index -= 1) {
      const item = list[index];
      if (item.evaluate_need_pop && item.evaluate_display && !item.evaluate_status) return item;
    }
    return null;
  }

  /** Forgets both loads, without notifying. */
  clearData(): void {
    this.liveData = null;
    this.zckVideoEntranceData = null;
  }
}

appWideHolder(ZCKProvider);
