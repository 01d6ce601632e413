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
 * Reads ASCII digits as a signed 64-bit integer and gives its grouped integer text:
 * "0001234" → "1,234"; throws a RangeError above 9,223,372,036,854,775,807.
 */
export function groupedInt64Digits(digits: string): string {
  const value = digits.replace(/^0+(?=\d)/, "");
  // A value longer than 19 digits is beyond the limit; checking the length first keeps a
  // pasted million-digit text from being read as a BigInt at all.
  if (value.length > 19 || BigInt(value) > INT64_MAX) {
    throw new RangeError(`whole part exceeds the 64-bit limit: ${value.length} digits`);
  }
  return groupDigits(value);
}
