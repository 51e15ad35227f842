/** Which values the live module's tracking and log texts mask, and which they keep. */
import { describe, expect, it } from 'vitest';
import { maskedBody, maskedHeaders } from './qv_live_credentials';

describe('maskedHeaders', () => {
  // Names are compared in lower case, so "Authorization" is caught by the entry "authorization".
  // The empty "x-qvv-sign" becomes "***" too, because a header is masked by its name alone,
  // whatever its value.
  it('masks the live token, the login token and the request signature, in any case, and keeps the rest', () => {
    const headers = {
      'x-qvv-ua': 'Live_SDK, 1.0.1',
      'h-app-id': '1400000001',
      Authorization: 'live-abc',
      'w-qvv-ct': 'app,android,2.1.1',
      'x-qvv-sign': '',
      token: 'login-abc',
    };
    expect(maskedHeaders(headers)).toEqual({
      'x-qvv-ua': 'Live_SDK, 1.0.1',
      'h-app-id': '1400000001',
      Authorization: '***',
      'w-qvv-ct': 'app,android,2.1.1',
      'x-qvv-sign': '***',
      token: '***',
    });
    // The masking works on a copy, so the map a request is sent with still holds its real token
    // afterwards.
    expect(headers.token).toBe('login-abc');
  });
});

describe('maskedBody', () => {
  // Body keys must match exactly, so "authorization" stays readable here although it is masked as
  // a header. In the text row the escaped quote inside s\"ig is read as part of the value, and the
  // match runs on to the real closing quote.
  it.each([
    [
      'the signatures of a sign-in answer, keeping their place',
      { code: 0, data: { imUid: 'u_0', imUsersig: 'sig', qvvSign: 'qvv', roomId: 1 } },
      { code: 0, data: { imUid: 'u_0', imUsersig: '***', qvvSign: '***', roomId: 1 } },
    ],
    ['signatures inside a list', [{ qvvSign: 'q' }, 2], [{ qvvSign: '***' }, 2]],
    ['absent signatures as they are', { imUsersig: null, data: null }, { imUsersig: null, data: null }],
    ['a text that holds JSON', '{"imUsersig":"s\\"ig","x":1}', '{"imUsersig":"***","x":1}'],
    [
      'other keys that look alike',
      { imUsersigned: 'a', sign: 'b', authorization: 'c' },
      { imUsersigned: 'a', sign: 'b', authorization: 'c' },
    ],
    ['plain values', 5, 5],
  ])('masks %s', (_name, body, masked) => {
    expect(maskedBody(body)).toEqual(masked);
  });
});
