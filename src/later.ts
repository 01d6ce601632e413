/** What the app needs only after its first screen, in a chunk of its own (laterChunk.ts). */
export type Later = typeof import("./laterChunk");

let loaded: Later | undefined;
let loading: Promise<Later> | undefined;
let arrive: (later: Later) => void = () => {};
const arrival = new Promise<Later>((resolve) => {
  arrive = resolve;
});

/**
 * The later chunk, loaded now unless it is in or on its way: for a tap that needs it. A load
 * that fails is tried afresh by the next call.
 */
export function loadLater(): Promise<Later> {
  loading ??= import("./laterChunk").then(
    (later) => {
      loaded = later;
      arrive(later);
      return later;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The later chunk if it is in, for code that draws it at once when it can. */
export function laterIfLoaded(): Later | undefined {
  return loaded;
}

/** Resolves with the later chunk once it has come, whoever asked for it; never rejects. */
export function whenLaterLoaded(): Promise<Later> {
  return arrival;
}

/**
 * Asks for the later chunk once the page has loaded and the browser is idle, so that it never
 * holds the first screen up and is in by the time a tap needs it.
 */
export function loadLaterAfterFirstScreen(): void {
  const load = () => loadLater().catch(() => {});
  // Safari has no idle callbacks: there the chunk comes a task after the load.
  const whenIdle = () =>
    typeof requestIdleCallback === "function"
      ? requestIdleCallback(load, { timeout: 1000 })
      : setTimeout(load);
  if (document.readyState === "complete") whenIdle();
  else addEventListener("load", whenIdle, { once: true });
}
