/**
 * What a room page shows until its content can show: a picture and a message for the entry state
 * (entering, not started, the replay being made, refused, out of reach, failed), and for a device
 * without a network a "点击刷新" button that runs the whole room entry again.
 */
import type { ReactNode } from 'react';
import { HIT_AREA } from '@/framework/hit_area';
import { QVLiveEnterRoomState } from '@/live/models/qv_live_room_enums';
import { QVLivePackageImageWidget } from './qv_live_package_image_widget';
import './qv_page_placeholder_widget.css';

const RESULTS: ReadonlyArray<[QVLiveEnterRoomState, picture: string, message: string]> = [
  [QVLiveEnterRoomState.enterError, 'qv_live_enter_error_icon.png', '进入直播间失败，请稍后重试'],
  [QVLiveEnterRoomState.loading, 'qv_live_entering_room.gif', '正在进入直播间'],
  [QVLiveEnterRoomState.noNetwork, 'qv_live_not_network_icon.png', '网络异常，请检查网络设置后刷新'],
  [QVLiveEnterRoomState.noPermission, 'qv_live_no_permission_icon.png', '对不起，您暂时没有权限观看直播'],
  [QVLiveEnterRoomState.noStart, 'qv_live_not_start_icon.png', '亲爱的同学，当前直播未开始哦~'],
  [QVLiveEnterRoomState.generateReplay, 'qv_live_generate_replay_icon.png', '回放正在生成中，请稍后查看'],
];
const OTHER: [picture: string, message: string] = ['qv_live_not_start_icon.png', '直播已结束'];

/** The picture's name (`picture` true) or the message of an entry state. */
export function _getResult(roomState: QVLiveEnterRoomState, picture: boolean): string {
  const entry = RESULTS.find(([state]) => state === roomState);
  const [name, message] = entry ? [entry[1], entry[2]] : OTHER;
  return picture ? name : message;
}

export const REFRESH_TEXT = '点击刷新';

export function QVPagePlaceholderWidget(props: {
  roomState: QVLiveEnterRoomState;
  refresh: () => void;
}): ReactNode {
  const { roomState } = props;
  const message = _getResult(roomState, false);
  return (
    <div className="qv-page-placeholder" data-testid="live-room.placeholder" data-state={roomState.name}>
      <QVLivePackageImageWidget className="qv-page-placeholder-picture" name={_getResult(roomState, true)} />
      <p
        className="qv-page-placeholder-message"
        role={roomState === QVLiveEnterRoomState.loading ? 'status' : 'alert'}
      >
        {message}
      </p>
      {roomState === QVLiveEnterRoomState.noNetwork && _refreshWidget(props.refresh)}
      <div className="qv-page-placeholder-bottom" />
    </div>
  );
}

/** The "点击刷新" button. */
function _refreshWidget(refresh: () => void): ReactNode {
  return (
    <button type="button" className={`qv-page-placeholder-refresh ${HIT_AREA}`} onClick={refresh}>
      {REFRESH_TEXT}
    </button>
  );
}
