/*
 * Checks the address building and the envelope's text forms on plain values, without sending a
 * request: tables of cases fix the exact results, and one generated property covers slash runs
 * that no table lists. The cases share no state, so they can run in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { valueText } from '@/utils/value_text';
import { encodeQuery, isAbsoluteUrl, resolveRequestUrl } from './request_url';
import { ResponseModel } from './response_model';

describe('resolveRequestUrl', () => {
  it.each([
    [
      'http://api.school.test',
      '/api/qvapp/v1//giftpack/newcomer_status',
      'http://api.school.test/api/qvapp/v1/giftpack/newcomer_status',
    ],
    ['http://api.school.test/', '/api/qvapp/v1/user', 'http://api.school.test/api/qvapp/v1/user'],
    ['', '/api/qvapp/v1//x', '/api/qvapp/v1/x'],
    [
      'http://api.school.test',
      '/a///b?next=http://x//y#p//q',
      'http://api.school.test/a/b?next=http://x//y#p//q',
    ],
    [
      'http://api.school.test',
      'https://open.school.test//api/information/v1/x',
      'https://open.school.test//api/information/v1/x',
    ],
  ])('%s + %s → %s', (base, path, expected) => {
    expect(resolveRequestUrl(base, path)).toBe(expected);
  });

  it('never leaves a doubled slash in the path part of a relative request', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom('a', '/', '//', 'v1', '_'), { maxLength: 12 }), (parts) => {
        const url = resolveRequestUrl('https://api.school.test', `/${parts.join('')}`);
        expect(url.startsWith('https://api.school.test/')).toBe(true);
        // The scheme's own "//" is cut off first, or it would match.
        expect(url.slice('https://'.length)).not.toContain('//');
      }),
    );
  });

  it('knows an absolute URL by its scheme', () => {
    expect(['https://x', 'http://x', 'qv://home'].map(isAbsoluteUrl)).toEqual([true, true, true]);
    expect(['/api', 'api/x', '//host/x'].map(isAbsoluteUrl)).toEqual([false, false, false]);
  });
});

describe('encodeQuery', () => {
  // Nested keys are built as "filter[kind]" and encoded afterwards, hence %5B and %5D.
  it.each<[Record<string, unknown> | undefined, string]>([
    [undefined, ''],
    [{}, ''],
    [{ page: 1, limit: '20' }, 'page=1&limit=20'],
    [{ msg_id: [3, 4], all_read: 0 }, 'msg_id=3&msg_id=4&all_read=0'],
    [{ q: 'a b&c=d', e: '财' }, 'q=a%20b%26c%3Dd&e=%E8%B4%A2'],
    [{ gone: undefined, empty: null, flag: true }, 'empty=&flag=true'],
    [{ filter: { kind: 'csk' } }, 'filter%5Bkind%5D=csk'],
  ])('%j → %s', (params, expected) => {
    expect(encodeQuery(params)).toBe(expected);
  });
});

describe('the envelope and its text forms', () => {
  it('reads code, msg and data; writes msg, code, data in that order', () => {
    const model = ResponseModel.fromJson({ data: { list: [1] }, code: 10000, msg: 'ok' });
    expect(model.data).toEqual({ list: [1] });
    // toEqual ignores key order, so the order is checked on the list of keys.
    expect(Object.keys(model.toJson())).toEqual(['msg', 'code', 'data']);
    expect(String(model)).toBe('\ncode:10000\nmsg:ok\ndata:{list: [1]}\n');
    expect(ResponseModel.fromJson({}).toJson()).toEqual({ msg: undefined, code: undefined, data: undefined });
  });

  // Each row is spread into arguments, so [[1]] passes the body [1]. The text '10000' is refused,
  // not converted.
  it.each([['not an object'], [[1]], [{ code: 1.5 }], [{ code: '10000' }], [{ code: 10000, msg: 3 }]])(
    'refuses %j',
    (body) => {
      expect(() => ResponseModel.fromJson(body)).toThrow(TypeError);
    },
  );

  it('gives decoded JSON the text form of a map, keys in order', () => {
    expect(valueText({ code: 10001, msg: '错', data: null })).toBe('{code: 10001, msg: 错, data: null}');
    expect(valueText({ a: [1, { b: 'x' }], c: true })).toBe('{a: [1, {b: x}], c: true}');
  });
});
