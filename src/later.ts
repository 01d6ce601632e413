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
 * How long after the page has loaded the later chunk waits, unless a press asks for it sooner.
 * The first seconds belong to the first screen and the first keystrokes in its fields, which on
 * a slow phone would share the main thread with the chunk and the network with the worker's
 * precaching of the whole app.
 */
const laterAfterLoadMs = 3000;

/** The events that tell a button is about to be pressed: touched, clicked or focused. */
const onTheWayToAButton = ["pointerdown", "keydown", "focusin"] as const;

/**
 * Asks for the later chunk when it may soon be needed: as soon as a button is touched or takes
 * the focus, ahead of the click that follows (the menu opens from one, a failed Calculate shows
 * a message bar), or else once the page has loaded, `laterAfterLoadMs` have passed and the
 * browser is idle.
 */
export function loadLaterWhenNeeded(): void {
  const load = () => {
    for (const type of onTheWayToAButton) removeEventListener(type, onButton, true);
    loadLater().catch(() => {});
  };
  const onButton = (event: Event) => {
    if (event.target instanceof Element && event.target.closest("button")) load();
  };
  for (const type of onTheWayToAButton) addEventListener(type, onButton, true);
  // Safari has no idle callbacks: there the chunk comes when the time is up. A page never idle
  // gets it all the same once as much time again has passed.
  const whenIdle = () =>
    typeof requestIdleCallback === "function"
      ? requestIdleCallback(load, { timeout: laterAfterLoadMs })
      : load();
  const afterLoad = () => setTimeout(whenIdle, laterAfterLoadMs);
  if (document.readyState === "complete") afterLoad();
  else addEventListener("load", afterLoad, { once: true });
}
