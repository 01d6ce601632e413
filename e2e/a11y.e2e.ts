// Accessibility of the whole screen: axe-core in the screen's main states, keyboard-only use, and
// what a screen reader is told (names, roles, the summary region, the message bar's status and
// what each Calculate has it say).
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Locator, Page } from "playwright-core";
import { describe } from "vitest";
import { appReady, button, field, fillOffers, summary, test } from "./harness";

declare global {
  interface Window {
    axe: typeof import("axe-core");
    /** What the live regions were given to say, recorded by `listen`. */
    heard: string[];
  }
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core"), "utf8");

/**
 * White on the brand green #689f38 stays below 4.5:1; both are the brand's colours, so
 * this pair on these two elements is the one known contrast failure (listed in the README).
 */
const fixedColours = {
  foreground: "#ffffff",
  background: "#689f38",
  elements: [".kv-home__title", ".kv-button--primary > .kv-button__label"],
};

/** Every axe violation on the page as "rule: element: why", the known contrast pair left out. */
async function violations(page: Page): Promise<string[]> {
  await page.evaluate(axeSource);
  return page.evaluate(async (known) => {
    const { violations } = await window.axe.run(document, { resultTypes: ["violations"] });
    const isKnown = (rule: string, node: (typeof violations)[number]["nodes"][number]) =>
      rule === "color-contrast" &&
      known.elements.some((selector) =>
        document.querySelector(String(node.target[0]))?.matches(selector),
      ) &&
      node.any.some(
        (check) =>
          check.data?.fgColor === known.foreground && check.data?.bgColor === known.background,
      );
    return violations.flatMap((rule) =>
      rule.nodes
        .filter((node) => !isKnown(rule.id, node))
        .map((node) => `${rule.id}: ${node.target.join(" ")}: ${node.failureSummary}`),
    );
  }, fixedColours);
}

const isFocused = (locator: Locator) => locator.evaluate((el) => el === document.activeElement);

const announcedRoles = new Set([
  "heading",
  "button",
  "combobox",
  "table",
  "columnheader",
  "textbox",
  "region",
  "status",
  "menuitem",
]);

/** The parts of a node of Chromium's accessibility tree that these tests read. */
interface AXNode {
  readonly nodeId: string;
  readonly ignored: boolean;
  readonly role?: { readonly value?: unknown };
  readonly name?: { readonly value?: unknown };
  readonly description?: { readonly value?: unknown };
  readonly childIds?: readonly string[];
  readonly properties?: readonly { readonly name: string; readonly value: { value?: unknown } }[];
}

/** Chromium's whole accessibility tree of the page, the nodes that screen readers skip included. */
async function axTree(page: Page): Promise<AXNode[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send("Accessibility.getFullAXTree");
  await cdp.detach();
  return nodes;
}

/** What Chromium hands a screen reader, as 'role "name"' for the roles that matter, sorted. */
async function exposed(page: Page): Promise<string[]> {
  return (await axTree(page))
    .filter((node) => !node.ignored && announcedRoles.has(String(node.role?.value)))
    .map((node) => `${node.role?.value} "${node.name?.value ?? ""}"`)
    .sort();
}

/** Each live region in Chromium's tree with the text it holds: 'status polite: …'. */
async function liveRegions(page: Page): Promise<string[]> {
  const nodes = await axTree(page);
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  // Skipped nodes (a plain wrapper) still hold the text nodes that are read.
  const text = (node: AXNode | undefined): string => {
    if (node?.role?.value === "StaticText") return node.ignored ? "" : String(node.name?.value);
    return (node?.childIds ?? []).map((id) => text(byId.get(id))).join("");
  };
  return nodes.flatMap((node) => {
    const live = node.properties?.find((property) => property.name === "live")?.value.value;
    return live && !node.ignored ? [`${node.role?.value} ${live}: ${text(node)}`] : [];
  });
}

/**
 * From now on, records what the page's live regions are given to say: a region's whole text
 * (they are atomic) each time something is added to it, as "status: …" or "note: …".
 */
function listen(page: Page): Promise<void> {
  return page.evaluate(() => {
    const heard: string[] = [];
    window.heard = heard;
    new MutationObserver((records) => {
      const told = new Set<Element>();
      for (const record of records) {
        const region = (
          record.target instanceof Element ? record.target : record.target.parentElement
        )?.closest("[aria-live]");
        if (region && (record.type === "characterData" || record.addedNodes.length > 0))
          told.add(region);
      }
      for (const region of told)
        heard.push(`${region.getAttribute("role") ?? "note"}: ${region.textContent}`);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/** What the live regions were given to say since `listen`, in order. */
function heard(page: Page): Promise<string[]> {
  return page.evaluate(() => [...window.heard]);
}

describe.concurrent("axe finds nothing beyond the brand's colours", () => {
  test("on the start screen", async ({ page, expect }) => {
    expect(await violations(page)).toEqual([]);
  });

  test("after a calculation of four offers", async ({ page, expect }) => {
    await page.getByRole("combobox").selectOption("4");
    await fillOffers(page, [
      ["1250", "1000"],
      ["2400", "2000"],
      ["999.5", "750"],
      ["4800", "3900"],
    ]);
    await button(page, "คำนวณ").click();
    await expect.poll(() => summary(page).getByRole("table").count()).toBe(1);
    expect(await violations(page)).toEqual([]);
  });

  test("with the message bar shown", async ({ page, expect }) => {
    await button(page, "คำนวณ").click();
    await expect.poll(() => page.getByRole("status").textContent()).toBe("โปรดกรอกข้อมูลให้ครบ");
    expect(await violations(page)).toEqual([]);
  });

  test("with a summary whose offers have changed since", async ({ page, expect }) => {
    await fillOffers(page, fourOffers.slice(0, 2));
    await button(page, "คำนวณ").click();
    await field(page, "ราคา แบบที่ 1").fill("1");
    await expect.poll(() => summary(page).getAttribute("aria-describedby")).not.toBeNull();
    expect(await violations(page)).toEqual([]);
  });

  test("with the menu open", async ({ page, expect }) => {
    await page.getByRole("button", { name: "ตัวเลือกเพิ่มเติม" }).click();
    await expect.poll(() => page.getByRole("menuitem", { name: "ให้ดาว" }).isVisible()).toBe(true);
    expect(await violations(page)).toEqual([]);
  });
});

describe.concurrent("keyboard alone", () => {
  test("reaches every control once, in reading order, with Tab", async ({ page, expect }) => {
    const order = [
      page.getByRole("button", { name: "ตัวเลือกเพิ่มเติม" }),
      page.getByRole("combobox"),
      field(page, "ราคา แบบที่ 1"),
      field(page, "จำนวนหน่วย แบบที่ 1"),
      field(page, "ราคา แบบที่ 2"),
      field(page, "จำนวนหน่วย แบบที่ 2"),
      button(page, "ล้าง"),
      button(page, "คำนวณ"),
    ];
    for (const control of order) {
      await page.keyboard.press("Tab");
      expect(await isFocused(control)).toBe(true);
    }
    // Back to the start: nothing else on the page takes the focus.
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    await page.keyboard.press("Shift+Tab");
    expect(await isFocused(button(page, "คำนวณ"))).toBe(true);
  });

  test("calculates with Enter and clears with Space, staying on the button", async ({
    page,
    expect,
  }) => {
    const before = await summary(page).textContent();
    await fillOffers(page, [
      ["100", "4"],
      ["90", "3"],
    ]);
    await button(page, "คำนวณ").focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => summary(page).textContent()).toContain("แบบที่ 1 ถูกกว่า");
    expect(await isFocused(button(page, "คำนวณ"))).toBe(true);
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press(" ");
    await expect.poll(() => field(page, "ราคา แบบที่ 1").inputValue()).toBe("");
    expect(await summary(page).textContent()).toBe(before);
    expect(await isFocused(button(page, "ล้าง"))).toBe(true);
  });

  test("changes the count of offers with the arrow keys on the drop-down", async ({
    page,
    expect,
  }) => {
    const count = page.getByRole("combobox");
    await count.focus();
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => count.inputValue()).toBe("3");
    expect(await field(page, "ราคา แบบที่ 3").isVisible()).toBe(true);
    await page.keyboard.press("ArrowDown");
    expect(await field(page, "ราคา แบบที่ 4").isVisible()).toBe(true);
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowUp");
    await expect.poll(() => field(page, "ราคา แบบที่ 3").count()).toBe(0);
  });

  test("opens the menu with Enter, moves into it, and closes it with Escape", async ({
    page,
    expect,
  }) => {
    const menuButton = page.getByRole("button", { name: "ตัวเลือกเพิ่มเติม" });
    const entry = page.getByRole("menuitem", { name: "ให้ดาว" });
    await menuButton.focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => isFocused(entry)).toBe(true);
    expect(await menuButton.getAttribute("aria-expanded")).toBe("true");
    await page.keyboard.press("Escape");
    await expect.poll(() => isFocused(menuButton)).toBe(true);
    expect(await menuButton.getAttribute("aria-expanded")).toBe("false");
    // Space opens it as well, and Enter on the entry chooses it and closes the menu.
    await page.keyboard.press(" ");
    await expect.poll(() => isFocused(entry)).toBe(true);
    await page.keyboard.press("Enter");
    await expect.poll(() => entry.isVisible()).toBe(false);
  });
});

describe.concurrent("a screen reader", () => {
  test("is told each control's role and name", async ({ page, expect }) => {
    const expected = [
      'heading "Kavelto"',
      'button "ตัวเลือกเพิ่มเติม"',
      'combobox "เปรียบเทียบราคา 2 แบบ"',
      'table "ราคาแต่ละแบบ"',
      'columnheader "ราคา"',
      'columnheader "จำนวนหน่วย"',
      'columnheader "ราคาต่อหน่วย"',
      'textbox "ราคา แบบที่ 1"',
      'textbox "จำนวนหน่วย แบบที่ 1"',
      'textbox "ราคา แบบที่ 2"',
      'textbox "จำนวนหน่วย แบบที่ 2"',
      'button "ล้าง"',
      'button "คำนวณ"',
      'region "สรุป"',
      'heading "สรุป"',
      'table ""',
      'status ""',
    ];
    expect(await exposed(page)).toEqual(expected.sort());
    const menuButton = page.getByRole("button", { name: "ตัวเลือกเพิ่มเติม" });
    expect(await menuButton.getAttribute("aria-haspopup")).toBe("menu");
    await menuButton.click();
    await expect.poll(() => exposed(page)).toContain('menuitem "ให้ดาว"');
  });

  test("hears the summary region and the message bar's status", async ({ page, expect }) => {
    // The live region is on the page from the start, so its first message is announced.
    const status = page.getByRole("status");
    expect(await status.count()).toBe(1);
    expect(await status.getAttribute("aria-live")).toBe("polite");
    expect(await status.textContent()).toBe("");
    await button(page, "คำนวณ").click();
    await expect.poll(() => status.textContent()).toBe("โปรดกรอกข้อมูลให้ครบ");

    await fillOffers(page, [
      ["100", "4"],
      ["90", "3"],
    ]);
    await button(page, "คำนวณ").click();
    const region = summary(page);
    await expect.poll(() => region.getByRole("heading", { name: "สรุป" }).count()).toBe(1);
    await expect.poll(() => region.getByRole("table").getByRole("row").count()).toBe(3);
    expect(await region.textContent()).toContain("แบบที่ 1 ถูกกว่าถูกกว่าหน่วยละ5.0000บาท");
  });
});

const fillIn = "โปรดกรอกข้อมูลให้ครบ";
const fourOffers = [
  ["1250", "1000"],
  ["2400", "2000"],
  ["999.5", "750"],
  ["4800", "3900"],
] as const;

describe.concurrent("after Calculate a screen reader hears", () => {
  test.for([
    {
      shape: "two offers ranked",
      offers: [
        ["100", "4"],
        ["90", "3"],
      ],
      note: "แบบที่ 1 ถูกกว่า ถ้าซื้อ 4 หน่วย จะประหยัด 20.00 บาท",
    },
    {
      shape: "four offers ranked",
      offers: fourOffers,
      note: "แบบที่ 2 ถูกที่สุด ถ้าซื้อ 2,000 หน่วย จะประหยัด 61.54 บาท",
    },
    {
      shape: "three offers all equal",
      offers: [
        ["30", "3"],
        ["30", "3"],
        ["30", "3"],
      ],
      note: "ทุกแบบ ราคาต่อหน่วยเท่ากัน",
    },
    {
      shape: "a missing price, which the bar says",
      offers: [
        ["100", "4"],
        ["", "3"],
      ],
      note: "",
    },
  ] as const)("$shape, once, politely", async ({ offers, note }, { openApp, expect }) => {
    // A stopped clock keeps the bar on screen for as long as the test reads it.
    const { page } = await openApp({ prepare: (context) => context.clock.install() });
    await page.getByRole("combobox").selectOption(String(offers.length));
    await listen(page);
    await fillOffers(page, offers);
    await button(page, "คำนวณ").click();
    const told = note === "" ? `status: ${fillIn}` : `note: ${note}`;
    await expect.poll(() => heard(page)).toEqual([told]);
    expect(await liveRegions(page)).toEqual([
      `status polite: ${note === "" ? fillIn : ""}`,
      `generic polite: ${note}`,
    ]);
    // The focus stays on the button: the news comes to the user where they are.
    expect(await isFocused(button(page, "คำนวณ"))).toBe(true);
  });

  test("each Calculate anew, but nothing while typing, choosing a count or clearing", async ({
    page,
    expect,
  }) => {
    const note = "แบบที่ 1 ถูกกว่า ถ้าซื้อ 4 หน่วย จะประหยัด 20.00 บาท";
    await listen(page);
    await fillOffers(page, [
      ["100", "4"],
      ["90", "3"],
    ]);
    await button(page, "คำนวณ").click();
    await button(page, "คำนวณ").click();
    await expect.poll(() => heard(page)).toEqual([`note: ${note}`, `note: ${note}`]);
    await field(page, "ราคา แบบที่ 2").press("End");
    await page.keyboard.type("05");
    const count = page.getByRole("combobox");
    await count.selectOption("3");
    await count.selectOption("2");
    // The new count ranked the edited offers again: the summary shows it, silently.
    await expect.poll(() => summary(page).textContent()).toContain("11,906.67");
    await button(page, "ล้าง").click();
    await expect.poll(() => field(page, "ราคา แบบที่ 1").inputValue()).toBe("");
    expect(await heard(page)).toEqual([`note: ${note}`, `note: ${note}`]);
    expect(await liveRegions(page)).toEqual(["status polite: ", "generic polite: "]);
  });

  test("that the summary speaks of offers changed since, until they are back", async ({
    page,
    expect,
  }) => {
    const stale = "สรุปนี้มาจากตัวเลขชุดก่อน กดคำนวณเพื่อสรุปใหม่";
    /** The summary region's description, then what is read in it, from Chromium's tree. */
    const told = async () => {
      const nodes = await axTree(page);
      const byId = new Map(nodes.map((node) => [node.nodeId, node]));
      const region = nodes.find((node) => node.role?.value === "region" && !node.ignored);
      const texts = (node: AXNode | undefined): string[] =>
        node?.role?.value === "StaticText"
          ? [String(node.name?.value)]
          : (node?.childIds ?? []).flatMap((id) => texts(byId.get(id)));
      return `${region?.description?.value ?? ""} — ${texts(region).join("")}`;
    };
    await fillOffers(page, fourOffers.slice(0, 2));
    await button(page, "คำนวณ").click();
    const fresh = " — สรุปแบบที่ 2 ถูกกว่าถูกกว่าหน่วยละ";
    await expect.poll(told).toMatch(new RegExp(`^${fresh}`));
    await listen(page);
    await field(page, "จำนวนหน่วย แบบที่ 2").fill("20");
    // Told where the summary is read, after its heading; nothing interrupts the typing.
    await expect.poll(told).toMatch(new RegExp(`^${stale} — สรุป${stale}แบบที่ 2 ถูกกว่า`));
    await field(page, "จำนวนหน่วย แบบที่ 2").fill("2,000");
    await expect.poll(told).toMatch(new RegExp(`^${fresh}`));
    expect(await heard(page)).toEqual([]);
  });

  test("no stale ask for missing data once the offers are complete", async ({ page, expect }) => {
    await page.clock.install();
    await page.reload();
    await appReady(page);
    await listen(page);
    for (let press = 0; press < 10; press++) await button(page, "คำนวณ").click();
    await fillOffers(page, fourOffers.slice(0, 2));
    await button(page, "คำนวณ").click();
    await page.clock.runFor(45_000);
    expect(await heard(page)).toEqual([
      `status: ${fillIn}`,
      "note: แบบที่ 2 ถูกกว่า ถ้าซื้อ 2,000 หน่วย จะประหยัด 100.00 บาท",
    ]);
    expect(await page.getByRole("status").textContent()).toBe("");
    // A failure afterwards still asks, one bar per press.
    await field(page, "ราคา แบบที่ 1").fill("");
    await button(page, "คำนวณ").click();
    await button(page, "คำนวณ").click();
    await page.clock.runFor(4200);
    expect((await heard(page)).slice(2)).toEqual([`status: ${fillIn}`, `status: ${fillIn}`]);
  });
});

describe.concurrent("a screen reader reads as one phrase", () => {
  test("the count drop-down, and each unit price with its column and row", async ({
    page,
    expect,
  }) => {
    const names = async () =>
      (await axTree(page))
        .filter(
          (node) =>
            !node.ignored &&
            (node.role?.value === "combobox" ||
              (node.role?.value === "cell" && String(node.name?.value).startsWith("ราคาต่อหน่วย"))),
        )
        .map((node) => `${node.role?.value} "${node.name?.value}"`);
    await fillOffers(page, [["100", "8"]]);
    expect(await names()).toEqual([
      'combobox "เปรียบเทียบราคา 2 แบบ"',
      'cell "ราคาต่อหน่วย แบบที่ 1 12.5"',
      'cell "ราคาต่อหน่วย แบบที่ 2"',
    ]);
    await page.getByRole("combobox").selectOption("3");
    await expect
      .poll(names)
      .toEqual([
        'combobox "เปรียบเทียบราคา 3 แบบ"',
        'cell "ราคาต่อหน่วย แบบที่ 1 12.5"',
        'cell "ราคาต่อหน่วย แบบที่ 2"',
        'cell "ราคาต่อหน่วย แบบที่ 3"',
      ]);
    // The words beside the drop-down are in its name, so they are not read again on their own.
    const texts = (await axTree(page))
      .filter((node) => !node.ignored && node.role?.value === "StaticText")
      .map((node) => node.name?.value);
    expect(texts).not.toContain("เปรียบเทียบราคา");
    expect(texts).not.toContain("แบบ");
  });
});
