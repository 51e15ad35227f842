/**
 * Keeps a tab page of the room alive while another tab is shown: the page stays mounted (its
 * chat, its scroll position, its pictures) and is only hidden.
 */
import type { ReactNode } from 'react';
import { KeepAliveWidget } from '@/widgets/keep_alive_widget';

export function QVLiveKeepAliveWidget(props: { children?: ReactNode }): ReactNode {
  return <KeepAliveWidget>{props.children}</KeepAliveWidget>;
}
