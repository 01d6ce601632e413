import { describe, expect, it, vi } from "vitest";
import { registerOfflineSupport } from "./offline";

function host(register = vi.fn(() => Promise.resolve({})), native = false) {
  return {
    register,
    window: {
      Capacitor: {
        isNativePlatform: () => native,
        getPlatform: () => (native ? "android" : "web"),
      },
      navigator: { serviceWorker: { register } as unknown as ServiceWorkerContainer },
    },
  };
}

describe("registerOfflineSupport", () => {
  it("registers the build's worker for the whole app in a browser", async () => {
    const { register, window } = host();
    await expect(registerOfflineSupport(window, true, "/")).resolves.toBe(true);
    expect(register).toHaveBeenCalledExactlyOnceWith("/sw.js", { scope: "/" });
  });

  it.each([
    ["inside the native app", host(undefined, true), true],
    ["in the dev server", host(), false],
  ])("does nothing %s", async (_case, { register, window }, production) => {
    await expect(registerOfflineSupport(window, production, "/")).resolves.toBe(false);
    expect(register).not.toHaveBeenCalled();
  });

  it("does nothing in a browser without service workers", async () => {
    await expect(registerOfflineSupport({ navigator: {} }, true, "/")).resolves.toBe(false);
  });

  it("resolves to false, never rejecting, when registration fails", async () => {
    const { window } = host(vi.fn(() => Promise.reject(new TypeError("bad script"))));
    await expect(registerOfflineSupport(window, true, "/app/")).resolves.toBe(false);
  });
});
