import { groupedFixed, groupedInt64Digits, groupedInteger, readDouble } from "./numberText";

export interface CleanNumberOptions {
  /** Groups the whole part by "," every three digits. */
  readonly thousandSeparator?: boolean;
}

/**
 * The eight texts of a ranking, in this order. Three shapes: all empty (invalid input), "0" and
 * seven empty texts (every unit price equal), or a ranking such as
 * ["2", "", "", "", "2.5000", "20.0000", "10", "25.00"].
 */
export type RankingResult = readonly [
  /** The cheapest offers' labels, tied ones in row order: "1, 3"; "0" when all are equal. */
  cheapestLabels: string,
  /** With three or more offers, the next cheapest offer's label. */
  runnerUpLabel: string,
  /** With three or more offers, the label of the offer the comparison starts from. */
  cheapestLabel: string,
  /** With three or more offers, the label of the offer it is compared against. */
  againstLabel: string,
  /** How much less one unit costs, four decimals: "2.5000". */
  unitDifference: string,
  /** That difference as a share of the dearer unit price, four decimals: "20.0000". */
  percentCheaper: string,
  /** The cheapest offer's unit count, grouped: "1,000". */
  cheapestUnitsText: string,
  /** What buying the cheapest offer's units saves, two decimals: "25.00". */
  saving: string,
];

/** The result of invalid input: eight empty texts. */
export const emptyRankingResult: RankingResult = Object.freeze(["", "", "", "", "", "", "", ""]);

/** The result when every offer has the same unit price: "0" and seven empty texts. */
const allEqualResult: RankingResult = Object.freeze(["0", "", "", "", "", "", "", ""]);

/** One offer during a ranking: `new DravikItem(1, "2,000", 2000, 1.2)` is row 2, 2,000 units at 1.2. */
export class DravikItem {
  constructor(
    /** Zero-based row of the offer in the input lists: the first row is 0. */
    readonly index: number,
    /** The unit count cleaned with grouping: "2,000". */
    readonly unitsText: string,
    /** The unit count as read, made non-negative: 2000. */
    readonly units: number,
    /** The price divided by the unit count, made non-negative: 2400 ÷ 2000 = 1.2. */
    readonly unitPrice: number,
  ) {}
}

/** The price arithmetic: static and stateless; no instance is ever made. */
export class Dravik {
  private constructor() {}

  /**
   * Keeps ASCII digits and the first point, never first: "-1,234.5.6" → "1234.56", "." → "0.";
   * with grouping the whole part is written as its grouped value: "0001234.50" → "1,234.50".
   * Grouping throws a RangeError when the whole part exceeds 9,223,372,036,854,775,807.
   */
  static cleanNumber(text: string, options: CleanNumberOptions = {}): string {
    const kept = text.replace(/[^0-9.]+/g, "");
    const point = kept.indexOf(".");
    if (point < 0) {
      return options.thousandSeparator && kept !== "" ? groupedInt64Digits(kept) : kept;
    }
    const whole = kept.slice(0, point) || "0";
    const fraction = kept.slice(point + 1).replaceAll(".", "");
    return `${options.thousandSeparator ? groupedInt64Digits(whole) : whole}.${fraction}`;
  }

  /**
   * Ranks offers by unit price into a new RankingResult, which the caller may keep or change:
   * (["100", "150"], ["10", "12"]) → ["1", "", "", "", "2.5000", "20.0000", "10", "25.00"];
   * all unit prices equal → "0" and seven empty texts; invalid input → eight empty texts.
   */
  static dravik(priceTexts: readonly string[], unitTexts: readonly string[]): [...RankingResult] {
    let result: RankingResult;
    try {
      const offers = _readOffers(priceTexts, unitTexts);
      result = offers === undefined || offers.length < 2 ? emptyRankingResult : _rank(offers);
    } catch {
      result = emptyRankingResult;
    }
    return [...result];
  }

  /**
   * The unit price text of one offer, to four decimals without trailing zeros:
   * (1000, 3) → "333.3333", (10, 4) → "2.5", (2.99996, 1) → "3"; "" for (1, 0) and from 2^63 on.
   */
  static pricePerUnit(price: number, units: number): string {
    try {
      return _unitPriceText(Math.abs(price / units));
    } catch {
      return "";
    }
  }
}

/** 2^63: from here on a unit price is shown as the empty text. */
const _TWO_TO_63 = 2 ** 63;

/**
 * Reads each row's price and unit count: (["1,250"], ["1000"]) → [DravikItem(0, "1,000", 1000, 1.25)];
 * undefined for empty or unequal lists and for any entry that `_readPrice` or `_readUnits` refuses.
 */
function _readOffers(
  priceTexts: readonly string[],
  unitTexts: readonly string[],
): DravikItem[] | undefined {
  if (priceTexts.length === 0 || priceTexts.length !== unitTexts.length) return undefined;
  const offers: DravikItem[] = [];
  for (let index = 0; index < priceTexts.length; index++) {
    const price = _readPrice(priceTexts[index]);
    const read = _readUnits(unitTexts[index]);
    if (price === undefined || read === undefined) return undefined;
    const { units, unitsText } = read;
    offers.push(new DravikItem(index, unitsText, Math.abs(units), Math.abs(price / units)));
  }
  return offers;
}

/** A price as the ranking reads it: "1,250" → 1250, "." → 0; undefined without digit or point. */
function _readPrice(text: string): number | undefined {
  return readDouble(Dravik.cleanNumber(text));
}

/**
 * A unit count as the ranking reads it, with its grouped text: "2000" → 2000 and "2,000";
 * undefined without digit or point, for zero ("0.000", ".") and beyond the 64-bit whole part.
 */
function _readUnits(text: string): { units: number; unitsText: string } | undefined {
  const units = readDouble(Dravik.cleanNumber(text));
  if (units === undefined || units === 0) return undefined;
  try {
    return { units, unitsText: Dravik.cleanNumber(text, { thousandSeparator: true }) };
  } catch (error) {
    if (error instanceof RangeError) return undefined;
    throw error;
  }
}

/** Entries that keep `dravik` from ranking: (["9", ""], ["0", "5"]) → prices [false, true], units [true, false]. */
export function unusableEntries(
  priceTexts: readonly string[],
  unitTexts: readonly string[],
): { readonly prices: readonly boolean[]; readonly units: readonly boolean[] } {
  return {
    prices: priceTexts.map((text) => _readPrice(text) === undefined),
    units: unitTexts.map((text) => _readUnits(text) === undefined),
  };
}

/** The rows a ranking names cheapest: "2" → [2], "1, 3" → [1, 3]; [] when all equal or invalid. */
export function cheapestOffers(result: RankingResult): number[] {
  const [labels] = result;
  return labels === "" || labels === "0" ? [] : labels.split(", ").map(Number);
}

/**
 * Ranks two or more offers: unit prices 1.25 / 1.2 / 1.3 → ["2", "1", "2", "1", …]; tied
 * cheapest offers share slot 0 in row order ("1, 3"); all equal → "0" and seven empty texts.
 */
function _rank(offers: readonly DravikItem[]): RankingResult {
  const ranked = [...offers].sort(_byUnitPrice);
  if (ranked.every((item) => item.unitPrice === ranked[0].unitPrice)) return allEqualResult;
  let cheapestLabels = _label(ranked[0]);
  for (let merge = 0; merge < 2; merge++) {
    if (ranked[0].unitPrice !== ranked[1].unitPrice) break;
    cheapestLabels += `, ${_label(ranked[1])}`;
    ranked.splice(1, 1);
  }
  const [first, second] = ranked;
  const difference = second.unitPrice - first.unitPrice;
  const named = offers.length > 2;
  return [
    cheapestLabels,
    named ? _label(second) : "",
    named ? _label(first) : "",
    named ? _label(second) : "",
    groupedFixed(difference, 4),
    groupedFixed((100 * difference) / second.unitPrice, 4),
    first.unitsText,
    groupedFixed(first.units * difference, 2),
  ];
}

/** Orders by unit price, lowest first, not-a-number after every number: (1, NaN) → -1. */
function _byUnitPrice(a: DravikItem, b: DravikItem): number {
  const aIsNaN = Number.isNaN(a.unitPrice);
  const bIsNaN = Number.isNaN(b.unitPrice);
  if (aIsNaN || bIsNaN) return Number(aIsNaN) - Number(bIsNaN);
  return a.unitPrice < b.unitPrice ? -1 : a.unitPrice > b.unitPrice ? 1 : 0;
}

/** The label of an offer, its row number: index 0 → "1". */
function _label(item: DravikItem): string {
  return String(item.index + 1);
}

/**
 * The unit price text of a non-negative unit price: 0.6666… → "0.6667", 2.5 → "2.5", 2.99996 → "3",
 * 1234567 → "1,234,567"; "" when not finite or at least 2^63.
 */
function _unitPriceText(unitPrice: number): string {
  if (!Number.isFinite(unitPrice) || unitPrice >= _TWO_TO_63) return "";
  const fixed = groupedFixed(unitPrice, 4);
  const rounded = Number(fixed.replaceAll(",", ""));
  if (Number.isInteger(rounded)) return groupedInteger(BigInt(rounded));
  // The four decimals are not all zero, so only zeros of the fraction are trimmed.
  return fixed.replace(/0+$/, "");
}
