/**
 * The shop's breathing animation: its child grows from scale 1.0 to 1.2 and back, 600 ms each
 * way, without end. A first form for the chat bar's shopping-bag hint; the shop's animations work
 * builds it out.
 */
import type { ReactNode } from 'react';
import './qv_breathe_animation_widget.css';

export function QVBreatheAnimationWidget(props: { children?: ReactNode }): ReactNode {
  return <div className="qv-breathe-animation">{props.children}</div>;
}
