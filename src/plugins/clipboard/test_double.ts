/** A stand-in for the clipboard's platform side, for tests: keeps the text; it can fail. */
import { ChannelRegistry, type MethodCall, PlatformException } from '@/framework/channels';
import { isJsonMap } from '@/utils/json_reader';
import { CLIPBOARD_CHANNEL, ClipboardMethod } from './types';

export type ClipboardDouble = {
  readonly calls: MethodCall[];
  /** What the clipboard holds. */
  text: string | null;
  /** From now on every call fails with a platform error. */
  fail(code?: string): void;
  uninstall(): void;
};

export function installClipboardDouble(): ClipboardDouble {
  const calls: MethodCall[] = [];
  let failure: string | null = null;
  const double: ClipboardDouble = {
    calls,
    text: null,
    fail: (code = 'ERROR') => {
      failure = code;
    },
    uninstall: () => unregister(),
  };
  const unregister = ChannelRegistry.setPlatformHandler(CLIPBOARD_CHANNEL, (call) => {
    calls.push(call);
    if (failure) throw new PlatformException(failure, `${call.method} failed`);
    if (call.method === ClipboardMethod.setData && isJsonMap(call.arguments)) {
      double.text = String(call.arguments.text);
      return null;
    }
    return { text: double.text };
  });
  return double;
}
