/**
 * An app bar that takes no space: it only sets the status-bar style for the
 * page, light icons on a dark primary colour and dark icons otherwise.
 */
import { type ReactNode, useEffect } from 'react';
import { isDarkColor, SystemChrome } from '@/framework/system_chrome';

/** The app theme's primary colour. */
const themePrimaryColor = '#FFFFFF';

export function EmptyAppBar(props: { primaryColor?: string }): ReactNode {
  const primary = props.primaryColor ?? themePrimaryColor;
  useEffect(() => {
    SystemChrome.setStatusBarIconBrightness(isDarkColor(primary) ? 'light' : 'dark');
  }, [primary]);
  return (
    <header
      data-testid="empty-app-bar"
      style={{ width: 0, height: 0, overflow: 'hidden', background: primary }}
    />
  );
}
