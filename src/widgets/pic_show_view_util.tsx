/**
 * The full-screen picture viewer: one network picture on black, pinch and
 * double-tap to zoom (from the whole picture up to 1.5 times its own size),
 * with a close button at the top right.
 */
import { type ReactNode, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { usePortrait } from '@/framework/design_units';
import { HIT_AREA } from '@/framework/hit_area';
import { type BuildContext, useNavigator } from '@/framework/navigator/context';
import { dialogClose } from '@/framework/navigator/dialog_card';
import { RawDialogRoute } from '@/framework/navigator/route';
import { isWebUrl } from '@/utils/web_url';
import './pic_show_view_util.css';

type LoadState = 'loading' | 'loaded' | 'failed';

export function PicSeeView(props: { url: string }): ReactNode {
  const navigator = useNavigator();
  const portrait = usePortrait();
  const [state, setState] = useState<LoadState>(isWebUrl(props.url) ? 'loading' : 'failed');
  const [maxScale, setMaxScale] = useState(1.5);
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
              onLoad={(event) => {
                const picture = event.currentTarget;
                // Scale 1 shows the whole picture; zooming stops at 1.5 times its own size.
                if (picture.clientWidth > 0) {
                  setMaxScale(Math.max(1, (1.5 * picture.naturalWidth) / picture.clientWidth));
                }
                setState('loaded');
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
        className={`pic-see-view-close ${HIT_AREA}${portrait ? '' : ' pic-see-view-close-landscape'}`}
        aria-label="关闭"
        {...dialogClose}
        onClick={() => {
          if (navigator.canPop()) navigator.pop();
        }}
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
