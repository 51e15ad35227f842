/**
 * The views the audio player's state holder opens: the speed sheet, the "more" sheet, the play-list
 * sheet and the floating mini-player's overlay entry. They sit above the holders, so start-up
 * installs what opens them here (each loading its code when first opened) and the holder opens
 * them without importing a view. A view that is not installed opens nothing: the speed sheet
 * answers no choice, the other sheets close at once.
 */
import type { AudioPlaySpeedModel } from '@/models/audio_player/audio_player_data';

export type AudioPlayerViewOpeners = {
  /** Shows the speed sheet marking `current`; the speed picked, or none (the same one, or dismissed). */
  showSpeedDialog?: (current: AudioPlaySpeedModel) => Promise<AudioPlaySpeedModel | null>;
  /** Shows the "more" sheet; resolves when it closes. */
  showMoreDialog?: () => Promise<void>;
  /** Shows the play-list sheet; resolves when it closes. */
  showPlayListDialog?: () => Promise<void>;
  /**
   * Puts the floating mini-player into the root overlay (once; it is never taken out); resolves
   * once the entry is in, and fails when its code cannot load.
   */
  insertFloatOverlay?: () => void | Promise<void>;
};

let openers: AudioPlayerViewOpeners = {};

export const AudioPlayerViews = {
  showSpeedDialog(current: AudioPlaySpeedModel): Promise<AudioPlaySpeedModel | null> {
    return openers.showSpeedDialog?.(current) ?? Promise.resolve(null);
  },

  showMoreDialog(): Promise<void> {
    return openers.showMoreDialog?.() ?? Promise.resolve();
  },

  showPlayListDialog(): Promise<void> {
    return openers.showPlayListDialog?.() ?? Promise.resolve();
  },

  /** Whether the mini-player's overlay entry can be made. */
  get canInsertFloatOverlay(): boolean {
    return openers.insertFloatOverlay !== undefined;
  },

  async insertFloatOverlay(): Promise<void> {
    await openers.insertFloatOverlay?.();
  },

  /** Installs the openers (start-up does; tests install their own). Openers left out stay as they were. */
  install(next: AudioPlayerViewOpeners): void {
    openers = { ...openers, ...next };
  },

  /** Tests: nothing installed. */
  resetForTests(): void {
    openers = {};
  },
};
