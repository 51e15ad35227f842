/**
 * The live module's debug lines: failures and custom messages, for developers only. Lines carry
 * no user-visible text and no credential (write masked forms, see `qv_live_credentials`).
 */
const TAG = '[QVLive]';

export const QVLiveLog = {
  debug(line: string): void {
    console.debug(`${TAG} ${line}`);
  },
};
