import { type OfferTexts, unusableFields } from "../core/screenRules";
import type { TextController } from "../ui/numberField/TextController";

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
