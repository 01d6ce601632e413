// biome-ignore-all lint/a11y/useSemanticElements: the tables are CSS grids that carry the table roles
// biome-ignore-all lint/a11y/useFocusableInteractive: table rows and headers here are not interactive
import { Component, type ComponentChild, type ComponentChildren, createRef } from "preact";
import type { Summary } from "../../core/summary";
import { CustomText } from "../ui/custom/CustomText";
import { CustomTitle } from "../ui/custom/CustomTitle";
import "./SummaryViews.css";

/** The id of the summary heading, which names the summary box. */
export const summaryHeadingId = "kv-summary-heading";
const staleNoteId = "kv-summary-stale";
/** What a screen reader is told of a summary whose offers have changed since it was written. */
export const staleNote = "สรุปนี้มาจากตัวเลขชุดก่อน กดคำนวณเพื่อสรุปใหม่";

interface SummaryBoxProps {
  /** How many Calculates have written a summary: each new one brings its verdict into view. */
  readonly reveals: number;
  /** The offers have changed since the summary was written: it looks and is described so. */
  readonly stale: boolean;
  readonly children: ComponentChildren;
}

/**
 * The summary box, the region its heading names. After a Calculate that wrote a summary, a
 * verdict line out of sight (below a long table, with large text or in landscape) is scrolled into
 * view with as much of the box as fits; the focus stays where it is. A stale summary keeps its
 * texts; a note that only a screen reader reads follows the heading and describes the region.
 */
export class SummaryBox extends Component<SummaryBoxProps> {
  private readonly _box = createRef<HTMLElement>();

  override componentDidUpdate(previous: SummaryBoxProps): void {
    const box = this._box.current;
    if (previous.reveals !== this.props.reveals && box) revealVerdict(box);
  }

  override render() {
    const { stale, children } = this.props;
    return (
      <section
        ref={this._box}
        class={`kv-summary${stale ? " kv-summary--stale" : ""}`}
        aria-labelledby={summaryHeadingId}
        aria-describedby={stale ? staleNoteId : undefined}
      >
        {children}
      </section>
    );
  }
}

/**
 * Scrolls `box` into view, as little as needed, when its verdict line (its first sentence) is not
 * wholly in sight: smoothly, or at once for a user who asks for reduced motion. A box taller than
 * the body shows from its top, heading and verdict first.
 */
function revealVerdict(box: Element): void {
  const verdict = box.querySelector(":scope > .kv-text");
  if (!verdict) return;
  // Told after the next layout what of the line the scrolling body and the window leave in sight.
  const sight = new IntersectionObserver(
    ([entry]) => {
      sight.disconnect();
      if (!entry || entry.intersectionRatio >= 1) return;
      const still = matchMedia("(prefers-reduced-motion: reduce)").matches;
      box.scrollIntoView({ block: "nearest", behavior: still ? "instant" : "smooth" });
    },
    { threshold: 1 },
  );
  sight.observe(verdict);
}

/**
 * The summary drawn top to bottom: heading, gap, sentences, and the table when ranked; a stale
 * one has the screen reader's note after its heading.
 */
export function summaryViews(summary: Summary, stale: boolean): ComponentChild[] {
  const views: ComponentChild[] = [
    <div key="heading" id={summaryHeadingId}>
      <CustomTitle text={summary.heading} />
    </div>,
    stale && (
      <p key="stale" id={staleNoteId} class="kv-summary__stale-note">
        {staleNote}
      </p>
    ),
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
