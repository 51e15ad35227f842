/**
 * The page of a picture tab: the tab's pictures one under the other, each as wide as the tab
 * area allows inside an inset of 32 units on the left, the top and the right.
 */
import type { ReactNode } from 'react';
import type { QVLiveRoomTabImageModel } from '@/live/models/qv_live_room_tab_model';
import './qv_live_tab_widget.css';

export function QVLiveRoomImageTabContentWidget(props: { model: QVLiveRoomTabImageModel }): ReactNode {
  const { model } = props;
  const name = model.name ?? '';
  return (
    <div className="qv-live-image-tab" data-testid="live-room.image-tab">
      {model.imageList.map((url, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: one picture per position; addresses may repeat
          key={index}
          className="qv-live-image-tab-item"
        >
          <img src={url} alt={`${name} ${index + 1}`} draggable={false} loading="lazy" />
        </div>
      ))}
    </div>
  );
}
