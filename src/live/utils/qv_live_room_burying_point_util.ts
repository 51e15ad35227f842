/**
 * The live room's tracking: every event is built into one record, completed with the room's ids
 * and the player's and module's versions, and handed to the tracking callback the application
 * gave the room page. The module posts nothing itself; without a callback an event is dropped
 * before anything (the player included) is asked.
 *
 * Every operation is fire-and-forget: its promise never fails, whatever goes wrong in the event.
 */
import {
  type QVLiveBuryingPointEvent,
  QVLiveRoomBuryingPointModel,
} from '@/live/models/qv_live_room_burying_point_model';
import { QVLiveBuryingPointIds } from './qv_live_burying_point_ids';
import { QVLiveLog } from './qv_live_log';
import { type QVLiveBuryingPointCallBack, QVLiveSDKSession } from './qv_live_sdk_session';

export type QVLiveAlternate = Record<string, unknown>;

export const LIVE_SDK_VERSION = '2.1.1';
const NONE = '-';

interface PageFields {
  pageName: string;
  blockName: string;
  buttonName: string;
}

async function send(
  moduleOri: string,
  modulePart: string,
  event: QVLiveBuryingPointEvent,
  alternate: QVLiveAlternate | undefined,
  page: PageFields,
  currentPage: string | null,
): Promise<void> {
  try {
    // The sender's own map takes the page fields (a key it holds keeps its place).
    const fields = alternate ?? {};
    fields.pagename = page.pageName;
    fields.blockname = page.blockName;
    fields.buttonname = page.buttonName;
    if (QVLiveRoomBuryingPointUtil._callBack === null) return;
    const completed = await QVLiveRoomBuryingPointUtil._getAlternate(fields);
    const record = new QVLiveRoomBuryingPointModel(moduleOri, modulePart, event, completed, currentPage);
    QVLiveRoomBuryingPointUtil._callBack?.(record);
  } catch {
    // A failing player answer or callback ends this event only.
  }
}

export const QVLiveRoomBuryingPointUtil = {
  /** An exposure. */
  show(
    moduleOri: string,
    modulePart: string,
    options: { alternate?: QVLiveAlternate; blockName?: string; pageName?: string } = {},
  ): Promise<void> {
    const page = { pageName: options.pageName ?? '', blockName: options.blockName ?? '', buttonName: '' };
    return send(moduleOri, modulePart, 'show', options.alternate, page, null);
  },

  /** A tap; the record carries `currentPage`. */
  click(
    moduleOri: string,
    modulePart: string,
    options: {
      alternate?: QVLiveAlternate;
      blockName?: string;
      buttonName?: string;
      pageName?: string;
      currentPage?: string | null;
    } = {},
  ): Promise<void> {
    const page = {
      pageName: options.pageName ?? '',
      blockName: options.blockName ?? '',
      buttonName: options.buttonName ?? '',
    };
    return send(moduleOri, modulePart, 'click', options.alternate, page, options.currentPage ?? null);
  },

  /** A long press. */
  longPress(
    moduleOri: string,
    modulePart: string,
    options: { alternate?: QVLiveAlternate } = {},
  ): Promise<void> {
    const page = { pageName: '', blockName: '', buttonName: '' };
    return send(moduleOri, modulePart, 'longpress', options.alternate, page, null);
  },

  /** The live room's visit: entering and leaving, with the sender's "startTime" and "endTime". */
  flow(alternate: QVLiveAlternate): Promise<void> {
    const { moduleOri, modulePart } = QVLiveBuryingPointIds.liveEnterLeave;
    const page = { pageName: 'live', blockName: '', buttonName: '' };
    return send(moduleOri, modulePart, 'flow', alternate, page, null);
  },

  /**
   * A copy of the extra fields, in their order, completed with "app_id" and "room_id" of the
   * room configuration, the player's "sdk_version" (asked of the current player and waited for)
   * and "live_sdk_version"; "-" stands for what is missing.
   */
  async _getAlternate(alternate: QVLiveAlternate): Promise<QVLiveAlternate> {
    const copy: QVLiveAlternate = { ...alternate };
    const configureModel = QVLiveSDKSession.current.configureModel;
    copy.app_id = configureModel?.appId ?? NONE;
    copy.room_id = configureModel?.roomId ?? NONE;
    const controller = QVLiveSDKSession.current.liveController;
    let version: string | null | undefined = null;
    try {
      version = controller ? await controller.getPlayerSDKVersion() : null;
    } catch (error) {
      // A player that cannot tell its version does not cost the event.
      QVLiveLog.debug(`e = ${String(error)}`);
    }
    copy.sdk_version = version ?? NONE;
    copy.live_sdk_version = LIVE_SDK_VERSION;
    return copy;
  },

  /** The application's tracking callback as the manager holds it now, or none. */
  get _callBack(): QVLiveBuryingPointCallBack | null {
    return QVLiveSDKSession.current.buryingPointCallBack;
  },
};
