/*
 * Pins stringToColor with a table of texts and the 0xAARRGGBB numbers they must give, including
 * the carry that lowers some alphas by one and the inputs that fall back to 0.
 */
import { describe, expect, it } from 'vitest';
import { QVColorUtil } from './qv_color_util';

describe('QVColorUtil.stringToColor', () => {
  // "01ABCDEF" is below FF000000, so the sum is 100ABCDEF, whose low 32 bits are 00ABCDEF.
  // "1FF8E1200" is already above it, so nothing is added and only the ninth digit is cut off. "#"
  // leaves an empty text, which is no number.
  it.each([
    ['#FF8E12', 0xffff8e12],
    ['FF8E12', 0xffff8e12],
    ['#00FF00', 0xff00ff00],
    ['#FF00FF00', 0xff00ff00],
    ['00000000', 0xff000000],
    ['80FF0000', 0x7fff0000],
    ['01ABCDEF', 0x00abcdef],
    ['FE123456', 0xfd123456],
    ['ff8e12', 0xffff8e12],
    ['', 0],
    [null, 0],
    ['#', 0],
    ['#GG0000', 0],
    ['red', 0],
    ['1FF8E1200', 0xff8e1200],
  ])('%s gives %s', (text, color) => {
    expect(QVColorUtil.stringToColor(text)).toBe(color);
  });
});
