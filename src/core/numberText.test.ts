import * as fc from "fast-check";
import { describe, expect, test } from "vitest";
import {
  groupDigits,
  groupedFixed,
  groupedInt64Digits,
  groupedInteger,
  INT64_MAX,
  readDouble,
  readInt64,
} from "./numberText";

/** Every double of magnitude below 10^21, where fixed texts are written without an exponent. */
const belowTen21 = fc.double({
  min: -1e21,
  max: 1e21,
  minExcluded: true,
  maxExcluded: true,
  noNaN: true,
});

// ---------------------------------------------------------------------------------------------
// An exact oracle: the value of a double as a fraction of BigInts, and decimal rounding on it.

/** An exact fraction: a double's value has a power of two below, a decimal text a power of ten. */
interface Fraction {
  readonly numerator: bigint;
  readonly denominator: bigint;
}

/** The exact value of a finite double: 0.375 → 3/8, 1e21 → 1000000000000000000000/1. */
function exactValue(x: number): Fraction {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const bits = view.getBigUint64(0);
  const sign = bits >> 63n === 1n ? -1n : 1n;
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n);
  const exponent = Math.max(biased, 1) - 1075;
  return exponent >= 0
    ? { numerator: sign * (mantissa << BigInt(exponent)), denominator: 1n }
    : { numerator: sign * mantissa, denominator: 1n << BigInt(-exponent) };
}

/** The neighbouring double of a non-negative finite double: (1, +1) → 1 + 2^-52. */
function neighbour(x: number, step: 1n | -1n): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  view.setBigUint64(0, view.getBigUint64(0) + step);
  return view.getFloat64(0);
}

/** The next double up from a non-negative finite double: 1 → 1 + 2^-52. */
function nextUp(x: number): number {
  return neighbour(x, 1n);
}

/** Whether the last bit of a double's significand is 0 (the "even" of ties to even). */
function isEven(x: number): boolean {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  return (view.getBigUint64(0) & 1n) === 0n;
}

/** The exact decimal text of a non-negative dyadic fraction: 3/8 → "0.375". */
function decimalText({ numerator, denominator }: Fraction): string {
  const places = denominator.toString(2).length - 1;
  const digits = (numerator * 5n ** BigInt(places)).toString().padStart(places + 1, "0");
  return places === 0 ? digits : `${digits.slice(0, -places)}.${digits.slice(-places)}`;
}

/** Rounds the exact value of x to n decimals, ties away from zero, as plain text: (0.125, 2) → "0.13". */
function exactFixed(x: number, decimals: number): string {
  const { numerator, denominator } = exactValue(Math.abs(x));
  const scaled = numerator * 10n ** BigInt(decimals);
  const halfUp = 2n * (scaled % denominator) >= denominator ? 1n : 0n;
  const digits = (scaled / denominator + halfUp).toString().padStart(decimals + 1, "0");
  const sign = x < 0 || Object.is(x, -0) ? "-" : "";
  if (decimals === 0) return sign + digits;
  return `${sign}${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
}

/** Compares |a − x| with |b − x| exactly: negative when a is nearer to x. */
function compareDistances(x: Fraction, a: Fraction, b: Fraction): number {
  const distance = (y: Fraction) => {
    const difference = x.numerator * y.denominator - y.numerator * x.denominator;
    const numerator = difference < 0n ? -difference : difference;
    return { numerator, denominator: x.denominator * y.denominator };
  };
  return compareFractions(distance(a), distance(b));
}

/** Compares two fractions with positive denominators: -1, 0 or 1. */
function compareFractions(a: Fraction, b: Fraction): number {
  const left = a.numerator * b.denominator;
  const right = b.numerator * a.denominator;
  return left < right ? -1 : left > right ? 1 : 0;
}

/** The exact value of a text of digits with at most one point: "1.25" → 125/100. */
function exactTextValue(text: string): Fraction {
  const [whole, fraction = ""] = text.split(".");
  return {
    numerator: BigInt(`0${whole}${fraction}`),
    denominator: 10n ** BigInt(fraction.length),
  };
}

/** Whether x is the double nearest to the text's value, ties to the even significand. */
function isNearestDouble(text: string, x: number): boolean {
  const value = exactTextValue(text);
  const up = nextUp(x);
  const toUp = compareDistances(value, exactValue(x), exactValue(up));
  if (toUp > 0 || (toUp === 0 && !isEven(x))) return false;
  if (x === 0) return true;
  const down = neighbour(x, -1n);
  const toDown = compareDistances(value, exactValue(x), exactValue(down));
  return toDown < 0 || (toDown === 0 && isEven(x));
}

const digit = fc.constantFrom(..."0123456789");

/** The last double below 10^21, 999,999,999,999,999,868,928: 10^21 less one step of 2^17. */
const LAST_BELOW_10_21 = 1e21 - 2 ** 17;

// ---------------------------------------------------------------------------------------------

describe("the built-in for fixed texts", () => {
  test("Number.prototype.toFixed rounds the exact double, exact ties to the larger magnitude", () => {
    // [value, decimals, toFixed]; the comment gives the exact value of the double.
    const rows: [number, number, string][] = [
      [0.125, 2, "0.13"], // exactly 0.125: a tie, away from zero (ties to even gives 0.12)
      [0.375, 2, "0.38"], // exactly 0.375: a tie
      [2.5, 0, "3"], // a tie (ties to even gives 2)
      [0.03125, 4, "0.0313"], // exactly 1/32: a tie at four decimals
      [1.005, 2, "1.00"], // 1.00499999999999989…: below the half
      [0.00005, 4, "0.0001"], // 0.0000500000000000000023961…: above the half
      [0.00015, 4, "0.0001"], // 0.000149999999999999986…: below the half
      [1.00005, 4, "1.0001"], // 1.00005000000000010552…: above the half
      [99.99995, 4, "99.9999"], // 99.99994999999999834017…: below the half
      [2.5, 4, "2.5000"],
      [-0, 4, "0.0000"], // the sign of negative zero is lost: groupedFixed adds it
      [-0.125, 2, "-0.13"], // negative ties go away from zero too
      [-0.00001, 4, "-0.0000"],
      [LAST_BELOW_10_21, 2, "999999999999999868928.00"], // the last double below 10^21
      [1e21, 2, "1e+21"], // from 10^21 on: Number::toString, the shortest round trip
      [1.5e21, 4, "1.5e+21"],
      [-1e21, 2, "-1e+21"],
      [Number.NaN, 2, "NaN"], // groupedFixed writes "nan" and "inf" itself
      [Number.POSITIVE_INFINITY, 2, "Infinity"],
    ];
    expect(rows.map(([x, decimals]) => [x, decimals, x.toFixed(decimals)])).toEqual(rows);
    expect(nextUp(LAST_BELOW_10_21)).toBe(1e21);
  });

  test("Intl.NumberFormat does not: it rounds the shortest decimal text of the double", () => {
    const intl = (x: number, decimals: number) =>
      new Intl.NumberFormat("en", {
        minimumFractionDigits: decimals,
        maximumFractionDigits: decimals,
        roundingMode: "halfExpand",
      }).format(x);
    const rows: [number, number, string][] = [
      [1.005, 2, "1.01"], // exact value 1.00499…, so "1.00" is right
      [0.00015, 4, "0.0002"], // exact value 0.000149…, so "0.0001" is right
      [99.99995, 4, "100.0000"], // exact value 99.99994…, so "99.9999" is right
      [1e21, 2, "1,000,000,000,000,000,000,000.00"], // the app writes "1e+21"
    ];
    expect(rows.map(([x, decimals]) => [x, decimals, intl(x, decimals)])).toEqual(rows);
  });

  test("toFixed agrees with exact rounding on random doubles and on every kind of exact tie", async () => {
    await fc.assert(
      fc.property(belowTen21, fc.integer({ min: 0, max: 20 }), (x, decimals) => {
        expect(Math.abs(x).toFixed(decimals)).toBe(exactFixed(Math.abs(x), decimals));
      }),
    );
    // A double is an exact tie at n decimals just when its fraction is an odd multiple of
    // 2^-(n+1): 0.125 = 1/8 at two decimals, 0.03125 = 1/32 at four.
    const tie = fc
      .record({
        decimals: fc.integer({ min: 0, max: 8 }),
        whole: fc.integer({ min: 0, max: 2 ** 40 }),
        odd: fc.nat(),
      })
      .map(({ decimals, whole, odd }) => {
        const denominator = 2 ** (decimals + 1);
        return { decimals, x: whole + ((2 * odd + 1) % denominator) / denominator };
      });
    await fc.assert(
      fc.property(tie, ({ decimals, x }) => {
        const fixed = x.toFixed(decimals);
        expect(fixed).toBe(exactFixed(x, decimals));
        expect(compareFractions(exactTextValue(fixed), exactValue(x))).toBe(1); // away from zero
      }),
    );
  });

  test("from 10^21 on, String(x) is the shortest text that reads back as x", async () => {
    const huge = fc.double({ min: 1e21, max: Number.MAX_VALUE, noNaN: true });
    await fc.assert(
      fc.property(huge, (x) => {
        const text = String(x);
        expect(text).toMatch(/^[1-9](\.\d*[1-9])?e\+\d+$/);
        expect(Number(text)).toBe(x);
        // Neither neighbour with one significant digit fewer reads back as x.
        const [significand, exponent] = text.split("e+");
        const digits = significand.replace(".", "");
        if (digits.length === 1) return;
        const power = Number(exponent) - digits.length + 2;
        const shorter = BigInt(digits.slice(0, -1));
        for (const candidate of [shorter, shorter + 1n]) {
          expect(Number(`${candidate}e${power}`)).not.toBe(x);
        }
      }),
    );
  });
});

describe("grouped fixed texts", () => {
  test("groupedFixed", () => {
    // [value, decimals, text]: ties, doubles just below a half, and the edges.
    const rows: [number, number, string][] = [
      [0.125, 2, "0.13"],
      [1.005, 2, "1.00"],
      [0.00005, 4, "0.0001"],
      [0.00015, 4, "0.0001"],
      [2.5, 4, "2.5000"],
      [1234.56789, 4, "1,234.5679"],
      [0, 4, "0.0000"],
      [-0, 4, "-0.0000"],
      [-0, 2, "-0.00"],
      [-1234.5, 2, "-1,234.50"],
      [-0.00001, 4, "-0.0000"],
      [999.999, 2, "1,000.00"],
      [1234567.891, 0, "1,234,568"],
      [2 ** 63, 4, "9,223,372,036,854,775,808.0000"],
      [LAST_BELOW_10_21, 2, "999,999,999,999,999,868,928.00"],
      [1e21, 2, "1e+21"],
      [1e21, 4, "1e+21"],
      [1.5e21, 2, "1.5e+21"],
      [-1.5e21, 2, "-1.5e+21"],
      [Number.MAX_VALUE, 2, "1.7976931348623157e+308"],
      [Number.NaN, 4, "nan"],
      [-Number.NaN, 4, "nan"],
      [Number.POSITIVE_INFINITY, 4, "inf"],
      [Number.NEGATIVE_INFINITY, 2, "-inf"],
    ];
    expect(rows.map(([x, decimals]) => [x, decimals, groupedFixed(x, decimals)])).toEqual(rows);
  });

  test("groupedFixed without its commas is exact rounding, for every double below 10^21", async () => {
    await fc.assert(
      fc.property(belowTen21, fc.constantFrom(2, 4), (x, decimals) => {
        const text = groupedFixed(x, decimals);
        expect(text).toMatch(/^-?\d{1,3}(,\d{3})*\.\d+$/);
        expect(text.replaceAll(",", "")).toBe(exactFixed(x, decimals));
      }),
    );
  });
});

describe("grouped integer texts and 64-bit reading", () => {
  test("groupDigits, groupedInteger", () => {
    const digitRows: [string, string][] = [
      ["0", "0"],
      ["5", "5"],
      ["123", "123"],
      ["1000", "1,000"],
      ["123456", "123,456"],
      ["1234567", "1,234,567"],
    ];
    expect(digitRows.map(([digits]) => [digits, groupDigits(digits)])).toEqual(digitRows);
    const integerRows: [bigint, string][] = [
      [0n, "0"],
      [5n, "5"],
      [1000n, "1,000"],
      [1234567n, "1,234,567"],
      [-5n, "-5"],
      [-1000n, "-1,000"],
      [INT64_MAX, "9,223,372,036,854,775,807"],
      [-INT64_MAX - 1n, "-9,223,372,036,854,775,808"],
    ];
    expect(integerRows.map(([value]) => [value, groupedInteger(value)])).toEqual(integerRows);
  });

  test("readInt64 and groupedInt64Digits", () => {
    // [digits, value or "RangeError", grouped text or "RangeError"]
    const rows: [string, bigint | "RangeError", string][] = [
      ["0", 0n, "0"],
      ["00", 0n, "0"],
      ["007", 7n, "7"],
      ["1234567", 1234567n, "1,234,567"],
      ["9223372036854775807", INT64_MAX, "9,223,372,036,854,775,807"],
      ["0009223372036854775807", INT64_MAX, "9,223,372,036,854,775,807"],
      ["9223372036854775808", "RangeError", "RangeError"],
      ["99999999999999999999", "RangeError", "RangeError"],
      [`${"0".repeat(22)}1`, 1n, "1"],
      ["0".repeat(1_000_000), 0n, "0"],
      [`1${"0".repeat(1_000_000)}`, "RangeError", "RangeError"],
    ];
    const outcome = <T>(read: () => T): T | "RangeError" => {
      try {
        return read();
      } catch (error) {
        if (error instanceof RangeError) return "RangeError";
        throw error;
      }
    };
    const shortened = (digits: string) => (digits.length > 40 ? `${digits.length} digits` : digits);
    expect(
      rows.map(([digits]) => [
        shortened(digits),
        outcome(() => readInt64(digits)),
        outcome(() => groupedInt64Digits(digits)),
      ]),
    ).toEqual(rows.map(([digits, value, text]) => [shortened(digits), value, text]));
  });
});

describe("text to double", () => {
  test("readDouble", () => {
    const rows: [string, number | undefined][] = [
      ["0", 0],
      ["0.", 0],
      ["1.", 1], // a trailing point reads as the whole number before it
      ["12.", 12],
      ["0.1", 0.1],
      ["1.5", 1.5],
      [".5", 0.5],
      ["007", 7],
      ["0001.50", 1.5],
      ["9007199254740993", 9007199254740992], // 2^53 + 1: a tie, to the even neighbour
      ["9007199254740993.00000000000000000001", 9007199254740994], // beyond 20 digits: still nearest
      [`.${"0".repeat(320)}1`, 1e-321], // a subnormal
      [`1${"0".repeat(400)}`, Number.POSITIVE_INFINITY], // beyond the largest double
      ["", undefined], // Number("") is 0
      [".", undefined],
      [" 1", undefined],
      ["1 ", undefined],
      ["-1", undefined],
      ["+1", undefined],
      ["1e5", undefined],
      ["0x10", undefined],
      ["1,000", undefined],
      ["1.2.3", undefined],
      ["inf", undefined],
      ["nan", undefined],
      ["Infinity", undefined],
      ["NaN", undefined],
    ];
    const shortened = (text: string) => (text.length > 40 ? `${text.length} characters` : text);
    expect(rows.map(([text]) => [shortened(text), readDouble(text)])).toEqual(
      rows.map(([text, value]) => [shortened(text), value]),
    );
  });

  test("readDouble gives the nearest double for texts of up to 80 digits", async () => {
    const text = fc
      .tuple(
        fc.string({ unit: digit, minLength: 1, maxLength: 40 }),
        fc.option(fc.string({ unit: digit, maxLength: 40 })),
      )
      .map(([whole, fraction]) => (fraction === null ? whole : `${whole}.${fraction}`));
    await fc.assert(
      fc.property(text, (text) => {
        expect(isNearestDouble(text, readDouble(text) ?? Number.NaN)).toBe(true);
      }),
    );
  });

  test("readDouble decides halfway texts of hundreds of digits: ties to even, else nearest", async () => {
    const finite = fc.double({ min: 0, max: Number.MAX_VALUE, maxExcluded: true, noNaN: true });
    await fc.assert(
      fc.property(finite, (x) => {
        const low = exactValue(x);
        const high = exactValue(nextUp(x));
        // The exact midpoint: the sum over the common denominator, halved. The next double up
        // has the same or a larger exponent, so its denominator divides that of x.
        const common = low.denominator;
        const sum =
          low.numerator * (common / low.denominator) + high.numerator * (common / high.denominator);
        const denominator = 2n * common;
        const even = isEven(x) ? x : nextUp(x);
        expect(readDouble(decimalText({ numerator: sum, denominator }))).toBe(even);
        const above = { numerator: sum * 1024n + 1n, denominator: denominator * 1024n };
        const below = { numerator: sum * 1024n - 1n, denominator: denominator * 1024n };
        expect(readDouble(decimalText(above))).toBe(nextUp(x));
        expect(readDouble(decimalText(below))).toBe(x);
      }),
    );
  });
});
