/**
 * The chat client's twelve listener sets, one per kind of event, reached by the kind: `listen`
 * and `unlisten` for the room's views and holders, `tell` for the client itself.
 */
import type { QVIMEventKind, QVIMEventMap, QVIMListener } from './qv_im_client';

/**
 * An insertion-ordered set of listeners: a function is held at most once, and telling the set
 * calls every member in insertion order. A member that fails ends the telling: the failure reaches
 * the code that told the set, and the members after it are not called.
 */
export class QVListenerSet<A extends unknown[]> {
  private readonly members = new Set<(...args: A) => void>();

  add(listener: (...args: A) => void): void {
    this.members.add(listener);
  }

  remove(listener: (...args: A) => void): void {
    this.members.delete(listener);
  }

  tell(...args: A): void {
    for (const listener of [...this.members]) listener(...args);
  }

  get size(): number {
    return this.members.size;
  }
}

type QVIMListenerSets = { readonly [K in QVIMEventKind]: QVListenerSet<QVIMEventMap[K]> };

/** The twelve sets, created empty with the client and never cleared. */
export class QVIMListeners {
  private readonly sets: QVIMListenerSets = {
    groupMessage: new QVListenerSet(),
    myselfSendMessage: new QVListenerSet(),
    connect: new QVListenerSet(),
    liveState: new QVListenerSet(),
    forbiddenForUser: new QVListenerSet(),
    notice: new QVListenerSet(),
    forbiddenForGroup: new QVListenerSet(),
    revokeMessage: new QVListenerSet(),
    signalingMessage: new QVListenerSet(),
    alert: new QVListenerSet(),
    answerState: new QVListenerSet(),
    loginSuccess: new QVListenerSet(),
  };

  /** Adds `listener` to the set of `kind`; gives the function that removes it again. */
  listen<K extends QVIMEventKind>(kind: K, listener: QVIMListener<K>): () => void {
    this.setOf(kind).add(listener);
    return () => this.unlisten(kind, listener);
  }

  unlisten<K extends QVIMEventKind>(kind: K, listener: QVIMListener<K>): void {
    this.setOf(kind).remove(listener);
  }

  /** Tells every listener of `kind`, in the order they came. */
  tell<K extends QVIMEventKind>(kind: K, ...args: QVIMEventMap[K]): void {
    this.setOf(kind).tell(...args);
  }

  /** How many listeners `kind` has. */
  size(kind: QVIMEventKind): number {
    return this.sets[kind].size;
  }

  private setOf<K extends QVIMEventKind>(kind: K): QVListenerSet<QVIMEventMap[K]> {
    return this.sets[kind] as QVListenerSet<QVIMEventMap[K]>;
  }
}
