/** The answer scripts carry any name and data unchanged and can never run anything else. */
import { describe, expect, it } from 'vitest';
import { bridgeEvent, escapeJsString } from './bridge_script';

/** Runs `script` against a page whose bridge records its calls. */
function runInPage(script: string): unknown[][] {
  const calls: unknown[][] = [];
  // `pwned` is the tripwire: the hostile rows below try to set `window.pwned`, and a script that
  // got out of its literal would flip it on this object.
  const page = { TalvoraJSBridge: { callEvent: (...args: unknown[]) => calls.push(args) }, pwned: false };
  // The parameter named `window` shadows the real one, so whatever the script calls or assigns
  // there lands on the fake page.
  new Function('window', script)(page);
  if (page.pwned) throw new Error('the script ran more than the call');
  return calls;
}

describe('bridge answers', () => {
  // In the backslash row the data holds `\"`. Escaping the quote alone would give `\\"`, which
  // reads as one backslash and then a closing quote, so the backslash has to be escaped as well.
  it.each([
    ['plain', 'abc'],
    ['quotes', 'he said "hi"'],
    ['a backslash before a quote', 'a\\"); window.pwned = true; ("'],
    ['line breaks', 'one\ntwo\r\nthree'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['an attempt to close the call', '"); window.pwned = true; //'],
    ['Chinese and emoji', '支付成功 🎉'],
    ['empty', ''],
  ])('delivers %s unchanged', (_, data) => {
    const event = bridgeEvent('get_token', data);
    expect(runInPage(event.script)).toEqual([['get_token', data]]);
    // Escaping belongs to the script only; `data` keeps the raw text.
    expect(event.data).toBe(data);
  });

  it('writes the wire form with the name and data in double quotes', () => {
    expect(bridgeEvent('get_app_login_state', '1').script).toBe(
      'window.TalvoraJSBridge.callEvent("get_app_login_state", "1")',
    );
    // Without data the call has one argument, not a second one of null.
    expect(bridgeEvent('get_share_info').script).toBe('window.TalvoraJSBridge.callEvent("get_share_info")');
    expect(runInPage(bridgeEvent('get_share_info').script)).toEqual([['get_share_info']]);
  });

  it('escapes a name too', () => {
    // Four characters go in and seven come out: `a` stays, while the quote, the backslash and the
    // line break take two each. The surrounding quotes are cut off.
    expect(escapeJsString('a"\\\n')).toBe('a\\"\\\\\\n');
    expect(runInPage(bridgeEvent('x"); window.pwned = true; ("', 'd').script)).toEqual([
      ['x"); window.pwned = true; ("', 'd'],
    ]);
  });
});
