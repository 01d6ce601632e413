// What a Calculate or a new count does with the offers it took: the ranking and its verdict,
// which the first screen never runs before a ranking is asked for.
import type { RankingResult } from "../../core/screenRules";
import { type RankedTable, rankedTable, unusableFields } from "../../core/verdict";
import { Dravik } from "../../Dravik";
import type { FieldMarks, OfferRowState } from "../../screen/offerRows";
import type { TextController } from "../../ui/numberField/TextController";

export { isStale } from "../../core/verdict";
export { tellOutcome } from "../../screen/outcome";

/** The visible rows as a Calculate or a new count took them, their fields regrouped. */
export interface TakenOffers {
  readonly rows: readonly OfferRowState[];
  /** Each row's two field texts then. */
  readonly texts: readonly { readonly price: string; readonly units: string }[];
  /** The clean numbers handed to the ranking, a row's at its row's place. */
  readonly prices: readonly string[];
  readonly units: readonly string[];
}

/** A ranking of taken offers: its result, the numbers it ranked and the fields to mark. */
export interface Ranking {
  readonly result: RankingResult;
  readonly ranked: RankedTable;
  readonly unusable: FieldMarks;
}

/**
 * Ranks the taken offers; when it cannot and `marking` says so, the unusable fields are marked:
 * (["100", ""], ["10", "12"]) → an empty result and the second price marked.
 */
export function rankTaken(taken: TakenOffers, marking: boolean): Ranking {
  const result = Dravik.dravik(taken.prices, taken.units);
  const marked = marking && result[0] === "";
  return {
    result,
    ranked: rankedTable(taken.texts),
    unusable: marked ? unusableMarks(taken) : new Map(),
  };
}

/** The taken fields the ranking cannot use that still hold their taken text, each with that text. */
function unusableMarks({ rows, texts, prices, units }: TakenOffers): FieldMarks {
  const unusable = unusableFields(prices, units);
  const marks = new Map<TextController, string>();
  const mark = (field: TextController, text: string | undefined) => {
    if (text !== undefined && field.text === text) marks.set(field, text);
  };
  for (const [at, row] of rows.entries()) {
    if (unusable[at]?.price) mark(row.price, texts[at]?.price);
    if (unusable[at]?.units) mark(row.units, texts[at]?.units);
  }
  return marks;
}
