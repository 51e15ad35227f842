/** Which origins are the school's, and which addresses a page may have the app open. */
import { describe, expect, it, vi } from 'vitest';
import { readBuildSettings } from './build_settings';
import { EnvConfig, Envs } from './env_config';
import { SchoolWebHosts } from './school_web_hosts';

const settings = readBuildSettings({
  VITE_PROD_H5_HOST: 'https://m.school.example/h5',
  VITE_PROD_APP_H5_HOST: 'https://app.school.example',
  VITE_PROD_BOOK_HOST: 'https://book.school.example:8443/book',
  VITE_SCHOOL_WEB_HOSTS: ' https://pay.school.example , http://sandbox.school.test:8080 ',
});
// biome-ignore lint/correctness/useHookAtTopLevel: EnvConfig.useConfig builds a record; it is no React hook.
const config = EnvConfig.useConfig(Envs.prod, '00002', {}, settings);

describe('SchoolWebHosts', () => {
  it("gathers the origins of the environment's web hosts and of the listed hosts", () => {
    expect([...SchoolWebHosts.origins(config, settings)].sort()).toEqual([
      'http://sandbox.school.test:8080',
      'https://app.school.example',
      'https://book.school.example:8443',
      'https://m.school.example',
      'https://pay.school.example',
    ]);
  });

  it.each([
    ['https://m.school.example', true],
    ['https://m.school.example:444', false],
    ['http://m.school.example', false],
    ['https://m.school.example.evil.test', false],
    ['null', false],
    [null, false],
  ])('counts %s as a school origin: %s', (origin, expected) => {
    vi.spyOn(SchoolWebHosts, 'origins').mockReturnValue(SchoolWebHosts.origins(config, settings));
    expect(SchoolWebHosts.isSchoolOrigin(origin)).toBe(expected);
    vi.restoreAllMocks();
  });

  it.each([
    ['https://anywhere.example/page', true],
    ['http://sandbox.school.test:8080/web/a.html', true],
    ['http://anywhere.example/page', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('lets a page open %s: %s', (url, expected) => {
    vi.spyOn(SchoolWebHosts, 'origins').mockReturnValue(SchoolWebHosts.origins(config, settings));
    expect(SchoolWebHosts.mayOpen(url)).toBe(expected);
    vi.restoreAllMocks();
  });
});
