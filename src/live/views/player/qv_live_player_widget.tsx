/**
 * The live room's player area (above the tabs in portrait, the left of the screen in landscape).
 *
 * This is its slot for now: a black screen with the room's title and whether the class is on or
 * about to begin. The live player work puts the native live view here, with its overlays (count
 * down, loading, error, end), the portrait panel and the live-state rules.
 */
import type { ReactNode } from 'react';
import { useProvider } from '@/framework/provider';
import { QVLiveEnterRoomProvider } from '@/live/holders/qv_live_enter_room_provider';
import { QVLiveEnterRoomState } from '@/live/models/qv_live_room_enums';
import './qv_live_player_widget.css';

export function QVLivePlayerWidget(): ReactNode {
  const entry = useProvider(QVLiveEnterRoomProvider);
  const preheat = entry.roomState === QVLiveEnterRoomState.preheat;
  return (
    <div className="qv-live-player" data-testid="live-room.player">
      <p className="qv-live-player-title">{entry.signModel?.roomTitle ?? ''}</p>
      <p className="qv-live-player-state">{preheat ? '直播即将开始' : '直播中'}</p>
    </div>
  );
}
