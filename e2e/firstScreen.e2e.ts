// The first screen comes in the page itself, drawn at build time, and the app takes it over
// once its script has run; the page's one font file is the app's own cut of Noto.
import type { BrowserContext, Page } from "playwright-core";
import { describe, inject } from "vitest";
import {
  button,
  devTools,
  field,
  fillOffers,
  focusedName,
  type OpenApp,
  type OpenedApp,
  shown,
  summary,
  test,
} from "./harness";

declare global {
  interface Window {
    /** Every layout shift of the page so far, input-driven ones included. */
    __shifts: number[];
    /** The menu button as the page drew it. */
    __drawnMenuButton: Element | null;
    /** How many of the page's posted tasks `holdPostedTasks` holds. */
    __heldTasks: () => number;
    /** Posts the held tasks, in order, and holds no more. */
    __releaseTasks: () => void;
  }
}

/** Records every layout shift from the start of the page, before any of its own scripts. */
function recordShifts(): void {
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__shifts.push((entry as unknown as { value: number }).value);
  }).observe({ type: "layout-shift", buffered: true });
}

/** Holds back the context's requests for `url` until the returned function is called. */
async function holdRequests(context: BrowserContext, url: RegExp): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await context.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Holds back every message the page posts through a message channel, until `__releaseTasks`:
 * the app takes its first screen over in a task of its own, which it posts this way once the
 * screen is drawn. Holding it keeps the page as drawn, with the script in, while a test acts.
 */
function holdPostedTasks(): void {
  const post = MessagePort.prototype.postMessage;
  const held: (() => void)[] = [];
  MessagePort.prototype.postMessage = function (this: MessagePort, ...args: unknown[]) {
    held.push(() => Reflect.apply(post, this, args));
  };
  window.__heldTasks = () => held.length;
  window.__releaseTasks = () => {
    MessagePort.prototype.postMessage = post;
    for (const send of held.splice(0)) send();
  };
}

/** The page's one module script (its lazy chunks are not on the first screen). */
const moduleScript = /\/assets\/index-[\w-]+\.js$/;

/** The text of offer `row`'s unit-price cell. */
function unitPrice(page: Page, row: number): Promise<string> {
  return page
    .getByRole("table", { name: "ราคาแต่ละแบบ" })
    .getByRole("row")
    .nth(row)
    .getByRole("cell")
    .nth(3)
    .innerText();
}

describe("the first screen", () => {
  test("can be typed into before the script runs, and nothing typed is lost once it has", async ({
    openApp,
    expect,
  }) => {
    const { page, messages, release } = await openBeforeScript(openApp);

    const price = field(page, "ราคา แบบที่ 1");
    await price.pressSequentially("1250");
    await field(page, "จำนวนหน่วย แบบที่ 1").pressSequentially("10");
    // Nothing handles the keys yet: the text stands as typed, with no unit price.
    expect(await price.inputValue()).toBe("1250");
    expect(await page.evaluate(() => performance.getEntriesByName("ready").length)).toBe(0);

    release();
    await page.waitForFunction(() => performance.getEntriesByName("ready").length > 0);
    await expect.poll(() => unitPrice(page, 1)).toBe("125");
    expect(await price.inputValue()).toBe("1,250");
    // The app is live in the same field: one more digit regroups again.
    await field(page, "จำนวนหน่วย แบบที่ 1").pressSequentially("0");
    await expect.poll(() => unitPrice(page, 1)).toBe("12.5");
    await price.press("End");
    await price.pressSequentially("0");
    expect(await price.inputValue()).toBe("12,500");

    // Taking the screen over moved nothing, and the page kept to its policy.
    expect(await page.evaluate(() => window.__shifts)).toEqual([]);
    expect(messages.filter((line) => /Content Security Policy|pageerror/.test(line))).toEqual([]);
  });

  test("leaves a composition open at the take-over to the input method, and regroups what it commits", async ({
    openApp,
    expect,
  }) => {
    const { page, release } = await openBeforeScript(openApp);
    await field(page, "จำนวนหน่วย แบบที่ 1").pressSequentially("2");
    const price = field(page, "ราคา แบบที่ 1");
    await price.pressSequentially("1234");
    const ime = await devTools(page);
    await ime.compose("5");
    await ime.compose("56");

    release();
    await page.waitForFunction(() => performance.getEntriesByName("ready").length > 0);
    // Priced at once, but nothing written into the input while the composition may be open.
    await expect.poll(() => unitPrice(page, 1)).toBe("61,728");
    expect(await price.inputValue()).toBe("123456");
    await ime.commit("56");
    expect(await shown(price)).toBe("123,456|");
    await page.keyboard.press("7");
    expect(await shown(price)).toBe("1,234,567|");
    await expect.poll(() => unitPrice(page, 1)).toBe("617,283.5");
  });

  test("opens the menu on a tap that comes before the menu's code, with the button the page drew", async ({
    openApp,
    expect,
  }) => {
    let release = () => {};
    const { page, messages } = await openApp({
      // The chunk with the menu's code, which the page asks for after its first screen.
      prepare: async (context) => {
        release = await holdRequests(context, /\/assets\/laterChunk-[\w-]+\.js$/);
      },
    });
    const menuButton = page.getByRole("button", { name: "ตัวเลือกเพิ่มเติม" });
    await menuButton.evaluate((drawn) => {
      window.__drawnMenuButton = drawn;
    });
    await menuButton.click();
    expect(await page.getByRole("menu").isVisible()).toBe(false);

    release();
    const entry = page.getByRole("menuitem", { name: "ให้ดาว" });
    await expect.poll(() => entry.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await menuButton.evaluate((el) => el === window.__drawnMenuButton)).toBe(true);
    expect(await menuButton.getAttribute("aria-expanded")).toBe("true");
    expect(messages.filter((line) => /^(error|pageerror):/.test(line))).toEqual([]);
  });

  test("opens the menu on a tap that comes before the script, once the menu's code is in", async ({
    openApp,
    expect,
  }) => {
    const { page, release } = await openBeforeScript(openApp);
    const menuButton = page.getByRole("button", { name: "ตัวเลือกเพิ่มเติม" });
    // With no script yet the button opens its popover by itself, with nothing in it.
    await menuButton.click();
    expect(await page.locator("[popover]:popover-open").count()).toBe(1);

    release();
    const entry = page.getByRole("menuitem", { name: "ให้ดาว" });
    await expect.poll(() => entry.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await menuButton.getAttribute("aria-expanded")).toBe("true");
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator("[popover]:popover-open").count()).toBe(0);
  });

  test("is on screen before the script takes it over, even with the script there first", async ({
    openApp,
    expect,
  }) => {
    const { page } = await openApp({
      prepare: async (context) => {
        // The style sheet comes last: the page can be drawn only once it is in, and by then the
        // script waits to run.
        const release = await holdRequests(context, /\/assets\/index-[\w-]+\.css$/);
        context.on("requestfinished", (request) => {
          if (moduleScript.test(request.url())) release();
        });
        await context.addInitScript(() => {
          requestAnimationFrame(() => performance.mark("first frame"));
        });
      },
    });
    const [frame, ready] = await page.evaluate(() =>
      ["first frame", "ready"].map((name) => performance.getEntriesByName(name)[0]?.startTime),
    );
    expect(frame).toBeGreaterThan(0);
    expect(ready).toBeGreaterThan(frame ?? Number.POSITIVE_INFINITY);
  });

  test("keeps its place when the font comes after the first paint: nothing is swapped in", async ({
    openApp,
    expect,
  }) => {
    const { page } = await openApp({
      prepare: async (context) => {
        // The font file is held until the page has drawn its first text without it.
        await context.exposeFunction("__painted", await holdRequests(context, /\.woff2$/));
        await context.addInitScript(recordShifts);
        await context.addInitScript(() => {
          new PerformanceObserver((list) => {
            if (list.getEntriesByName("first-contentful-paint").length === 0) return;
            (window as { __painted?: () => void }).__painted?.();
          }).observe({ type: "paint" });
        });
      },
    });
    await page.waitForFunction(() =>
      [...document.fonts].some((face) => face.family === "Noto" && face.status === "loaded"),
    );
    // Two frames: one would draw the swap, the next reports its shift.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await page.evaluate(() => window.__shifts)).toEqual([]);
  });

  test("loads one font file, the preloaded cut of Noto, which the worker precaches", async ({
    page,
    expect,
  }) => {
    const preload = await page
      .locator('link[rel="preload"][as="font"][crossorigin]')
      .getAttribute("href");
    expect(preload).toMatch(/^\/assets\/noto-sans-thai-app-[\w-]+\.woff2$/);
    await page.evaluate(() => document.fonts.ready);
    const fonts = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith(".woff2")),
    );
    expect(fonts).toEqual([preload]);
    expect(await page.evaluate(() => document.fonts.check('16px "Noto"', "ให้ดาว 1,234.50"))).toBe(
      true,
    );

    const worker = await (await fetch(new URL("sw.js", inject("appUrl")))).text();
    const precached = [...worker.matchAll(/"url":"([^"]+\.woff2)"/g)].map(
      (match) => `/${match[1]}`,
    );
    expect(precached).toEqual([preload]);
  });
});

/** The app opened with its module script held back until `release`: none of its script runs. */
async function openBeforeScript(openApp: OpenApp): Promise<OpenedApp & { release: () => void }> {
  let release = () => {};
  const opened = await openApp({
    until: "arrival",
    prepare: async (context) => {
      release = await holdRequests(context, moduleScript);
      await context.addInitScript(recordShifts);
    },
  });
  return { ...opened, release };
}

/**
 * The app opened with its take-over held back until `release`: its script has run and writes
 * down each press, key and choice as it comes.
 */
async function openBeforeTakeOver(
  openApp: OpenApp,
): Promise<OpenedApp & { release: () => Promise<void> }> {
  const opened = await openApp({
    until: "arrival",
    prepare: async (context) => {
      await context.addInitScript(holdPostedTasks);
    },
  });
  await opened.page.waitForFunction(() => window.__heldTasks?.() > 0);
  return { ...opened, release: () => opened.page.evaluate(() => window.__releaseTasks()) };
}

/** The "ready" mark: the app has taken the page over. */
async function takenOver(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName("ready").length > 0);
}

/**
 * Resolves once the later chunk, which a press asks for, has run, and the frame after it is
 * drawn: what the screen asked of its message bars meanwhile is then on the page.
 */
async function laterCodeIn(page: Page): Promise<void> {
  const chunk = await page.waitForFunction(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => entry.name)
      .find((name) => /\/laterChunk-[\w-]+\.js$/.test(name)),
  );
  // As text: the test runner would rewrite an import in a function of its own.
  await page.evaluate(`import(${JSON.stringify(await chunk.jsonValue())})`);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** The two buttons as Chromium hands them to a screen reader, and every dialog it hands on. */
async function buttonsAsExposed(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send("Accessibility.getFullAXTree");
  await cdp.detach();
  return nodes
    .filter((node) => !node.ignored && /^(button|dialog)$/.test(String(node.role?.value)))
    .filter((node) => ["ล้าง", "คำนวณ", ""].includes(String(node.name?.value ?? "")))
    .map((node) => {
      const states = (node.properties ?? []).filter((property) => property.name !== "focused");
      return `${node.role?.value} "${node.name?.value}" ${JSON.stringify(states)}`;
    });
}

const fieldNames = ["ราคา แบบที่ 1", "จำนวนหน่วย แบบที่ 1", "ราคา แบบที่ 2", "จำนวนหน่วย แบบที่ 2"];
const fieldTexts = (page: Page) =>
  Promise.all(fieldNames.map((name) => field(page, name).inputValue()));
const status = (page: Page) => page.getByRole("status");
const fillIn = "โปรดกรอกข้อมูลให้ครบ";
/** Two offers: 125 and 20 baht a unit. */
const offers = [
  ["1250", "10"],
  ["100", "5"],
] as const;

describe("what the shopper does before the app takes the page over", () => {
  const emptied = ["", "", "", ""];
  test.for([
    {
      presses: ["คำนวณ"],
      fields: ["1,250", "10", "100", "5"],
      cheaper: "แบบที่ 2 ถูกกว่า",
      shown: "",
      spoken: "แบบที่ 2 ถูกกว่า ถ้าซื้อ 5 หน่วย จะประหยัด 525.00 บาท",
    },
    { presses: ["คำนวณ", "ล้าง"], fields: emptied, cheaper: "แบบที่  ถูกกว่า", shown: "", spoken: "" },
    {
      presses: ["ล้าง", "คำนวณ"],
      fields: emptied,
      cheaper: "แบบที่  ถูกกว่า",
      shown: fillIn,
      spoken: "",
    },
  ])(
    "carries out $presses pressed before the script, in order",
    async ({ presses, fields, cheaper, shown, spoken }, { openApp, expect }) => {
      const { page, release } = await openBeforeScript(openApp);
      await fillOffers(page, offers);
      const exposed = await buttonsAsExposed(page);
      for (const label of presses) await button(page, label).click();
      // A press leaves its trace without changing what is drawn, or what a screen reader is
      // told of the buttons.
      expect(await buttonsAsExposed(page)).toEqual(exposed);
      expect(await page.evaluate(() => window.__shifts)).toEqual([]);

      release();
      await takenOver(page);
      await expect.poll(() => fieldTexts(page)).toEqual(fields);
      await expect.poll(() => summary(page).locator(".kv-text").nth(1).textContent()).toBe(cheaper);
      // Once the message bars' code is in, they show what the last press asked for.
      await laterCodeIn(page);
      expect(await status(page).textContent()).toBe(shown);
      expect(await page.locator(".message-bars__note").textContent()).toBe(spoken);
    },
  );

  // Each case as the live app ends it. Before the script the page tells whether Calculate was
  // pressed and what has the focus, not the order of the rest; Clear empties the fields itself.
  const steps = {
    clear: (page: Page) => button(page, "ล้าง").click(),
    calculate: (page: Page) => button(page, "คำนวณ").click(),
    fill: (page: Page) => fillOffers(page, offers),
    "choose 3": async (page: Page) => {
      // A tap on the drop-down focuses it before its picker opens.
      await page.getByRole("combobox").focus();
      await page.getByRole("combobox").selectOption("3");
    },
    "12 and 3 into offer 1": async (page: Page) => {
      await field(page, "ราคา แบบที่ 1").pressSequentially("12");
      await field(page, "จำนวนหน่วย แบบที่ 1").pressSequentially("3");
    },
    "9 into price 1": (page: Page) => field(page, "ราคา แบบที่ 1").pressSequentially("9"),
  };
  const orders: { steps: (keyof typeof steps)[]; fields: string[]; cheaper: string }[] = [
    {
      steps: ["clear", "12 and 3 into offer 1"],
      fields: ["12", "3", "", ""],
      cheaper: "แบบที่  ถูกกว่า",
    },
    {
      steps: ["clear", "fill", "calculate"],
      fields: ["1,250", "10", "100", "5"],
      cheaper: "แบบที่ 2 ถูกกว่า",
    },
    {
      steps: ["fill", "calculate", "clear", "9 into price 1"],
      fields: ["9", "", "", ""],
      cheaper: "แบบที่  ถูกกว่า",
    },
    {
      steps: ["fill", "calculate", "choose 3"],
      fields: ["1,250", "10", "100", "5"],
      cheaper: "แบบที่  ถูกที่สุด",
    },
  ];
  test.for(
    ["before the script", "after the script, before the take-over"].flatMap((when) =>
      orders.map((order) => ({ when, named: order.steps.join(", "), ...order })),
    ),
  )(
    "ends $named $when as the live app does, asking for nothing",
    async ({ when, steps: done, fields, cheaper }, { openApp, expect }) => {
      const { page, release } =
        when === "before the script"
          ? await openBeforeScript(openApp)
          : await openBeforeTakeOver(openApp);
      for (const step of done) await steps[step](page);

      await release();
      await takenOver(page);
      await expect.poll(() => fieldTexts(page)).toEqual(fields);
      await expect.poll(() => summary(page).locator(".kv-text").nth(1).textContent()).toBe(cheaper);
      await laterCodeIn(page);
      expect(await status(page).textContent()).toBe("");
    },
  );

  test("takes over a count chosen before the script, and a field typed into since keeps its keyboard", async ({
    openApp,
    expect,
  }) => {
    const { page, release } = await openBeforeScript(openApp);
    await page.getByRole("combobox").selectOption("3");
    await field(page, "ราคา แบบที่ 1").pressSequentially("1250");

    release();
    await takenOver(page);
    const count = page.getByRole("combobox", { name: "เปรียบเทียบราคา 3 แบบ", exact: true });
    await expect.poll(() => count.inputValue()).toBe("3");
    await expect.poll(() => field(page, "ราคา แบบที่ 3").count()).toBe(1);
    expect(await field(page, "จำนวนหน่วย แบบที่ 2").getAttribute("enterkeyhint")).toBe("next");
    expect(await field(page, "จำนวนหน่วย แบบที่ 3").getAttribute("enterkeyhint")).toBe("done");
    // An input method may still compose in the focused field, so its text stands as typed until
    // its next key says otherwise; it is priced at once all the same.
    expect(await field(page, "ราคา แบบที่ 1").inputValue()).toBe("1250");
    expect(await focusedName(page)).toBe("ราคา แบบที่ 1");
    await page.keyboard.type("0");
    expect(await field(page, "ราคา แบบที่ 1").inputValue()).toBe("12,500");
  });

  test("keeps a count and a press that come after the script but before the take-over", async ({
    openApp,
    expect,
  }) => {
    // The script has run and asked for the take-over, which waits.
    const { page, release } = await openBeforeTakeOver(openApp);
    await page.getByRole("combobox").selectOption("3");
    await fillOffers(page, offers);
    await button(page, "คำนวณ").click();
    // The press comes after the script has read the page's traces, and the focus moves on: only
    // the script's listener knows of it.
    await field(page, "ราคา แบบที่ 1").click();
    expect(await page.evaluate(() => performance.getEntriesByName("ready").length)).toBe(0);

    await release();
    await takenOver(page);
    await expect.poll(() => field(page, "ราคา แบบที่ 3").count()).toBe(1);
    // The focused field shows the regrouped text once its next key, or leaving it, says that no
    // input method composes there.
    expect(await fieldTexts(page)).toEqual(["1250", "10", "100", "5"]);
    // Calculate with row 3 empty asks for the missing data, as when pressed.
    await expect.poll(() => status(page).textContent()).toBe(fillIn);
    expect(await focusedName(page)).toBe("ราคา แบบที่ 1");
    await page.keyboard.press("End");
    expect(await fieldTexts(page)).toEqual(["1,250", "10", "100", "5"]);
  });
});
