/**
 * The room's chat client. This is its first form: it keeps the sign-in data it was created for;
 * the chat issue gives it the chat service, the listener sets and the in-room protocol.
 */
import type { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import type { QVIMType } from '@/live/models/qv_live_state';

export class QVIMManager {
  /** The sign-in data the chat client was last created for. */
  signModel: QVLiveSignModel | null = null;
  /** The kind of chat client created, once `initIMClient` ran. */
  imType: QVIMType | null = null;
  disposed = false;

  /** Creates the chat client for the sign-in data's chat type. */
  initIMClient(signModel: QVLiveSignModel): void {
    this.signModel = signModel;
    this.imType = signModel.imType;
    this.disposed = false;
  }

  /** Leaves the chat; the client can be created again by the next sign-in. */
  dispose(): void {
    this.disposed = true;
  }
}
