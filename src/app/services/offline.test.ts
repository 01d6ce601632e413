/*
 * Drives the offline registration with a made-up window instead of a real service worker. `host`
 * sets the conditions that matter: whether registering succeeds, whether the page is in the native
 * app, whether a worker already controls it, and which addresses are cached. The tests then check
 * the resolved value, and whether the worker was registered and sent the heal message.
 */
import { describe, expect, it, vi } from "vitest";
import { healMessage } from "../../worker/messages";
import { registerOfflineSupport } from "./offline";

const script = "https://kavelto.example/assets/index-abc.js";

function host(
  register = vi.fn(() => Promise.resolve({})),
  native = false,
  controlled = false,
  stored: readonly string[] = [],
) {
  const postMessage = vi.fn();
  // A null controller is what a browser gives a page that no worker controls yet.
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
      caches: {
        // Like the real cache lookup, a miss resolves to undefined and does not reject, so
        // `stored` alone decides between the two outcomes.
        match: (url: string) => Promise.resolve(stored.includes(url) ? new Response() : undefined),
      } as CacheStorage,
    },
  };
}

describe("registerOfflineSupport", () => {
  it("registers the build's worker for the whole app in a browser", async () => {
    const { register, postMessage, window } = host();
    await expect(registerOfflineSupport(window, true, "/", script)).resolves.toBe(true);
    expect(register).toHaveBeenCalledExactlyOnceWith("/sw.js", { scope: "/" });
    // A first visit has no version installed to fill in.
    expect(postMessage).not.toHaveBeenCalled();
  });

  it("asks the worker in charge, once registered, to fill in what its version lacks when its script is not stored", async () => {
    // Passing undefined keeps the default `register`, which resolves; only `controlled` differs
    // from the first test.
    const { register, postMessage, window } = host(undefined, false, true);
    await expect(registerOfflineSupport(window, true, "/", script)).resolves.toBe(true);
    expect(postMessage).toHaveBeenCalledExactlyOnceWith(healMessage);
    // The mocks draw their call numbers from one shared counter, so the smaller number shows that
    // registering came first.
    expect(register.mock.invocationCallOrder[0]).toBeLessThan(
      postMessage.mock.invocationCallOrder[0],
    );
  });

  it("leaves the worker asleep on a start whose script is stored", async () => {
    const { postMessage, window } = host(undefined, false, true, [script]);
    await expect(registerOfflineSupport(window, true, "/", script)).resolves.toBe(true);
    expect(postMessage).not.toHaveBeenCalled();
  });

  it.each([
    ["inside the native app", host(undefined, true), true],
    ["in the dev server", host(), false],
  ])("does nothing %s", async (_case, { register, window }, production) => {
    // The native row passes true for production, so only the native shell can stop it; the dev
    // server row is a plain browser stopped by false.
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
