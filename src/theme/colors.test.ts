import { readFileSync } from "node:fs";
import { hexFromArgb } from "@material/material-color-utilities";
import { describe, expect, it } from "vitest";
import { colorsCss, derivedRoles, replacedRoles } from "./generateColors";

const committed = readFileSync(new URL("./colors.css", import.meta.url), "utf8");

/** `--md-sys-color-<role>: #rrggbb;` lines of a style sheet, as role → colour. */
function roles(css: string): Record<string, string> {
  return Object.fromEntries(
    [...css.matchAll(/--md-sys-color-([a-z-]+): (#[0-9a-f]{6});/g)].map((m) => [m[1], m[2]]),
  );
}

describe("colour scheme", () => {
  it("is committed exactly as the generator writes it (npx node scripts/generate-theme.ts)", () => {
    expect(committed).toBe(colorsCss());
  });

  it("keeps the brand's primary, secondary and surface and takes every other role from the seed", () => {
    const shipped = roles(committed);
    const derived = derivedRoles();
    expect(Object.keys(shipped).sort()).toEqual(Object.keys(derived).sort());
    expect(shipped).toMatchObject({ primary: "#689f38", secondary: "#eeeeee", surface: "#dcedc8" });
    for (const [role, argb] of Object.entries(derived)) {
      const replaced = replacedRoles[role];
      // The generator's own values differ, so a missing replacement cannot pass unnoticed.
      if (replaced !== undefined) expect(hexFromArgb(argb)).not.toBe(shipped[role]);
      else expect(shipped[role], role).toBe(hexFromArgb(argb));
    }
  });

  it("has every role the screen reads", () => {
    const shipped = roles(committed);
    for (const role of [
      "primary",
      "on-primary",
      "secondary",
      "on-background",
      "background",
      "surface",
      "on-surface",
      "outline",
    ]) {
      expect(shipped[role], role).toMatch(/^#[0-9a-f]{6}$/);
    }
  });
});
