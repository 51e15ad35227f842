/**
 * The shop's prices: what a price comes to after a discount, and how a price in yuan is written.
 */

/**
 * A price less what is taken off it (a coupon's discount, what was paid already), both in fen,
 * never below 0: a coupon worth more than the price leaves nothing to pay. Every discounted price
 * the shop shows comes from here; what is charged is still the server's payable amount.
 */
export function priceAfterDiscount(priceFen: number, offFen: number): number {
  return Math.max(0, priceFen - offFen);
}

/**
 * A price in yuan as the shop writes it: a whole number of yuan without decimals (179), any
 * other amount with exactly two decimals (179.50, -0.50). The amount is taken to the fen first,
 * so that a sum like 199.5 − 20 is not written with the noise of binary fractions.
 */
export function convertPrice(yuan: number): string {
  const fen = Math.round(yuan * 100);
  if (fen % 100 === 0) return String(fen / 100);
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
