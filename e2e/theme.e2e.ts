// The theme as the page computes it: each text view's role, the buttons' colour pairs, and the
// state layer that every pressable control shares.
import type { Locator, Page } from "playwright-core";
import { describe } from "vitest";
import { button, summary, test } from "./harness";

/** A colour role of the page's scheme, such as "primary", as the browser writes a colour. */
function role(page: Page, name: string): Promise<string> {
  return page.evaluate((name) => {
    const probe = document.createElement("i");
    probe.style.color = `var(--md-sys-color-${name})`;
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, name);
}

/** The first text view whose text is exactly `text`: its size, line height and alignment. */
function textStyle(page: Page, text: string): Promise<string> {
  return page.evaluate((text) => {
    const view = [...document.querySelectorAll(".kv-home *")].find(
      (element) => element.textContent === text && element.childElementCount === 0,
    );
    if (!view) return "missing";
    const { fontSize, lineHeight, textAlign } = getComputedStyle(view);
    return `${fontSize}/${lineHeight} ${textAlign}`;
  }, text);
}

/** The opacity of a control's state layer. */
function stateLayer(control: Locator): Promise<string> {
  return control.evaluate((element) => getComputedStyle(element, "::before").opacity);
}

describe("the theme on the page", () => {
  test("draws each text in its role and alignment", async ({ page, expect }) => {
    await button(page, "คำนวณ").click();
    expect(await textStyle(page, "สรุป")).toBe("32px/40px start");
    expect(await textStyle(page, "ราคา")).toBe("14px/20px start");
    expect(await textStyle(page, "แบบที่ 1")).toBe("16px/24px start");
    expect(await textStyle(page, "หรือถูกกว่า")).toBe("16px/24px start");
    // The summary's numbers stand at the end of their column.
    const amount = summary(page).getByRole("cell").nth(1).locator(".kv-text");
    expect(await amount.evaluate((view) => getComputedStyle(view).textAlign)).toBe("end");
  });

  test("fills Calculate with the primary pair and Clear with the secondary one", async ({
    page,
    expect,
  }) => {
    const colours = (control: Locator) =>
      control.evaluate((element) => {
        const { backgroundColor, color } = getComputedStyle(element);
        return [backgroundColor, color];
      });
    expect(await colours(button(page, "คำนวณ"))).toEqual([
      await role(page, "primary"),
      await role(page, "on-primary"),
    ]);
    expect(await colours(button(page, "ล้าง"))).toEqual([
      await role(page, "secondary"),
      await role(page, "on-background"),
    ]);
  });

  test("lays one state layer over every control: hovered, focused and pressed", async ({
    page,
    expect,
  }) => {
    const menuButton = page.getByRole("button", { name: "ตัวเลือกเพิ่มเติม" });
    for (const control of [button(page, "ล้าง"), button(page, "คำนวณ"), menuButton]) {
      expect(await stateLayer(control)).toBe("0");
      await control.hover();
      await expect.poll(() => stateLayer(control)).toBe("0.08");
    }
    // Held down, a button shows the pressed layer.
    await button(page, "ล้าง").hover();
    await page.mouse.down();
    await expect.poll(() => stateLayer(button(page, "ล้าง"))).toBe("0.1");
    await page.mouse.up();
    await page.mouse.move(0, 400);
    // Opened from the keyboard, the menu puts the focus on its entry, which shows the layer.
    await menuButton.focus();
    await page.keyboard.press("Enter");
    const entry = page.getByRole("menuitem");
    await expect.poll(() => entry.evaluate((item) => item.matches(":focus-visible"))).toBe(true);
    await expect.poll(() => stateLayer(entry)).toBe("0.1");
    await entry.hover();
    await expect.poll(() => stateLayer(entry)).toBe("0.1");
  });
});
