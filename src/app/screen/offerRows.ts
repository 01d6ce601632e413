import type { RankingResult } from "../../core/Dravik";
import {
  isStale,
  type OfferTexts,
  type RankedTable,
  type Row,
  rankedTable,
  unusableFields,
  visibleRows,
} from "../../core/screenRules";
import type { TextController } from "../ui/numberField/TextController";
import type { OfferRowProps } from "./OfferTable";

/** One offer row of the screen's state: its two controllers and the unit price it shows. */
export interface OfferRowState {
  readonly price: TextController;
  readonly units: TextController;
  unitPrice: string;
}

/** A row over its two controllers, its unit price empty. */
export function offerRow(price: TextController, units: TextController): OfferRowState {
  return { price, units, unitPrice: "" };
}

/** The rows' texts, top to bottom: [{ price: "1,250", units: "10" }, …]. */
export function offerTexts(rows: readonly OfferRowState[]): OfferTexts[] {
  return rows.map(({ price, units }) => ({ price: price.text, units: units.text }));
}

/** Marks of fields, each with the text it held when marked. */
export type FieldMarks = ReadonlyMap<TextController, string>;

/** The rows' fields whose entries in `prices` and `units` the ranking cannot use, with their texts. */
export function unusableMarks(
  rows: readonly OfferRowState[],
  prices: readonly string[],
  units: readonly string[],
): FieldMarks {
  const unusable = unusableFields(prices, units);
  const marks = new Map<TextController, string>();
  for (const [at, row] of rows.entries()) {
    if (unusable[at]?.price) marks.set(row.price, row.price.text);
    if (unusable[at]?.units) marks.set(row.units, row.units.text);
  }
  return marks;
}

/** The marks without `field`'s once its text is no longer the one it was marked with; else undefined. */
export function withoutEdited(marks: FieldMarks, field: TextController): FieldMarks | undefined {
  const marked = marks.get(field);
  if (marked === undefined || marked === field.text) return undefined;
  const rest = new Map(marks);
  rest.delete(field);
  return rest;
}

/** What the last Calculate left beside its result: the offers it ranked, whether the table has moved on since, the fields it could not use. */
export interface AfterCalculate {
  readonly ranked: RankedTable | undefined;
  readonly stale: boolean;
  readonly unusable: FieldMarks;
}

/** Before any Calculate and after Clear: nothing ranked, nothing stale, nothing marked. */
export const nothingCalculated: AfterCalculate = {
  ranked: undefined,
  stale: false,
  unusable: new Map(),
};

/** What a Calculate of the shown `rows` leaves: them ranked, and with `marks` the fields it could not use. */
export function afterCalculate(
  rows: readonly OfferRowState[],
  prices: readonly string[],
  units: readonly string[],
  marks: boolean,
): AfterCalculate {
  const unusable = marks ? unusableMarks(rows, prices, units) : new Map();
  return { ranked: rankedTable(offerTexts(rows)), stale: false, unusable };
}

/**
 * After an edit of `field` among the shown `rows`: whether the verdict is stale, told afresh, and
 * the field's mark gone once its text moved; undefined when neither changed (a caret move).
 */
export function afterEdit(
  last: AfterCalculate,
  result: RankingResult,
  rows: readonly OfferRowState[],
  field: TextController,
): AfterCalculate | undefined {
  const stale = isStale(result, last.ranked, offerTexts(rows));
  const unusable = withoutEdited(last.unusable, field) ?? last.unusable;
  if (stale === last.stale && unusable === last.unusable) return undefined;
  return { ranked: last.ranked, stale, unusable };
}

/** The marks the table shows: the rows named cheapest, and the fields the last Calculate could not use. */
export interface TableMarks {
  readonly cheapest: readonly number[];
  readonly unusable: FieldMarks;
}

/** The shown offers as the table draws them: of 2 rows, row 2 → { label: "แบบที่ 2", isLast: true, … }. */
export function offerViews(
  rows: Readonly<Record<Row, OfferRowState>>,
  count: number,
  { cheapest, unusable }: TableMarks,
): OfferRowProps[] {
  return visibleRows(count).map((row) => {
    const { price, units, unitPrice } = rows[row];
    return {
      label: `แบบที่ ${row}`,
      price,
      units,
      isLast: count === row,
      unitPrice,
      cheapest: cheapest.includes(row),
      priceInvalid: unusable.has(price),
      unitsInvalid: unusable.has(units),
    };
  });
}
