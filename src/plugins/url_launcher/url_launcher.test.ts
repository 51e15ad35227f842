import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { UrlLauncher } from './index';
import { installUrlLauncherDouble } from './test_double';

afterEach(() => ChannelRegistry.resetAll());

describe('UrlLauncher in the browser', () => {
  it('opens a web address in a new window that cannot reach back to the client', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await UrlLauncher.canLaunch('https://school.example/a')).toBe(true);
    expect(await UrlLauncher.launch('https://school.example/a')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://school.example/a', '_blank', 'noopener,noreferrer');
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,x',
    'file:///etc/hosts',
    'intent://x',
    '/relative',
    '',
    null,
  ])('never hands %s to the platform', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const double = installUrlLauncherDouble();
    expect(await UrlLauncher.canLaunch(url)).toBe(false);
    expect(await UrlLauncher.launch(url)).toBe(false);
    expect(double.calls).toEqual([]);
    expect(open).not.toHaveBeenCalled();
  });
});
