import type { RankingResult } from "./Dravik";

/** One line of the summary table: its text, the number, and the number's unit. */
export interface SummaryRow {
  readonly lead: string;
  readonly amount: string;
  readonly unit: string;
}

/** What the summary box says, before it is drawn: its sentences and, when ranked, its table. */
export interface Summary {
  readonly heading: string;
  readonly sentences: readonly string[];
  readonly table: readonly SummaryRow[] | undefined;
}

export const summaryHeading = "สรุป";

/**
 * The Thai summary of a ranking result: slot 0 "0" is the all-equal sentence alone; anything else,
 * the empty result included, fills the ranked template. The fixed words carry their own spaces, so
 * an empty slot leaves two blanks in a row ("แบบที่ " + "" + " ถูกกว่า").
 */
export function summaryOf(offerCount: number, result: RankingResult): Summary {
  const [
    cheapestLabels,
    runnerUpLabel,
    cheapestLabel,
    againstLabel,
    unitDifference,
    percentCheaper,
    cheapestUnitsText,
    saving,
  ] = result;
  if (cheapestLabels === "0") {
    const sentence = offerCount === 2 ? "แบบที่ 1 และ 2 ราคาต่อหน่วยเท่ากัน" : "ทุกแบบ ราคาต่อหน่วยเท่ากัน";
    return { heading: summaryHeading, sentences: [sentence], table: undefined };
  }
  const sentences = [`แบบที่ ${cheapestLabels} ${offerCount < 3 ? "ถูกกว่า" : "ถูกที่สุด"}`];
  if (offerCount > 2) sentences.push(`แบบที่ ${runnerUpLabel} ถูกรองลงมา`);
  const prefix = offerCount >= 3 ? `แบบที่ ${cheapestLabel} ` : "";
  const lead = cheapestLabel === "" ? "ถูกกว่าหน่วยละ" : `${prefix}ถูกกว่าแบบที่ ${againstLabel} หน่วยละ`;
  return {
    heading: summaryHeading,
    sentences,
    table: [
      { lead, amount: unitDifference, unit: "บาท" },
      { lead: "หรือถูกกว่า", amount: percentCheaper, unit: "%" },
      { lead: `ถ้าซื้อ ${cheapestUnitsText} หน่วย จะประหยัด`, amount: saving, unit: "บาท" },
    ],
  };
}

/**
 * What a screen reader is told of a calculated summary, in reading order: the winner or the
 * all-equal sentence and, under a ranking, the saving line with its number and unit
 * ("แบบที่ 1 ถูกกว่า ถ้าซื้อ 10 หน่วย จะประหยัด 25.00 บาท").
 */
export function spokenSummary({ sentences, table }: Summary): string {
  const saving = table?.at(-1);
  const [first = ""] = sentences;
  return saving ? [first, saving.lead, saving.amount, saving.unit].join(" ") : first;
}
