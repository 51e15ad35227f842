/*
 * Exercises the audio service's two guards: one preparation shared by its callers and retried
 * after a failure, and the dropping of a repeated item or playback state. The service keeps its
 * state at module level, so each test ends by resetting it together with the channel registry.
 * Calls are counted on a notification double, or met by a handler that can refuse.
 */
import { afterEach, expect, it } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { installMediaNotificationDouble } from '@/plugins/media_notification/test_double';
import { MEDIA_NOTIFICATION_CHANNEL } from '@/plugins/media_notification/types';
import { AudioService, initAudioService } from './audio_service';

afterEach(() => {
  AudioService.resetForTests();
  ChannelRegistry.resetAll();
});

it('is prepared once, however often start-up asks', async () => {
  const notification = installMediaNotificationDouble();
  // Both calls start before either settles, so the second must share the pending promise.
  await Promise.all([initAudioService(), initAudioService()]);
  await initAudioService();
  expect(notification.calls.map((call) => call.method)).toEqual(['init']);
  expect(AudioService.isPrepared).toBe(true);
});

it('fails when the platform refuses, and is prepared by a later call', async () => {
  let refuse = true;
  ChannelRegistry.setPlatformHandler(MEDIA_NOTIFICATION_CHANNEL, () => {
    if (refuse) throw new Error('no notification channel');
    return null;
  });
  await expect(initAudioService()).rejects.toThrow('no notification channel');
  expect(AudioService.isPrepared).toBe(false);
  refuse = false;
  await initAudioService();
  expect(AudioService.isPrepared).toBe(true);
});

it('shows each item and playback state once', async () => {
  const notification = installMediaNotificationDouble();
  const item = { id: '1', title: '书', album: null, artUri: null, playable: true };
  AudioService.showMediaItem(item);
  // A different object with equal fields: the service compares the item's JSON, not its identity.
  AudioService.showMediaItem({ ...item });
  AudioService.showPlaybackState(true);
  AudioService.showPlaybackState(true);
  expect(notification.calls.map((call) => call.method)).toEqual(['setMediaItem', 'setPlaybackState']);
});
