/**
 * The app's spinning loading picture: one clockwise turn every 1.5 s while
 * it is shown. Used by the loading overlay, the placeholders and the players.
 */
import type { ReactNode } from 'react';
import { dw } from '@/framework/design_units';
import './toast.css';

export function RotationLoading(props: { coefficient: number }): ReactNode {
  const size = dw(72) * props.coefficient;
  return (
    <img
      className="rotation-loading"
      data-testid="rotation-loading"
      src="assets/images/icon_loading.png"
      alt=""
      style={{ width: size, height: size }}
    />
  );
}
