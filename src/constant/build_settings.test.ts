// @vitest-environment node
/** Which builds carry the sandbox's WeChat: the ones the sandbox serves, never a production build. */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { readBuildSettings, resolveHost, webPageOrigin } from './build_settings';

/**
 * The project root, two folders above this one; `loadEnv` and the scan of the `.env` files below
 * both start from it.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

describe('the sandbox WeChat setting', () => {
  it.each([
    ['production', ''],
    ['development', ''],
    ['sandbox', '/wechat/authorize'],
  ])('a %s build made from the committed files reads %j', (mode, expected) => {
    // Variables of the running process win over the files; this asks the files alone.
    vi.stubEnv('VITE_SANDBOX_WECHAT_AUTH_URL', undefined);
    // Registered before the expectation, so the stub is undone even when the expectation fails and
    // does not reach the next case.
    onTestFinished(() => {
      vi.unstubAllEnvs();
    });
    // The sandbox's path comes back still relative because a Node run has no page origin for
    // `resolveHost` to put in front of it.
    expect(readBuildSettings(loadEnv(mode, root, 'VITE_')).sandboxWeChatAuthUrl).toBe(expected);
  });

  it('stays blank when blank, and is trimmed otherwise', () => {
    // Trimming leaves an empty string, which `optionalHost` keeps. Plain `resolveHost` would turn
    // it into the page's origin inside a browser, and the feature would then read as switched on.
    expect(readBuildSettings({ VITE_SANDBOX_WECHAT_AUTH_URL: '  ' }).sandboxWeChatAuthUrl).toBe('');
    expect(
      readBuildSettings({ VITE_SANDBOX_WECHAT_AUTH_URL: ' http://127.0.0.1:8080/wechat/authorize ' })
        .sandboxWeChatAuthUrl,
    ).toBe('http://127.0.0.1:8080/wechat/authorize');
  });
});

describe('the sandbox customer-service setting', () => {
  it.each([
    ['production', ''],
    ['development', ''],
    ['sandbox', '/customer_service/chat'],
  ])('a %s build made from the committed files reads %j', (mode, expected) => {
    vi.stubEnv('VITE_SANDBOX_SERVICE_URL', undefined);
    onTestFinished(() => {
      vi.unstubAllEnvs();
    });
    expect(readBuildSettings(loadEnv(mode, root, 'VITE_')).sandboxServiceUrl).toBe(expected);
  });
});

describe('the build settings', () => {
  it('name each setting on its own, so a build writes in only the settings the client reads', () => {
    // The source is checked as text, since the values read at run time cannot show how
    // `import.meta.env` was written.
    const source = readFileSync(join(root, 'src/constant/build_settings.ts'), 'utf8');
    // Code only: comments may mention the whole environment.
    const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
    // The name is an optional group so that a bare `import.meta.env` matches too. Its group is
    // then undefined, which the filter below reports as an offence.
    const uses = [...code.matchAll(/import\.meta\.env(\.\w+)?/g)];
    // Without a match the next expectation would pass on an empty list and prove nothing.
    expect(uses.length).toBeGreaterThan(0);
    expect(uses.filter((use) => !use[1]?.startsWith('.VITE_'))).toEqual([]);
    // Every setting of the committed files is read, so none is lost on the way.
    const read = new Set([...code.matchAll(/text\(env, '(VITE_\w+)'\)/g)].map((match) => match[1]));
    for (const file of readdirSync(root).filter((name) => /^\.env(\.\w+)?$/.test(name))) {
      const names = [...readFileSync(join(root, file), 'utf8').matchAll(/^(VITE_\w+)=/gm)].map(
        (match) => match[1],
      );
      // The DEV and PROD names are built from a prefix in `hosts`, so the search for literal
      // `text(env, '…')` calls cannot find them and they are let in by pattern. A name that is
      // neither read literally nor so prefixed is not checked here.
      for (const name of names.filter((entry) => read.has(entry) || /^VITE_(DEV|PROD)_/.test(entry))) {
        expect(code).toContain(`import.meta.env.${name}`);
      }
    }
  });

  it('gives the chat service as a WebSocket address, the sandbox’s by default', () => {
    expect(readBuildSettings({}).imServerUrl).toBe('/im/ws');
    // The "s" of the scheme is carried over, so https becomes wss and http would become ws; an
    // address that is already ws, as in the next case, is left as it is.
    expect(readBuildSettings({ VITE_IM_SERVER_URL: 'https://chat.school.test/im' }).imServerUrl).toBe(
      'wss://chat.school.test/im',
    );
    expect(readBuildSettings({ VITE_IM_SERVER_URL: 'ws://127.0.0.1:9000/im/ws' }).imServerUrl).toBe(
      'ws://127.0.0.1:9000/im/ws',
    );
    expect(readBuildSettings({}).liveImSystemSender).toBe('');
  });

  it('reads blank settings as empty and relative hosts on the page origin', () => {
    const settings = readBuildSettings({ VITE_CHANNEL: '  ', VITE_PROD_API_URL: '/api-base' });
    expect(settings.channel).toBe('');
    expect(settings.appVersion).toBe('1.0.0');
    expect(resolveHost('/web', 'http://127.0.0.1:8080')).toBe('http://127.0.0.1:8080/web');
  });
});

describe("the live shop's further pay hosts", () => {
  it.each([
    ['blank', '', []],
    ['one address', ' https://pay.school.example/h5/ ', ['https://pay.school.example']],
    [
      'a list with repeats and things that name no web origin',
      'https://pay.school.example, http://127.0.0.1:8081/x,https://pay.school.example/y, ftp://f.example, nonsense, ',
      ['https://pay.school.example', 'http://127.0.0.1:8081'],
    ],
  ])('reads %s as its origins', (_name, setting, origins) => {
    // In the list, the "/y" address repeats an origin already kept, ftp is not a web scheme,
    // "nonsense" does not parse as a URL, and the trailing comma leaves an empty entry that is
    // skipped.
    expect(readBuildSettings({ VITE_LIVE_PAY_HOSTS: setting }).livePayHosts).toEqual(origins);
  });

  it.each(['production', 'development', 'sandbox'])(
    'are none in a %s build made from the committed files',
    (mode) => {
      vi.stubEnv('VITE_LIVE_PAY_HOSTS', undefined);
      onTestFinished(() => {
        vi.unstubAllEnvs();
      });
      expect(readBuildSettings(loadEnv(mode, root, 'VITE_')).livePayHosts).toEqual([]);
    },
  );
});

describe("the chat's picture hosts", () => {
  it.each([
    ['on the page origin by default', {}, ['http://127.0.0.1:8080']],
    [
      'the content host and the chat service elsewhere',
      {
        VITE_CONTENT_HOST: 'https://static.school.example/media',
        VITE_IM_SERVER_URL: 'wss://im.school.example/ws',
      },
      ['https://static.school.example', 'https://im.school.example'],
    ],
    [
      'the chat service’s picture hosts in place of its own origin',
      {
        VITE_CONTENT_HOST: 'https://static.school.example',
        VITE_IM_SERVER_URL: 'wss://im.school.example/ws',
        VITE_LIVE_IM_PICTURE_HOSTS: 'https://im-pic.vendor.example/a, nonsense',
      },
      ['https://static.school.example', 'https://im-pic.vendor.example'],
    ],
  ])('%s', (_name, env, origins) => {
    // The origin is looked up at the time of the call, so the stub must be in place before the
    // settings are read.
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:8080' });
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    // By default "/media" and "/im/ws" both land on the page's origin, which is listed once. In
    // the second case wss is first turned into https, because only http and https origins are
    // kept.
    expect(readBuildSettings(env).liveImPictureHosts).toEqual(origins);
  });
});

describe('the origin of the school web pages', () => {
  it.each([
    ['', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['+1', 'http://127.0.0.1:8080', 'http://127.0.0.1:8081'],
    ['+1', 'http://localhost', 'http://localhost:81'],
    ['+1', 'https://app.example.com', 'https://app.example.com:444'],
    ['9000', 'http://127.0.0.1:8080', 'http://127.0.0.1:9000'],
    ['next', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['+70000', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
  ])('a port setting %j on %s puts them on %s', (setting, page, expected) => {
    // A page address without a port counts from its scheme's default: 80 + 1 gives 81 and 443 + 1
    // gives 444. "+70000" on 8080 gives 78080, above 65535, so the page's origin is kept.
    expect(webPageOrigin(setting, page)).toBe(expected);
  });

  it('moves only the relative web hosts, and leaves absolute ones and the other hosts alone', () => {
    vi.stubGlobal('location', new URL('http://127.0.0.1:8080/'));
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    const settings = readBuildSettings({
      VITE_WEB_HOST_PORT: '+1',
      VITE_DEV_APP_H5_HOST: '/web',
      VITE_DEV_H5_HOST: 'https://m.school.example/h5',
      VITE_DEV_BOOK_HOST: '/web/book',
      VITE_DEV_API_URL: '',
    });
    // The blank API address becomes the bare page origin. The marketing address stays on 8080 too,
    // because it follows `VITE_MARKETING_PORT`, which is not set here.
    expect(settings.dev).toMatchObject({
      appH5Host: 'http://127.0.0.1:8081/web',
      h5Host: 'https://m.school.example/h5',
      bookHost: 'http://127.0.0.1:8081/web/book',
      apiUrl: 'http://127.0.0.1:8080',
      marketingUrl: 'http://127.0.0.1:8080',
    });
  });

  it('moves the marketing service by its own port setting; an absolute marketing host stays', () => {
    vi.stubGlobal('location', new URL('http://127.0.0.1:8080/'));
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    const settings = readBuildSettings({
      VITE_MARKETING_PORT: '+1',
      VITE_DEV_MARKETING_URL: '',
      VITE_PROD_MARKETING_URL: 'https://dv.school.example',
      VITE_DEV_API_URL: '',
    });
    // The blank development host takes the shifted origin, 8080 + 1, while the API host beside it
    // ignores the marketing port.
    expect([settings.dev.marketingUrl, settings.prod.marketingUrl, settings.dev.apiUrl]).toEqual([
      'http://127.0.0.1:8081',
      'https://dv.school.example',
      'http://127.0.0.1:8080',
    ]);
  });

  it.each([
    ['production', '', ''],
    ['development', '', ''],
    ['sandbox', '+1', '/pay_center/checkout'],
  ])(
    'a %s build made from the committed files reads the port %j and the payment page %j',
    (mode, port, pay) => {
      vi.stubEnv('VITE_WEB_HOST_PORT', undefined);
      vi.stubEnv('VITE_MARKETING_PORT', undefined);
      vi.stubEnv('VITE_SANDBOX_PAY_URL', undefined);
      onTestFinished(() => {
        vi.unstubAllEnvs();
      });
      const env = loadEnv(mode, root, 'VITE_');
      // The port settings are used up in building the hosts and are not part of the settings
      // record, so they are checked in the loaded map, where an absent name counts as blank.
      expect(env.VITE_WEB_HOST_PORT ?? '').toBe(port);
      expect(env.VITE_MARKETING_PORT ?? '').toBe(port);
      expect(readBuildSettings(env).sandboxPayUrl).toBe(pay);
    },
  );
});
