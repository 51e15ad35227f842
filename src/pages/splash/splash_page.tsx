/**
 * The splash: the stored advertising picture across the whole screen with the count-down
 * button "跳过广告 3", "2", "1" at the top right. The jump to the main navigator comes on the
 * third one-second tick, or at once on a tap of the button.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useOnTap } from '@/extension/widget_extension';
import { ScreenAdaper } from '@/framework/design_units';
import { Log } from '@/framework/log';
import { useProvider } from '@/framework/provider';
import { Timer } from '@/framework/timer';
import { SplashProvider } from '@/provider/splash_provider';
import { safeAreaTop } from '@/ui_services/context_ext';
import { FileUtil } from '@/utils/file_util';
import { SplashGlobals } from '@/utils/splash_globals';
import './splash_page.css';

export const SPLASH_TICK_MS = 1000;

/** A URL the picture at `path` can be shown from; revoked when the page goes away. */
function usePictureSource(path: string | null): string | null {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    if (!path) return undefined;
    let alive = true;
    let shown: string | null = null;
    FileUtil.fileSrc(path)
      .then((url) => {
        if (alive) {
          shown = url;
          setSrc(url);
        } else if (url?.startsWith('blob:')) URL.revokeObjectURL(url);
      })
      .catch((error: unknown) => Log.warn('[SplashPage] picture not read:', error));
    return () => {
      alive = false;
      if (shown?.startsWith('blob:')) URL.revokeObjectURL(shown);
    };
  }, [path]);
  return src;
}

export function SplashPage(): ReactNode {
  const splashProvider = useProvider(SplashProvider);
  const [count, setCount] = useState(3);
  const [buttonVisible, setButtonVisible] = useState(false);
  const countRef = useRef(3);
  const src = usePictureSource(SplashGlobals.splashFilePath);
  const skip = useOnTap(() => splashProvider.jumpToHomePage());

  useEffect(() => {
    setButtonVisible(true);
    const timer = Timer.periodic(SPLASH_TICK_MS, () => {
      if (countRef.current === 1) {
        splashProvider.jumpToHomePage();
      } else {
        countRef.current -= 1;
        setCount(countRef.current);
      }
    });
    return () => timer.cancel();
  }, [splashProvider]);

  return (
    <div className="splash-page" data-testid="splash.page">
      {src ? <img className="splash-picture" src={src} alt="" data-testid="splash.picture" /> : null}
      {buttonVisible ? (
        <button
          type="button"
          className="splash-skip"
          data-testid="splash.skip"
          style={{
            // Where the screen reports no status bar (a browser), the pill keeps the gap of its
            // right edge from the top edge.
            top: Math.max(1.5 * safeAreaTop(), ScreenAdaper.dw(39)),
            right: ScreenAdaper.dw(39),
            fontSize: ScreenAdaper.sp(24),
            padding: `${ScreenAdaper.dw(10)}px ${ScreenAdaper.dw(24)}px`,
          }}
          onClick={skip}
        >
          跳过广告 {count}
        </button>
      ) : null}
    </div>
  );
}
