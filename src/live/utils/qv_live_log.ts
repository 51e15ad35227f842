/**
 * The live module's debug lines: failures and custom messages, for developers only. Lines carry
 * no user-visible text and nothing a student wrote to the room (a chat message by its kind and
 * length, see `qv_im_message_summary`); they go out through the app's console door, which takes
 * out every credential, secret and person's data a line still names (`framework/redaction`).
 */
import { Log } from '@/framework/log';

const TAG = '[QVLive]';

export const QVLiveLog = {
  debug(line: string): void {
    Log.debug(`${TAG} ${line}`);
  },
};
