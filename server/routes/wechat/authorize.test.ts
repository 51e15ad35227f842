// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SandboxHandle } from '../../app.ts';
import { control, startTestSandbox } from '../../test/helpers.ts';
import { sandboxStudents } from './authorize.ts';

/**
 * Tests the authorisation page as served HTML, without running its script, and proves each code on
 * it by logging in with it over HTTP. The cases also reach into the sandbox's in-process context,
 * to read the expected students and to change a seeded nickname. As they share one sandbox, its
 * state is reset before each case.
 */
let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await control(sandbox, 'POST', 'reset');
});

describe('the WeChat authorisation page', () => {
  it('lists every seeded WeChat student with the code the WeChat login accepts', async () => {
    const response = await fetch(`${sandbox.url}/wechat/authorize?state=abc&scope=snsapi_userinfo`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    const html = await response.text();
    const students = sandboxStudents(sandbox.ctx);
    expect(students.map((s) => s.nickname)).toEqual(['禾苗同学', '理财新人', '新同学']);
    for (const student of students) {
      expect(html).toContain(`data-code="${student.code}"`);
      expect(html).toContain(student.nickname);
      const login = await fetch(`${sandbox.url}/api/qvapp/v1/user/wx/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ code: student.code }),
      });
      // The seed keys users by text while the login answers a number, hence the conversion.
      expect(((await login.json()) as { data: { mid: number } }).data.mid).toBe(Number(student.userId));
    }
  });

  it('writes seeded texts as text and never echoes the query', async () => {
    const my = sandbox.ctx.state.data<{ users: Record<string, { nickname: string }> }>('my');
    // Changes the seed object in place; the page is built anew on each request, so the next fetch
    // shows this nickname.
    my.users['1000001'].nickname = '<img src=x onerror=alert(1)>';
    const html = await (await fetch(`${sandbox.url}/wechat/authorize?state=%3Cb%3Eechoed-state`)).text();
    expect(html).not.toContain('<img src=x');
    // Only the angle brackets change here, to their character codes 60 and 62.
    expect(html).toContain('&#60;img src=x onerror=alert(1)&#62;');
    expect(html).not.toContain('echoed-state');
  });
});
