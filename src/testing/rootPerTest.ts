import { render } from "preact";
import { afterEach, beforeEach } from "vitest";

/**
 * An element in the document for each test of the suite that calls this, as `root.current`:
 * made before the test, and after it emptied of what was rendered into it and removed.
 */
export function rootPerTest(): { readonly current: HTMLElement } {
  const root = { current: document.createElement("div") };
  beforeEach(() => {
    root.current = document.createElement("div");
    document.body.append(root.current);
  });
  afterEach(() => {
    render(null, root.current);
    root.current.remove();
  });
  return root;
}
