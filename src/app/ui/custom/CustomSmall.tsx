import { textRunViews } from "./textRuns";
import "./textViews.css";

export interface CustomSmallProps {
  readonly text: string;
}

/** One text in the body-medium role: the offer table's column headers. */
export function CustomSmall({ text }: CustomSmallProps) {
  return <span class="kv-text kv-body-medium">{textRunViews(text)}</span>;
}
