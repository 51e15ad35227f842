/**
 * The live module's debug lines: failures and custom messages, for developers only. Lines carry
 * no user-visible text and no credential (write masked forms, see `qv_live_credentials`); they
 * go out through the app's console door, which takes out any secret a line still names.
 */
import { Log } from '@/framework/log';

const TAG = '[QVLive]';

export const QVLiveLog = {
  debug(line: string): void {
    Log.debug(`${TAG} ${line}`);
  },
};
