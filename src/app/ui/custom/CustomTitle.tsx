import { textRunViews } from "./textRuns";
import "./textViews.css";

export interface CustomTitleProps {
  readonly text: string;
}

/** The summary heading in the headline-large role; a real heading so the summary box can be named by it. */
export function CustomTitle({ text }: CustomTitleProps) {
  return <h2 class="kv-text kv-headline-large">{textRunViews(text)}</h2>;
}
