import { groupedInt64Digits } from "./numberText";

export interface CleanNumberOptions {
  /** Groups the whole part by "," every three digits. */
  readonly thousandSeparator?: boolean;
}

/** The price arithmetic: static and stateless; no instance is ever made. */
export class Dravik {
  private constructor() {}

  /**
   * Keeps ASCII digits and the first point, never first: "-1,234.5.6" → "1234.56", "." → "0.";
   * with grouping the whole part is written as its grouped value: "0001234.50" → "1,234.50".
   * Grouping throws a RangeError when the whole part exceeds 9,223,372,036,854,775,807.
   */
  static cleanNumber(text: string, options: CleanNumberOptions = {}): string {
    const kept = text.replace(/[^0-9.]+/g, "");
    const point = kept.indexOf(".");
    const whole = point < 0 ? kept : kept.slice(0, point) || "0";
    if (!options.thousandSeparator || whole === "") {
      return point < 0 ? kept : `${whole}.${kept.slice(point + 1).replaceAll(".", "")}`;
    }
    const grouped = groupedInt64Digits(whole);
    return point < 0 ? grouped : `${grouped}.${kept.slice(point + 1).replaceAll(".", "")}`;
  }
}
