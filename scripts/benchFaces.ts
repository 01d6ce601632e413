// Which faces drew a page's text, as Chromium reports them, and which Thai faces the system has.
// A phone has a Thai system face; a machine without one measures a floor whose Thai-language page
// looks its fonts up otherwise, and the app's fallback faces with nothing to draw Thai with.
import { spawnSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { CDPSession } from "playwright-core";

/** One text of a page and the faces that drew it: "Kavelto" by "Noto Sans Thai (web)". */
export interface DrawnText {
  readonly text: string;
  readonly faces: string;
}

/** The page's first text and its first Thai text (none when it shows no Thai). */
export interface PageFaces {
  readonly first?: DrawnText;
  readonly thai?: DrawnText;
}

/** A text of the page, by the element that holds it. */
interface FoundText {
  readonly nodeId: number;
  readonly text: string;
}

/** A node of CDP's `DOM.getDocument`, as much of it as the walk reads. */
export interface DomNode {
  readonly nodeId: number;
  readonly nodeType: number;
  readonly nodeName: string;
  readonly nodeValue: string;
  readonly children?: readonly DomNode[];
}

const thaiLetter = /[\u0E00-\u0E7F]/;
const TEXT_NODE = 3;

/**
 * The elements that hold the body's first text and its first Thai text, in document order,
 * with the text squashed: <body><h1>Kavelto</h1><p> ราคา </p></body> → "Kavelto" in the h1,
 * "ราคา" in the p. Text of scripts and style sheets does not count.
 */
export function firstTexts(body: DomNode): { first?: FoundText; thai?: FoundText } {
  const found: { first?: FoundText; thai?: FoundText } = {};
  const walk = (node: DomNode, parent: DomNode) => {
    if (found.thai) return;
    if (node.nodeName === "SCRIPT" || node.nodeName === "STYLE") return;
    const text = node.nodeType === TEXT_NODE ? node.nodeValue.replace(/\s+/g, " ").trim() : "";
    if (text) {
      found.first ??= { nodeId: parent.nodeId, text };
      if (thaiLetter.test(text)) found.thai = { nodeId: parent.nodeId, text };
    }
    for (const child of node.children ?? []) walk(child, node);
  };
  walk(body, body);
  return found;
}

/** "Noto Sans Thai (web), Liberation Sans (system)": the faces in the order Chromium gives them. */
export function facesText(fonts: readonly { familyName: string; isCustomFont: boolean }[]): string {
  return fonts
    .map(({ familyName, isCustomFont }) => `${familyName} (${isCustomFont ? "web" : "system"})`)
    .join(", ");
}

/** Asks the page's DevTools session which faces drew its first text and its first Thai text. */
export async function drawnFaces(cdp: CDPSession): Promise<PageFaces> {
  await cdp.send("DOM.enable");
  await cdp.send("CSS.enable");
  const { root } = await cdp.send("DOM.getDocument", { depth: -1 });
  const html = root.children?.find((node) => node.nodeName === "HTML");
  const body = html?.children?.find((node) => node.nodeName === "BODY");
  if (!body) return {};
  const texts = firstTexts(body);
  const drawn = async (found?: FoundText) => {
    if (!found) return undefined;
    const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId: found.nodeId });
    return { text: found.text, faces: facesText(fonts) };
  };
  return { first: await drawn(texts.first), thai: await drawn(texts.thai) };
}

/**
 * The system's Thai faces as fontconfig lists them (`fc-list :lang=th family`), which Chromium
 * on Linux draws from; undefined where fontconfig cannot be asked.
 */
export function thaiSystemFaces(): string[] | undefined {
  const listed = spawnSync("fc-list", [":lang=th", "family"], { encoding: "utf8" });
  if (listed.error || listed.status !== 0) return undefined;
  const families = listed.stdout.split("\n").flatMap((line) => line.split(",").slice(0, 1));
  return [...new Set(families.map((family) => family.trim()).filter(Boolean))].sort();
}

/** "Noto Sans Thai (web) on 9 of 9 loads": each way the loads' text was drawn, how often. */
export function facesSummary(drawn: readonly (DrawnText | undefined)[]): string {
  const counts = new Map<string, number>();
  for (const text of drawn) {
    const faces = text?.faces || "nothing";
    counts.set(faces, (counts.get(faces) ?? 0) + 1);
  }
  return [...counts]
    .map(([faces, count]) => `${faces} on ${count} of ${drawn.length} loads`)
    .join("; ");
}

/**
 * Hides the system's Thai faces from fontconfig, and so from Chromium and `thaiSystemFaces`, for
 * this process and what it starts: a run as on a machine without them, on one that has them.
 * Writes the configuration into `folder`.
 */
export function hideThaiSystemFaces(folder: string): void {
  const system = process.env.FONTCONFIG_FILE ?? "/etc/fonts/fonts.conf";
  const file = join(folder, "fonts.conf");
  writeFileSync(
    file,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">
<fontconfig>
  <include>${system}</include>
  <selectfont><rejectfont><pattern><patelt name="lang"><string>th</string></patelt></pattern></rejectfont></selectfont>
</fontconfig>
`,
  );
  process.env.FONTCONFIG_FILE = file;
}
