// biome-ignore-all lint/a11y/useSemanticElements: the tables are CSS grids that carry the table roles
// biome-ignore-all lint/a11y/useFocusableInteractive: table rows and headers here are not interactive
import type { ComponentChild, ComponentChildren } from "preact";
import { CustomSmall } from "../ui/custom/CustomSmall";
import { CustomText } from "../ui/custom/CustomText";
import { textWidthEm } from "../ui/custom/textRuns";
import {
  CustomTextFormField,
  type CustomTextFormFieldProps,
} from "../ui/numberField/CustomTextFormField";
import type { TextController } from "../ui/numberField/TextController";
import { Memo } from "../ui/toolkit/Memo";
import "./OfferTable.css";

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
  /** The ranking names this offer cheapest: the row is tinted and its label checked. */
  readonly cheapest: boolean;
  /** The last Calculate could not use this field's price or unit count. */
  readonly priceInvalid: boolean;
  readonly unitsInvalid: boolean;
}

/**
 * The table's rows: the header, then each offer. A rebuild passes over the header always and over
 * an offer whose props are the same (its controllers stay the same; their texts are theirs).
 */
export function offerTableRows(offers: readonly OfferRowProps[]): ComponentChild[] {
  return [
    <Memo key="header" deps={[]} build={offerHeaderRow} />,
    ...offers.map((offer) => (
      <Memo key={offer.label} deps={Object.values(offer)} build={() => <OfferRow {...offer} />} />
    )),
  ];
}

/** A unit-price cell's name, read like the fields' names: "ราคาต่อหน่วย แบบที่ 1 12.5". */
function unitPriceName(label: string, unitPrice: string): string {
  const name = `${unitPriceHeader} ${label}`;
  return unitPrice === "" ? name : `${name} ${unitPrice}`;
}

/** The offer table, its unit prices sized to fit their column together; its rows come as children. */
export function OfferTable({
  unitPrices,
  children,
}: {
  readonly unitPrices: readonly string[];
  readonly children: ComponentChildren;
}) {
  return (
    <div
      class="kv-offers"
      role="table"
      aria-label="ราคาแต่ละแบบ"
      style={unitPriceColumnStyle(unitPrices)}
    >
      {children}
    </div>
  );
}

/**
 * The unit-price column's style: the estimated width of its widest number, which CSS fits to the
 * column, so that every row's unit price takes one size without a layout read in script:
 * ["1.25", "1,234.5"] → { "--kv-em": "3.70" }; nothing while the column is empty.
 */
export function unitPriceColumnStyle(unitPrices: readonly string[]) {
  const widths = unitPrices.filter((text) => text !== "").map((text) => Number(textWidthEm(text)));
  return widths.length === 0 ? undefined : { "--kv-em": Math.max(...widths).toFixed(2) };
}

/**
 * The check mark of the cheapest offer. The screen reader hears the verdict from the summary, so
 * the mark is left out of the accessibility tree.
 */
function checkMark() {
  return (
    <svg class="kv-offers__check" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 12.5 9.5 18 20 6.5" />
    </svg>
  );
}

/**
 * The mark of a field the last Calculate could not use, beside its error line, so that it is told
 * from a focused field by more than colour; the field itself says it is invalid.
 */
function errorMark() {
  return (
    <svg class="kv-offers__error" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-1.25 5h2.5v7h-2.5Zm0 9h2.5v2.5h-2.5Z" />
    </svg>
  );
}

/** A cell of one number field, with the error mark while the field is marked invalid. */
function FieldCell(props: CustomTextFormFieldProps) {
  return (
    <span class="kv-offers__cell kv-offers__field" role="cell">
      <CustomTextFormField {...props} />
      {props.invalid && errorMark()}
    </span>
  );
}

/** One offer: its label, its price and unit-count fields, and its unit price. */
export function OfferRow(props: OfferRowProps) {
  const { label, price, units, isLast, unitPrice, cheapest, priceInvalid, unitsInvalid } = props;
  return (
    <div class={`kv-offers__row${cheapest ? " kv-offers__row--cheapest" : ""}`} role="row">
      <span class="kv-offers__cell kv-offers__label" role="cell">
        <CustomText text={label} textAlign="start" />
        {cheapest && checkMark()}
      </span>
      <FieldCell
        controller={price}
        isLast={false}
        name={`${priceHeader} ${label}`}
        invalid={priceInvalid}
      />
      <FieldCell
        controller={units}
        isLast={isLast}
        name={`${unitsHeader} ${label}`}
        invalid={unitsInvalid}
      />
      <span
        class="kv-offers__cell kv-offers__unit-price"
        role="cell"
        aria-label={unitPriceName(label, unitPrice)}
      >
        <CustomText text={unitPrice} textAlign="start" />
      </span>
    </div>
  );
}
