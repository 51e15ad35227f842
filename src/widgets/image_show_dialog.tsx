/**
 * A network picture in a dialog over the app, centred, zoomable and pannable, with an activity
 * indicator while it loads. `ImageShowDialog.showWithUrl` closes at a tap anywhere on the
 * picture's layer; the web page's picture (`showWebviewImage`) closes at a tap outside the picture.
 */
import { type MouseEvent, type ReactNode, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { Log } from '@/framework/log';
import { useNavigator, useRoute } from '@/framework/navigator/context';
import { ExtensionDialog } from '@/ui_services/dialog_route';
import { CircularProgress } from './refresh/circular_progress';
import './image_show_dialog.css';

type LoadState = 'loading' | 'shown' | 'failed';

/** How the dialog closes: at a tap anywhere, or at a tap beside the picture. */
type CloseOn = 'anywhere' | 'outside';

function ZoomablePictureDialog(props: { url: string; closeOn: CloseOn }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const [state, setState] = useState<LoadState>(props.url.trim() === '' ? 'failed' : 'loading');
  const close = () => {
    if (route?.isCurrent) navigator.pop();
  };
  const onClick = (event: MouseEvent) => {
    const onPicture = event.target instanceof HTMLImageElement;
    if (props.closeOn === 'anywhere' || !onPicture) close();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the barrier, the back key and Escape close it too.
    <div
      className="image-show-dialog"
      role="dialog"
      aria-label="查看图片"
      data-testid="image-show-dialog"
      onClick={onClick}
    >
      {state !== 'failed' && (
        <TransformWrapper
          minScale={1}
          initialScale={1}
          maxScale={4}
          centerOnInit
          doubleClick={{ disabled: true }}
        >
          <TransformComponent
            wrapperClass="image-show-dialog-wrapper"
            contentClass="image-show-dialog-content"
          >
            <img
              className="image-show-dialog-picture"
              src={props.url}
              alt="图片"
              data-state={state}
              onLoad={() => setState('shown')}
              onError={() => setState('failed')}
            />
          </TransformComponent>
        </TransformWrapper>
      )}
      {state === 'loading' && (
        <div className="image-show-dialog-note">
          <CircularProgress size={32} stroke={0.1} color="#FFFFFF" label="加载中" />
        </div>
      )}
      {state === 'failed' && <div className="image-show-dialog-note">图片加载失败</div>}
    </div>
  );
}

function show(url: string, closeOn: CloseOn): void {
  ExtensionDialog.showGeneralDialog({
    pageBuilder: () => <ZoomablePictureDialog url={url} closeOn={closeOn} />,
    barrierDismissible: true,
    barrierLabel: '关闭',
    settings: { name: 'ImageShowDialog' },
  }).catch((error: unknown) =>
    Log.warn('[ImageShowDialog] not shown:', error instanceof Error ? error.message : error),
  );
}

export const ImageShowDialog = {
  /** Shows the picture at `url`; a tap on the dialog closes it. Returns at once. */
  showWithUrl(url: string): void {
    show(url, 'anywhere');
  },
};

/** Shows a web page's picture at `src`; a tap beside the picture closes it. Returns at once. */
export function showWebviewImage(src: string): void {
  show(src, 'outside');
}
