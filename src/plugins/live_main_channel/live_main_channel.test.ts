/*
 * Runs the live module's browser side through a real MethodChannel in a DOM, checking both the
 * focus change and the refusal of an unknown method.
 */
import { afterEach, expect, it } from 'vitest';
import { ChannelRegistry, MethodChannel } from '@/framework/channels';
import { LIVE_MAIN_CHANNEL, LiveMainMethod } from './types';
import { registerLiveMainWeb } from './web';

afterEach(() => ChannelRegistry.resetAll());

it('hides the keyboard in a browser by taking the focus from the text field', async () => {
  registerLiveMainWeb();
  const field = document.createElement('input');
  // An input takes the focus only while it is attached to the document.
  document.body.append(field);
  field.focus();
  expect(document.activeElement).toBe(field);
  await expect(
    new MethodChannel(LIVE_MAIN_CHANNEL).invokeMethod(LiveMainMethod.hideKeyboard),
  ).resolves.toBeNull();
  // With the field blurred, activeElement falls back to the body.
  expect(document.activeElement).toBe(document.body);
  field.remove();
});

it('answers no other method', async () => {
  registerLiveMainWeb();
  await expect(new MethodChannel(LIVE_MAIN_CHANNEL).invokeMethod('show_keyboard')).rejects.toThrow(
    'No implementation found for method show_keyboard',
  );
});
