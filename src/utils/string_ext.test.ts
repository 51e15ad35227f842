/*
 * Checks the text helpers and `ObjectExt.isBlank` in two ways: tables of worked cases pin the
 * boundaries, and fast-check properties compare random texts with an independent calculation.
 * Node's own MD5 serves as the reference for digests, and a per-code-point weight for display
 * lengths.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ObjectExt } from './object_ext';
import { StringExt } from './string_ext';

const referenceMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('StringExt.generateMd5', () => {
  it.each([
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['https://cdn.example.com/splash/2024.png', referenceMd5('https://cdn.example.com/splash/2024.png')],
  ])('digests %j', (text, digest) => {
    expect(StringExt.generateMd5(text)).toBe(digest);
  });

  // The lengths sit around the block limits. The padding needs a marker byte and 8 length bytes,
  // so 55 bytes still fit one 64-byte block (63 >>> 6 is 0, plus 1), while 56 need two; 119 and
  // 120 are the same step from two blocks to three.
  it.each([1, 55, 56, 57, 63, 64, 65, 119, 120, 1000])('pads a text of %i bytes right', (length) => {
    const text = 'a'.repeat(length);
    expect(StringExt.generateMd5(text)).toBe(referenceMd5(text));
  });

  it('gives no value for a blank text', () => {
    expect(StringExt.generateMd5('')).toBeNull();
    expect(StringExt.generateMd5('   ')).toBeNull();
    expect(StringExt.generateMd5(null)).toBeNull();
  });

  it('digests the UTF-8 bytes of any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', minLength: 1 }), (text) => {
        // Texts of white space alone give null instead of a digest, so they are left out of the
        // comparison.
        fc.pre(text.trim() !== '');
        expect(StringExt.generateMd5(text)).toBe(referenceMd5(text));
      }),
    );
  });
});

describe('StringExt.utf8AndOtherLength', () => {
  it.each([
    ['ab中', 4],
    ['', 0],
    ['Ω', 2],
    ['ΐ', 1],
    ['😀', 4],
    ['￥', 2],
    ['\uFFE8', 1],
  ])('counts %j as %i', (text, length) => {
    // The emoji counts 4 because it is two surrogate code units, and both lie inside the range
    // that counts double. The Greek letters and the last two rows sit at or near the two ends of
    // that range.
    expect(StringExt.utf8AndOtherLength(text)).toBe(length);
  });

  it('counts 1 per character below U+0391, 2 up to U+FFE5, 1 above it in the basic plane, 4 outside it', () => {
    const weight = (codePoint: number) =>
      codePoint > 0xffff ? 4 : codePoint >= 0x391 && codePoint <= 0xffe5 ? 2 : 1;
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        // `Array.from` splits by code point, whereas the helper walks code units; the weight of 4
        // outside the basic plane makes both sums agree.
        const expected = Array.from(text).reduce((sum, char) => sum + weight(char.codePointAt(0) ?? 0), 0);
        expect(StringExt.utf8AndOtherLength(text)).toBe(expected);
      }),
    );
  });
});

describe('StringExt.breakWordNotWrap', () => {
  it('puts a zero-width space after every code point', () => {
    expect(StringExt.breakWordNotWrap('a😀b')).toBe('a\u200B😀\u200Bb\u200B');
    expect(StringExt.breakWordNotWrap(null)).toBe('');
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        // A zero-width space already in the text would be stripped along with the added ones, and
        // the comparison below would fail.
        fc.pre(!text.includes('\u200B'));
        const out = StringExt.breakWordNotWrap(text);
        expect(out.replaceAll('\u200B', '')).toBe(text);
        expect(Array.from(out)).toHaveLength(Array.from(text).length * 2);
      }),
    );
  });
});

describe('count-down parts', () => {
  it.each([
    ['90061', '25', '01', '01'],
    ['59', '00', '00', '59'],
    ['3600', '01', '00', '00'],
    ['360000', '100', '00', '00'],
    ['0', '00', '00', '00'],
    ['-5', '00', '00', '00'],
    ['abc', '00', '00', '00'],
    ['12.5', '00', '00', '00'],
    [null, '00', '00', '00'],
  ])('of %j seconds: %s:%s:%s', (text, hours, minutes, seconds) => {
    // 90061 is 25 × 3600 + 61, hence 25, 01 and 01: hours do not roll over into days, and 360000
    // gives three digits. "-5" is a whole number but below 1, while "abc" and "12.5" are not whole
    // numbers and count as 0.
    expect(StringExt.timeDownHour(text)).toBe(hours);
    expect(StringExt.timeDownMinute(text)).toBe(minutes);
    expect(StringExt.timeDownSecond(text)).toBe(seconds);
  });
});

describe('StringExt.asURI', () => {
  it('takes the route and query from the fragment of a page address', () => {
    const uri = StringExt.asURI('https://h5.example.com/app/#/course/detail?id=12&from=app');
    expect(uri?.path).toBe('/course/detail');
    expect(uri?.queryParameters).toEqual({ id: '12', from: 'app' });
    // The fragment is parsed as an address of its own, and it is a relative one, so the page's
    // scheme does not carry over.
    expect(uri?.scheme).toBe('');
  });

  it('parses an address without a fragment as it is', () => {
    const uri = StringExt.asURI('qv://open/page?tab=2');
    expect(uri).toMatchObject({ scheme: 'qv', host: 'open', path: '/page', queryParameters: { tab: '2' } });
  });

  it('gives no value for a blank text', () => {
    expect(StringExt.asURI('  ')).toBeNull();
    expect(StringExt.asURI(undefined)).toBeNull();
  });
});

describe('ObjectExt.isBlank', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['   ', true],
    ['\n\t', true],
    [' a ', false],
    [[], true],
    [[0], false],
    [{}, true],
    [{ a: 1 }, false],
    [new Map(), true],
    [0, false],
    [false, false],
    [new Date(0), false],
  ])('of %j is %s', (value, blank) => {
    // Numbers, booleans and dates are not blank, even 0 and false. The date row matters because a
    // `Date` has no enumerable keys of its own and would look like the empty object to a plain key
    // count.
    expect(ObjectExt.isBlank(value)).toBe(blank);
  });
});
