import type { ManifestOptions } from "vite-plugin-pwa";

/** A screenshot of the install sheet, with the device pixel ratio it is taken at. */
export interface Screenshot {
  readonly src: string;
  readonly sizes: string;
  readonly type: "image/png";
  readonly form_factor: "narrow" | "wide";
  readonly label: string;
  readonly scale: number;
}

/**
 * What the browser's install sheet shows beside the name and icon: a phone in portrait and a
 * desktop window, each comparing three packs. scripts/screenshots.ts takes them.
 */
export const screenshots: readonly Screenshot[] = [
  {
    src: "screenshots/narrow.png",
    sizes: "720x1480",
    type: "image/png",
    form_factor: "narrow",
    label: "เปรียบเทียบราคาต่อหน่วยของสินค้าสามแบบบนโทรศัพท์",
    scale: 2,
  },
  {
    src: "screenshots/wide.png",
    sizes: "1280x800",
    type: "image/png",
    form_factor: "wide",
    label: "เปรียบเทียบราคาต่อหน่วยของสินค้าสามแบบบนจอกว้าง",
    scale: 1,
  },
];

/** The manifest's part of the install sheet: the app's identity, its shelves and screenshots. */
export const installSheet: Pick<ManifestOptions, "id" | "categories" | "screenshots"> = {
  id: "/",
  categories: ["shopping", "utilities"],
  screenshots: screenshots.map(({ scale: _scale, ...entry }) => entry),
};
