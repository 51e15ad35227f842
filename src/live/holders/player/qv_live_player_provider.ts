/**
 * The live player area's state, made by the area and kept as the live-session manager's
 * `livePlayerProvider`: it carries the send-text callback that the chat input sets (and the
 * lucky draw calls, to post a draw's comment as the viewer).
 */
import { ChangeNotifier } from '@/framework/change_notifier';

export class QVLivePlayerProvider extends ChangeNotifier {
  /** Sends a chat text as the viewer; none until the chat input sets it. */
  sendTextCallBack: ((text: string) => void) | null = null;
}
