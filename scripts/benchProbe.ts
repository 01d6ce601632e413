// The probe the benchmark puts into every page it loads, before the page's own scripts: it runs
// in the browser, so it reaches nothing of the driver's but its options.

export interface Probe {
  /** Times in milliseconds since navigation; -1 until seen. */
  fcp: number;
  usable: number;
  ready: number;
  cls: number;
  shifted: string[];
  keys: number[];
  /** Called after each timed keystroke; lets the driver wait without polling the page. */
  onKey: () => void;
}

export interface ProbeOptions {
  readonly field: string;
  /** Whether the first screen waits for the page's "ready" mark. */
  readonly ready: boolean;
  /** Logged once the first screen is measured and its fonts are in. */
  readonly loaded: string;
}

/** A layout-shift entry, which the DOM library does not describe. */
interface LayoutShift extends PerformanceEntry {
  readonly value: number;
  readonly hadRecentInput: boolean;
  readonly sources: readonly { readonly node: Node | null }[];
}

declare global {
  interface Window {
    __bench: Probe;
  }
}

/**
 * Runs in the page before its own scripts: watches every frame for the first price field to be
 * usable (present, laid out and the target of a tap at its centre), notes the first contentful
 * paint and the "ready" mark, sums layout shifts and times each keystroke from key down to just
 * after the next frame. It says on the console when the first screen is measured, so the driver
 * runs nothing in the page before then: its first call compiles the driver's own helper script,
 * which on a slowed-down page would delay the very frame being timed. The floor runs the probe
 * too, so its cost is on both sides of every ratio.
 */
export function installProbe({ field: fieldName, ready, loaded }: ProbeOptions): void {
  const probe: Probe = {
    fcp: -1,
    usable: -1,
    ready: -1,
    cls: 0,
    shifted: [],
    keys: [],
    onKey: () => {},
  };
  window.__bench = probe;
  let told = false;
  const tell = () => {
    if (told || probe.usable < 0 || probe.fcp < 0 || (ready && probe.ready < 0)) return;
    told = true;
    void document.fonts.ready.then(() => console.debug(loaded));
  };
  const observe = (type: string, take: (entry: PerformanceEntry) => void) =>
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) take(entry);
      tell();
    }).observe({ type, buffered: true });
  observe("paint", (entry) => {
    if (entry.name === "first-contentful-paint") probe.fcp = entry.startTime;
  });
  observe("mark", (entry) => {
    if (entry.name === "ready") probe.ready = entry.startTime;
  });
  // Under Chromium's phone emulation the shifts of a load's first half second come flagged as
  // following input although none was given. Until the first touch or key there is no input at
  // all, so every shift before it counts.
  let firstInput = Number.POSITIVE_INFINITY;
  const onInput = (event: Event) => {
    firstInput = Math.min(firstInput, event.timeStamp);
  };
  for (const type of ["pointerdown", "touchstart", "mousedown", "keydown"]) {
    addEventListener(type, onInput, { capture: true, passive: true });
  }
  observe("layout-shift", (entry) => {
    const shift = entry as LayoutShift;
    if (shift.hadRecentInput && shift.startTime >= firstInput) return;
    probe.cls += shift.value;
    for (const { node } of shift.sources) {
      const element = node instanceof Element ? node : node?.parentElement;
      const name = element ? [element.localName, ...element.classList].slice(0, 2).join(".") : "?";
      if (!probe.shifted.includes(name)) probe.shifted.push(name);
    }
  });

  const squash = (text: string | null | undefined) => (text ?? "").replace(/\s+/g, " ").trim();
  const nameOf = (input: HTMLInputElement) => {
    const ids = input.getAttribute("aria-labelledby");
    if (ids) {
      return squash(
        ids
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent)
          .join(" "),
      );
    }
    return squash(input.getAttribute("aria-label") ?? input.labels?.[0]?.textContent);
  };
  const usable = (input: HTMLInputElement) => {
    const box = input.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || input.disabled) return false;
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (hit === input || input.contains(hit) || hit.contains(input));
  };
  // A message posted from a frame callback is handled once that frame has been produced.
  const afterFrame = (then: () => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = then;
    channel.port2.postMessage(0);
  };
  const watch = () => {
    const field = [...document.querySelectorAll("input")].find((i) => nameOf(i) === fieldName);
    if (!field || !usable(field)) requestAnimationFrame(watch);
    else {
      afterFrame(() => {
        probe.usable = performance.now();
        tell();
      });
    }
  };
  requestAnimationFrame(watch);

  addEventListener(
    "keydown",
    (event) => {
      const down = event.timeStamp;
      requestAnimationFrame(() =>
        afterFrame(() => {
          probe.keys.push(performance.now() - down);
          probe.onKey();
        }),
      );
    },
    true,
  );
}
