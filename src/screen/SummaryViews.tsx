// biome-ignore-all lint/a11y/useSemanticElements: the tables are CSS grids that carry the table roles
// biome-ignore-all lint/a11y/useFocusableInteractive: table rows and headers here are not interactive
import type { ComponentChild } from "preact";
import { CustomText } from "../ui/custom/CustomText";
import { CustomTitle } from "../ui/custom/CustomTitle";
import type { Summary } from "./summary";

/** The id of the summary heading, which names the summary box. */
export const summaryHeadingId = "kv-summary-heading";

/** The summary drawn top to bottom: heading, gap, sentences, and the table when ranked. */
export function summaryViews(summary: Summary): ComponentChild[] {
  const views: ComponentChild[] = [
    <div key="heading" id={summaryHeadingId}>
      <CustomTitle text={summary.heading} />
    </div>,
    <div key="gap" class="kv-summary__gap" />,
    ...summary.sentences.map((sentence, at) => (
      <CustomText key={`sentence-${at}`} text={sentence} textAlign="start" />
    )),
  ];
  if (summary.table) {
    views.push(
      <div key="table" class="kv-summary__table" role="table">
        {summary.table.map((row, at) => (
          <div key={at} class="kv-summary__row" role="row">
            <span class="kv-summary__cell" role="cell">
              <CustomText text={row.lead} textAlign="start" />
            </span>
            <span class="kv-summary__cell kv-summary__amount" role="cell">
              <CustomText text={row.amount} textAlign="end" />
            </span>
            <span class="kv-summary__cell" role="cell">
              <CustomText text={row.unit} textAlign="start" />
            </span>
          </div>
        ))}
      </div>,
    );
  }
  return views;
}
