/**
 * Keeping a child alive when it scrolls out of a tab view or a list.
 *
 * A container draws each of its children in a `KeepAliveSlot`. When a slot
 * goes out of sight it unmounts its child, unless a `KeepAliveWidget` inside
 * that child asked to be kept: then the child stays mounted (with its state,
 * scroll positions and players) and is only hidden.
 */
import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';

type KeepAliveRequest = (keep: boolean) => void;

const KeepAliveContext = createContext<KeepAliveRequest | null>(null);

/** Asks the enclosing slot, if any, never to discard its child; shows the child unchanged. */
export function KeepAliveWidget(props: { children?: ReactNode }): ReactNode {
  const request = useContext(KeepAliveContext);
  useLayoutEffect(() => {
    if (!request) return undefined;
    request(true);
    return () => request(false);
  }, [request]);
  return props.children;
}

export type KeepAliveSlotProps = {
  /** Whether the child is in sight. */
  visible: boolean;
  /**
   * For slots laid over one another (each fills the same box): a hidden child keeps its styles
   * and layout, so that showing it again only paints it. Elsewhere a hidden child takes no room.
   */
  overlaid?: boolean;
  /**
   * Kept from the first time it shows, as if its child had asked at once (a container that
   * knows it ahead, before the child's own code is in).
   */
  kept?: boolean;
  children?: ReactNode;
};

const HIDDEN = { display: 'none' } as const;
// Not drawn, not hit, not read out; the browser skips its contents until it shows again.
const OVERLAID_HIDDEN = { contentVisibility: 'hidden', visibility: 'hidden' } as const;

/** One child of a tab view or list: drawn while visible, kept hidden when it wants to stay alive. */
export function KeepAliveSlot(props: KeepAliveSlotProps): ReactNode {
  const [asked, setKeepAlive] = useState(false);
  const shown = useRef(false);
  if (props.visible) shown.current = true;
  const keepAlive = asked || (props.kept === true && shown.current);
  if (!props.visible && !keepAlive) return null;
  return (
    <KeepAliveContext.Provider value={setKeepAlive}>
      <div
        style={props.visible ? undefined : props.overlaid ? OVERLAID_HIDDEN : HIDDEN}
        data-keep-alive={keepAlive || undefined}
      >
        {props.children}
      </div>
    </KeepAliveContext.Provider>
  );
}
