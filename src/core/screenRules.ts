// What the price screen makes of its count and its eight texts, apart from drawing them, while
// it is typed into: the texts Calculate writes back, the unit prices, the ranking's inputs and
// the rows a ranking marks. What only a ranking needs (the fields it cannot use, whether the
// table still holds what it ranked) loads with it, in verdict.ts.
import { cleanNumber, pricePerUnit, readDouble } from "../numberText";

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

/** The offer rows, top to bottom; a row's number is also its offer's label. */
export const allRows = [1, 2, 3, 4] as const;
export type Row = (typeof allRows)[number];

/** One offer's two field texts: { price: "1,250", units: "10" }. */
export interface OfferTexts {
  readonly price: string;
  readonly units: string;
}

/** The rows a count shows, top to bottom: 3 → [1, 2, 3]. */
export function visibleRows(count: number): Row[] {
  return allRows.filter((row) => row <= count);
}

/** What Calculate takes from one field and what it writes back into it. */
export interface CalculatedEntry {
  /** The clean number handed to the ranking; "" past the 64-bit whole part, which cannot be grouped. */
  readonly entry: string;
  /** The field's new text; undefined when it keeps what was typed. */
  readonly grouped: string | undefined;
}

/** A field's text as Calculate takes it: "1250.50" → { entry: "1250.50", grouped: "1,250.50" }. */
export function calculatedEntry(text: string): CalculatedEntry {
  try {
    const grouped = cleanNumber(text, { thousandSeparator: true });
    return { entry: cleanNumber(text), grouped };
  } catch (error) {
    if (!(error instanceof RangeError)) throw error;
    return { entry: "", grouped: undefined };
  }
}

/** An offer's unit price: ("1,250", "10") → "125"; undefined, so the row keeps its last, without two numbers. */
export function unitPriceOf({ price, units }: OfferTexts): string | undefined {
  const priceValue = readDouble(cleanNumber(price));
  const unitsValue = readDouble(cleanNumber(units));
  if (priceValue === undefined || unitsValue === undefined) return undefined;
  return pricePerUnit(priceValue, unitsValue);
}

/** The rows marked cheapest: ("1, 3"…, false) → [1, 3]; none while the verdict is stale. */
export function markedCheapest(result: RankingResult, stale: boolean): number[] {
  return stale ? [] : cheapestOffers(result);
}

/** The rows a ranking names cheapest: "2" → [2], "1, 3" → [1, 3]; [] when all equal or invalid. */
export function cheapestOffers(result: RankingResult): number[] {
  const [labels] = result;
  return labels === "" || labels === "0" ? [] : labels.split(", ").map(Number);
}
