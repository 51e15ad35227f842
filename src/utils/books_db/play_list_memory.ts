/**
 * The holders that keep the play list in memory, as start-up names them to the play-list store
 * (they sit above it): when a logout in another tab of the browser has this tab clear the stored
 * list, they let theirs go too, as at the end of a session here, so that it is not saved back.
 */
type EmptyHolders = () => void | Promise<void>;

let emptyHolders: EmptyHolders | null = null;

export const PlayListMemory = {
  /** Start-up: what empties the holders' lists; returns what removes it. */
  install(empty: EmptyHolders): () => void {
    emptyHolders = empty;
    return () => {
      if (emptyHolders === empty) emptyHolders = null;
    };
  },

  /** Empties the holders' lists (nothing before start-up has named them). */
  async empty(): Promise<void> {
    await emptyHolders?.();
  },
};
