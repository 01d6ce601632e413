// @vitest-environment happy-dom
import { render } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CustomButton } from "./CustomButton";
// As text: the test runner hands plain CSS imports over empty.
import buttonCss from "./CustomButton.css?raw";

function mount(isPrimary: boolean, onPressed: () => void = () => {}): HTMLButtonElement {
  const root = document.createElement("div");
  document.body.append(root);
  render(<CustomButton isPrimary={isPrimary} label="คำนวณ" onPressed={onPressed} />, root);
  return root.querySelector("button") as HTMLButtonElement;
}

/** The declarations of the one rule whose selector is exactly `selector`. */
function declarations(selector: string): Record<string, string> {
  const body = buttonCss.match(
    new RegExp(`(?:^|\\n)${selector.replace(".", "\\.")} \\{([^}]*)\\}`),
  );
  if (body === null) throw new Error(`no rule ${selector}`);
  return Object.fromEntries(
    (body[1] as string)
      .split(";")
      .map((d) => d.trim())
      .filter((d) => d !== "")
      .map((d) => d.split(/:\s*/, 2) as [string, string]),
  );
}

afterEach(() => {
  document.body.replaceChildren();
});

describe("CustomButton", () => {
  it("draws both kinds alike but for the class that picks the colour pair", () => {
    const primary = mount(true);
    const plain = mount(false);
    expect(primary.type).toBe("button");
    expect(primary.textContent).toBe("คำนวณ");
    expect(primary.classList.contains("kv-body-large")).toBe(true);
    expect(primary.outerHTML.replace("kv-button--primary", "kv-button--secondary")).toBe(
      plain.outerHTML,
    );
  });

  it("sets nothing but the container and content colours in each kind's rule", () => {
    expect(declarations(".kv-button--primary")).toEqual({
      "--kv-button-container": "var(--md-sys-color-primary)",
      "--kv-button-content": "var(--md-sys-color-on-primary)",
    });
    expect(declarations(".kv-button--secondary")).toEqual({
      "--kv-button-container": "var(--md-sys-color-secondary)",
      "--kv-button-content": "var(--md-sys-color-on-background)",
    });
  });

  it("runs the callback once per press, with no arguments", () => {
    const onPressed = vi.fn();
    const button = mount(false, onPressed);
    button.click();
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(onPressed.mock.calls[0]).toEqual([]);
    button.click();
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});
