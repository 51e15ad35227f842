/**
 * Pictures from the live module's own assets: "assets/images/…" and "assets/video_player/…" under
 * the module's asset folder, apart from the app's pictures.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '@/framework/painting';
import { liveAssetPath } from '@/live/utils/qv_live_assets';

/** How a picture fills its box (the CSS `object-fit`). */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

export type QVLivePackageImageWidgetProps = {
  /** The file name under "assets/images/". */
  name: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** Draws the picture's shape in this colour (0xAARRGGBB or a CSS colour) instead of its own. */
  color?: number | string;
  /** What the picture says, for a picture that carries meaning (default: decoration). */
  alt?: string;
  className?: string;
  style?: CSSProperties;
};

/** A picture of the live module's "assets/images/", at the given size, fit and tint. */
export function QVLivePackageImageWidget(props: QVLivePackageImageWidgetProps): ReactNode {
  const src = liveAssetPath('images', props.name);
  const size: CSSProperties = { width: props.width, height: props.height, ...props.style };
  if (props.color !== undefined) {
    // A tint keeps the picture's shape and fills it with one colour.
    const mask = `url("${src}") center / ${maskSize(props.fit)} no-repeat`;
    const tinted = {
      display: 'inline-block',
      ...size,
      backgroundColor: cssColor(props.color),
      mask,
      WebkitMask: mask,
    } satisfies CSSProperties;
    if (props.alt) {
      return (
        <span className={props.className} role="img" aria-label={props.alt} data-src={src} style={tinted} />
      );
    }
    return <span className={props.className} aria-hidden data-src={src} style={tinted} />;
  }
  return (
    <img
      className={props.className}
      src={src}
      alt={props.alt ?? ''}
      draggable={false}
      style={{ display: 'block', objectFit: props.fit, ...size }}
    />
  );
}

function maskSize(fit: BoxFit | undefined): string {
  if (fit === 'cover') return 'cover';
  if (fit === 'fill') return '100% 100%';
  if (fit === 'none') return 'auto';
  return 'contain';
}

export type QVLivePackageVideoPlayerImageWidgetProps = {
  /** The file name under "assets/video_player/". */
  name: string;
  width?: number;
  height?: number;
  alt?: string;
};

/** A picture of the live module's "assets/video_player/", at the given size. */
export function QVLivePackageVideoPlayerImageWidget(
  props: QVLivePackageVideoPlayerImageWidgetProps,
): ReactNode {
  return (
    <img
      src={liveAssetPath('video_player', props.name)}
      alt={props.alt ?? ''}
      draggable={false}
      style={{ display: 'block', width: props.width, height: props.height }}
    />
  );
}
