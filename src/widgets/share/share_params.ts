/**
 * The share-parameter map that pages, sheets and poster pages hand to the WeChat share: texts
 * under fixed keys, any of them absent.
 */
import { parseUri } from '@/utils/string_ext';

export type ShareParams = Readonly<Record<string, unknown>>;

/** "weChatShareModel" of a picture share; any other value shares a web-page card. */
export const WECHAT_SHARE_IMAGE_MODEL = 'WeChatShareImageModel';

/** The text under `key`; a number or flag counts as its text, anything else as absent. */
export function shareText(params: ShareParams, key: string): string | null {
  const value = params[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** Whether `text` is an absolute address: a scheme and no fragment. */
export function isAbsoluteUri(text: string): boolean {
  const uri = parseUri(text);
  return /^[a-z][a-z0-9+.-]*$/.test(uri.scheme) && !uri.hasFragment;
}

/** A new map of the `keys` present in `params` (as texts). */
export function pickShareTexts(params: ShareParams, keys: readonly string[]): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const key of keys) {
    const value = shareText(params, key);
    if (value !== null) picked[key] = value;
  }
  return picked;
}
