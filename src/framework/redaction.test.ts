/** Which keys name a secret, and the copies of texts, records and errors without those secrets. */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '@/framework/http_client';
import { HARMLESS_KEYS, SECRET_KEYS } from '@/test/secret_keys_kit';
import { isSecretKey, REDACTED, redactedText, redactedValue } from './redaction';

describe('isSecretKey', () => {
  it.each(SECRET_KEYS)('%s names a secret', (key) => {
    expect(isSecretKey(key)).toBe(true);
  });

  it.each(HARMLESS_KEYS)('%s is an ordinary key', (key) => {
    expect(isSecretKey(key)).toBe(false);
  });
});

describe('redactedText', () => {
  it.each([
    [
      'a query',
      'GET https://oss.test/up?OSSAccessKeyId=AK1&x-oss-security-token=S3cr3t#top',
      `GET https://oss.test/up?OSSAccessKeyId=AK1&x-oss-security-token=${REDACTED}#top`,
    ],
    [
      'a fragment and an encoded name',
      'qv://pay#goods_no=G1&pay%5Fsign=S3cr3t',
      `qv://pay#goods_no=G1&pay%5Fsign=${REDACTED}`,
    ],
    ['a form body', 'ticket=S3cr3t&course_id=7', `ticket=${REDACTED}&course_id=7`],
    [
      'JSON text',
      '本次埋点信息 : {"mid":"m1","token":"S3cr3t","sign": 123456,"signed":"yes"}',
      `本次埋点信息 : {"mid":"m1","token":"${REDACTED}","sign": "${REDACTED}","signed":"yes"}`,
    ],
    [
      "a record's text form",
      'ServicesFailure: {code: 10001, msg: 错, data: {imUserSign: S3 cr3t, userId: 9}}',
      `ServicesFailure: {code: 10001, msg: 错, data: {imUserSign: ${REDACTED}, userId: 9}}`,
    ],
    [
      'a header line',
      'Authorization: Bearer S3cr3t\r\nAccept: */*',
      `Authorization: ${REDACTED}\r\nAccept: */*`,
    ],
  ])('takes the secret out of %s and keeps the rest', (_name, text, expected) => {
    expect(redactedText(text)).toBe(expected);
    expect(redactedText(expected)).toBe(expected);
  });

  it.each([
    'https://school.test/api/qvapp/v1/course?course_id=7&signed_status=1&design=2',
    '获取中台鉴权token = 5f…e1 (masked)',
    '[general] /api/qvapp/v1/login HTTP 500: {code: 10001, msg: 服务异常}',
    'token= is named but holds nothing',
    'LiveTokeModel{token: ***, appId: 1400000001} and a=1&sign=*** as their callers masked them',
    '',
  ])('leaves a text without secrets as it is: %s', (text) => {
    expect(redactedText(text)).toBe(text);
  });
});

describe('redactedValue', () => {
  it('replaces the values of secret keys at any depth, in lists too, and keeps everything else', () => {
    const given = {
      goods_no: 'G1',
      token: 'S3cr3t-1',
      order: { paySign: 'S3cr3t-2', items: [{ receipt_data: 'S3cr3t-3', count: 2 }, 'a=1&sign=S3cr3t-4'] },
      emptyToken: '',
      maskedSign: '***',
      isSign: false,
      password: null,
    };
    const before = structuredClone(given);
    expect(redactedValue(given)).toEqual({
      goods_no: 'G1',
      token: REDACTED,
      order: { paySign: REDACTED, items: [{ receipt_data: REDACTED, count: 2 }, `a=1&sign=${REDACTED}`] },
      emptyToken: '',
      maskedSign: '***',
      isSign: false,
      password: null,
    });
    expect(given).toEqual(before);
  });

  it('returns a value without secrets itself, so that callers and spies see the same value', () => {
    const record = { course_id: 7, list: [1, 'two'] };
    const error = new TypeError('Failed to fetch');
    for (const value of [record, error, 7, null, undefined, 'text']) {
      expect(redactedValue(value)).toBe(value);
    }
  });

  it("shows a request failure as its one-line account, without the request's options or the answer", () => {
    const record = Object.assign(new Error('Request failed with status code 401'), {
      config: { url: 'https://oss.test/up?x-oss-security-token=S3cr3t-1', headers: { token: 'S3cr3t-2' } },
      response: { status: 401, data: { token: 'S3cr3t-3' } },
    });
    const shown = redactedValue(record);
    expect(shown).toBeInstanceOf(Error);
    expect((shown as Error).message).toBe(
      '[general] https://oss.test/up HTTP 401: Request failed with status code 401',
    );
    expect(inspect(shown, { depth: 8 })).not.toMatch(/S3cr3t/);
  });

  it("names the fetch client's failure by its request's address, without the query", () => {
    const failure = new HttpFailure('badStatus', 'The server answered HTTP 500', {
      method: 'GET',
      url: 'https://school.test/api/qvapp/v1/check_model/visitor/login?ticket=S3cr3t',
    });
    expect((redactedValue(failure) as Error).message).toBe(
      '[badStatus] https://school.test/api/qvapp/v1/check_model/visitor/login: The server answered HTTP 500',
    );
  });

  it('copies an error whose message names a secret, keeping its kind and its own fields', () => {
    const error = Object.assign(new TypeError('could not open https://x.test/a?ticket=S3cr3t'), { code: 7 });
    const shown = redactedValue(error) as TypeError & { code: number };
    expect(shown).toBeInstanceOf(TypeError);
    expect(shown.message).toBe(`could not open https://x.test/a?ticket=${REDACTED}`);
    expect(shown.code).toBe(7);
    expect(inspect(shown)).not.toMatch(/S3cr3t/);
    expect(error.message).toContain('S3cr3t');
  });

  it('goes through a record that holds itself', () => {
    const record: Record<string, unknown> = { sign: 'S3cr3t' };
    record.self = record;
    expect((redactedValue(record) as Record<string, unknown>).sign).toBe(REDACTED);
  });
});
