/** Which pages may be given the member cookies. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SchoolWebHosts } from '@/constant/school_web_hosts';
import { linkFromApp, mayReceiveMemberCookies, memberCookieHeader } from './member_cookies';

// Takes the `origins` spy off again, so that the mocked set does not outlast its test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the pages that may have the member cookies', () => {
  // The rows fail at different steps: `lesson.html` does not parse as an absolute URL, the script
  // address has the opaque origin "null", and port 8443 makes an origin that is not in the set.
  it.each([
    ['an https school page', 'https://camp.school.test/lesson?id=1', true],
    ['the sandbox on this machine', 'http://127.0.0.1:8080/web/rud/lesson.html', true],
    ['the sandbox by name', 'http://localhost:3000/web/rud/lesson.html', true],
    ['a plain-http school host elsewhere', 'http://plain.school.test/lesson', false],
    ['an https page of another host', 'https://elsewhere.test/lesson', false],
    ['another port of the school host', 'https://camp.school.test:8443/lesson', false],
    ['a script address', 'javascript:alert(document.cookie)', false],
    ['no address', 'lesson.html', false],
  ])('%s: %s', (_name, url, allowed) => {
    // The plain-http host is listed on purpose: it passes the origin check, so its refusal can
    // come only from the loopback rule for http.
    vi.spyOn(SchoolWebHosts, 'origins').mockReturnValue(
      new Set([
        'https://camp.school.test',
        'http://127.0.0.1:8080',
        'http://localhost:3000',
        'http://plain.school.test',
      ]),
    );
    expect(mayReceiveMemberCookies(url)).toBe(allowed);
  });

  it('the header and the address mark', () => {
    // The header carries bare pairs, without the attributes that saved cookies have.
    expect(memberCookieHeader('1000001')).toBe('mid=1000001; platform=app');
    // With no "?" in the link the mark opens the query; in the next case `?id=1` is there already,
    // so "&" joins it.
    expect(linkFromApp('https://camp.school.test/l')).toBe('https://camp.school.test/l?from=app');
    expect(linkFromApp('https://camp.school.test/l?id=1')).toBe('https://camp.school.test/l?id=1&from=app');
  });
});
