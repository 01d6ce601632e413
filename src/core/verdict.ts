// What a ranking's verdict needs beyond the screen's rules of typing: the fields the ranking
// cannot use, and whether the table still holds the offers that the shown verdict ranked. Only
// a ranking reads it, so it loads with the ranking, after the first screen.
import { unusableEntries } from "../Dravik";
import { cleanNumber } from "../numberText";
import type { OfferTexts, RankingResult } from "./screenRules";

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
  const clean = cleanNumber(text);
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
