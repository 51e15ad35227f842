/*
 * Checks a JSON decoder that has to agree with `JSON.parse` on values and refusals while also
 * remembering how each number was written. The first group compares the two parsers on generated
 * and on malformed texts. The second asks for a number's form by its container and key or index,
 * and expects null where none was recorded.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SourceJson } from './qv_source_json';

describe('SourceJson.decode', () => {
  it('gives what JSON.parse gives, for any JSON text', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (value, pretty) => {
        const text = JSON.stringify(value, null, pretty ? 2 : undefined);
        expect(SourceJson.decode(text)).toStrictEqual(JSON.parse(text));
      }),
    );
  });

  it.each([
    '',
    '{',
    '[1,]',
    '{"a":1,}',
    "{'a':1}",
    '01',
    '1.',
    '.5',
    '+1',
    '"\u0001"',
    'nul',
    '[1] x',
    'NaN',
  ])('refuses %j with a SyntaxError, as JSON.parse does', (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => SourceJson.decode(text)).toThrow(SyntaxError);
  });

  // Plain assignment to "__proto__" on an ordinary object would set its prototype and the key
  // would vanish from `Object.keys`.
  it('keeps a member named "__proto__" as a member', () => {
    const decoded = SourceJson.decode('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    expect(Object.keys(decoded)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('SourceJson.numberForm', () => {
  // The form follows the spelling, not the value: 3e2 is whole yet counts as a double. For the
  // repeated "again" the last member decides, so 2 gives integer despite the earlier 1.5.
  const decoded = SourceJson.decode(
    '{"a": 300, "b": 300.0, "c": 3e2, "d": -0.5, "e": "300.0", "list": [1, 1.0, 2E-1], "again": 1.5, "again": 2}',
  ) as Record<string, unknown>;

  it.each([
    ['a', 'integer'],
    ['b', 'double'],
    ['c', 'double'],
    ['d', 'double'],
    ['e', null],
    ['missing', null],
    ['again', 'integer'],
  ])('tells how %s was written: %s', (key, form) => {
    expect(SourceJson.numberForm(decoded, key)).toBe(form);
  });

  it('tells the forms inside arrays', () => {
    const list = decoded.list as unknown[];
    expect([0, 1, 2].map((index) => SourceJson.numberForm(list, index))).toEqual([
      'integer',
      'double',
      'double',
    ]);
  });

  it('knows nothing of a map made another way', () => {
    expect(SourceJson.numberForm(JSON.parse('{"b": 300.0}'), 'b')).toBeNull();
  });
});
