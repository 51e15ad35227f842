/**
 * Calls its owner back with every change of the application's lifecycle
 * state while it is mounted; shows its child unchanged.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { AppLifecycle, type AppLifecycleState } from '@/framework/app_lifecycle';

export type AppLifecycleWidgetProps = {
  onLifecycleChanged?: ((state: AppLifecycleState) => void) | null;
  children?: ReactNode;
};

export function AppLifecycleWidget(props: AppLifecycleWidgetProps): ReactNode {
  const callback = useRef(props.onLifecycleChanged);
  callback.current = props.onLifecycleChanged;
  useEffect(() => {
    const observer = (state: AppLifecycleState) => callback.current?.(state);
    AppLifecycle.addObserver(observer);
    return () => AppLifecycle.removeObserver(observer);
  }, []);
  return props.children;
}
