/**
 * The mind-map tab of the player: the current book's mind-map picture as wide as the screen and a
 * button that saves it to the photo gallery. It stays alive while another tab is shown.
 */
import { type ReactNode, useState } from 'react';
import { Log } from '@/framework/log';
import { useSelector } from '@/framework/provider';
import { ImageGallerySaver } from '@/plugins/image_gallery_saver';
import { PermissionUtil } from '@/plugins/permission_handler/permission_util';
import { AudioPlayerProvider } from '@/provider/audio_player_provider';
import { Toast } from '@/ui_services/toast/toast';
import { KeepAliveWidget } from '@/widgets/keep_alive_widget';
import './audio_player_tabs.css';

/**
 * Saves the picture at `url` to the gallery and says how it went. The storage permission is asked
 * for first (a refusal on Android opens the settings); the save is tried either way. A save that
 * fails, however it fails, says so.
 */
export async function _saveImage(url: string): Promise<void> {
  try {
    await PermissionUtil.requestPermission();
  } catch (error) {
    Log.info(`存储权限请求失败 = ${String(error)}`);
  }
  let saved = false;
  try {
    saved = await ImageGallerySaver.saveNetworkImage(url);
  } catch (error) {
    Log.info(`保存脑图失败 = ${String(error)}`);
    saved = false;
  }
  Toast.show(saved ? '图片保存成功' : '图片保存失败');
}

type PictureState = 'loading' | 'loaded' | 'failed';

/** The picture itself, with what shows while it loads or when it cannot. */
function MindMapPicture(props: { url: string }): ReactNode {
  const [state, setState] = useState<PictureState>('loading');
  if (!props.url) return <div className="mind-map-placeholder">暂无脑图</div>;
  return (
    <>
      {state !== 'failed' && (
        <img
          className="mind-map-picture"
          src={props.url}
          alt="脑图"
          data-testid="audio-mind-map.picture"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && <div className="mind-map-placeholder">脑图加载中…</div>}
      {state === 'failed' && <div className="mind-map-placeholder">脑图加载失败</div>}
    </>
  );
}

export function RezaVerBookImageWidget(): ReactNode {
  const bookContentUrl = useSelector(
    AudioPlayerProvider,
    (player) => player.detailModel?.bookContentUrl ?? '',
  );
  return (
    <KeepAliveWidget>
      <div className="mind-map-scroll" data-testid="audio-mind-map">
        {/* A new address is a new picture, loading afresh. */}
        <MindMapPicture key={bookContentUrl} url={bookContentUrl} />
        <button type="button" className="mind-map-save" onClick={() => void _saveImage(bookContentUrl)}>
          保存脑图到相册
        </button>
      </div>
    </KeepAliveWidget>
  );
}
