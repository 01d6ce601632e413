// What the price screen makes of its count and its eight texts, apart from drawing them: the
// texts Calculate writes back, the unit prices, the ranking's inputs, the fields it cannot use,
// and whether the table still holds the offers that the shown verdict ranked.
import { cheapestOffers, Dravik, type RankingResult, unusableEntries } from "../Dravik";
import { readDouble } from "../numberText";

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
    const grouped = Dravik.cleanNumber(text, { thousandSeparator: true });
    return { entry: Dravik.cleanNumber(text), grouped };
  } catch (error) {
    if (!(error instanceof RangeError)) throw error;
    return { entry: "", grouped: undefined };
  }
}

/** An offer's unit price: ("1,250", "10") → "125"; undefined, so the row keeps its last, without two numbers. */
export function unitPriceOf({ price, units }: OfferTexts): string | undefined {
  const priceValue = readDouble(Dravik.cleanNumber(price));
  const unitsValue = readDouble(Dravik.cleanNumber(units));
  if (priceValue === undefined || unitsValue === undefined) return undefined;
  return Dravik.pricePerUnit(priceValue, unitsValue);
}

/** Which of an offer's two fields the ranking cannot use. */
export interface UnusableFields {
  readonly price: boolean;
  readonly units: boolean;
}

/** Per ranked offer, the fields the ranking cannot use: (["9"], ["0"]) → [{ price: false, units: true }]. */
export function unusableFields(
  prices: readonly string[],
  units: readonly string[],
): UnusableFields[] {
  const unusable = unusableEntries(prices, units);
  return unusable.prices.map((price, at) => ({ price, units: unusable.units[at] === true }));
}

/** The number a text means, written one way: "1,000" → "1000", "007.50" → "7.5", "." → "0", "ab" → "". */
export function numberMeant(text: string): string {
  const clean = Dravik.cleanNumber(text);
  if (clean === "") return "";
  const [whole = "", fraction = ""] = clean.split(".");
  const digits = whole.replace(/^0+/, "") || "0";
  const decimals = fraction.replace(/0+$/, "");
  return decimals === "" ? digits : `${digits}.${decimals}`;
}

/** The numbers that the shown offers meant when they were ranked, one entry per offer. */
export type RankedTable = readonly OfferTexts[];

/** The numbers ranked: [{ price: "1,250.0", units: "010" }] → [{ price: "1250", units: "10" }]. */
export function rankedTable(offers: readonly OfferTexts[]): RankedTable {
  return offers.map(({ price, units }) => ({
    price: numberMeant(price),
    units: numberMeant(units),
  }));
}

/** Whether the offers still mean what was ranked, offer by offer: "1,000" for "1000" does, "999" not. */
export function holdsRanked(ranked: RankedTable, offers: readonly OfferTexts[]): boolean {
  return (
    ranked.length === offers.length &&
    offers.every(({ price, units }, at) => {
      const then = ranked[at];
      return then?.price === numberMeant(price) && then.units === numberMeant(units);
    })
  );
}

/** A verdict outlived by its table: "3" on 45 / 6 ranked, 30 / 6 shown → true; an empty result never. */
export function isStale(
  result: RankingResult,
  ranked: RankedTable | undefined,
  offers: readonly OfferTexts[],
): boolean {
  return result[0] !== "" && ranked !== undefined && !holdsRanked(ranked, offers);
}

/** The rows marked cheapest: ("1, 3"…, false) → [1, 3]; none while the verdict is stale. */
export function markedCheapest(result: RankingResult, stale: boolean): number[] {
  return stale ? [] : cheapestOffers(result);
}
