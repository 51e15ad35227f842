import { describe, expect, it } from 'vitest';
import { AndroidDisplayMode } from './android_display_mode';
import { readBuildSettings, resolveHost } from './build_settings';
import { Channels } from './channels';
import { buildChannel, EnvConfig, Envs } from './env_config';

const settings = readBuildSettings({
  VITE_DEV_API_URL: 'https://api.test.school.example',
  VITE_PROD_API_URL: 'https://api.school.example',
  VITE_DEV_H5_HOST: 'https://m.test.school.example',
  VITE_PROD_H5_HOST: 'https://m.school.example',
  VITE_PROD_APP_H5_HOST: 'https://app.school.example',
  VITE_PROD_OPEN_API_URL: 'https://open.school.example',
  VITE_PROD_BOOK_HOST: 'https://book.school.example',
  VITE_PROD_DATA_URL: 'https://data.school.example',
  VITE_PROD_LIVE_URL: 'https://live.school.example',
  VITE_PROD_MARKETING_URL: 'https://dv.school.example',
  VITE_PROD_ERROR_REPORT_DSN: 'https://0123456789abcdef0123456789abcdef@errors.example/7',
  VITE_WX_APP_ID: 'wx0123456789abcdef',
  VITE_UNIVERSAL_LINK: 'https://www.school.example/iosapp/',
});

describe('EnvConfig.useConfig', () => {
  it("fills the environment's hosts, the shared ids and the channel, in declaration order", () => {
    const config = EnvConfig.useConfig(Envs.prod, '00002', {}, settings);
    expect(Object.keys(config)).toEqual([
      'env',
      'apiUrl',
      'wxAppId',
      'universalLink',
      'h5Host',
      'appH5Host',
      'errorReportDsn',
      'channel',
      'dataUrl',
      'servicesName',
      'openApiUrl',
      'rezaVerRankListUrl',
      'liveUrl',
      'marketingUrl',
    ]);
    expect(config).toMatchObject({
      env: Envs.prod,
      apiUrl: 'https://api.school.example',
      wxAppId: 'wx0123456789abcdef',
      h5Host: 'https://m.school.example',
      channel: '00002',
      servicesName: 'app',
      rezaVerRankListUrl: 'https://book.school.example/?platform=app#/homeRankList',
      liveUrl: 'https://live.school.example',
      marketingUrl: 'https://dv.school.example',
    });
    expect(Object.isFrozen(config)).toBe(true);
  });

  it('takes a given API address instead of the default, and keeps an empty channel empty', () => {
    const config = EnvConfig.useConfig(Envs.dev, '', { apiUrl: 'http://10.0.0.2:9000' }, settings);
    expect(config.apiUrl).toBe('http://10.0.0.2:9000');
    expect(config.h5Host).toBe('https://m.test.school.example');
    expect(config.channel).toBe('');
    expect(EnvConfig.useConfig(Envs.dev, 'x', { apiUrl: null }, settings).apiUrl).toBe(
      'https://api.test.school.example',
    );
  });

  it('has the text forms of its enumerations', () => {
    expect(Envs.values.map(String)).toEqual(['Envs.dev', 'Envs.prod']);
    expect(String(AndroidDisplayMode.HYBRID_DISPLAY)).toBe('AndroidDisplayMode.HYBRID_DISPLAY');
  });
});

describe('build settings', () => {
  it.each([
    ['', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['/web', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/web'],
    ['https://m.school.example', 'http://127.0.0.1:8080', 'https://m.school.example'],
    ['/web', null, '/web'],
  ])('host %j on page %s → %s', (host, origin, expected) => {
    expect(resolveHost(host, origin)).toBe(expected);
  });

  it.each([
    ['00002', '00002'],
    ['', '1000'],
    ['   ', '1000'],
  ])('channel setting %j → %s', (setting, channel) => {
    expect(buildChannel(setting)).toBe(channel);
  });
});

describe('Channels.isPromotionChannel', () => {
  it.each([
    ['000103', 1],
    ['000104', 1],
    ['000105', 1],
    ['000106', 1],
    ['00002', 0],
    ['1000', 0],
    ['000102', 0],
    ['000107', 0],
    ['', 0],
  ])('%j → %i', (channel, expected) => {
    expect(Channels.isPromotionChannel(channel)).toBe(expected);
  });
});
