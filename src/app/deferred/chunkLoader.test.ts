// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { __vitePreload } from "./chunkLoader";

describe("the lazy chunk loader", () => {
  /** The links the loader puts in the page, kept out of it: the test says how each one fares. */
  let linked: (Node | string)[];
  beforeEach(() => {
    linked = [];
    // The loader's promise then hangs on the `load` or `error` event that a test dispatches, not
    // on a real fetch.
    vi.spyOn(document.head, "append").mockImplementation((...nodes) => {
      linked.push(...nodes);
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    document.head.replaceChildren();
  });

  it("links the chunk's style sheets under the base and resolves once they apply", async () => {
    const chunk = { MessageBar: "view" };
    let settled = false;
    const loading = __vitePreload(() => Promise.resolve(chunk), ["assets/later.css"]).then(
      (loaded) => {
        settled = true;
        return loaded;
      },
    );
    // The links are made synchronously inside the call, so the first one is already here without
    // awaiting anything.
    const [link] = linked as HTMLLinkElement[];
    expect([link?.rel, link?.getAttribute("href"), linked.length]).toEqual([
      "stylesheet",
      "/assets/later.css",
      1,
    ]);
    await Promise.resolve();
    // The import resolves by itself, so only the style sheet whose `load` event has not come still
    // holds the result back.
    expect(settled).toBe(false);
    link?.dispatchEvent(new Event("load"));
    await expect(loading).resolves.toBe(chunk);
  });

  it("rejects when a style sheet fails to load, and takes its link out again", async () => {
    const loading = __vitePreload(() => Promise.resolve({}), ["assets/missing.css"]);
    const [link] = linked as HTMLLinkElement[];
    // The link never entered the document, so its absence there would prove nothing; the call to
    // `remove` is what can be observed.
    const remove = vi.spyOn(link as HTMLLinkElement, "remove");
    link?.dispatchEvent(new Event("error"));
    // The import succeeded, yet one failed style sheet is enough to reject the whole load.
    await expect(loading).rejects.toThrow("style sheet /assets/missing.css failed to load");
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
