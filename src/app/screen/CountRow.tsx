import { CustomText } from "../ui/custom/CustomText";
import { DropDown } from "../ui/toolkit/DropDown";
import { Memo } from "../ui/toolkit/Memo";
import "./CountRow.css";

const countChoices = ["2", "3", "4"] as const;
/** The words before and after the count drop-down: "เปรียบเทียบราคา [2] แบบ". */
const countBefore = "เปรียบเทียบราคา";
const countAfter = "แบบ";

interface CountRowProps {
  /** "2", "3" or "4". */
  readonly selectedCount: string;
  /** A count the shopper chose. */
  readonly onSelected: (count: string) => void;
  /** A count chosen on the page before the screen took it over. */
  readonly onAdopted: (count: string) => void;
}

/**
 * The count selector row, "เปรียบเทียบราคา [n] แบบ", centred. A rebuild of the screen draws it
 * again only for a new count; its callbacks read the state when they run.
 */
export function CountRow(props: CountRowProps) {
  return <Memo deps={[props.selectedCount]} build={() => drawCountRow(props)} />;
}

function drawCountRow({ selectedCount, onSelected, onAdopted }: CountRowProps) {
  return (
    <div class="kv-count">
      {/* The drop-down's name says the whole phrase, its value in place; the words around it
          are left out of the accessibility tree so they are not read twice. */}
      <span aria-hidden="true">
        <CustomText text={countBefore} textAlign="start" />
      </span>
      <DropDown
        class="kv-count__select kv-body-large"
        label={`${countBefore} ${selectedCount} ${countAfter}`}
        items={countChoices}
        value={selectedCount}
        onSelected={onSelected}
        onAdopted={onAdopted}
      />
      <span aria-hidden="true">
        <CustomText text={countAfter} textAlign="start" />
      </span>
    </div>
  );
}
