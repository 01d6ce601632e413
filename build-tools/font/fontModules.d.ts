// Types of the two font packages that ship none.

declare module "subset-font" {
  interface SubsetOptions {
    targetFormat?: "sfnt" | "woff" | "woff2";
    noHinting?: boolean;
    dropTables?: string[];
  }
  /** A copy of `font` (TrueType, WOFF or WOFF2) holding only what `text` needs. */
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: SubsetOptions,
  ): Promise<Buffer>;
}

declare module "fontverter" {
  const fontverter: {
    /** `font` in `format`; the input's format is read from its signature. */
    convert(font: Buffer, format: "sfnt" | "woff" | "woff2"): Promise<Buffer>;
  };
  export default fontverter;
}
