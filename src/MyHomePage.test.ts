import { isValidElement, type VNode } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Dravik } from "./Dravik";
import { LaterLoader } from "./later";
import { exitMs } from "./later/chunk/MessageBars";
import { type _MyHomePageState, fillInMessage, MyHomePage } from "./MyHomePage";
import { BannerArea } from "./screen/BannerArea";
import type { OfferRowProps } from "./screen/OfferTable";
import { ScreenFrame } from "./screen/ScreenFrame";
import type { AdError } from "./services/Ads";
import { type FakeBanner, fakeHomeServices } from "./testing/fakeServices";
import { collapsedValue } from "./ui/numberField/EditingValue";

// The message bars come with the later chunk; here they are in from the start, as they are by
// the time a handler tells the user something.
const later = new LaterLoader();
const chunk = await later.load();

const loadError: AdError = { toString: () => "No fill" };

/** A screen state with fake services; `events` records the side effects in their order. */
function setUp(options: { android?: boolean; openFails?: boolean } = {}) {
  const { services, ads, events, opened } = fakeHomeServices({ ...options, later });
  const messages = services.messages.bars(chunk);
  const state = new MyHomePage("Kavelto", services).createState();
  let rebuilds = 0;
  state.attach(() => rebuilds++);
  state.initState();
  const row = (n: 1 | 2 | 3 | 4) => {
    const { price, units } = state._rows[n];
    const type = (priceText: string, unitsText: string) => {
      price.text = priceText;
      units.text = unitsText;
    };
    return { price, units, type };
  };
  /** Waits for the rebuild that a handler asked for and returns how many have run. */
  const settle = async () => {
    await Promise.resolve();
    return rebuilds;
  };
  return { state, ads, messages, opened, events, row, settle };
}

const fieldTexts = (state: _MyHomePageState) =>
  ([1, 2, 3, 4] as const).flatMap((n) => [state._rows[n].price.text, state._rows[n].units.text]);
const unitPrices = (state: _MyHomePageState) => [
  state._unitPrice1,
  state._unitPrice2,
  state._unitPrice3,
  state._unitPrice4,
];

/** Every element in a view tree, function components left unexpanded. */
function elements(node: unknown): VNode<Record<string, unknown>>[] {
  if (Array.isArray(node)) return node.flatMap(elements);
  if (!isValidElement(node)) return [];
  const vnode = node as VNode<Record<string, unknown>>;
  return [vnode, ...elements(vnode.props.children)];
}
/** The banners that the screen's frame is given for its bottom bar. */
const bannerAreas = (state: _MyHomePageState) =>
  elements(state.build()).flatMap((vnode) =>
    (vnode.type as unknown) === ScreenFrame && vnode.props.banner ? [vnode.props.banner] : [],
  );

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the fields and their unit prices", () => {
  it("starts with two empty offers and an empty result", () => {
    const { state } = setUp();
    expect([state._selectedCount, state._offerCount]).toEqual(["2", 2]);
    expect(fieldTexts(state)).toEqual(Array(8).fill(""));
    expect(state._result).toEqual(Array(8).fill(""));
  });

  it.each([1, 2, 3, 4] as const)("shows row %i's unit price while it is typed", async (n) => {
    const { state, row, settle } = setUp();
    state._onCountSelected("4");
    const before = await settle();
    row(n).type("1,250", "10");
    expect(unitPrices(state)[n - 1]).toBe("125");
    expect(unitPrices(state).filter((text) => text !== "")).toEqual(["125"]);
    expect(await settle()).toBe(before + 1);
  });

  it("keeps a row's unit price when its price is deleted or holds no number", () => {
    const { state, row } = setUp();
    row(1).type("100", "8");
    expect(state._unitPrice1).toBe("12.5");
    row(1).price.text = "";
    expect(state._unitPrice1).toBe("12.5");
    row(1).units.text = "0";
    row(1).price.text = "3";
    expect(state._unitPrice1).toBe("");
  });

  it("does not read hidden rows", () => {
    const { state, row } = setUp();
    row(3).type("30", "3");
    expect(state._unitPrice3).toBe("");
  });
});

describe("Calculate", () => {
  it("regroups the visible fields, leaves hidden rows alone and ranks", async () => {
    const { state, row, messages, events, settle } = setUp();
    row(1).type("1250.50", "1000");
    row(2).type("2400", "2000");
    row(3).type("5000", "4000");
    const before = await settle();
    events.length = 0;
    state._calculate(true);
    expect(fieldTexts(state)).toEqual([
      "1,250.50",
      "1,000",
      "2,400",
      "2,000",
      "5000",
      "4000",
      "",
      "",
    ]);
    expect(state._result).toEqual(Dravik.dravik(["1250.50", "2400"], ["1000", "2000"]));
    expect(state._result[0]).toBe("2");
    expect(unitPrices(state)).toEqual(["1.2505", "1.2", "", ""]);
    expect(messages.shown).toBeNull();
    expect(events).toEqual(["dismiss"]);
    expect(await settle()).toBe(before + 1);
  });

  it("asks for the missing data for 4 seconds, and queues a second ask", () => {
    const { state, row, messages, events } = setUp();
    row(1).type("100", "10");
    const show = vi.spyOn(messages, "show");
    state._calculate(true);
    expect(state._result).toEqual(Array(8).fill(""));
    expect(show).toHaveBeenCalledWith(fillInMessage, 4000);
    expect(messages.shown?.text).toBe("โปรดกรอกข้อมูลให้ครบ");
    expect(events).toEqual(["dismiss"]);
    state._calculate(true);
    expect(messages.waitingCount).toBe(1);
    vi.advanceTimersByTime(4000 + 150);
    expect([messages.shown?.text, messages.waitingCount]).toEqual([fillInMessage, 0]);
  });

  it("runs in order: keyboard, each visible field's rewrite and its unit price, then the ranking", () => {
    const { state, row, events, messages } = setUp();
    row(1).type("1000", "10");
    row(2).type("500", "");
    for (const [name, field] of [
      ["p1", row(1).price],
      ["u1", row(1).units],
      ["p2", row(2).price],
      ["u2", row(2).units],
    ] as const) {
      field.addListener(() => events.push(`${name} ${state._unitPrice1}`));
    }
    vi.spyOn(messages, "show").mockImplementation(() => events.push("message"));
    events.length = 0;
    state._calculate(true);
    // Fields whose text stays the same do not notify: "10" and "500" are grouped already, and
    // the empty unit count stays empty.
    expect(events).toEqual(["dismiss", "p1 100", "message"]);
    expect(row(1).price.text).toBe("1,000");
  });

  it("takes back every ask for missing data, shown or waiting, once the offers rank", () => {
    const { state, row, messages } = setUp();
    for (let press = 0; press < 10; press++) state._calculate(true);
    expect([messages.shown?.text, messages.waitingCount]).toEqual([fillInMessage, 9]);
    vi.advanceTimersByTime(1000);
    row(1).type("100", "10");
    row(2).type("150", "12");
    state._calculate(true);
    expect(messages.shown).toMatchObject({ text: fillInMessage, leaving: true });
    vi.advanceTimersByTime(exitMs);
    expect([messages.shown, messages.waitingCount]).toEqual([null, 0]);
    // A failure after that asks again.
    row(2).units.text = "0";
    state._calculate(true);
    expect(messages.shown?.text).toBe(fillInMessage);
  });

  it.each([
    {
      shape: "two offers ranked",
      offers: [
        ["100", "10"],
        ["150", "12"],
      ],
      spoken: ["แบบที่ 1 ถูกกว่า ถ้าซื้อ 10 หน่วย จะประหยัด 25.00 บาท"],
    },
    {
      shape: "four offers ranked",
      offers: [
        ["1250", "1000"],
        ["2400", "2000"],
        ["999.5", "750"],
        ["4800", "3900"],
      ],
      spoken: ["แบบที่ 2 ถูกที่สุด ถ้าซื้อ 2,000 หน่วย จะประหยัด 61.54 บาท"],
    },
    {
      shape: "two equal",
      offers: [
        ["10", "3"],
        ["20", "6"],
      ],
      spoken: ["แบบที่ 1 และ 2 ราคาต่อหน่วยเท่ากัน"],
    },
    {
      shape: "three equal",
      offers: [
        ["3", "1"],
        ["6", "2"],
        ["9", "3"],
      ],
      spoken: ["ทุกแบบ ราคาต่อหน่วยเท่ากัน"],
    },
    {
      shape: "invalid, which the bar says",
      offers: [
        ["100", "10"],
        ["", "12"],
      ],
      spoken: [],
    },
  ])("has a screen reader told the outcome of $shape, once per press", ({ offers, spoken }) => {
    const { state, row, messages } = setUp();
    state._onCountSelected(String(offers.length));
    const announce = vi.spyOn(messages, "announce");
    for (const [at, [price = "", units = ""]] of offers.entries()) {
      row((at + 1) as 1 | 2 | 3 | 4).type(price, units);
    }
    state._calculate(true);
    expect(announce.mock.calls.flat()).toEqual(spoken);
    expect(messages.shown?.text).toBe(spoken.length === 0 ? fillInMessage : undefined);
    state._calculate(true);
    expect(announce.mock.calls.flat()).toEqual([...spoken, ...spoken]);
  });

  it("keeps an over-limit whole part as typed and reports the input as unusable", () => {
    for (const field of ["price", "units"] as const) {
      const { state, row, messages } = setUp();
      row(1).type("100", "10");
      row(2).type("200", "20");
      row(2)[field].text = "99999999999999999999";
      state._calculate(true);
      expect(row(2)[field].text).toBe("99999999999999999999");
      expect(row(1).price.text).toBe("100");
      expect(state._result).toEqual(Array(8).fill(""));
      expect(messages.shown?.text).toBe(fillInMessage);
    }
  });
});

describe("Clear", () => {
  it("empties every row, visible or hidden, the result and the bars; keeps the count", async () => {
    const { state, row, messages, events, settle } = setUp();
    state._onCountSelected("3");
    for (const n of [1, 2, 3, 4] as const) row(n).type(`${n}0`, `${n}`);
    state._onCountSelected("2");
    state._calculate(true);
    messages.show(fillInMessage, 4000);
    messages.show(fillInMessage, 4000);
    expect(messages.waitingCount).toBe(1);
    const before = await settle();
    events.length = 0;
    state._clear();
    expect(fieldTexts(state)).toEqual(Array(8).fill(""));
    expect(unitPrices(state)).toEqual(["", "", "", ""]);
    expect(state._result).toEqual(Array(8).fill(""));
    expect([messages.shown, messages.waitingCount]).toEqual([null, 0]);
    expect(events).toEqual(["dismiss"]);
    expect([state._selectedCount, state._offerCount]).toEqual(["2", 2]);
    expect(await settle()).toBe(before + 1);
  });
});

describe("the count", () => {
  it("ranks the rows now shown, never with the message and without a word", () => {
    const { state, row, messages } = setUp();
    const announce = vi.spyOn(messages, "announce");
    row(1).type("100", "10");
    row(2).type("150", "12");
    state._onCountSelected("3");
    expect([state._selectedCount, state._offerCount]).toEqual(["3", 3]);
    expect(state._result).toEqual(Array(8).fill(""));
    expect(messages.shown).toBeNull();
    state._calculate(true);
    expect(messages.shown?.text).toBe(fillInMessage);
    // Back to two complete offers: the ask no longer holds and goes; nothing is announced.
    state._onCountSelected("2");
    expect(state._result[0]).toBe("1");
    vi.advanceTimersByTime(exitMs);
    expect(messages.shown).toBeNull();
    expect(announce).not.toHaveBeenCalled();
  });

  it("hides rows 3 and 4 without losing them, and regroups them when they come back", () => {
    const { state, row } = setUp();
    state._onCountSelected("4");
    row(1).type("100", "10");
    row(2).type("100", "20");
    row(3).type("1,000", "4");
    row(4).type("8", "4");
    state._onCountSelected("2");
    expect(state._result[0]).toBe("2");
    // Set while hidden, as no field can: neither read nor regrouped until the row is back.
    row(3).price.text = "5000";
    expect(state._unitPrice3).toBe("250");
    state._onCountSelected("4");
    expect(row(3).price.text).toBe("5,000");
    expect(unitPrices(state)).toEqual(["10", "5", "1,250", "2"]);
    expect(state._result[0]).toBe("4");
  });
});

describe("the marks on the offer table", () => {
  /** What each visible row shows of the marks: "cheapest", "price", "units" (invalid). */
  const marks = (state: _MyHomePageState) =>
    elements(state._getInputRows())
      .slice(1)
      .map((memo) => {
        const row = (memo.props.build as () => VNode<OfferRowProps>)().props;
        const shown = [
          row.cheapest && "cheapest",
          row.priceInvalid && "price",
          row.unitsInvalid && "units",
        ];
        return shown.filter(Boolean).join(" ");
      });

  it("checks every cheapest offer from the same result as the summary, and none when all are equal", () => {
    const { state, row } = setUp();
    state._onCountSelected("4");
    row(1).type("60", "6");
    row(2).type("100", "8");
    row(3).type("30", "3");
    row(4).type("50", "4");
    expect(marks(state)).toEqual(["", "", "", ""]);
    state._calculate(true);
    expect(state._result[0]).toBe("1, 3");
    expect(marks(state)).toEqual(["cheapest", "", "cheapest", ""]);
    // A new count ranks again: the mark moves with the summary.
    state._onCountSelected("2");
    expect(marks(state)).toEqual(["cheapest", ""]);
    // A new number in a shown offer takes the mark away; the number ranked, regrouped, brings it back.
    row(2).type("80", "8");
    expect(marks(state)).toEqual(["", ""]);
    expect(state._stale).toBe(true);
    row(2).type("100", "8");
    expect(marks(state)).toEqual(["cheapest", ""]);
    expect(state._stale).toBe(false);
    row(2).type("80", "8");
    state._calculate(true);
    expect(state._result[0]).toBe("0");
    expect(marks(state)).toEqual(["", ""]);
  });

  it("marks each field that kept a pressed Calculate from ranking, until its text changes", () => {
    const { state, row } = setUp();
    state._onCountSelected("3");
    row(1).type("100", "0");
    row(2).type("", "5");
    row(3).type(".", "abc");
    row(4).type("", "");
    state._calculate(true);
    expect(marks(state)).toEqual(["units", "price", "units"]);
    // The caret moving is no edit; a new text is, whatever it holds.
    row(1).units.value = collapsedValue("0", 0);
    expect(marks(state)).toEqual(["units", "price", "units"]);
    row(1).units.edit(collapsedValue("0."));
    row(3).units.edit(collapsedValue("7"));
    expect(marks(state)).toEqual(["", "price", ""]);
    // Calculate again marks afresh; a new count recalculates without marking.
    state._calculate(true);
    expect(marks(state)).toEqual(["units", "price", ""]);
    state._onCountSelected("3");
    expect(marks(state)).toEqual(["", "", ""]);
  });

  it("takes every mark away on Clear, an empty field's too", () => {
    const { state, row } = setUp();
    row(1).type("100", "10");
    state._calculate(true);
    expect(marks(state)).toEqual(["", "price units"]);
    state._clear();
    expect(marks(state)).toEqual(["", ""]);
  });

  it("brings the verdict into view after each pressed Calculate that writes a summary", () => {
    const { state, row } = setUp();
    state._calculate(true);
    expect(state._reveals).toBe(0);
    row(1).type("10", "3");
    row(2).type("20", "6");
    state._calculate(true);
    state._calculate(true);
    expect(state._reveals).toBe(2);
    state._onCountSelected("2");
    state._clear();
    expect(state._reveals).toBe(2);
  });
});

describe("the banner", () => {
  it("is made and loading from the start: one 320×50 banner with a default request", () => {
    const { ads, state } = setUp();
    expect(ads.banners).toHaveLength(1);
    const [banner] = ads.banners;
    expect(banner).toMatchObject({ adUnitId: "test-unit", loads: 1, disposals: 0, request: {} });
    expect(banner?.size).toEqual({ width: 320, height: 50 });
    expect(state._bannerAd).toBe(banner);
    expect(bannerAreas(state)).toEqual([]);
  });

  it("once loaded, logs it and takes a 320×50 box in the bottom bar; typing stays", async () => {
    const { ads, state, row, events, settle } = setUp();
    row(1).type("100", "8");
    const banner = ads.banners[0] as FakeBanner;
    const before = await settle();
    events.length = 0;
    banner.listener.onAdLoaded(banner);
    expect(events).toEqual(["log FakeBanner(test-unit) loaded."]);
    expect(await settle()).toBe(before + 1);
    const [area] = bannerAreas(state);
    expect(area).toBe(banner);
    const box = BannerArea({ ad: banner }) as VNode<{ style: object }>;
    expect(box.props.style).toEqual({ width: "320px", height: "50px" });
    expect([row(1).price.text, state._unitPrice1]).toEqual(["100", "12.5"]);
  });

  it("when the load fails, logs it, releases it, and never shows or makes another", async () => {
    const { ads, state, row, events, settle } = setUp();
    const banner = ads.banners[0] as FakeBanner;
    const before = await settle();
    banner.listener.onAdFailedToLoad(banner, loadError);
    expect(events).toEqual(["log BannerAd failed to load: No fill"]);
    expect(banner.disposals).toBe(1);
    expect(await settle()).toBe(before);
    row(1).type("100", "8");
    state._calculate(true);
    state._onCountSelected("4");
    state._clear();
    state._onCountSelected("3");
    await settle();
    expect(bannerAreas(state)).toEqual([]);
    expect(state._isAdLoaded).toBe(false);
    expect(ads.banners).toHaveLength(1);
    expect(banner.loads).toBe(1);
  });

  it("stays the only banner however the screen is used after it loaded", () => {
    const { ads, state, row } = setUp();
    const banner = ads.banners[0] as FakeBanner;
    banner.listener.onAdLoaded(banner);
    row(2).type("5", "5");
    state._calculate(true);
    state._onCountSelected("4");
    state._clear();
    expect(ads.banners).toHaveLength(1);
    expect([banner.loads, banner.disposals]).toEqual([1, 0]);
    expect(bannerAreas(state)).toHaveLength(1);
  });
});

describe("the store link", () => {
  it("on Android opens the store page once per choice, and changes nothing else", () => {
    const { state, row, opened } = setUp({ android: true, openFails: true });
    row(1).type("100", "8");
    state._onMenuSelected(0);
    state._onMenuSelected(0);
    const page = "https://play.google.com/store/apps/details?id=com.kavelto.app";
    expect(opened).toEqual([page, page]);
    expect([row(1).price.text, state._unitPrice1]).toEqual(["100", "12.5"]);
  });

  it("elsewhere does nothing", () => {
    const { state, opened } = setUp({ android: false });
    state._onMenuSelected(0);
    expect(opened).toEqual([]);
  });
});

describe("the summary views", () => {
  it("draw the heading and every summary text", () => {
    const { state, row } = setUp();
    row(1).type("100", "10");
    row(2).type("150", "12");
    state._calculate(true);
    const texts = elements(state._getResult())
      .map((vnode) => vnode.props.text)
      .filter((text) => typeof text === "string");
    expect(texts).toEqual([
      "สรุป",
      "แบบที่ 1 ถูกกว่า",
      "ถูกกว่าหน่วยละ",
      "2.5000",
      "บาท",
      "หรือถูกกว่า",
      "20.0000",
      "%",
      "ถ้าซื้อ 10 หน่วย จะประหยัด",
      "25.00",
      "บาท",
    ]);
  });
});
