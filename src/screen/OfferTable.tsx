// biome-ignore-all lint/a11y/useSemanticElements: the tables are CSS grids that carry the table roles
// biome-ignore-all lint/a11y/useFocusableInteractive: table rows and headers here are not interactive
import { CustomSmall } from "../ui/custom/CustomSmall";
import { CustomText } from "../ui/custom/CustomText";
import { CustomTextFormField } from "../ui/custom/CustomTextFormField";
import { textWidthEm } from "../ui/custom/textRuns";
import type { TextController } from "../ui/toolkit/TextController";

const priceHeader = "ราคา";
const unitsHeader = "จำนวนหน่วย";
const unitPriceHeader = "ราคาต่อหน่วย";

/** The header row of the offer table; its first column is empty. */
export function offerHeaderRow() {
  return (
    <div key="header" class="kv-offers__row kv-offers__row--header" role="row">
      {/* The empty corner heads nothing: a plain cell, so no nameless header is announced. */}
      <span class="kv-offers__cell" role="cell" />
      {[priceHeader, unitsHeader, unitPriceHeader].map((text) => (
        <span key={text} class="kv-offers__cell" role="columnheader">
          <CustomSmall text={text} />
        </span>
      ))}
    </div>
  );
}

export interface OfferRowProps {
  /** "แบบที่ 1" … "แบบที่ 4"; with a column header it also names the row's fields and unit price. */
  readonly label: string;
  readonly price: TextController;
  readonly units: TextController;
  /** True for the last visible row: its unit-count field ends the input order. */
  readonly isLast: boolean;
  readonly unitPrice: string;
}

/** A unit-price cell's name, read like the fields' names: "ราคาต่อหน่วย แบบที่ 1 12.5". */
function unitPriceName(label: string, unitPrice: string): string {
  const name = `${unitPriceHeader} ${label}`;
  return unitPrice === "" ? name : `${name} ${unitPrice}`;
}

/** One offer: its label, its price and unit-count fields, and its unit price. */
export function OfferRow({ label, price, units, isLast, unitPrice }: OfferRowProps) {
  return (
    <div class="kv-offers__row" role="row">
      <span class="kv-offers__cell kv-offers__label" role="cell">
        <CustomText text={label} textAlign="start" />
      </span>
      <span class="kv-offers__cell" role="cell">
        <CustomTextFormField controller={price} isLast={false} name={`${priceHeader} ${label}`} />
      </span>
      <span class="kv-offers__cell" role="cell">
        <CustomTextFormField controller={units} isLast={isLast} name={`${unitsHeader} ${label}`} />
      </span>
      <span
        class="kv-offers__cell kv-offers__unit-price"
        role="cell"
        aria-label={unitPriceName(label, unitPrice)}
        // The number's width, estimated from its characters, lets CSS fit it to the cell without
        // a layout read in script.
        style={unitPrice === "" ? undefined : { "--kv-em": textWidthEm(unitPrice) }}
      >
        <CustomText text={unitPrice} textAlign="start" />
      </span>
    </div>
  );
}
