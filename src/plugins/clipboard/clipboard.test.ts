/*
 * Drives the same Clipboard calls through the channel to two platform sides, the browser's and the
 * phone's. Each group registers its side before every test, so a call travels from Clipboard to
 * that handler and back. Browser tests replace navigator.clipboard; phone tests replace the
 * Capacitor plug-in with an in-memory record. The shared cleanup then drops the handler and the
 * navigator stub, so neither leaks into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { Clipboard } from './index';
import { registerClipboardNative } from './native';
import { registerClipboardWeb } from './web';

/** What the phone's clipboard holds, as Capacitor's plug-in reads it. */
const phone = vi.hoisted(() => ({ type: 'text/plain', value: '' }));
// Vitest lifts this mock above the imports, so the record it closes over has to come from
// vi.hoisted.
vi.mock('@capacitor/clipboard', () => ({
  Clipboard: {
    write: async ({ string }: { string: string }) => {
      phone.type = 'text/plain';
      phone.value = string;
    },
    read: async () => ({ type: phone.type, value: phone.value }),
  },
}));

afterEach(() => {
  ChannelRegistry.resetAll();
  Reflect.deleteProperty(navigator, 'clipboard');
});

function stubClipboard(clipboard: Partial<globalThis.Clipboard> | undefined): void {
  // Must stay configurable, or the cleanup could not delete the property and a second stub would
  // throw.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: clipboard });
}

describe('Clipboard in the browser', () => {
  beforeEach(() => {
    registerClipboardWeb();
  });

  it('writes and reads through the asynchronous clipboard', async () => {
    let held = '';
    stubClipboard({
      writeText: async (text: string) => {
        held = text;
      },
      readText: async () => held,
    });
    await Clipboard.setData('本金 元');
    expect(held).toBe('本金 元');
    expect(await Clipboard.getData()).toBe('本金 元');
  });

  it('a refusal fails the call', async () => {
    stubClipboard({ writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) });
    await expect(Clipboard.setData('x')).rejects.toThrow('denied');
  });

  it('without the asynchronous clipboard, falls back to the copy command and reports its refusal', async () => {
    stubClipboard(undefined);
    const exec = vi.fn(() => true);
    Object.defineProperty(document, 'execCommand', { configurable: true, value: exec });
    await Clipboard.setData('复制');
    expect(exec).toHaveBeenCalledWith('copy');
    // A false result makes the fallback throw after the text area was added; its finally block
    // must still remove it, which the last check proves.
    exec.mockReturnValue(false);
    await expect(Clipboard.setData('复制')).rejects.toThrow();
    expect(document.querySelector('textarea')).toBeNull();
  });
});

describe('Clipboard on a phone', () => {
  beforeEach(() => {
    registerClipboardNative();
    phone.type = 'text/plain';
    phone.value = '';
  });

  it('writes and reads through the system clipboard, not the page', async () => {
    const writeText = vi.fn(async () => {});
    stubClipboard({ writeText });
    await Clipboard.setData('本金 元');
    expect(phone.value).toBe('本金 元');
    expect(await Clipboard.getData()).toBe('本金 元');
    expect(writeText).not.toHaveBeenCalled();
  });

  it('reads no text while the clipboard holds a picture', async () => {
    phone.type = 'image/png';
    // The value is a string too, so only the type "image/png", which does not start with "text",
    // turns the answer into null.
    phone.value = 'data:image/png;base64,AAAA';
    expect(await Clipboard.getData()).toBeNull();
  });
});
