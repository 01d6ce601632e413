import { describe, expect, it, vi } from "vitest";
import { storePageAddress } from "../app/services/StoreLink";
import { BrowserUrlOpener } from "../later/BrowserUrlOpener";
import { AppLauncherUrlOpener } from "./AppLauncherUrlOpener";

const launcher = vi.hoisted(() => ({ openUrl: vi.fn() }));
vi.mock("@capacitor/app-launcher", () => ({ AppLauncher: launcher }));

const address = storePageAddress("play.google.com", "com.kavelto.app");
const href = "https://play.google.com/store/apps/details?id=com.kavelto.app";

describe("BrowserUrlOpener", () => {
  it("opens the address in a new context with no way back to the page, once per call", async () => {
    const open = vi.fn(() => null);
    const opener = new BrowserUrlOpener({ open });
    await expect(opener.openExternal(address)).resolves.toBe(true);
    await opener.openExternal(address);
    expect(open.mock.calls).toEqual([
      [href, "_blank", "noopener,noreferrer"],
      [href, "_blank", "noopener,noreferrer"],
    ]);
  });

  it("neither throws nor rejects when the browser refuses", async () => {
    const opener = new BrowserUrlOpener({
      open: () => {
        throw new DOMException("blocked", "SecurityError");
      },
    });
    await expect(opener.openExternal(address)).resolves.toBe(false);
  });
});

describe("AppLauncherUrlOpener", () => {
  it("hands the address to the plugin, which opens it in another app", async () => {
    launcher.openUrl.mockResolvedValueOnce({ completed: true });
    await expect(new AppLauncherUrlOpener().openExternal(address)).resolves.toBe(true);
    expect(launcher.openUrl).toHaveBeenCalledExactlyOnceWith({ url: href });
  });

  it.each([
    ["no app takes the address", () => Promise.resolve({ completed: false })],
    ["the plugin rejects", () => Promise.reject(new Error("Must provide a url"))],
    [
      "the plugin throws",
      () => {
        throw new Error("bridge gone");
      },
    ],
  ])("resolves to false, never rejecting, when %s", async (_case, openUrl) => {
    launcher.openUrl.mockImplementationOnce(openUrl);
    await expect(new AppLauncherUrlOpener().openExternal(address)).resolves.toBe(false);
  });
});
