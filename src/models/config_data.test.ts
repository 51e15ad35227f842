/*
 * Checks how the remote configuration is read from a server answer and how tolerant that reading
 * is. One complete answer serves as the base, and the tests spread it with a single field
 * replaced, so that a result can be traced to that field. Three outcomes are told apart: plain
 * fields of a wrong type fail the whole reading, payment hints and filing notice are merely
 * dropped, and empty hosts are replaced from a fixed environment.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from '@/constant/build_settings';
import { EnvConfig, Envs } from '@/constant/env_config';
import { ConfigData, PayConfigModel } from './config_data';

// biome-ignore lint/correctness/useHookAtTopLevel: EnvConfig.useConfig builds a record; it is no React hook.
const env = EnvConfig.useConfig(
  Envs.prod,
  '00002',
  {},
  readBuildSettings({
    VITE_PROD_H5_HOST: 'https://m.school.test',
    VITE_PROD_APP_H5_HOST: 'https://app.school.test',
  }),
);

/**
 * The hosts here differ from those of the environment above, so a test can tell a value the server
 * sent from the fallback.
 */
const full = {
  report_period: 60,
  during_check: 1,
  customer_phone: '400-000-0000',
  customer_email: 'help@school.test',
  time: 1_766_300_000,
  splash_url: 'https://cdn.school.test/splash.png',
  pay_config: { zfb_tips: '花呗分期' },
  qv_dove_app_h5_host: 'https://app.remote.test',
  qv_dove_h5_host: 'https://m.remote.test',
  beian_title: '沪ICP备00000000号',
  beian_jump_url: 'https://beian.test',
};

/**
 * Passing the environment explicitly keeps the default argument, the configuration in force, from
 * being evaluated.
 */
const read = (json: unknown) => ConfigData.fromJson(json, env);

describe('ConfigData.fromJson: good answers', () => {
  it('reads every field of a full answer', () => {
    const config = read(full);
    expect(config).toMatchObject({
      reportPeriod: 60,
      duringCheck: 1,
      customerPhone: '400-000-0000',
      customerEmail: 'help@school.test',
      time: 1_766_300_000,
      splashUrl: 'https://cdn.school.test/splash.png',
      qvDoveAppH5Host: 'https://app.remote.test',
      qvDoveH5Host: 'https://m.remote.test',
      beianTitle: '沪ICP备00000000号',
      beianJumpUrl: 'https://beian.test',
    });
    expect(config.payConfig?.zfbTips).toBe('花呗分期');
  });

  it('leaves missing plain fields empty', () => {
    const config = read({});
    expect(config.reportPeriod).toBeNull();
    expect(config.duringCheck).toBeNull();
    expect(config.customerPhone).toBeNull();
    expect(config.time).toBeNull();
    expect(config.splashUrl).toBeNull();
    expect(config.beianTitle).toBeNull();
  });

  it.each([
    ['missing', {}],
    ['empty', { qv_dove_app_h5_host: '', qv_dove_h5_host: '' }],
    ['null', { qv_dove_app_h5_host: null, qv_dove_h5_host: null }],
  ])('a %s host falls back to the environment', (_, json) => {
    const config = read(json);
    expect(config.qvDoveAppH5Host).toBe('https://app.school.test');
    expect(config.qvDoveH5Host).toBe('https://m.school.test');
  });

  // In all three rows PayConfigModel.fromJson throws and ConfigData catches it. The during_check
  // of 0 shows that reading goes on and that 0 is kept as a value, not taken for missing.
  it.each([
    ['missing', {}],
    ['not a map', { pay_config: 'x' }],
    ['a wrong type inside', { pay_config: { zfb_tips: 3 } }],
  ])('pay_config %s leaves payConfig empty and the rest applies', (_, json) => {
    const config = read({ ...json, during_check: 0 });
    expect(config.payConfig).toBeNull();
    expect(config.duringCheck).toBe(0);
  });

  it('keeps the filing title when only the jump address is unreadable', () => {
    // The title is assigned before the address is read, so the error on 42 comes too late to lose
    // it.
    const config = read({ ...full, beian_jump_url: 42 });
    expect(config.beianTitle).toBe('沪ICP备00000000号');
    expect(config.beianJumpUrl).toBeNull();
    expect(config.reportPeriod).toBe(60);
  });

  it('drops the whole filing notice when the title is unreadable', () => {
    // Both reads share one try block: the error on the title skips the address too, although that
    // address is valid.
    const config = read({ ...full, beian_title: ['x'] });
    expect(config.beianTitle).toBeNull();
    expect(config.beianJumpUrl).toBeNull();
  });

  it('writes only the plain fields', () => {
    expect(read(full).toJson()).toEqual({
      report_period: 60,
      during_check: 1,
      customer_phone: '400-000-0000',
      customer_email: 'help@school.test',
      time: 1_766_300_000,
    });
  });
});

describe('ConfigData.fromJson: bad answers fail the whole reading', () => {
  it.each([
    ['report_period', '60'],
    ['report_period', 1.5],
    ['during_check', '1'],
    ['during_check', true],
    ['customer_phone', 4000000000],
    ['customer_email', {}],
    ['time', '1766300000'],
    ['splash_url', 1],
    ['qv_dove_h5_host', []],
    ['qv_dove_app_h5_host', false],
  ])('"%s" = %j', (key, value) => {
    // Matching the quoted key makes sure the failure comes from the replaced field and not from
    // another one.
    expect(() => read({ ...full, [key]: value })).toThrow(new RegExp(`"${key}"`));
  });

  it.each([null, [], 'config', 1])('data %j is not a map', (data) => {
    expect(() => read(data)).toThrow(TypeError);
  });
});

describe('PayConfigModel', () => {
  // An existing but empty record yields the default text, whereas ConfigData leaves payConfig null
  // when the record itself is missing.
  it.each([
    [{}, '支持大额支付'],
    [{ zfb_tips: '' }, '支持大额支付'],
    [{ zfb_tips: null }, '支持大额支付'],
    [{ zfb_tips: '单笔最高5万' }, '单笔最高5万'],
  ])('%j gives "%s"', (json, tips) => {
    expect(PayConfigModel.fromJson(json).zfbTips).toBe(tips);
  });
});
