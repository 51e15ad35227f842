/**
 * The room's watermark: the viewer's nickname and user id repeated in a grid across the area it
 * covers, turned by −30°, at a fixed 12 px whatever the room's scale. It lies behind both chat
 * lists and over the player, and never takes a touch.
 */
import type { ReactNode } from 'react';
import { cssColor } from '@/framework/painting';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import './qv_sdk_water_mark_list_view.css';

/** Names longer than this many characters (code points) are cut. */
const NAME_LIMIT = 6;

/** The watermark's name: "学员" for none; 7 characters or more are cut to 6 and "...". */
export function _checkNickName(nickname: string | null | undefined): string {
  if (nickname === null || nickname === undefined || nickname === '') return '学员';
  const characters = [...nickname];
  if (characters.length <= NAME_LIMIT) return nickname;
  return `${characters.slice(0, NAME_LIMIT).join('')}...`;
}

/** What every cell shows: the viewer's name, a space and their user id. */
export function waterMarkText(): string {
  const manager = QVLiveSDKManager.getInstance();
  return `${_checkNickName(manager.signModel?.nickname)} ${manager.configureModel?.mid ?? ''}`;
}

export function QVSDKWaterMarkListView(props: {
  /** Texts per row. */
  columnCount: number;
  rowCount: number;
  /** 0xAARRGGBB. */
  color: number;
}): ReactNode {
  const text = waterMarkText();
  const rows = Array.from({ length: props.rowCount }, (_, row) => row);
  const columns = Array.from({ length: props.columnCount }, (_, column) => column);
  return (
    <div className="qv-sdk-water-mark" aria-hidden="true" data-testid="live-room.watermark">
      {rows.map((row) => (
        <div key={row} className="qv-sdk-water-mark-row">
          {columns.map((column) => (
            <div key={column} className="qv-sdk-water-mark-cell">
              <span className="qv-sdk-water-mark-text" style={{ color: cssColor(props.color) }}>
                {text}
              </span>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
