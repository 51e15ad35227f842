// @vitest-environment node
/** Which builds carry the sandbox's WeChat: the ones the sandbox serves, never a production build. */
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { readBuildSettings } from './build_settings';

const root = fileURLToPath(new URL('../..', import.meta.url));

describe('the sandbox WeChat setting', () => {
  it.each([
    ['production', ''],
    ['development', ''],
    ['sandbox', '/wechat/authorize'],
  ])('a %s build made from the committed files reads %j', (mode, expected) => {
    // Variables of the running process win over the files; this asks the files alone.
    vi.stubEnv('VITE_SANDBOX_WECHAT_AUTH_URL', undefined);
    onTestFinished(() => {
      vi.unstubAllEnvs();
    });
    expect(readBuildSettings(loadEnv(mode, root, 'VITE_')).sandboxWeChatAuthUrl).toBe(expected);
  });

  it('stays blank when blank, and is trimmed otherwise', () => {
    expect(readBuildSettings({ VITE_SANDBOX_WECHAT_AUTH_URL: '  ' }).sandboxWeChatAuthUrl).toBe('');
    expect(
      readBuildSettings({ VITE_SANDBOX_WECHAT_AUTH_URL: ' http://127.0.0.1:8080/wechat/authorize ' })
        .sandboxWeChatAuthUrl,
    ).toBe('http://127.0.0.1:8080/wechat/authorize');
  });
});
