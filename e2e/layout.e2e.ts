// Layout on small phones: a finger-sized target for every control, numbers and offer labels that
// never break, text at twice its size, and the reduced-motion and forced-colours preferences.
import type { Page } from "playwright-core";
import { describe } from "vitest";
import {
  type AppOptions,
  appReady,
  button,
  fillOffers,
  type OpenedApp,
  test,
  type Viewport,
} from "./harness";

interface Screen {
  readonly name: string;
  readonly viewport: Viewport;
  /** The user's text size: 2 doubles the root font size, as the largest system setting does. */
  readonly textScale: number;
}

const screens: readonly Screen[] = [
  { name: "360 px", viewport: { width: 360, height: 740 }, textScale: 1 },
  { name: "320 px", viewport: { width: 320, height: 640 }, textScale: 1 },
  { name: "360 px with text at 200%", viewport: { width: 360, height: 740 }, textScale: 2 },
];

/** The app opened on `screen`, its root font size scaled to the screen's text size. */
async function openOn(openApp: (options: AppOptions) => Promise<OpenedApp>, screen: Screen) {
  const { page } = await openApp({ viewport: screen.viewport });
  if (screen.textScale !== 1) {
    await page.evaluate((scale) => {
      document.documentElement.style.fontSize = `${scale * 100}%`;
    }, screen.textScale);
  }
  return page;
}

interface OfferCase {
  readonly name: string;
  readonly offers: readonly (readonly [string, string])[];
  /** The largest text size at which every number fits its box unscrolled; 0 for none. */
  readonly fitsUpTo: number;
}

/** The offers of each layout case, named by what makes them hard. */
const offerCases: readonly OfferCase[] = [
  {
    // Unit prices of 19 and 12 characters; cheapest 3 against 2 in the summary.
    name: "long unit prices",
    offers: [
      ["99999999999", "7"],
      ["1000000", "2.43"],
      ["3", "3"],
      ["123456789", "1"],
    ],
    fitsUpTo: 0,
  },
  {
    // "แบบที่ 2 ถูกกว่าแบบที่ 4 หน่วยละ" is the lead that splits a label at 320 px.
    name: "four everyday offers",
    offers: [
      ["1250", "1000"],
      ["2400", "2000"],
      ["999.5", "750"],
      ["4800", "3900"],
    ],
    fitsUpTo: 2,
  },
  {
    // Unit prices of 10 characters ("12,345.625"): only a smaller size fits them to the column.
    name: "unit prices in the ten thousands",
    offers: [
      ["98765", "8"],
      ["24690", "2"],
    ],
    fitsUpTo: 1,
  },
  {
    name: "a difference of 9,223,372,036,854,775,808.0000 baht",
    offers: [
      ["9223372036854775807", "1"],
      ["1", "1"],
    ],
    fitsUpTo: 0,
  },
  {
    name: "ถ้าซื้อ 9,223,372,036,854,775,807 หน่วย จะประหยัด in the lead",
    offers: [
      ["2", "9223372036854775807"],
      ["1", "1"],
    ],
    fitsUpTo: 0,
  },
];

async function calculate(page: Page, offers: readonly (readonly [string, string])[]) {
  await page.getByRole("combobox").selectOption(String(offers.length));
  await fillOffers(page, offers);
  await button(page, "คำนวณ").click();
  // The empty summary's first line has no label after "แบบที่".
  await page.waitForFunction(
    () => !document.querySelector("section")?.textContent?.includes("แบบที่  "),
  );
}

/**
 * Everything wrong with how the page's text views are laid out, one line per fault: a line break
 * that is not between two words, an offer label or a number over two lines, text cut off by a
 * box that does not scroll (or, unless `scrolling` is allowed, by one that does), text smaller
 * than `minFontPx`, text that overlaps another text or a control, and a box sized from outside
 * (the containment that keeps a keystroke's layout inside a field or a unit price) that is
 * shorter than what it holds.
 */
function layoutFaults(
  page: Page,
  { minFontPx, scrolling }: { minFontPx: number; scrolling: boolean },
): Promise<string[]> {
  return page.evaluate(
    ({ minFont, scrolling }) => {
      const faults = new Set<string>();
      type Box = { left: number; top: number; right: number; bottom: number };
      const sides = [
        ["overflowX", "left", "right"],
        ["overflowY", "top", "bottom"],
      ] as const;
      const overlaps = (a: Box, b: Box) =>
        Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
        Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
      /**
       * What of `box`, a character of `text` drawn by `element`, can be seen or scrolled to; a box
       * that does not scroll and cuts it off is a fault.
       */
      const visible = (element: Element, box: Box, text: string): Box => {
        const { left, top, right, bottom } = box;
        const shown = { left, top, right, bottom };
        for (let at: Element | null = element; at; at = at.parentElement) {
          const style = getComputedStyle(at);
          const edge = at.getBoundingClientRect();
          for (const [overflow, low, high] of sides) {
            if (style[overflow] === "visible") continue;
            const scrolls = style[overflow] === "auto" || style[overflow] === "scroll";
            const cut = shown[low] < edge[low] - 0.5 || shown[high] > edge[high] + 0.5;
            if (cut && !scrolls) faults.add(`cut off: "${text}" by ${at.className || at.tagName}`);
            // Scrolling the page down to a text is as it should be; scrolling within a line is not.
            if (cut && scrolls && !scrolling && overflow === "overflowX") {
              faults.add(`scrolls: "${text}" in ${at.className || at.tagName}`);
            }
            shown[low] = Math.max(shown[low], edge[low]);
            shown[high] = Math.min(shown[high], edge[high]);
          }
        }
        return shown;
      };

      const words = new Intl.Segmenter("th", { granularity: "word" });
      /** The visible part of each line of each text view, and each control's box. */
      const inked: { owner: Element; box: Box }[] = [];
      const views = [...document.querySelectorAll(".kv-text")].filter(
        (view) => view.getClientRects().length > 0,
      );
      for (const view of views) {
        const text = view.textContent ?? "";
        const lineHeight = Number.parseFloat(getComputedStyle(view).lineHeight);
        /** The top of the line that each character of `text` stands on. */
        const lines: number[] = [];
        const lineBoxes = new Map<number, Box>();
        const walker = document.createTreeWalker(view, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text) {
          const parent = node.parentElement as Element;
          const fontSize = Number.parseFloat(getComputedStyle(parent).fontSize);
          if (fontSize < minFont && node.data.trim()) {
            faults.add(`too small: "${node.data}" at ${fontSize}px`);
          }
          for (let offset = 0; offset < node.length; offset++) {
            const range = document.createRange();
            range.setStart(node, offset);
            range.setEnd(node, offset + 1);
            const rect = range.getBoundingClientRect();
            const previous = lines.at(-1) ?? Number.NEGATIVE_INFINITY;
            const top = rect.top > previous + lineHeight / 2 ? rect.top : previous;
            lines.push(top);
            if (rect.width === 0) continue;
            const box = visible(parent, rect, text);
            const line = lineBoxes.get(top) ?? box;
            lineBoxes.set(top, {
              left: Math.min(line.left, box.left),
              top: Math.min(line.top, box.top),
              right: Math.max(line.right, box.right),
              bottom: Math.max(line.bottom, box.bottom),
            });
          }
        }
        for (const box of lineBoxes.values()) inked.push({ owner: view, box });
        const boundaries = new Set([...words.segment(text)].map((segment) => segment.index));
        for (let at = 1; at < lines.length; at++) {
          if (lines[at] !== lines[at - 1] && !boundaries.has(at)) {
            faults.add(`broken inside a word: "${text.slice(0, at)}|${text.slice(at)}"`);
          }
        }
        for (const match of text.matchAll(/แบบที่ \d+(?:, \d+)*|-?\d(?:[\d,.]*\d)?/g)) {
          const start = match.index;
          if (new Set(lines.slice(start, start + match[0].length)).size > 1) {
            faults.add(`over two lines: "${match[0]}" in "${text}"`);
          }
        }
      }
      for (const sized of document.querySelectorAll("*")) {
        if (!/\bsize\b|strict/.test(getComputedStyle(sized).contain)) continue;
        const edge = sized.getBoundingClientRect();
        for (const child of sized.children) {
          const { top, bottom } = child.getBoundingClientRect();
          if (top < edge.top - 0.5 || bottom > edge.bottom + 0.5) {
            faults.add(`taller than its sized box: ${child.className} in ${sized.className}`);
          }
        }
      }
      for (const control of document.querySelectorAll("input, select, button")) {
        if (control.getClientRects().length > 0) {
          inked.push({ owner: control, box: control.getBoundingClientRect() });
        }
      }
      for (const [at, a] of inked.entries()) {
        for (const b of inked.slice(at + 1)) {
          if (a.owner.contains(b.owner) || b.owner.contains(a.owner)) continue;
          if (overlaps(a.box, b.box)) {
            const name = (owner: Element) => owner.ariaLabel ?? `"${owner.textContent}"`;
            faults.add(`overlap: ${name(a.owner)} over ${name(b.owner)}`);
          }
        }
      }
      return [...faults];
    },
    { minFont: minFontPx, scrolling },
  );
}

// One page at a time: these pages are heavy to lay out, and other files' tests run beside them.
describe("on a small phone", () => {
  test.for(screens)(
    "at $name every control takes a tap anywhere in a 48 px square on its centre",
    async (screen, { openApp, expect }) => {
      const page = await openOn(openApp, screen);
      await page.getByRole("combobox").selectOption("4");
      const misses = (selector: string) =>
        page.evaluate((controls) => {
          const missed: string[] = [];
          for (const control of document.querySelectorAll<HTMLElement>(controls)) {
            control.scrollIntoView({ block: "center" });
            const { left, top, width, height } = control.getBoundingClientRect();
            const [x, y] = [left + width / 2, top + height / 2];
            for (const [dx, dy] of [
              [-23.5, -23.5],
              [23.5, -23.5],
              [-23.5, 23.5],
              [23.5, 23.5],
              [0, -23.5],
              [0, 23.5],
            ]) {
              const hit = document.elementFromPoint(x + dx, y + dy);
              if (!hit || !control.contains(hit)) {
                const name = control.ariaLabel ?? control.textContent;
                missed.push(`${name} at ${dx}, ${dy}: ${hit?.className ?? "nothing"}`);
              }
            }
          }
          return missed;
        }, selector);
      expect(await misses("button, input, select")).toEqual([]);
      expect(await page.locator("input").count()).toBe(8);
      await page.getByRole("button", { name: "ตัวเลือกเพิ่มเติม" }).click();
      await page.getByRole("menuitem").waitFor();
      expect(await misses("[role=menuitem]")).toEqual([]);
    },
  );

  test.for(screens)(
    "at $name keeps numbers and offer labels whole, Thai wrapping between words",
    async (screen, { openApp, expect }) => {
      const page = await openOn(openApp, screen);
      for (const { name, offers, fitsUpTo } of offerCases) {
        await calculate(page, offers);
        const minFontPx = 12 * screen.textScale;
        const scrolling = screen.textScale > fitsUpTo;
        expect(await layoutFaults(page, { minFontPx, scrolling }), name).toEqual([]);
        await button(page, "ล้าง").click();
      }
    },
  );

  test("sizes every text by the user's text size and keeps the screen usable at 200%", async ({
    page,
    expect,
  }) => {
    await page.getByRole("combobox").selectOption("4");
    const sizes = () =>
      page
        .locator(".kv-home *")
        .evaluateAll((all) =>
          all
            .filter(
              (element) =>
                element.matches("input, select") ||
                [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE),
            )
            .map((element) => Number.parseFloat(getComputedStyle(element).fontSize)),
        );
    const before = await sizes();
    await page.evaluate(() => {
      document.documentElement.style.fontSize = "200%";
    });
    expect(await sizes()).toEqual(before.map((size) => size * 2));

    // The body scrolls down to the summary under a title bar that stays.
    const main = page.getByRole("main");
    expect(await main.evaluate((body) => body.scrollHeight > body.clientHeight)).toBe(true);
    await main.evaluate((body) => body.scrollTo(0, body.scrollHeight));
    const bar = await page.getByRole("banner").boundingBox();
    expect(bar?.y).toBe(0);
    expect(await page.getByRole("banner").getByRole("heading").isVisible()).toBe(true);
  });
});

describe("the user's display preferences", () => {
  test("with reduced motion nothing slides: message bars fade, the menu just appears", async ({
    page,
    expect,
  }) => {
    // Time stands still but for runFor: a bar leaves when its time is up and not before.
    await page.clock.install({ time: new Date("2024-06-01T09:00:00") });
    await page.reload();
    await appReady(page);
    await page.clock.pauseAt(new Date("2024-06-01T09:00:10"));
    await page.emulateMedia({ reducedMotion: "reduce" });
    // A hundred times slower, so that every animation is still running when it is looked at.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Animation.enable");
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 0.01 });
    /** The properties that the running animations and transitions under `selector` change. */
    const animated = (selector: string) =>
      page
        .locator(selector)
        .evaluate((root) => [
          ...new Set(
            root
              .getAnimations({ subtree: true })
              .flatMap((animation) =>
                ((animation.effect as KeyframeEffect | null)?.getKeyframes() ?? []).flatMap(
                  (frame) =>
                    Object.keys(frame).filter(
                      (key) => !["offset", "computedOffset", "easing", "composite"].includes(key),
                    ),
                ),
              ),
          ),
        ]);
    await button(page, "คำนวณ").click();
    await page.locator(".message-bar").waitFor();
    expect(await animated(".message-bars")).toEqual(["opacity"]);
    // Its time up, the bar leaves where it stands.
    await page.clock.runFor(4000);
    await page.locator(".message-bar--leaving").waitFor();
    const moving = await animated(".message-bars");
    expect(moving.filter((property) => property !== "opacity")).toEqual([]);
    await page.getByRole("button", { name: "ตัวเลือกเพิ่มเติม" }).click();
    await page.getByRole("menuitem").waitFor();
    expect(await animated("[role=menu]")).toEqual([]);
  });

  test("in forced colours fields, buttons, the menu and the summary keep edges and focus rings", async ({
    page,
    expect,
  }) => {
    await page.emulateMedia({ forcedColors: "active" });
    /** The sides of each element under `selector` that show no line in a colour of its own. */
    const bare = (selector: string) =>
      page.locator(selector).evaluateAll((elements) =>
        elements.flatMap((element) => {
          const style = getComputedStyle(element);
          const shows = (line: string, width: string, colour: string) =>
            line !== "none" &&
            Number.parseFloat(width) > 0 &&
            !/^rgba\(.*, 0\)$/.test(colour) &&
            colour !== style.backgroundColor;
          if (shows(style.outlineStyle, style.outlineWidth, style.outlineColor)) return [];
          return (["Top", "Right", "Bottom", "Left"] as const)
            .filter(
              (side) =>
                !shows(
                  style[`border${side}Style`],
                  style[`border${side}Width`],
                  style[`border${side}Color`],
                ),
            )
            .map((side) => `${element.ariaLabel ?? element.textContent}: ${side}`);
        }),
      );
    expect(await bare("input, button.kv-button, select, section")).toEqual([]);

    // Each control in the Tab order, then the menu's entry, shows a ring while it has the focus.
    const ringless: string[] = [];
    const checkRing = async () => {
      const missing = await page.evaluate(() => {
        const focused = document.activeElement as HTMLElement;
        const style = getComputedStyle(focused);
        const ring =
          style.outlineStyle !== "none" &&
          Number.parseFloat(style.outlineWidth) >= 2 &&
          !/^rgba\(.*, 0\)$/.test(style.outlineColor);
        return ring ? null : (focused.ariaLabel ?? focused.textContent ?? focused.tagName);
      });
      if (missing !== null) ringless.push(missing);
    };
    // The menu button, the drop-down, four fields, Clear and Calculate.
    for (let control = 0; control < 8; control++) {
      await page.keyboard.press("Tab");
      await checkRing();
    }
    await page.getByRole("button", { name: "ตัวเลือกเพิ่มเติม" }).focus();
    await page.keyboard.press("Enter");
    // The entry takes the focus a task after the menu opens.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("role")))
      .toBe("menuitem");
    await checkRing();
    expect(ringless).toEqual([]);
    expect(await bare("[role=menu]")).toEqual([]);
  });
});

describe("long numbers", () => {
  /** Each of the given fields' text as shown: whole, or "cut" when the field must scroll it. */
  const shownWhole = (page: Page, names: readonly string[]) =>
    Promise.all(
      names.map((name) =>
        page
          .getByRole("textbox", { name, exact: true })
          .evaluate((input: HTMLInputElement) =>
            input.scrollWidth <= input.clientWidth ? input.value : `cut: ${input.value}`,
          ),
      ),
    );

  test.for([
    { width: 360, offer: ["9999999.99", "1000000"], shown: ["9,999,999.99", "1,000,000"] },
    { width: 320, offer: ["999999.99", "1"], shown: ["999,999.99", "1"] },
  ] as const)(
    "at $width px a price field shows $shown.0 whole",
    async ({ width, offer, shown }, { openApp, expect }) => {
      const { page } = await openApp({ viewport: { width, height: 740 } });
      await fillOffers(page, [offer]);
      await button(page, "ล้าง").focus();
      expect(await shownWhole(page, ["ราคา แบบที่ 1", "จำนวนหน่วย แบบที่ 1"])).toEqual(shown);
    },
  );

  test.for([
    { font: "the app's font", withheld: false, status: "loaded" },
    { font: "the fallback faces, as when the font file is late", withheld: true, status: "error" },
  ] as const)(
    "at 320 px a unit price of 12,345.625 shows whole in $font",
    async ({ withheld, status }, { openApp, expect }) => {
      const { page } = await openApp({
        viewport: { width: 320, height: 640 },
        // A face that is `optional` and not in by the first frame is left out for the page's
        // life, as one that never comes is: the fallbacks draw, with their own points and commas.
        prepare: async (context) => {
          if (withheld) await context.route(/\.woff2$/, (route) => route.abort());
        },
      });
      await fillOffers(page, [
        ["98765", "8"],
        ["24690", "2"],
      ]);
      const numbers = page.locator(".kv-offers__unit-price .kv-text__number");
      expect(
        await numbers.evaluateAll((spans) =>
          spans.map(
            (span) =>
              `${span.textContent} ${span.scrollWidth > span.clientWidth ? "cut" : "whole"}`,
          ),
        ),
      ).toEqual(["12,345.625 whole", "12,345 whole"]);
      const noto = () =>
        page.evaluate(() => [...document.fonts].find((face) => face.family === "Noto")?.status);
      await expect.poll(noto).toBe(status);
    },
  );

  test("down the unit-price column every row takes one size", async ({ page, expect }) => {
    await page.getByRole("combobox").selectOption("3");
    await fillOffers(page, [
      ["10000000", "3"],
      ["1", "1"],
      ["100", "8"],
    ]);
    const sizes = () =>
      page
        .locator(".kv-offers__unit-price .kv-text__number")
        .evaluateAll((numbers) => numbers.map((number) => getComputedStyle(number).fontSize));
    const [first, ...others] = await sizes();
    expect(Number.parseFloat(first ?? "")).toBeLessThan(16);
    expect(others).toEqual([first, first]);
    // Without the long one the column is back at its full size.
    await page.getByRole("textbox", { name: "ราคา แบบที่ 1", exact: true }).fill("10");
    await expect.poll(sizes).toEqual(["16px", "16px", "16px"]);
  });

  test("a unit price cut by its column fades where it goes on, and scrolls to the rest", async ({
    page,
    expect,
  }) => {
    await fillOffers(page, [
      ["987654321", "7"],
      ["1", "1"],
    ]);
    const numbers = page.locator(".kv-offers__unit-price .kv-text__number");
    /** Each number's text, whether it is cut, and the edges at which it fades. */
    const fades = () =>
      numbers.evaluateAll((spans) =>
        spans.map((span) => {
          const style = getComputedStyle(span);
          const fades = (name: string) => Number.parseFloat(style.getPropertyValue(name)) > 0;
          const edges = [fades("--kv-more-before") && "start", fades("--kv-more-after") && "end"];
          const cut = span.scrollWidth > span.clientWidth ? "cut" : "whole";
          return [span.textContent, cut, ...edges.filter(Boolean)].join(" ");
        }),
      );
    expect(await fades()).toEqual(["141,093,474.4286 cut end", "1 whole"]);
    await numbers.first().evaluate((span) => span.scrollTo({ left: span.scrollWidth }));
    await expect.poll(fades).toEqual(["141,093,474.4286 cut start", "1 whole"]);
    // The fades are a mask over the number.
    expect(await numbers.first().evaluate((span) => getComputedStyle(span).maskImage)).toMatch(
      /gradient/,
    );
  });

  test("digits are tabular in the fields, the unit prices and the summary's amounts", async ({
    page,
    expect,
  }) => {
    await fillOffers(page, [
      ["100", "4"],
      ["90", "3"],
    ]);
    await button(page, "คำนวณ").click();
    await page.getByRole("region", { name: "สรุป" }).getByText("5.0000", { exact: true }).waitFor();
    const variants = await page
      .locator("input, .kv-text__number")
      .evaluateAll((all) => [
        ...new Set(all.map((element) => getComputedStyle(element).fontVariantNumeric)),
      ]);
    expect(variants).toEqual(["tabular-nums"]);
  });
});

describe("a wide window", () => {
  /** Where the title bar and each part of the body stand across the window: [left, right]. */
  const spans = (page: Page) =>
    page.evaluate(() =>
      [".kv-home__bar", ".kv-count", ".kv-offers", ".kv-buttons", ".kv-summary"].map((selector) => {
        const { left, right } = (
          document.querySelector(selector) as Element
        ).getBoundingClientRect();
        return [Math.round(left), Math.round(right)];
      }),
    );

  test("at 1280×800 keeps the body in a centred column of 720 px under a full-width title bar", async ({
    openApp,
    expect,
  }) => {
    const { page } = await openApp({ viewport: { width: 1280, height: 800 } });
    expect(await spans(page)).toEqual([
      [0, 1280],
      [280, 1000],
      [280, 1000],
      [280, 1000],
      [296, 984],
    ]);
    // A label and its unit price stand within one glance.
    await fillOffers(page, [["100", "8"]]);
    const [label, unitPrice] = await Promise.all(
      [".kv-offers__label", ".kv-offers__unit-price"].map((selector) =>
        page.locator(selector).first().boundingBox(),
      ),
    );
    expect((unitPrice?.x ?? 0) - (label?.x ?? 0)).toBeLessThan(720);
  });

  test("at 700 px lets the body take the whole width", async ({ openApp, expect }) => {
    const { page } = await openApp({ viewport: { width: 700, height: 800 } });
    expect(await spans(page)).toEqual([
      [0, 700],
      [0, 700],
      [0, 700],
      [0, 700],
      [16, 684],
    ]);
  });
});
