/** The largest signed 64-bit integer, 2^63 − 1. */
export const INT64_MAX = 9223372036854775807n;

/** Puts "," before every group of three digits counted from the right: "1234567" → "1,234,567". */
export function groupDigits(digits: string): string {
  const head = digits.length % 3 || 3;
  let text = digits.slice(0, head);
  for (let at = head; at < digits.length; at += 3) text += `,${digits.slice(at, at + 3)}`;
  return text;
}

/**
 * Reads ASCII digits as a signed 64-bit integer, leading zeros allowed: "0001234" → 1234n;
 * throws a RangeError above 9,223,372,036,854,775,807.
 */
export function readInt64(digits: string): bigint {
  const significant = digits.replace(/^0+(?=\d)/, "");
  // A value longer than 19 digits is beyond the limit; checking the length first keeps a
  // pasted million-digit text from being read as a BigInt at all.
  const value = significant.length > 19 ? undefined : BigInt(significant);
  if (value === undefined || value > INT64_MAX) {
    throw new RangeError(`whole part exceeds the 64-bit limit: ${significant.length} digits`);
  }
  return value;
}

/** The grouped integer text of an integer: -1234567n → "-1,234,567", 0n → "0". */
export function groupedInteger(value: bigint): string {
  return value < 0n ? `-${groupDigits(String(-value))}` : groupDigits(String(value));
}

/**
 * Reads ASCII digits as a signed 64-bit integer and gives its grouped integer text:
 * "0001234" → "1,234"; throws a RangeError above 9,223,372,036,854,775,807.
 */
export function groupedInt64Digits(digits: string): string {
  return groupedInteger(readInt64(digits));
}

/**
 * The grouped fixed text of a double with `decimals` (0 to 100) decimals, rounded from the
 * exact value, exact ties away from zero: (1234.56789, 4) → "1,234.5679", (0.125, 2) → "0.13",
 * (1.005, 2) → "1.00", (-0, 2) → "-0.00", (1.5e21, 2) → "1.5e+21", (NaN, 2) → "nan".
 */
export function groupedFixed(value: number, decimals: number): string {
  if (Number.isNaN(value)) return "nan";
  const sign = value < 0 || Object.is(value, -0) ? "-" : "";
  const magnitude = Math.abs(value);
  if (magnitude === Infinity) return `${sign}inf`;
  // Number.prototype.toFixed rounds the exact value and picks the larger of two equally near
  // results, which for a magnitude is a tie away from zero; from 10^21 on it gives the
  // shortest round-trip exponent form, which needs no grouping.
  const fixed = magnitude.toFixed(decimals);
  if (magnitude >= 1e21) return sign + fixed;
  const point = fixed.indexOf(".");
  return point < 0
    ? sign + groupDigits(fixed)
    : sign + groupDigits(fixed.slice(0, point)) + fixed.slice(point);
}

/**
 * The double nearest to a text of ASCII digits with at most one point, a trailing point
 * allowed: "1." → 1, "0.1" → 0.1; undefined for any other text ("", ".", "inf", "-1", "1e5").
 */
export function readDouble(text: string): number | undefined {
  // Number() gives the nearest double for such a text, but reads "" and "  " as 0 and
  // accepts signs, exponents, "Infinity" and hexadecimal, so only digits and a point pass.
  // The pattern is unambiguous, so testing even a million-character text stays linear.
  return /^\d+(?:\.\d*)?$|^\.\d+$/.test(text) ? Number(text) : undefined;
}
