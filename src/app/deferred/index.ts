// The part of the app that comes after its first screen. What is in this folder loads with the
// first screen and stands in for that part until it comes; src/later/ is the part itself, one
// lazily loaded chunk, and this module is the first screen's one door to it. `main` makes the one
// loader and hands it down with the services, so no view or service asks for the chunk on its own.

/** What the app needs only after its first screen: the menu, the message bars, the web's opener. */
export type Later = typeof import("../../later/laterChunk");

export type { MessageBars } from "../../later/MessageBars";

/** How the chunk arrives: the build's lazy import of the chunk, or a test's stand-in. */
export type ImportLater = () => Promise<Later>;

/** The later chunk: asked for once, tried afresh after a failed load, told to all who wait. */
export class LaterLoader {
  private _loaded: Later | undefined;
  private _loading: Promise<Later> | undefined;
  private _arrive: (later: Later) => void = () => {};
  private readonly _arrival = new Promise<Later>((resolve) => {
    this._arrive = resolve;
  });

  constructor(private readonly _import: ImportLater = () => import("../../later/laterChunk")) {}

  /** The chunk, loaded now unless it is in or on its way: for a tap that needs it. */
  load(): Promise<Later> {
    this._loading ??= this._import().then(
      (later) => {
        this._loaded = later;
        this._arrive(later);
        return later;
      },
      (error: unknown) => {
        this._loading = undefined;
        throw error;
      },
    );
    return this._loading;
  }

  /** The chunk if it is in, for code that draws it at once when it can. */
  loaded(): Later | undefined {
    return this._loaded;
  }

  /** Resolves with the chunk once it has come, whoever asked for it; never rejects. */
  arrived(): Promise<Later> {
    return this._arrival;
  }
}

/**
 * How long after the page has loaded the later chunk waits, unless a press asks for it sooner.
 * The first seconds belong to the first screen and the first keystrokes in its fields, which on
 * a slow phone would share the main thread with the chunk.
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
export function loadWhenNeeded(later: LaterLoader): void {
  const load = () => {
    for (const type of onTheWayToAButton) removeEventListener(type, onButton, true);
    later.load().catch(() => {});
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
