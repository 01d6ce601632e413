/*
 * Drives `InputRouter` with hand-made event calls and checks where each edit, undo or redo ends
 * up. A fake field appends a word to `asked` for each request, so the expectations pin the order
 * of the requests as well as their presence. The fake and the router call each other: a key's undo
 * goes from the router to the fake browser and comes back as an `input` before the first call
 * returns. The table at the end checks `historyShortcut` by itself.
 */
import { describe, expect, it } from "vitest";
import { historyShortcut, InputRouter, type RoutedField } from "./InputRouter";

/**
 * A field that writes down what the router asks of it. Its input has the focus and holds text
 * the field has not read yet, unless a test says otherwise; the browser's undo and redo of its
 * own entry, when it has one, reach the field as the `input` they would send.
 */
function routed(options: { focused?: boolean; typed?: boolean; browserHolds?: number } = {}) {
  const asked: string[] = [];
  let browserHolds = options.browserHolds ?? 0;
  const field: RoutedField = {
    focused: () => options.focused ?? true,
    typedSinceWritten: () => options.typed ?? true,
    takeTyped: () => asked.push("take"),
    write: () => asked.push("write"),
    rewrite: () => asked.push("rewrite"),
    travel: (back) => asked.push(back ? "undo" : "redo"),
    // Runs inside `historyKey`. With an entry left, the nested `router.input` clears the router's
    // pending travel, so the field travels once, not twice; with none left, no `input` comes and
    // `historyKey` travels the field itself.
    browserTravel: (back) => {
      asked.push(back ? "browser undo" : "browser redo");
      if (browserHolds === 0) return;
      browserHolds--;
      router.input(back ? "historyUndo" : "historyRedo", false);
    },
    forgetBrowserHistory: () => asked.push("forget"),
  };
  // The fake's closures name `router` before this line, which works because they run only once a
  // test calls the router.
  const router = new InputRouter(field);
  return { router, asked };
}

describe("InputRouter while an input method composes", () => {
  it("leaves composing text and the keys within it to the browser, and takes them at the end", () => {
    const { router, asked } = routed();
    router.compositionStart();
    expect(router.beforeInput("insertCompositionText", true, false)).toBe("browser");
    router.input("insertCompositionText", true);
    // A plain key with `isComposing` false does not close an open composition: the state stays
    // "yes", so even this cancelable edit goes to the browser and its `input` takes nothing.
    expect(router.beforeInput("insertText", false, true)).toBe("browser");
    router.input("insertText", false);
    expect([router.writable, asked]).toEqual([false, []]);
    router.compositionEnd();
    expect([router.writable, asked]).toEqual([true, ["take", "write"]]);
  });

  it("takes nothing at the end when the input holds what the field wrote", () => {
    // With `typed` false the end of the composition skips "take" but still writes, since a write
    // may have been waiting.
    const { router, asked } = routed({ typed: false });
    router.compositionStart();
    router.key(false);
    expect(asked).toEqual(["write"]);
  });

  it("ends a composition that a key, a Backspace for one, tells is over", () => {
    const { router } = routed();
    router.key(true);
    expect(router.composing).toBe("yes");
    router.key(false);
    expect(router.composing).toBe("no");
  });

  it("cancels every undo and redo meanwhile, from the browser or from keys", () => {
    // The browser holds an entry here, so "browser undo" would show up in `asked` if `historyKey`
    // got past its check for composing.
    const { router, asked } = routed({ browserHolds: 1 });
    router.compositionStart();
    expect(router.beforeInput("historyUndo", false, true)).toBe("cancel");
    router.historyKey(true);
    expect(asked).toEqual([]);
  });

  it("ends the composition when the field loses the focus, and forgets the browser's edits", () => {
    const { router, asked } = routed();
    router.compositionStart();
    // This `input` marks the browser as holding edits; without it `blur` would have nothing to
    // forget and "forget" would be missing. The text is taken before the history goes.
    router.input("insertCompositionText", true);
    router.blur();
    expect([router.composing, asked]).toEqual(["no", ["take", "write", "forget"]]);
  });
});

describe("InputRouter at the take-over", () => {
  it("in the focused input, waits for the next event to tell whether a composition is open", () => {
    const { router, asked } = routed();
    router.adoptTyped();
    expect([router.composing, router.writable, asked]).toEqual(["maybe", false, ["take"]]);
    // An undo does not settle the "maybe": it is cancelled and the state stays. The plain
    // `insertText` after it does, which brings the second "take" and the "write" before the edit
    // goes to the field.
    expect(router.beforeInput("historyUndo", false, true)).toBe("cancel");
    expect(router.beforeInput("insertText", false, true)).toBe("field");
    expect([router.composing, asked]).toEqual(["no", ["take", "take", "write"]]);
  });

  it("in another input, takes the text and forgets the browser's history of it at once", () => {
    const { router, asked } = routed({ focused: false });
    router.adoptTyped();
    // Adopted text counts as a browser edit, so "forget" comes even though no `input` was seen.
    expect([router.composing, asked]).toEqual(["no", ["forget", "take"]]);
  });
});

describe("InputRouter's undo and redo", () => {
  it("makes plain edits the field's, and leaves the ones it cannot cancel to the browser", () => {
    const { router, asked } = routed();
    expect(router.beforeInput("insertText", false, true)).toBe("field");
    // `cancelable` is false, so the field could not stop the browser's edit and make its own; it
    // reads the result on the `input` instead.
    expect(router.beforeInput("insertFromDrop", false, false)).toBe("browser");
    router.input("insertFromDrop", false);
    expect(asked).toEqual(["take"]);
  });

  it("lets the browser's own undo go ahead and travels the field's history on its input", () => {
    const { router, asked } = routed();
    expect(router.beforeInput("historyUndo", false, true)).toBe("browser");
    router.input("historyUndo", false);
    expect(router.beforeInput("historyRedo", false, true)).toBe("browser");
    router.input("historyRedo", false);
    // Each "rewrite" precedes its travel: the field's text replaces what the browser restored
    // before the history moves.
    expect(asked).toEqual(["rewrite", "undo", "rewrite", "redo"]);
  });

  it("in an input without the focus, cancels the undo and only puts the field's text back", () => {
    const { router, asked } = routed({ focused: false });
    expect(router.beforeInput("historyUndo", false, true)).toBe("cancel");
    router.input("historyUndo", false);
    expect(asked).toEqual(["rewrite"]);
  });

  it("travels a key's undo through the browser while it holds an entry, then alone", () => {
    const { router, asked } = routed({ browserHolds: 1 });
    // Marks the browser as possibly holding an entry. It also records a "take", which the next
    // line clears so that only the key presses are compared.
    router.input("insertCompositionText", false);
    asked.length = 0;
    router.historyKey(true);
    router.historyKey(true);
    // The first key uses up the one entry: "browser undo", then "rewrite" and "undo" from the
    // nested `input`. The second still asks the browser, gets no `input`, and adds its own "undo".
    expect(asked).toEqual(["browser undo", "rewrite", "undo", "browser undo", "undo"]);
  });

  it("travels a key's redo alone while the browser holds no edit of the input", () => {
    const { router, asked } = routed({ browserHolds: 1 });
    router.historyKey(false);
    // The router goes by the `input` events it has seen, not by what the fake holds, so the
    // browser is not asked.
    expect(asked).toEqual(["redo"]);
  });

  it("asks the browser again once its edits of the input are forgotten and new ones come", () => {
    const { router, asked } = routed({ browserHolds: 2 });
    router.input("insertCompositionText", false);
    router.blur();
    // After `blur` this key travels the field's history alone and leaves the fake's count at 2;
    // the next `input` makes the browser worth asking again.
    router.historyKey(true);
    router.input("insertCompositionText", false);
    asked.length = 0;
    router.historyKey(true);
    expect(asked).toEqual(["browser undo", "rewrite", "undo"]);
  });
});

describe("historyShortcut", () => {
  const keys = { ctrlKey: false, metaKey: false, altKey: false, shiftKey: false };
  // `it.for` hands over each row as one array, hence the destructured parameter. The "Z" row needs
  // the lower-casing, as Shift changes the key's name; Alt rules out a shortcut even with Ctrl.
  it.for([
    [{ ...keys, key: "z", ctrlKey: true }, "undo"],
    [{ ...keys, key: "Z", metaKey: true, shiftKey: true }, "redo"],
    [{ ...keys, key: "y", ctrlKey: true }, "redo"],
    [{ ...keys, key: "y", ctrlKey: true, shiftKey: true }, undefined],
    [{ ...keys, key: "z", ctrlKey: true, altKey: true }, undefined],
    [{ ...keys, key: "z" }, undefined],
  ] as const)("%o is %s", ([pressed, expected]) => {
    expect(historyShortcut(pressed)).toBe(expected);
  });
});
