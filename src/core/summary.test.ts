/*
 * Pins the Thai wording that summaryOf builds from an offer count and the eight result texts, and
 * the single line that spokenSummary makes of it. The count picks the phrasing and the result
 * fills in the numbers, so the same result is tried with different counts. Spoken cases go through
 * summaryOf first, so they depend on both functions.
 */
import { describe, expect, it } from "vitest";
import { emptyRankingResult as empty, type RankingResult } from "./Dravik";
import { spokenSummary, summaryOf } from "./summary";

/**
 * "0" in slot 0 means that no offer is cheaper, and the other slots stay blank.
 */
const allEqual: RankingResult = ["0", "", "", "", "", "", "", ""];

/** The table as [lead, amount, unit] triples, or undefined when there is none. */
function tableOf(count: number, result: RankingResult) {
  return summaryOf(count, result).table?.map(({ lead, amount, unit }) => [lead, amount, unit]);
}

// Two offers get one comparative sentence; three or four get a superlative and a runner-up. An
// empty result keeps the sentences, with two spaces where the offer number would stand.
describe("summaryOf", () => {
  it.each<[number, RankingResult, string[]]>([
    [2, empty, ["แบบที่  ถูกกว่า"]],
    [3, empty, ["แบบที่  ถูกที่สุด", "แบบที่  ถูกรองลงมา"]],
    [4, empty, ["แบบที่  ถูกที่สุด", "แบบที่  ถูกรองลงมา"]],
    [2, allEqual, ["แบบที่ 1 และ 2 ราคาต่อหน่วยเท่ากัน"]],
    [3, allEqual, ["ทุกแบบ ราคาต่อหน่วยเท่ากัน"]],
    [4, allEqual, ["ทุกแบบ ราคาต่อหน่วยเท่ากัน"]],
    [2, ["2", "", "", "", "2.5000", "20.0000", "10", "25.00"], ["แบบที่ 2 ถูกกว่า"]],
    [
      4,
      ["1, 3", "2", "1", "2", "2.5000", "20.0000", "6", "15.00"],
      ["แบบที่ 1, 3 ถูกที่สุด", "แบบที่ 2 ถูกรองลงมา"],
    ],
  ])("with %i offers and %j says %j", (count, result, sentences) => {
    const summary = summaryOf(count, result);
    expect(summary.heading).toBe("สรุป");
    expect(summary.sentences).toEqual(sentences);
  });

  it("draws no table when all unit prices are equal", () => {
    for (const count of [2, 3, 4]) expect(tableOf(count, allEqual)).toBeUndefined();
  });

  // Unlike an all-equal result, an empty one still has its three rows, with blank amounts.
  it.each([2, 3, 4])("keeps the empty template's blanks with %i offers", (count) => {
    expect(tableOf(count, empty)).toEqual([
      ["ถูกกว่าหน่วยละ", "", "บาท"],
      ["หรือถูกกว่า", "", "%"],
      ["ถ้าซื้อ  หน่วย จะประหยัด", "", "บาท"],
    ]);
  });

  it("fills the table of a ranked result", () => {
    expect(tableOf(2, ["2", "", "", "", "2.5000", "20.0000", "10", "25.00"])).toEqual([
      ["ถูกกว่าหน่วยละ", "2.5000", "บาท"],
      ["หรือถูกกว่า", "20.0000", "%"],
      ["ถ้าซื้อ 10 หน่วย จะประหยัด", "25.00", "บาท"],
    ]);
    // Slots 2 and 3 name the pair in the lead, so offer 2 stands alone there although slot 0 holds
    // "2, 3". The amounts agree: 2.5000 × 6 = 15.00.
    expect(tableOf(3, ["2, 3", "1", "2", "1", "2.5000", "20.0000", "6", "15.00"])).toEqual([
      ["แบบที่ 2 ถูกกว่าแบบที่ 1 หน่วยละ", "2.5000", "บาท"],
      ["หรือถูกกว่า", "20.0000", "%"],
      ["ถ้าซื้อ 6 หน่วย จะประหยัด", "15.00", "บาท"],
    ]);
  });

  it("drops the lead's prefix below three offers even when slot 2 is filled", () => {
    expect(tableOf(2, ["1", "2", "1", "2", "1.0000", "50.0000", "1", "1.00"])?.[0]).toEqual([
      "ถูกกว่าแบบที่ 2 หน่วยละ",
      "1.0000",
      "บาท",
    ]);
  });
});

// Speech joins the first sentence to the saving row and leaves out the runner-up and the other two
// rows. Without a table, the sentence stands alone. The amounts are repeated as given, not worked
// out: 1,000 units at 2.5000 still read 15.00.
describe("spokenSummary", () => {
  it.each<[number, RankingResult, string]>([
    [
      2,
      ["1", "", "", "", "2.5000", "20.0000", "10", "25.00"],
      "แบบที่ 1 ถูกกว่า ถ้าซื้อ 10 หน่วย จะประหยัด 25.00 บาท",
    ],
    [
      4,
      ["1, 3", "2", "1", "2", "2.5000", "20.0000", "1,000", "15.00"],
      "แบบที่ 1, 3 ถูกที่สุด ถ้าซื้อ 1,000 หน่วย จะประหยัด 15.00 บาท",
    ],
    [2, allEqual, "แบบที่ 1 และ 2 ราคาต่อหน่วยเท่ากัน"],
    [3, allEqual, "ทุกแบบ ราคาต่อหน่วยเท่ากัน"],
  ])("with %i offers and %j says %j", (count, result, spoken) => {
    expect(spokenSummary(summaryOf(count, result))).toBe(spoken);
  });
});
