import { describe, expect, it, vi } from "vitest";
import { healMessage } from "../../worker/messages";
import { registerOfflineSupport } from "./offline";

function host(register = vi.fn(() => Promise.resolve({})), native = false, controlled = false) {
  const postMessage = vi.fn();
  const controller = controlled ? ({ postMessage } as unknown as ServiceWorker) : null;
  return {
    register,
    postMessage,
    window: {
      Capacitor: {
        isNativePlatform: () => native,
        getPlatform: () => (native ? "android" : "web"),
      },
      navigator: { serviceWorker: { register, controller } as unknown as ServiceWorkerContainer },
    },
  };
}

describe("registerOfflineSupport", () => {
  it("registers the build's worker for the whole app in a browser", async () => {
    const { register, postMessage, window } = host();
    await expect(registerOfflineSupport(window, true, "/")).resolves.toBe(true);
    expect(register).toHaveBeenCalledExactlyOnceWith("/sw.js", { scope: "/" });
    // A first visit has no version installed to fill in.
    expect(postMessage).not.toHaveBeenCalled();
  });

  it("asks the worker in charge, once registered, to fill in what its version lacks", async () => {
    const { register, postMessage, window } = host(undefined, false, true);
    await expect(registerOfflineSupport(window, true, "/")).resolves.toBe(true);
    expect(postMessage).toHaveBeenCalledExactlyOnceWith(healMessage);
    expect(register.mock.invocationCallOrder[0]).toBeLessThan(
      postMessage.mock.invocationCallOrder[0],
    );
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
