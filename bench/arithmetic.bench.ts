import { expect, test } from "vitest";
import { Dravik } from "../src/core/Dravik";

// `npm run bench`: operations per second of the price arithmetic, reported with no bound. Each measured function returns its result, so that the
// engine cannot drop the work. Cleaning must be linear in the length of the text.

/** A 20-digit number as the live formatter sees it while it is typed. */
const TWENTY_DIGITS = "1,234,567,890,123,456.78";

/** A typed-looking text of the given length: digits, commas, points, a letter and an emoji. */
function typedText(length: number): string {
  return "1,234.5a😀 ".repeat(Math.ceil(length / 11)).slice(0, length);
}

test("cleanNumber with grouping on a 20-digit text", async ({ bench }) => {
  expect(Dravik.cleanNumber(TWENTY_DIGITS, { thousandSeparator: true })).toBe(TWENTY_DIGITS);
  await bench("cleanNumber grouped, 20 digits", () =>
    Dravik.cleanNumber(TWENTY_DIGITS, { thousandSeparator: true }),
  ).run();
});

test("dravik on four offers", async ({ bench }) => {
  const prices = ["1,250", "2400", "999.5", "4,800"];
  const units = ["1000", "2,000", "750", "3900"];
  expect(Dravik.dravik(prices, units)[0]).toBe("2");
  await bench("dravik, four offers", () => Dravik.dravik(prices, units)).run();
});

test("pricePerUnit", async ({ bench }) => {
  expect(Dravik.pricePerUnit(100000, 3)).toBe("33,333.3333");
  await bench("pricePerUnit", () => Dravik.pricePerUnit(100000, 3)).run();
});

test("cleanNumber is linear: 10,000, 100,000 and 1,000,000 characters", async ({ bench }) => {
  const lengths = [10_000, 100_000, 1_000_000];
  const typed = lengths.map((length) => {
    const text = typedText(length);
    return bench(`cleanNumber, ${length.toLocaleString("en")} characters`, () =>
      Dravik.cleanNumber(text),
    );
  });
  // With grouping the whole part must stay within the 64-bit limit: zeros and a last 5.
  const grouped = lengths.map((length) => {
    const digits = `${"0".repeat(length - 1)}5`;
    return bench(`cleanNumber grouped, ${length.toLocaleString("en")} digits`, () =>
      Dravik.cleanNumber(digits, { thousandSeparator: true }),
    );
  });
  const result = await bench.compare(...typed, ...grouped);
  const perCharacter = (name: Parameters<typeof result.get>[0], length: number) =>
    `${((result.get(name).latency.p50 * 1e6) / length).toFixed(1)} ns`;
  for (const [label, runs] of [
    ["cleanNumber", typed],
    ["cleanNumber grouped", grouped],
  ] as const) {
    const figures = runs.map((run, at) => perCharacter(run.name, lengths[at]));
    console.log(`${label}, median time per character at 10^4, 10^5, 10^6: ${figures.join(", ")}`);
  }
});
