import { readFileSync } from "node:fs";
import { hexFromArgb } from "@material/material-color-utilities";
import { describe, expect, it } from "vitest";
import { appStyleSheets } from "../font/appSources.ts";
import { appRoles, colorsCss, derivedRoles, replacedRoles, rolesRead } from "./generateColors.ts";

const committed = readFileSync(new URL("../../src/app/theme/colors.css", import.meta.url), "utf8");
const read = rolesRead([...appStyleSheets().values()]);

/** `--md-sys-color-<role>: #rrggbb;` lines of a style sheet, as role → colour. */
function roles(css: string): Record<string, string> {
  return Object.fromEntries(
    [...css.matchAll(/--md-sys-color-([a-z-]+): (#[0-9a-f]{6});/g)].map((m) => [m[1], m[2]]),
  );
}

describe("colour scheme", () => {
  it("is committed exactly as the generator writes it (npx node build-tools/theme/generate-theme.ts)", () => {
    expect(committed).toBe(colorsCss(read));
  });

  it("defines exactly the roles the style sheets read", () => {
    expect(Object.keys(roles(committed)).sort()).toEqual([...read].sort());
    expect(read).toContain("primary");
    expect(read).toContain("on-surface");
  });

  it("keeps the brand's primary, secondary and surface and takes every other role from the seed", () => {
    const shipped = roles(committed);
    expect(shipped).toMatchObject({ primary: "#689f38", secondary: "#eeeeee", surface: "#dcedc8" });
    const derived = derivedRoles();
    for (const role of Object.keys(shipped)) {
      const argb = derived[role] as number;
      // The generator's own values differ, so a missing replacement cannot pass unnoticed.
      if (replacedRoles[role] !== undefined) expect(hexFromArgb(argb)).not.toBe(shipped[role]);
      else expect(shipped[role], role).toBe(hexFromArgb(argb));
    }
  });

  it("refuses a role the scheme does not have", () => {
    expect(() => colorsCss(new Set(["primray"]), appRoles())).toThrow(/primray/);
  });
});
