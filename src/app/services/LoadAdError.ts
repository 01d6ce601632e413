import type { AdError, AdSize } from "./Ads";

/** A banner load error: `String(new LoadAdError("No fill.", 3))` → "LoadAdError(code: 3, message: No fill.)". */
export class LoadAdError implements AdError {
  constructor(
    readonly message: string,
    readonly code?: number,
  ) {}

  toString(): string {
    const code = this.code === undefined ? "" : `code: ${this.code}, `;
    return `LoadAdError(${code}message: ${this.message})`;
  }
}

/** A banner's text form: "BannerAd(adUnitId: ca-app-pub-1/2, size: 320x50)". */
export function bannerText(adUnitId: string, size: AdSize): string {
  return `BannerAd(adUnitId: ${adUnitId}, size: ${size.width}x${size.height})`;
}
