/*
 * Checks the rules between the typed field texts and the ranking as tables of inputs and expected
 * results, with nothing drawn. The early groups take one step each: cleaning a field, pricing an
 * offer, finding unusable fields, choosing rows. The later ones build on each other: numberMeant
 * reduces a text to one spelling, rankedTable stores those spellings, and holdsRanked and isStale
 * compare them with what the fields hold now.
 */
import { describe, expect, it } from "vitest";
import { emptyRankingResult, type RankingResult } from "../Dravik";
import {
  calculatedEntry,
  holdsRanked,
  isStale,
  markedCheapest,
  numberMeant,
  rankedTable,
  unitPriceOf,
  unusableFields,
  visibleRows,
} from "./screenRules";

/**
 * Slot 0 names the cheapest offer, the slot that isStale reads and that the marks below come from.
 * The last slots agree: 0.7593 × 180 = 136.674, shown as 136.67.
 */
const ranking: RankingResult = ["3", "2", "3", "2", "0.7593", "10.2339", "180", "136.67"];

// The entry keeps leading zeros, while the grouped text drops them. The last two rows straddle the
// 64-bit limit: one past it, the RangeError is caught, so the entry is empty and undefined leaves
// the typed text alone.
describe("what Calculate takes from a field", () => {
  it.each([
    ["1250.50", "1250.50", "1,250.50"],
    ["", "", ""],
    ["ab", "", ""],
    ["-0012,3.4.5", "00123.45", "123.45"],
    ["9223372036854775807", "9223372036854775807", "9,223,372,036,854,775,807"],
    ["9223372036854775808", "", undefined],
  ])("%j → entry %j, written back as %j", (text, entry, grouped) => {
    expect(calculatedEntry(text)).toEqual({ entry, grouped });
  });
});

// An empty string and undefined differ: zero units blank the shown price, but a field without a
// number gives undefined, so the row keeps its last price.
describe("the unit price an offer shows", () => {
  it.each([
    ["1,250", "10", "125"],
    ["1", "0", ""],
    ["", "10", undefined],
    ["10", "ab", undefined],
  ])("(%j, %j) → %j", (price, units, shown) => {
    expect(unitPriceOf({ price, units })).toBe(shown);
  });
});

// A lone point counts as a usable price, while zero units and a 20-digit count do not.
it("names, per ranked offer, the fields the ranking cannot use", () => {
  expect(unusableFields(["9", "", "."], ["0", "5", "99999999999999999999"])).toEqual([
    { price: false, units: true },
    { price: true, units: false },
    { price: false, units: true },
  ]);
});

it("shows as many rows as the count says", () => {
  expect([2, 3, 4].map(visibleRows)).toEqual([
    [1, 2],
    [1, 2, 3],
    [1, 2, 3, 4],
  ]);
});

describe("the number a text means", () => {
  it.each([
    ["1,000", "1000"],
    ["1000", "1000"],
    ["007.50", "7.5"],
    ["3.", "3"],
    ["0.000", "0"],
    [".", "0"],
    ["ab", ""],
    ["", ""],
    ["12345678901234567891", "12345678901234567891"],
  ])("%j → %j", (text, meant) => {
    expect(numberMeant(text)).toBe(meant);
  });

  // Doubles of this size lie 2048 apart, so comparing by value would miss an edit to the last
  // digit. numberMeant therefore works on text.
  it("tells apart long numbers that one double would merge", () => {
    expect(numberMeant("12345678901234567890")).not.toBe(numberMeant("12345678901234567891"));
  });
});

describe("whether the table still holds what was ranked", () => {
  const ranked = rankedTable([
    { price: "1000", units: "6" },
    { price: "89", units: "12" },
  ]);

  it.each([
    [
      "the same texts",
      [
        { price: "1000", units: "6" },
        { price: "89", units: "12" },
      ],
      true,
    ],
    [
      "regrouped, a point and zeros added",
      [
        { price: "1,000.0", units: "06." },
        { price: "89", units: "12" },
      ],
      true,
    ],
    [
      "a new price",
      [
        { price: "30", units: "6" },
        { price: "89", units: "12" },
      ],
      false,
    ],
    [
      "a unit count emptied",
      [
        { price: "1000", units: "6" },
        { price: "89", units: "" },
      ],
      false,
    ],
    [
      "one offer more",
      [
        { price: "1000", units: "6" },
        { price: "89", units: "12" },
        { price: "", units: "" },
      ],
      false,
    ],
  ])("%s: %j → %j", (_, offers, holds) => {
    expect(holdsRanked(ranked, offers)).toBe(holds);
  });

  // The one edit is the first price, 1000 to 30. An all-equal verdict, "0" in slot 0, goes stale
  // like one that names a winner.
  it("makes a verdict stale, and its marks go, only while the table differs", () => {
    const changed = [
      { price: "30", units: "6" },
      { price: "89", units: "12" },
    ];
    expect(isStale(ranking, ranked, changed)).toBe(true);
    expect(isStale(["0", "", "", "", "", "", "", ""], ranked, changed)).toBe(true);
    // An empty result, or none ranked (the start, or after Clear), has no verdict to outlive.
    expect(isStale(emptyRankingResult, ranked, changed)).toBe(false);
    expect(isStale(ranking, undefined, changed)).toBe(false);
    expect(markedCheapest(ranking, false)).toEqual([3]);
    expect(markedCheapest(ranking, true)).toEqual([]);
    expect(markedCheapest(["1, 3", "", "", "", "", "", "", ""], false)).toEqual([1, 3]);
  });
});
