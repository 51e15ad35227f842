/**
 * The side drawer of the player panels. The owner keeps a `DrawerCtrl` per list and opens or
 * shuts the drawer by setting it; the drawer slides its child in from 160 design units to the
 * right over 200 ms and back. The list inside stays built while the drawer is shut.
 *
 * The slide exists only from the frame after the drawer was first laid out: a change of the
 * switch before that is not followed (the drawer starts shut), the next change after it is.
 */
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ValueNotifier } from '@/framework/change_notifier';
import './drawer_widget.css';

/** Open (true) or shut (false); shut at creation. Listeners hear every change. */
export class DrawerCtrl extends ValueNotifier<boolean> {
  constructor() {
    super(false);
  }

  get isOpen(): boolean {
    return this.value;
  }
}

export function DrawerWidget(props: {
  child: ReactNode;
  ctrl: DrawerCtrl;
  /** Where the owner places the drawer (its list is 160 design units wide, at the right edge). */
  className?: string;
  style?: CSSProperties;
  testId?: string;
}): ReactNode {
  const { ctrl } = props;
  const [animated, setAnimated] = useState(false);
  const [open, setOpen] = useState(false);
  const animationExists = useRef(false);

  useLayoutEffect(() => {
    const listener = () => {
      if (animationExists.current) setOpen(ctrl.value);
    };
    ctrl.addListener(listener);
    return () => ctrl.removeListener(listener);
  }, [ctrl]);

  // After the first frame that showed the drawer, the slide is made once.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      animationExists.current = true;
      setAnimated(true);
    });
    return () => {
      cancelAnimationFrame(frame);
      animationExists.current = false;
    };
  }, []);

  const classes = [
    'player-drawer',
    animated ? 'is-animated' : '',
    open ? 'is-open' : '',
    props.className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes} style={props.style} data-testid={props.testId} data-open={open}>
      {props.child}
    </div>
  );
}
