/**
 * Observes the application's lifecycle while shown and calls its callback with each new state;
 * shows its child unchanged. The observer goes with the view.
 */
import type { ReactNode } from 'react';
import type { AppLifecycleState } from '@/framework/app_lifecycle';
import { AppLifecycleWidget } from '@/widgets/app_lifecycle_widget';

export function QVLiveAppLifecycleWidget(props: {
  callback?: ((state: AppLifecycleState) => void) | null;
  children?: ReactNode;
}): ReactNode {
  return <AppLifecycleWidget onLifecycleChanged={props.callback}>{props.children}</AppLifecycleWidget>;
}
