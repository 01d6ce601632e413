import { expect, test } from "vitest";
import { CustomInputFormatter } from "../src/app/ui/numberField/CustomInputFormatter";
import { collapsedValue } from "../src/app/ui/numberField/EditingValue";

// `npm run bench`: operations per second of the live formatter on one keystroke, reported with
// no bound.

test("formatEditUpdate on a 20-digit number", async ({ bench }) => {
  const formatter = new CustomInputFormatter();
  // The 20th digit typed at the end of the whole part: every "," moves one place.
  const before = collapsedValue("12,345,678,901,234,567.90", 22);
  const after = collapsedValue("12,345,678,901,234,5678.90", 23);
  expect(formatter.formatEditUpdate(before, after)).toEqual(
    collapsedValue("123,456,789,012,345,678.90", 23),
  );
  await bench("formatEditUpdate, 20-digit number", () =>
    formatter.formatEditUpdate(before, after),
  ).run();
});
