/**
 * A player controller owned by one view: made with the view and released once, when the view
 * goes away or earlier when it asks to. After the release every call the view makes through it
 * does nothing. A view mounted again (development double effects) gets a fresh player.
 */
import { useEffect, useState } from 'react';
import { Log } from '@/framework/log';
import { TXVideoPlayerController } from '@/plugins/qv_ali_player/tx_video_player_controller';

/** Logs a failed player call in one line; the failure ends what awaited it. */
export function logPlayerFailure(context: string, error: unknown): void {
  Log.warn(`[${context}] ${error instanceof Error ? error.message : String(error)}`);
}

export class OwnedPlayer {
  readonly controller = new TXVideoPlayerController();
  private _released = false;
  private asked = false;

  /** Asks the platform for the player (the view's start). */
  initialize(): Promise<void> {
    this.asked = true;
    return this.controller.initialize();
  }

  get released(): boolean {
    return this._released;
  }

  /** Disposes the controller, the first time only (a player never asked for has nothing to let go). */
  release(): void {
    if (this._released) return;
    this._released = true;
    if (!this.asked) return;
    this.controller.dispose().catch((error: unknown) => logPlayerFailure('player release', error));
  }

  /** Runs a call of the controller unless released; a failure is logged, not thrown. */
  call(context: string, call: (controller: TXVideoPlayerController) => Promise<void>): Promise<void> {
    if (this._released) return Promise.resolve();
    return call(this.controller).catch((error: unknown) => {
      if (!this._released) logPlayerFailure(context, error);
    });
  }

  pause(): Promise<void> {
    return this.call('player pause', (controller) => controller.pause());
  }

  resume(): Promise<void> {
    return this.call('player resume', (controller) => controller.resume());
  }
}

/** The view's own player, released when the view goes away. */
export function useOwnedPlayer(): OwnedPlayer {
  const [player, setPlayer] = useState(() => new OwnedPlayer());
  useEffect(() => {
    if (player.released) {
      setPlayer(new OwnedPlayer());
      return undefined;
    }
    return () => player.release();
  }, [player]);
  return player;
}
