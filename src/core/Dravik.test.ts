/*
 * Pins down how typed texts are cleaned and grouped, how offers are ranked into eight texts, how a
 * unit price is written, and what the screen derives beside a ranking. Tables of exact examples
 * cover the edge cases, and fast-check properties cover random input. The tables are compared
 * whole, so one failure shows every row that differs. The later properties check functions against
 * each other: `unusableEntries` and `cheapestOffers` must agree with what `Dravik.dravik` returns
 * for the same offers.
 */
import * as fc from "fast-check";
import { describe, expect, test } from "vitest";
import { cheapestOffers, Dravik, DravikItem, unusableEntries } from "./Dravik";

/** What an operation gave: its text, or the name of the error it threw. */
function outcome(run: () => string): string {
  // Turning a throw into a text lets a table hold "RangeError" in the same column as ordinary
  // results.
  try {
    return run();
  } catch (error) {
    return error instanceof Error ? error.name : "thrown";
  }
}

/** A long text shown by its length in a failure message: "20000 characters". */
function shown(text: string): string {
  // The tables pass both the actual and the expected text through this, so texts over 40
  // characters are compared by their length alone.
  return text.length > 40 ? `${text.length} characters` : text;
}

/**
 * 23 digits, more than the 19 of the largest whole number that can be grouped, but worth only 1:
 * the limit is on the value, not on the number of digits.
 */
const ZEROS_22_THEN_1 = `${"0".repeat(22)}1`;
/** A unit count so small that a price divided by it overflows to infinity. */
const TINY = `.${"0".repeat(320)}1`;

describe("cleanNumber", () => {
  test("cleans and groups typed texts", () => {
    // [typed text, without grouping, with grouping]
    const rows: [string, string, string][] = [
      ["", "", ""],
      ["abc", "", ""],
      [".", "0.", "0."],
      ["..5", "0.5", "0.5"],
      ["-.5", "0.5", "0.5"],
      ["1.", "1.", "1."],
      ["1.2.3", "1.23", "1.23"],
      ["1,234.5", "1234.5", "1,234.5"],
      ["-5", "5", "5"],
      ["1e5", "15", "15"],
      [" 12 ", "12", "12"],
      ["007", "007", "7"],
      ["00", "00", "0"],
      ["0001.5", "0001.5", "1.5"],
      ["0.50", "0.50", "0.50"],
      ["1234567.891", "1234567.891", "1,234,567.891"],
      ["๑๒", "", ""],
      ["12😀 3", "123", "123"],
      ["9223372036854775807", "9223372036854775807", "9,223,372,036,854,775,807"],
      ["9223372036854775808", "9223372036854775808", "RangeError"],
      [ZEROS_22_THEN_1, ZEROS_22_THEN_1, "1"],
      ["123456", "123456", "123,456"],
      // Other scripts' digits, unpaired surrogates, a point before the limit.
      ["１２", "", ""],
      ["1\uD800\uDC002\uD8003\uDFFF", "123", "123"],
      ["9223372036854775808.5", "9223372036854775808.5", "RangeError"],
      ["0009223372036854775807.", "0009223372036854775807.", "9,223,372,036,854,775,807."],
      [`${"9".repeat(100_000)}.5`, `${"9".repeat(100_000)}.5`, "RangeError"],
    ];
    // The call without grouping is not wrapped in `outcome`, because it has no upper limit: a
    // throw there fails the test. Only grouping refuses a whole part above 9223372036854775807,
    // and only grouping drops leading zeros, so "007" stays "007" in one column and becomes "7" in
    // the other.
    expect(
      rows.map(([typed]) => [
        shown(typed),
        shown(Dravik.cleanNumber(typed)),
        shown(outcome(() => Dravik.cleanNumber(typed, { thousandSeparator: true }))),
      ]),
    ).toEqual(rows.map((row) => row.map(shown)));
  });

  // Digits, separators and signs are drawn often enough to form numbers. The lone surrogates are
  // listed by hand because the "binary" unit yields whole code points only.
  const anyText = fc.string({
    unit: fc.oneof(
      fc.constantFrom(..."0123456789.,.-+ e", "๑", "１", "😀", "\uD800", "\uDFFF"),
      fc.string({ unit: "binary", minLength: 1, maxLength: 1 }),
    ),
    maxLength: 40,
  });

  test("cleaning is idempotent and keeps only the ASCII digits and at most one point, never first", async () => {
    await fc.assert(
      fc.property(anyText, (text) => {
        const clean = Dravik.cleanNumber(text);
        // The pattern allows the empty text and a trailing point, as in "1.", so a number can be
        // cleaned while it is still being typed.
        expect(clean).toMatch(/^(\d+(\.\d*)?)?$/);
        expect(Dravik.cleanNumber(clean)).toBe(clean);
        // The digits are the text's own ASCII digits in order, a "0" put before a leading point.
        const pointFirst = /^[^0-9]*\./.test(text);
        // `\D` matches all but 0 to 9, so Thai and full-width digits go on this side too. For
        // "-.5.2" the point comes before any digit, which gives "0" + "52", and the cleaned "0.52"
        // without its point is the same "052".
        expect(clean.replace(".", "")).toBe((pointFirst ? "0" : "") + text.replace(/\D/g, ""));
      }),
    );
  });

  test("cleaning a grouped text without grouping gives the value's digits", async () => {
    await fc.assert(
      fc.property(anyText, (text) => {
        const clean = Dravik.cleanNumber(text);
        // Without a point `fraction` is undefined, while "1." gives an empty one. The difference
        // decides below whether the expected value keeps its point.
        const [whole, fraction] = clean.split(".");
        // Skips runs that have no digits or whose whole part is too large to group, where the next
        // call would throw. The empty text needs its own check because `BigInt("")` is 0n and
        // would pass the limit.
        fc.pre(whole !== "" && BigInt(whole) <= 9223372036854775807n);
        const grouped = Dravik.cleanNumber(text, { thousandSeparator: true });
        // A field may group its own output again after each key, so the commas already there must
        // not change the result.
        expect(Dravik.cleanNumber(grouped, { thousandSeparator: true })).toBe(grouped);
        // `BigInt` drops the leading zeros as grouping does: "007.50" is expected back as "7.50",
        // with the fraction's zeros kept.
        const value = String(BigInt(whole)) + (fraction === undefined ? "" : `.${fraction}`);
        expect(Dravik.cleanNumber(grouped)).toBe(value);
      }),
    );
  });
});

describe("dravik", () => {
  // The two results without figures: eight empty texts for input that can't be ranked, and a lone
  // "0" for offers that all cost the same per unit.
  const empty8 = ["", "", "", "", "", "", "", ""];
  const allEqual = ["0", "", "", "", "", "", "", ""];

  // In the first row 100/10 is 10 and 150/12 is 12.5. Slot 0 names offer 1, slot 4 is the
  // difference 2.5, slot 5 is 2.5/12.5 as a percentage, slot 6 is the cheapest offer's unit count,
  // and slot 7 is 2.5 × 10. From three offers on, slots 1 to 3 name the next dearer offer, the
  // first of the cheapest, and the next dearer again: 10, 12.5 and 10 give "2", "1", "2".
  test("ranks offers into the eight texts", () => {
    // [prices, unit counts, slots 0 to 7]
    const rows: [string[], string[], string[]][] = [
      [
        ["100", "150"],
        ["10", "12"],
        ["1", "", "", "", "2.5000", "20.0000", "10", "25.00"],
      ],
      [
        ["150", "100"],
        ["12", "10"],
        ["2", "", "", "", "2.5000", "20.0000", "10", "25.00"],
      ],
      [
        ["25", "12"],
        ["3", "1.5"],
        ["2", "", "", "", "0.3333", "4.0000", "1.5", "0.50"],
      ],
      [
        ["1", "2"],
        ["3", "7"],
        ["2", "", "", "", "0.0476", "14.2857", "7", "0.33"],
      ],
      [
        [".", "5"],
        ["1", "1"],
        ["1", "", "", "", "5.0000", "100.0000", "1", "5.00"],
      ],
      [["100", "200"], ["10", "20"], allEqual],
      [
        ["0.1", "0.3"],
        ["1", "3"],
        ["2", "", "", "", "0.0000", "0.0000", "3", "0.00"],
      ],
      [
        ["60", "100", "30"],
        ["6", "8", "3"],
        ["1, 3", "2", "1", "2", "2.5000", "20.0000", "6", "15.00"],
      ],
      [
        ["100", "60", "30"],
        ["8", "6", "3"],
        ["2, 3", "1", "2", "1", "2.5000", "20.0000", "6", "15.00"],
      ],
      [["30", "30", "30"], ["3", "3", "3"], allEqual],
      [
        ["10", "10", "10", "20"],
        ["1", "1", "1", "1"],
        ["1, 2, 3", "4", "1", "4", "10.0000", "50.0000", "1", "10.00"],
      ],
      [
        ["20", "10", "20", "10"],
        ["1", "1", "1", "1"],
        ["2, 4", "1", "2", "1", "10.0000", "50.0000", "1", "10.00"],
      ],
      [["10", "10", "10", "10"], ["1", "1", "1", "1"], allEqual],
      [
        ["1,250", "2400", "999.5", "4,800"],
        ["1000", "2,000", "750", "3900"],
        ["2", "4", "2", "4", "0.0308", "2.5000", "2,000", "61.54"],
      ],
      // Exact equality, and the invalid inputs.
      [["10", "20"], ["3", "6"], allEqual],
      [["10", "20", "30"], ["3", "6", "9"], allEqual],
      [["", "5"], ["1", "1"], empty8],
      [["5", "5", "abc"], ["1", "1", "1"], empty8],
      [["5", "5"], ["1", "0"], empty8],
      [["5", "5"], ["0.000", "1"], empty8],
      [["5", "5", "5"], ["1", "1", "."], empty8],
      [["5", "5"], ["1", ""], empty8],
      [["5"], ["1"], empty8],
      [["1", "2", "3"], ["1", "2"], empty8],
      [[], [], empty8],
      [["5", "6"], ["1", "9223372036854775808"], empty8],
      [
        ["5", "6"],
        ["1", "9223372036854775807"],
        [
          "2",
          "",
          "",
          "",
          "5.0000",
          "100.0000",
          "9,223,372,036,854,775,807",
          "46,116,860,184,273,879,040.00",
        ],
      ],
      // A unit price that overflows to infinity ranks last: difference and saving "inf", percentage "nan".
      [
        ["1", "1"],
        ["1", TINY],
        ["1", "", "", "", "inf", "nan", "1", "inf"],
      ],
      [
        ["1", "1", "2"],
        [TINY, "1", "1"],
        ["2", "3", "2", "3", "1.0000", "50.0000", "1", "1.00"],
      ],
      // Typed texts are cleaned: signs, spaces and other scripts' digits drop out.
      [
        ["-100", " 1 5 0 "],
        ["๑10", "12 ชิ้น"],
        ["1", "", "", "", "2.5000", "20.0000", "10", "25.00"],
      ],
      // Five offers are free; this implementation ranks them like four.
      [
        ["5", "4", "3", "3", "3"],
        ["1", "1", "1", "1", "1"],
        ["3, 4, 5", "2", "3", "2", "1.0000", "25.0000", "1", "1.00"],
      ],
    ];
    // Prices are compared as doubles without a tolerance. 10/3 and 20/6 are the same double and
    // count as equal, but 0.3/3 falls just below 0.1, so that row still ranks offer 2 first, with
    // figures that round to zero.
    expect(
      rows.map(([prices, units]) => [
        prices.map(shown),
        units.map(shown),
        Dravik.dravik(prices, units),
      ]),
    ).toEqual(rows.map(([prices, units, slots]) => [prices.map(shown), units.map(shown), slots]));
  });

  // The caller may change the list it gets. A shared constant for the invalid result would carry
  // "changed" into the next call.
  test("every call gives a new list", () => {
    const first = Dravik.dravik(["1"], ["1"]);
    first[0] = "changed";
    expect(Dravik.dravik(["1"], ["1"])).toEqual(empty8);
    expect(Dravik.dravik(["1", "2"], ["1", "1"])).not.toBe(Dravik.dravik(["1", "2"], ["1", "1"]));
  });

  /** Which of the three shapes of a ranking result it has, or why it has none. */
  function shapeOf(slots: string[], offerCount: number): string {
    if (!Array.isArray(slots) || slots.length !== 8) return "not eight slots";
    if (slots.some((slot) => typeof slot !== "string")) return "not texts";
    // These two shapes must be recognised before the labels are checked, since neither "" nor "0"
    // matches the pattern for offer numbers, which start at 1.
    if (slots.every((slot) => slot === "")) return "invalid";
    if (slots[0] === "0" && slots.slice(1).every((slot) => slot === "")) return "all equal";
    if (!/^[1-9]\d*(, [1-9]\d*)*$/.test(slots[0])) return "bad labels";
    const named = slots.slice(1, 4);
    // With two offers slots 1 to 3 must all be empty, and with any other count all must be filled.
    if (offerCount === 2 ? named.some((s) => s !== "") : named.some((s) => s === "")) {
      return "bad labels";
    }
    return slots.slice(4).every((slot) => slot !== "") ? "ranked" : "empty figures";
  }

  // Three kinds of text: number-like ones that often rank, arbitrary ones, and ones rich in
  // surrogate halves, which can pair up or stand alone.
  const fieldText = fc.oneof(
    fc.string({ unit: fc.constantFrom(..."0123456789.,", " "), maxLength: 12 }),
    fc.string({ unit: "binary", maxLength: 12 }),
    fc.string({ unit: fc.constantFrom("\uD800", "\uDC00", "😀", "๑", "1", "."), maxLength: 12 }),
  );
  // The price and unit lists are drawn separately, so empty lists and lists of different lengths
  // occur as well.
  const texts = fc.array(fieldText, { maxLength: 5 });

  test("dravik gives eight texts in one of the three shapes, whatever the texts", async () => {
    await fc.assert(
      fc.property(texts, texts, (prices, units) => {
        // Lists of different lengths get -1, so the rule for two offers is not applied to them.
        const offerCount = prices.length === units.length ? prices.length : -1;
        expect(["invalid", "all equal", "ranked"]).toContain(
          shapeOf(Dravik.dravik(prices, units), offerCount),
        );
      }),
    );
  });

  test("dravik gives a ranking for two to four readable offers of equal lengths", async () => {
    // Whole amounts from 1 up keep every text readable and every unit count above zero, so the
    // invalid shape is ruled out.
    const amount = fc.integer({ min: 1, max: 10 ** 9 }).map(String);
    // The count is drawn first and then used for both lists, which makes their lengths equal.
    const offers = fc
      .integer({ min: 2, max: 4 })
      .chain((count) =>
        fc.tuple(
          fc.array(amount, { minLength: count, maxLength: count }),
          fc.array(amount, { minLength: count, maxLength: count }),
        ),
      );
    await fc.assert(
      fc.property(offers, ([prices, units]) => {
        const shape = shapeOf(Dravik.dravik(prices, units), prices.length);
        expect(["all equal", "ranked"]).toContain(shape);
      }),
    );
  });

  test("dravik never throws on texts of 100,000 characters", async () => {
    // Repeats a text past the wanted length and cuts it there: "12." needs 33,334 copies, 100,002
    // characters, cut to 100,000. The empty text is filtered out because dividing by its length
    // would ask for infinitely many copies. A cut may also split a surrogate pair.
    const huge = fc
      .tuple(
        fieldText.filter((text) => text !== ""),
        fc.constantFrom(1, 100_000),
      )
      .map(([text, length]) => text.repeat(Math.ceil(length / text.length)).slice(0, length));
    // Eight runs instead of fast-check's default of 100, as one run may handle eight texts of
    // 100,000 characters. A throw inside the property fails it.
    await fc.assert(
      fc.property(
        fc.array(huge, { minLength: 1, maxLength: 4 }),
        fc.array(huge, { minLength: 1, maxLength: 4 }),
        (prices, units) => {
          const offerCount = prices.length === units.length ? prices.length : -1;
          expect(["invalid", "all equal", "ranked"]).toContain(
            shapeOf(Dravik.dravik(prices, units), offerCount),
          );
        },
      ),
      { numRuns: 8 },
    );
  });

  test("dravik turns what is not a list of texts into the invalid result", () => {
    // Both arguments are this same list, so the lengths agree and it is the entries that make the
    // input invalid. The second check passes something that is no list at all.
    const odd = [null, undefined, 5, {}, [1]] as unknown as string[];
    expect(Dravik.dravik(odd, odd)).toEqual(empty8);
    expect(Dravik.dravik(null as unknown as string[], ["1"])).toEqual(empty8);
  });
});

describe("pricePerUnit", () => {
  // Rounding follows the stored double, not the decimal as written: 0.00005 is stored slightly
  // above its half and goes up to "0.0001", while 0.00015 is stored slightly below and goes down
  // to "0.0001". Signs are dropped, and a quotient that is infinite or not a number gives the
  // empty text.
  test("writes unit prices to four decimals, trimmed", () => {
    // [price, units, text]
    const rows: [number, number, string][] = [
      [2, 3, "0.6667"],
      [1, 3, "0.3333"],
      [1, 8, "0.125"],
      [10, 4, "2.5"],
      [1000, 3, "333.3333"],
      [100000, 3, "33,333.3333"],
      [5, 0.0003, "16,666.6667"],
      [1234.5, 1, "1,234.5"],
      [12.0001, 1, "12.0001"],
      [0.3, 3, "0.1"],
      [100, 1, "100"],
      [1234567, 1, "1,234,567"],
      [2.99996, 1, "3"],
      [0.00004, 1, "0"],
      [0.00005, 1, "0.0001"],
      [0.00015, 1, "0.0001"],
      [1.00005, 1, "1.0001"],
      [99.99995, 1, "99.9999"],
      [0, 5, "0"],
      [1, 0, ""],
      [0, 0, ""],
      // Signs, negative zero, not-a-number and infinities.
      [-10, 4, "2.5"],
      [10, -4, "2.5"],
      [-0, 5, "0"],
      [0.00004, -1, "0"],
      [Number.NaN, 1, ""],
      [Number.POSITIVE_INFINITY, 1, ""],
      [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, ""],
      [1, Number.POSITIVE_INFINITY, "0"],
      // The app's limit: from 2^63 on, the empty text.
      [2 ** 63 - 1024, 1, "9,223,372,036,854,774,784"], // the last double below 2^63
      [2 ** 63, 1, ""],
      [1e20, 1, ""],
      [1e21, 1, ""],
      [Number.MAX_VALUE, 1, ""],
      [2 ** 52, 1, "4,503,599,627,370,496"],
      [2 ** 51 + 0.5, 1, "2,251,799,813,685,248.5"],
      [2 ** 40 + 2 ** -12, 1, "1,099,511,627,776.0002"],
    ];
    expect(rows.map(([price, units]) => [price, units, Dravik.pricePerUnit(price, units)])).toEqual(
      rows,
    );
  });

  test("pricePerUnit never throws, and its text is the unit price to four decimals", async () => {
    // The unbounded doubles bring NaN, infinities and negative zero. The range up to a million
    // makes ordinary quotients common.
    const anyDouble = fc.oneof(fc.double(), fc.double({ min: 0, max: 1e6 }));
    await fc.assert(
      fc.property(anyDouble, anyDouble, (price, units) => {
        const text = Dravik.pricePerUnit(price, units);
        const unitPrice = Math.abs(price / units);
        // Written as a negated "less than" so that NaN, for which every comparison is false, takes
        // this branch together with infinity and values from 2^63 on.
        if (!(unitPrice < 2 ** 63)) {
          expect(text).toBe("");
          return;
        }
        // A fraction has at most four digits and must end in a digit other than 0, so "2.50" or a
        // bare "3." would fail.
        expect(text).toMatch(/^\d{1,3}(,\d{3})*(\.\d{0,3}[1-9])?$/);
        const read = Number(text.replaceAll(",", ""));
        // Half of the fourth decimal is the most that rounding may move the price: 2/3 is written
        // as 0.6667, off by about 0.00003. The second term allows for the precision of doubles,
        // which matters for large prices.
        expect(Math.abs(read - unitPrice)).toBeLessThanOrEqual(0.00005 + unitPrice * 2 ** -52);
      }),
    );
  });
});

describe("DravikItem", () => {
  test("is a plain record with index, unitsText, units and unitPrice in this order", () => {
    const item = new DravikItem(1, "2,000", 2000, 1.2);
    // `Object.entries` lists own properties in the order they were created, so this checks the
    // names and their order as well as the values.
    expect(Object.entries(item)).toEqual([
      ["index", 1],
      ["unitsText", "2,000"],
      ["units", 2000],
      ["unitPrice", 1.2],
    ]);
  });
});

describe("what the screen reads beside a ranking", () => {
  test.each([
    ["1,250", "10", false, false],
    ["", "10", true, false],
    ["abc", "10", true, false],
    // A lone point reads as zero: a price of zero ranks, a unit count of zero does not.
    [".", ".", false, true],
    ["5", "0", false, true],
    ["5", "0.000", false, true],
    ["5", "", false, true],
    ["5", "-3", false, false],
    ["99999999999999999999", "99999999999999999999", false, true],
  ])("price %j and unit count %j: unusable %j, %j", (price, units, badPrice, badUnits) => {
    // The second offer is usable in every row, so its flags stay false and only the first offer
    // varies. "-3" is usable because cleaning drops the sign. Twenty nines pass as a price but not
    // as a unit count, which must not exceed 9223372036854775807.
    expect(unusableEntries([price, "1"], [units, "1"])).toEqual({
      prices: [badPrice, false],
      units: [badUnits, false],
    });
  });

  // The fixed entries make zeros, a lone point, the empty text and an oversized number turn up
  // more often than random characters would.
  const entry = fc.oneof(
    fc.string({ unit: fc.constantFrom(..."0123456789.,-a "), maxLength: 8 }),
    fc.constantFrom("0", "0.00", ".", "", "99999999999999999999", "1e3"),
  );
  // Both lists have the same length, from two to four. A single offer is invalid even when its
  // entries are fine, which would break the equivalence tested below.
  const rows = (of: fc.Arbitrary<string>) =>
    fc
      .integer({ min: 2, max: 4 })
      .chain((count) =>
        fc.tuple(
          fc.array(of, { minLength: count, maxLength: count }),
          fc.array(of, { minLength: count, maxLength: count }),
        ),
      );

  test("an entry is unusable exactly when the offers do not rank", async () => {
    await fc.assert(
      fc.property(rows(entry), ([prices, units]) => {
        const { prices: badPrices, units: badUnits } = unusableEntries(prices, units);
        // Slot 0 is empty only in the invalid result. Equal offers put "0" there, so they count as
        // ranked here.
        const invalid = Dravik.dravik(prices, units)[0] === "";
        expect([...badPrices, ...badUnits].includes(true)).toBe(invalid);
      }),
    );
  });

  test.each([
    [["2", "", "", "", "2.5000", "20.0000", "10", "25.00"], [2]],
    [
      ["1, 3", "2", "1", "2", "2.5000", "20.0000", "6", "15.00"],
      [1, 3],
    ],
    [
      ["1, 2, 3", "4", "1", "4", "10.0000", "50.0000", "1", "10.00"],
      [1, 2, 3],
    ],
    [["0", "", "", "", "", "", "", ""], []],
    [["", "", "", "", "", "", "", ""], []],
  ] as const)("cheapestOffers of %j is %j", (result, offers) => {
    // Both "0" and the empty text give no offers, so a caller can't tell equal offers from invalid
    // ones by this list.
    expect(cheapestOffers(result)).toEqual(offers);
  });

  test("cheapestOffers names every offer of the lowest unit price, unless all are equal", async () => {
    // Few distinct amounts, so that ties are common.
    const amount = fc.constantFrom("1", "2", "3", "4", "6", "12");
    await fc.assert(
      fc.property(rows(amount), ([prices, units]) => {
        // Division of doubles is correctly rounded, so equal ratios such as 1/3, 2/6 and 4/12 give
        // the same double and can be compared exactly below.
        const unitPrices = prices.map((price, at) => Number(price) / Number(units[at]));
        const lowest = Math.min(...unitPrices);
        // Offers are numbered from 1: unit prices 0.5, 0.5 and 1 give [1, 2].
        const cheapest = unitPrices.flatMap((unitPrice, at) =>
          unitPrice === lowest ? [at + 1] : [],
        );
        // When every offer shares the lowest price there is no cheaper one to name, which matches
        // the "0" result.
        const expected = cheapest.length === prices.length ? [] : cheapest;
        expect(cheapestOffers(Dravik.dravik(prices, units))).toEqual(expected);
      }),
    );
  });
});
