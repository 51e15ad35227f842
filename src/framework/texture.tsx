/**
 * Textures: pictures that a platform side draws (a video player, a live stream) and the app shows
 * by id. The platform side registers the element that carries the picture under its texture id;
 * `<Texture textureId>` places that element inside its own box, also when the element is
 * registered after the box was built, and lets go of it when the box goes away. The element stays
 * the platform side's: it is never created or destroyed here.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';

const elements = new Map<number, HTMLElement>();
const listeners = new Map<number, Set<() => void>>();

function notify(id: number): void {
  for (const listener of [...(listeners.get(id) ?? [])]) listener();
}

export const TextureRegistry = {
  /** Registers the element drawing texture `id`; the returned function unregisters it. */
  register(id: number, element: HTMLElement): () => void {
    elements.set(id, element);
    notify(id);
    return () => {
      if (elements.get(id) !== element) return;
      elements.delete(id);
      element.remove();
      notify(id);
    };
  },

  lookup(id: number): HTMLElement | null {
    return elements.get(id) ?? null;
  },

  /** Calls `listener` when an element is registered under `id` or unregistered. */
  subscribe(id: number, listener: () => void): () => void {
    let set = listeners.get(id);
    if (!set) {
      set = new Set();
      listeners.set(id, set);
    }
    set.add(listener);
    return () => {
      const current = listeners.get(id);
      current?.delete(listener);
      if (current?.size === 0) listeners.delete(id);
    };
  },

  /** How many textures are registered (diagnostics and leak tests). */
  get size(): number {
    return elements.size;
  },

  /** How many boxes are watching an id (diagnostics and leak tests). */
  get watchers(): number {
    let count = 0;
    for (const set of listeners.values()) count += set.size;
    return count;
  },
};

const boxStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };

/** A box showing texture `textureId`; empty while no element is registered under it. */
export function Texture(props: { textureId: number; testId?: string }): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const { textureId } = props;

  useEffect(() => {
    const box = host.current;
    if (!box) return undefined;
    const adopt = () => {
      const element = TextureRegistry.lookup(textureId);
      if (element && element.parentNode !== box) box.append(element);
    };
    adopt();
    const unsubscribe = TextureRegistry.subscribe(textureId, adopt);
    return () => {
      unsubscribe();
      // Another box may have taken the element meanwhile; only our own is let go of.
      const element = TextureRegistry.lookup(textureId);
      if (element && element.parentNode === box) element.remove();
    };
  }, [textureId]);

  return <div ref={host} style={boxStyle} data-testid={props.testId} />;
}
