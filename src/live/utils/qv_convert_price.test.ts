/**
 * The shop's one rule for a discounted price (never below 0) and how a price is written, from the
 * price above the coupon to far below it, in whole yuan and with fen.
 */
import { describe, expect, it } from 'vitest';
import { convertPrice, priceAfterDiscount } from './qv_convert_price';

describe('a price after its discount', () => {
  it.each([
    // price fen, off fen → fen left, as written in yuan
    ['above the coupon', 199900, 20000, 179900, '1799'],
    ['above the coupon, with fen', 199950, 20000, 179950, '1799.50'],
    ['with fen, a whole coupon', 244110, 200000, 44110, '441.10'],
    ['one fen above the coupon', 20001, 20000, 1, '0.01'],
    ['equal to the coupon', 20000, 20000, 0, '0'],
    ['below the coupon', 199900, 250100, 0, '0'],
    ['with fen, below the coupon', 5990, 250100, 0, '0'],
    ['2441.10 below a coupon of 4882.20', 244110, 488220, 0, '0'],
    ['nothing taken off', 99950, 0, 99950, '999.50'],
  ])('%s', (_name, price, off, left, written) => {
    expect(priceAfterDiscount(price, off)).toBe(left);
    expect(convertPrice(priceAfterDiscount(price, off) / 100)).toBe(written);
  });
});

describe('a price written in yuan', () => {
  it.each([
    [179, '179'],
    [179.5, '179.50'],
    [0.01, '0.01'],
    [0, '0'],
    // A sum with binary noise is taken to the fen first.
    [199.5 - 20, '179.50'],
    [2441.1, '2441.10'],
  ])('%s → %s', (yuan, written) => {
    expect(convertPrice(yuan)).toBe(written);
  });
});
