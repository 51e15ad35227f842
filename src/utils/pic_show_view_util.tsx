/**
 * The full-screen picture view: one network picture on black, pinch, wheel or double-tap to
 * zoom (from the whole picture contained in the view up to 1.5 times its own size) and pan,
 * with a close button at the top right. `PicSeeViewShow.showPicSeeView` shows it as a general
 * dialog over the current route and returns at once.
 */
import { type ReactNode, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { usePortrait } from '@/framework/design_units';
import { type BuildContext, useNavigator, useRoute } from '@/framework/navigator/context';
import { RawDialogRoute } from '@/framework/navigator/route';
import './pic_show_view_util.css';

type LoadState = 'loading' | 'shown' | 'failed';

/** The largest zoom: 1.5 times the picture's own size, and never less than the whole picture. */
function maxScaleOf(picture: HTMLImageElement): number {
  if (picture.clientWidth <= 0 || picture.naturalWidth <= 0) return 1.5;
  return Math.max(1, (1.5 * picture.naturalWidth) / picture.clientWidth);
}

export function PicSeeView(props: { url: string }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const portrait = usePortrait();
  const [state, setState] = useState<LoadState>(props.url.trim() === '' ? 'failed' : 'loading');
  const [maxScale, setMaxScale] = useState(1.5);
  const close = () => {
    if (route?.isCurrent && navigator.canPop()) navigator.pop();
  };
  return (
    <div className="pic-see-view" role="dialog" aria-label="查看图片" data-testid="pic-see-view">
      {state !== 'failed' && (
        <TransformWrapper
          minScale={1}
          initialScale={1}
          maxScale={maxScale}
          centerOnInit
          doubleClick={{ mode: 'toggle' }}
        >
          <TransformComponent wrapperClass="pic-see-view-wrapper" contentClass="pic-see-view-content">
            <img
              className="pic-see-view-picture"
              src={props.url}
              alt="图片"
              data-state={state}
              data-hero="simple"
              onLoad={(event) => {
                setMaxScale(maxScaleOf(event.currentTarget));
                setState('shown');
              }}
              onError={() => setState('failed')}
            />
          </TransformComponent>
        </TransformWrapper>
      )}
      {state === 'loading' && <div className="pic-see-view-note">加载中…</div>}
      {state === 'failed' && <div className="pic-see-view-note">图片加载失败</div>}
      <button
        type="button"
        className={`pic-see-view-close${portrait ? '' : ' pic-see-view-close-landscape'}`}
        aria-label="关闭"
        data-testid="pic-see-view.close"
        onClick={close}
      >
        <img src="assets/images/homework/homework_close.png" alt="" />
      </button>
    </div>
  );
}

export const PicSeeViewShow = {
  /** Shows the picture at `url` full screen over the current route; returns at once. */
  showPicSeeView(context: BuildContext, url: string): void {
    void context.navigator.push(
      new RawDialogRoute({
        builder: () => <PicSeeView url={url} />,
        barrierColor: 'rgba(0, 0, 0, 0.5)',
        barrierDismissible: false,
        settings: { name: 'PicSeeView' },
      }),
    );
  },
};
