/** The outcome of the room entry's sign-in. */
import type { QVLiveSignModel } from './qv_live_sign_model';
import { liveStateText } from './qv_live_state';

/**
 * Each value repeats its member's name, because `signStateText` builds its text from the value.
 */
export enum QVLiveSignState {
  success = 'success',
  noPermission = 'noPermission',
  error = 'error',
}

/** "QVLiveSignState.success" and the like. */
export function signStateText(state: QVLiveSignState): string {
  return `QVLiveSignState.${state}`;
}

export class QVLiveSignStateModel {
  constructor(
    readonly signState: QVLiveSignState,
    /** Present only for `success`. */
    readonly signModel: QVLiveSignModel | null = null,
  ) {}

  /**
   * Takes only the room state from the sign-in model, so its signatures stay out of the text.
   * Without a model it gives "QVLiveSignStateModel{signModel.liveType: null, signState:
   * QVLiveSignState.error}".
   */
  toString(): string {
    const liveType = this.signModel === null ? 'null' : liveStateText(this.signModel.liveType);
    return `QVLiveSignStateModel{signModel.liveType: ${liveType}, signState: ${signStateText(this.signState)}}`;
  }
}
