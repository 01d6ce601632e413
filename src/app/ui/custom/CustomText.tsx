import { textRunViews } from "./textRuns";
import "./textViews.css";

export interface CustomTextProps {
  readonly text: string;
  /** Where a line shorter than the view sits: "start" is the left edge here, "end" the right. */
  readonly textAlign: "start" | "end";
}

/** One text in the body-large role: row labels, unit prices, summary lines, the menu entry. */
export function CustomText({ text, textAlign }: CustomTextProps) {
  return <span class={`kv-text kv-body-large kv-text--${textAlign}`}>{textRunViews(text)}</span>;
}
