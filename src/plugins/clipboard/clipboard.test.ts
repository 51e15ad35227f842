import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { Clipboard } from './index';

afterEach(() => {
  ChannelRegistry.resetAll();
  Reflect.deleteProperty(navigator, 'clipboard');
});

function stubClipboard(clipboard: Partial<globalThis.Clipboard> | undefined): void {
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: clipboard });
}

describe('Clipboard in the browser', () => {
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
    exec.mockReturnValue(false);
    await expect(Clipboard.setData('复制')).rejects.toThrow();
    expect(document.querySelector('textarea')).toBeNull();
  });
});
