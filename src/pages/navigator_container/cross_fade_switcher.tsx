/**
 * Shows one child at a time; when the child's key changes, the new child fades in (ease-in)
 * over the old one, which fades out (ease-out), both in 250 ms; then the old one is removed.
 * A new child with the same key as the current one changes nothing. With `fadeInFirst` the
 * first child fades in too, over what lies under the switcher. A child that follows the one keyed
 * `atOnceAfter` replaces it at once, fully opaque from its first frame (a screen that can be
 * tapped is never shown half faded).
 */
import { type ReactNode, useEffect, useState } from 'react';
import './navigator_container.css';

export const CROSS_FADE_MS = 250;

type Layer = { key: string; child: ReactNode; leaving: boolean };

export function CrossFadeSwitcher(props: {
  childKey: string;
  children: ReactNode;
  fadeInFirst?: boolean;
  atOnceAfter?: string;
}): ReactNode {
  const { childKey, children } = props;
  const [layers, setLayers] = useState<Layer[]>([{ key: childKey, child: children, leaving: false }]);
  const [firstFading, setFirstFading] = useState(props.fadeInFirst === true);

  const currentKey = layers[layers.length - 1]?.key;
  if (currentKey !== childKey && currentKey !== undefined && currentKey === props.atOnceAfter) {
    setLayers([{ key: childKey, child: children, leaving: false }]);
  } else if (currentKey !== childKey) {
    // A new child: the ones shown so far start leaving, the new one enters on top.
    setLayers((previous) => [
      ...previous.filter((layer) => layer.key !== childKey).map((layer) => ({ ...layer, leaving: true })),
      { key: childKey, child: children, leaving: false },
    ]);
  }

  // A first child fading in is done after the same time (a finished fade keeps nothing animated).
  useEffect(() => {
    if (!firstFading) return undefined;
    const timer = setTimeout(() => setFirstFading(false), CROSS_FADE_MS);
    return () => clearTimeout(timer);
  }, [firstFading]);

  const leavingCount = layers.filter((layer) => layer.leaving).length;
  useEffect(() => {
    if (leavingCount === 0) return undefined;
    const timer = setTimeout(
      () => setLayers((previous) => previous.filter((layer) => !layer.leaving)),
      CROSS_FADE_MS,
    );
    return () => clearTimeout(timer);
  }, [leavingCount]);

  return (
    <div className="cross-fade-switcher">
      {layers.map((layer) => (
        <div
          key={layer.key}
          className={`cross-fade-layer ${layer.leaving ? 'cross-fade-out' : layers.length > 1 || firstFading ? 'cross-fade-in' : ''}`}
          aria-hidden={layer.leaving || undefined}
        >
          {layer.key === childKey ? children : layer.child}
        </div>
      ))}
    </div>
  );
}
