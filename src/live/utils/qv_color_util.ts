/**
 * Colours of the shop's display configuration, written as hexadecimal texts ("#FF8E12",
 * "FF8E12", "80FF0000"), as 0xAARRGGBB numbers.
 */

const OPAQUE = 0xff000000n;
const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;

/** The text as a signed 64-bit hexadecimal integer ("+" or "-" allowed in front); null otherwise. */
function parseHex(text: string): bigint | null {
  const match = /^([+-]?)([0-9a-fA-F]+)$/.exec(text);
  if (!match) return null;
  const magnitude = BigInt(`0x${match[2]}`);
  const value = match[1] === '-' ? -magnitude : magnitude;
  return value < INT64_MIN || value > INT64_MAX ? null : value;
}

export const QVColorUtil = {
  /**
   * The colour of a hexadecimal text. A leading "#" is dropped; a value below FF000000 gets
   * FF000000 added, so six digits become an opaque colour; only the low 32 bits are kept. So an
   * eight-digit text whose alpha lies between 01 and FE comes out one lower ("80FF0000" gives
   * 7FFF0000). An empty text, and one that is not a hexadecimal number, give 0 (transparent).
   */
  stringToColor(text: string | null | undefined): number {
    if (!text) return 0;
    const parsed = parseHex(text.startsWith('#') ? text.slice(1) : text);
    if (parsed === null) return 0;
    const value = parsed < OPAQUE ? parsed + OPAQUE : parsed;
    return Number(BigInt.asUintN(32, value));
  },
};
