/**
 * The background audio service: the audio handler registered with the platform's media
 * notification, so that books play on with the screen off.
 *
 * A browser has no background media service to
 * register with, so preparing it succeeds at once and only records that it ran.
 */

/** The notification channel of the audio-book player. */
export const AUDIO_NOTIFICATION_CHANNEL = {
  id: 'com.school.audio.channel',
  name: '澜禾音频播放',
} as const;

let prepared = false;

export const AudioService = {
  /** Registers the audio handler with the background media service (once per process). */
  async init(): Promise<void> {
    prepared = true;
  },

  get isPrepared(): boolean {
    return prepared;
  },

  resetForTests(): void {
    prepared = false;
  },
};

/** Start-up's step: prepares the background audio service. */
export function initAudioService(): Promise<void> {
  return AudioService.init();
}
