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

describe('the book site', () => {
  it.each([
    ['https://book.school.example:8443/book', true],
    ['https://book.school.example:8443/book/#/home', true],
    ['https://book.school.example:8443/book/index.html?from=1#/detail/1006', true],
    ['https://book.school.example:8443/bookshelf', false],
    ['https://book.school.example:8443/web/#/goods/G1', false],
    ['https://book.school.example/book/#/home', false],
    ['http://book.school.example:8443/book/#/home', false],
    ['https://user:secret@book.school.example:8443/book/', false],
    ['qv://app/home?params={}', false],
    ['', false],
    [null, false],
  ])('counts %s as one of its pages: %s', (url, expected) => {
    expect(SchoolWebHosts.isBookPage(url, config)).toBe(expected);
  });

  it('takes the whole origin when the book host has no path', () => {
    const rootSettings = readBuildSettings({ VITE_PROD_BOOK_HOST: 'https://book.school.example' });
    const rootConfig = EnvConfig.useConfig(Envs.prod, '00002', {}, rootSettings);
    expect(SchoolWebHosts.isBookPage('https://book.school.example/#/home', rootConfig)).toBe(true);
    expect(SchoolWebHosts.isBookPage('https://m.school.example/#/home', rootConfig)).toBe(false);
  });
});
