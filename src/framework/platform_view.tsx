/**
 * Platform views: views that a platform side draws inside the app's layout (a native player,
 * say). A plug-in registers the component that draws views of its type (the browser's side, or a
 * phone's bridge); `<PlatformView>` gives each view a fresh id, hands the component that id and
 * the creation parameters (read once, when the view is created), and reports the id once the view
 * exists. A view of a type nobody registered is an empty box, as a platform without the plug-in
 * would show.
 */
import { type ReactNode, useEffect, useState } from 'react';

export type PlatformViewProps = { readonly viewId: number; readonly creationParams: unknown };
export type PlatformViewFactory = (props: PlatformViewProps) => ReactNode;

const factories = new Map<string, PlatformViewFactory>();
let nextViewId = 0;

export const PlatformViewRegistry = {
  /** Registers the component of `viewType`; the returned function unregisters it. */
  register(viewType: string, factory: PlatformViewFactory): () => void {
    factories.set(viewType, factory);
    return () => {
      if (factories.get(viewType) === factory) factories.delete(viewType);
    };
  },

  isRegistered(viewType: string): boolean {
    return factories.has(viewType);
  },
};

export function PlatformView(props: {
  viewType: string;
  creationParams: unknown;
  onPlatformViewCreated?: (viewId: number) => void;
}): ReactNode {
  // The id and the parameters are the view's for its whole life.
  const [view] = useState(() => ({
    viewId: nextViewId++,
    creationParams: structuredClone(props.creationParams),
  }));
  const [created] = useState(() => props.onPlatformViewCreated);
  useEffect(() => {
    created?.(view.viewId);
  }, [created, view]);
  const Factory = factories.get(props.viewType);
  return (
    <div className="platform-view" data-view-type={props.viewType} style={{ width: '100%', height: '100%' }}>
      {Factory ? <Factory viewId={view.viewId} creationParams={view.creationParams} /> : null}
    </div>
  );
}
