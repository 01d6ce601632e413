// The random walk over the price screen (robustness.e2e.ts): the steps a person takes, and a model
// of what every field, unit price and the summary must show after each of them. Each edit is
// made first in a plain input on a page of its own, so that the number field must show what the
// browser itself makes of the edit, regrouped by the formatter; the unit prices and the summary
// follow from the fields by the arithmetic.
import * as fc from "fast-check";
import type { Page } from "playwright-core";
import { CustomInputFormatter } from "../src/app/ui/numberField/CustomInputFormatter.ts";
import {
  collapsedValue,
  type EditingValue,
  sameValue,
} from "../src/app/ui/numberField/EditingValue.ts";
import { Dravik, emptyRankingResult, type RankingResult } from "../src/core/Dravik.ts";
import { summaryOf } from "../src/core/summary.ts";
import { button, type devTools } from "./harness";

type Tools = Awaited<ReturnType<typeof devTools>>;

/** A page with its DevTools session: the app's, or the plain input's. */
export interface Target {
  readonly page: Page;
  readonly tools: Tools;
}

/** What the steps act on. */
export interface Walk {
  readonly app: Target;
  /** A page holding one plain input. */
  readonly plain: Target;
  /** Errors the page reported since the sequence began, other than those it may report. */
  readonly errors: () => readonly string[];
  /** What the walk did, so that a walk that never grouped or never undid shows up. */
  readonly seen: Set<string>;
  steps: number;
}

/** The eight fields in reading order: price 1, units 1, price 2, … */
export const fieldNames = [1, 2, 3, 4].flatMap((row) => [
  `ราคา แบบที่ ${row}`,
  `จำนวนหน่วย แบบที่ ${row}`,
]);

type Box = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};

/** The screen as the walk reads it after each step. */
interface Shown {
  /** Each field's text, null for a hidden row's. */
  readonly fields: readonly (string | null)[];
  readonly boxes: readonly (Box | null)[];
  /** The focused field and its value with the selection it shows. */
  readonly focused: number | null;
  readonly value: EditingValue | null;
  readonly unitPrices: readonly string[];
  readonly summary: string;
  /** The offers checked as the cheapest, by row number. */
  readonly checked: readonly number[];
  /** Whether the summary looks as one of offers changed since. */
  readonly stale: boolean;
}

function readScreen(page: Page): Promise<Shown> {
  return page.evaluate((names) => {
    const inputs = names.map((name) =>
      document.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`),
    );
    const focused = inputs.findIndex((input) => input !== null && input === document.activeElement);
    const input = inputs[focused];
    let value: EditingValue | null = null;
    if (input) {
      const start = input.selectionStart ?? 0;
      const end = input.selectionEnd ?? start;
      const backward = input.selectionDirection === "backward";
      value = {
        text: input.value,
        selection: { baseOffset: backward ? end : start, extentOffset: backward ? start : end },
        composing: { start: -1, end: -1 },
      };
    }
    const rows = [...document.querySelectorAll('[aria-label="ราคาแต่ละแบบ"] [role=row]')];
    return {
      fields: inputs.map((field) => field?.value ?? null),
      boxes: inputs.map((field) => {
        const box = field?.getBoundingClientRect();
        return box ? { x: box.x, y: box.y, width: box.width, height: box.height } : null;
      }),
      focused: focused < 0 ? null : focused,
      value,
      unitPrices: rows.slice(1).map((row) => row.lastElementChild?.textContent ?? ""),
      summary: document.querySelector("section[aria-labelledby]")?.textContent ?? "",
      checked: rows
        .slice(1)
        .flatMap((row, at) => (row.querySelector(".kv-offers__check") ? [at + 1] : [])),
      stale:
        document.querySelector("section[aria-labelledby]")?.hasAttribute("aria-describedby") ??
        false,
    };
  }, fieldNames);
}

/** One field's controller as the app keeps it: its value and its undo and redo history. */
interface FieldModel {
  value: EditingValue;
  readonly undo: EditingValue[];
  readonly redo: EditingValue[];
}

/** How many edits a field can undo. */
const historyLimit = 100;
const formatter = new CustomInputFormatter();

/** What the field shows of an edit from `old` to `typed`: regrouped, or as typed past the limit. */
function formatted(old: EditingValue, typed: EditingValue): EditingValue {
  try {
    return formatter.formatEditUpdate(old, typed);
  } catch {
    return typed;
  }
}

function readDecimal(text: string): number | undefined {
  return /^\d+(\.\d*)?$/.test(text) ? Number(text) : undefined;
}

/** The number a field's text means, exactly: "1,000." → "1000.", "0.50" → "0.5"; "" for none. */
function meaning(text: string): string {
  const clean = Dravik.cleanNumber(text);
  if (clean === "") return "";
  const [whole = "", fraction = ""] = clean.split(".");
  return `${BigInt(whole || "0")}.${fraction.replace(/0+$/, "")}`;
}

/** What a screen reader is told of a summary whose offers have changed since. */
const staleNote = "สรุปนี้มาจากตัวเลขชุดก่อน กดคำนวณเพื่อสรุปใหม่";

/** What the screen must show, kept step by step. */
export class ScreenModel {
  count = 2;
  readonly fields: FieldModel[] = fieldNames.map(() => ({
    value: collapsedValue(""),
    undo: [],
    redo: [],
  }));
  readonly unitPrices = ["", "", "", ""];
  result: RankingResult = emptyRankingResult;
  /** What the visible fields meant at the last ranking; none before one and after Clear. */
  ranked: readonly string[] | undefined;
  /** The screen as last read, checked against the rest. */
  shown: Shown | undefined;

  /** The user's edit of field `at`, as the controller takes it. */
  edit(at: number, next: EditingValue): void {
    const field = this.fields[at] as FieldModel;
    if (next.text !== field.value.text) {
      field.undo.push(field.value);
      if (field.undo.length > historyLimit) field.undo.shift();
      field.redo.length = 0;
    }
    field.value = next;
    this._price();
  }

  /** The program's rewrite of field `at`: its history starts again. */
  set(at: number, text: string): void {
    const field = this.fields[at] as FieldModel;
    field.undo.length = 0;
    field.redo.length = 0;
    field.value = collapsedValue(text);
  }

  /** Undo or redo in field `at`; the value it goes to, or undefined when its history is empty. */
  travel(at: number, back: boolean, apply = true): EditingValue | undefined {
    const field = this.fields[at] as FieldModel;
    const [from, to] = back ? [field.undo, field.redo] : [field.redo, field.undo];
    const value = from.at(-1);
    if (value && apply) {
      from.pop();
      to.push(field.value);
      field.value = value;
      this._price();
    }
    return value;
  }

  calculate(): void {
    const prices: string[] = [];
    const units: string[] = [];
    for (let at = 0; at < 2 * this.count; at++) {
      const { text } = (this.fields[at] as FieldModel).value;
      const list = at % 2 === 0 ? prices : units;
      try {
        const grouped = Dravik.cleanNumber(text, { thousandSeparator: true });
        list.push(Dravik.cleanNumber(text));
        this.set(at, grouped);
      } catch {
        // Past the 64-bit limit the field keeps its text and counts as unusable.
        list.push("");
      }
    }
    this._price();
    this.result = Dravik.dravik(prices, units);
    this.ranked = this._meanings();
  }

  private _meanings(): string[] {
    return this.fields.slice(0, 2 * this.count).map((field) => meaning(field.value.text));
  }

  /** A verdict shown while some visible field means another number than it was ranked with. */
  get stale(): boolean {
    const { ranked } = this;
    if (this.result[0] === "" || ranked === undefined) return false;
    return this._meanings().some((now, at) => now !== ranked[at]);
  }

  clear(): void {
    for (const at of this.fields.keys()) this.set(at, "");
    this.unitPrices.fill("");
    this.result = emptyRankingResult;
    this.ranked = undefined;
  }

  /** A visible row shows the unit price of its two numbers, and keeps it while one is missing. */
  private _price(): void {
    for (let row = 0; row < this.count; row++) {
      const [price, units] = [2 * row, 2 * row + 1].map((at) =>
        readDecimal(Dravik.cleanNumber((this.fields[at] as FieldModel).value.text)),
      );
      if (price !== undefined && units !== undefined) {
        this.unitPrices[row] = Dravik.pricePerUnit(price, units);
      }
    }
  }

  /** What the screen shows that the model does not expect, or nothing. */
  differences(shown: Shown, focused: number | null, value?: EditingValue): string[] {
    const found: string[] = [];
    const differ = (what: string, actual: unknown, expected: unknown) => {
      if (JSON.stringify(actual) !== JSON.stringify(expected)) {
        found.push(`${what}: ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`);
      }
    };
    const texts = this.fields.map((field, at) => (at < 2 * this.count ? field.value.text : null));
    differ("fields", shown.fields, texts);
    differ("focused field", shown.focused, focused);
    if (value) differ("focused field's selection", shown.value?.selection, value.selection);
    differ("unit prices", shown.unitPrices, this.unitPrices.slice(0, this.count));
    const { heading, sentences, table = [] } = summaryOf(this.count, this.result);
    const cells = table.map(({ lead, amount, unit }) => lead + amount + unit);
    const { stale } = this;
    const note = stale ? staleNote : "";
    differ("summary", shown.summary, heading + note + sentences.join("") + cells.join(""));
    differ("stale summary", shown.stale, stale);
    const [labels = ""] = this.result;
    const named = labels === "" || labels === "0" ? [] : labels.split(", ").map(Number);
    differ("checked offers", shown.checked, stale ? [] : named);
    return found;
  }
}

/** A step of the walk; its name is what the report of a failing sequence shows. */
abstract class Step implements fc.AsyncCommand<ScreenModel, Walk> {
  constructor(private readonly name: string) {}

  abstract check(model: Readonly<ScreenModel>): boolean;

  protected abstract take(model: ScreenModel, walk: Walk): Promise<EditingValue | undefined>;

  async run(model: ScreenModel, walk: Walk): Promise<void> {
    walk.steps++;
    const expected = await this.take(model, walk);
    const shown = await readScreen(walk.app.page);
    const differences = model.differences(shown, this.focusAfter(model, shown), expected);
    model.shown = shown;
    differences.push(...walk.errors());
    if (differences.length > 0) throw new Error(`after ${this.name}:\n${differences.join("\n")}`);
    for (const text of shown.fields) {
      if (text && /\d,\d{3}/.test(text)) walk.seen.add("grouped");
      try {
        Dravik.cleanNumber(text ?? "", { thousandSeparator: true });
      } catch {
        walk.seen.add("beyond the limit");
      }
    }
    if (model.result[0] !== "") walk.seen.add("ranked");
    if (model.stale) walk.seen.add("stale");
  }

  /** The field that has the focus after the step. */
  protected focusAfter(model: Readonly<ScreenModel>, _shown: Shown): number | null {
    return model.shown?.focused ?? null;
  }

  toString(): string {
    return this.name;
  }
}

/** A step in the focused field. */
abstract class FieldStep extends Step {
  check(model: Readonly<ScreenModel>): boolean {
    return model.shown?.focused !== null && model.shown?.focused !== undefined;
  }

  protected focusedValue(model: ScreenModel): [number, EditingValue] {
    const { focused, value } = model.shown as Shown;
    return [focused as number, value as EditingValue];
  }
}

/**
 * An edit, made first in the plain input from the same text and selection: the field then shows
 * the plain input's result regrouped, or as typed past the 64-bit limit, with its history.
 */
class Edit extends FieldStep {
  constructor(
    name: string,
    private readonly act: (target: Target) => Promise<void>,
    private readonly kind?: string,
  ) {
    super(name);
  }

  protected async take(model: ScreenModel, walk: Walk): Promise<EditingValue> {
    const [at, before] = this.focusedValue(model);
    await walk.plain.page.evaluate(({ text, selection }) => {
      const input = document.querySelector("input") as HTMLInputElement;
      input.focus();
      input.value = text;
      const { baseOffset, extentOffset } = selection;
      const direction = extentOffset < baseOffset ? "backward" : "forward";
      input.setSelectionRange(
        Math.min(baseOffset, extentOffset),
        Math.max(baseOffset, extentOffset),
        direction,
      );
    }, before);
    await this.act(walk.plain);
    const typed = await readScreenOfPlain(walk.plain.page);
    await this.act(walk.app);
    if (sameValue(typed, before)) return before;
    const next = typed.text === before.text ? typed : formatted(before, typed);
    if (this.kind && next.text !== before.text) walk.seen.add(this.kind);
    model.edit(at, next);
    return next;
  }
}

function readScreenOfPlain(page: Page): Promise<EditingValue> {
  return page.evaluate(() => {
    const input = document.querySelector("input") as HTMLInputElement;
    const start = input.selectionStart ?? 0;
    const end = input.selectionEnd ?? start;
    const backward = input.selectionDirection === "backward";
    return {
      text: input.value,
      selection: { baseOffset: backward ? end : start, extentOffset: backward ? start : end },
      composing: { start: -1, end: -1 },
    };
  });
}

/** A caret move: the text stays. */
class Move extends FieldStep {
  constructor(private readonly key: string) {
    super(`press ${key}`);
  }

  protected async take(_model: ScreenModel, walk: Walk): Promise<undefined> {
    await walk.app.page.keyboard.press(this.key);
    return undefined;
  }
}

/** A tap somewhere along a field's text, which focuses it and puts the caret there. */
class Tap extends Step {
  constructor(
    readonly at: number,
    private readonly x: number,
  ) {
    super(`tap ${fieldNames[at]} at ${x}px`);
  }

  check(model: Readonly<ScreenModel>): boolean {
    return this.at < 2 * model.count;
  }

  protected take(model: ScreenModel, walk: Walk): Promise<undefined> {
    return this.tapIn(model, walk);
  }

  async tapIn(model: ScreenModel, walk: Walk): Promise<undefined> {
    const box = model.shown?.boxes[this.at] as Box;
    await walk.app.page.mouse.click(
      box.x + Math.min(this.x, box.width - 2),
      box.y + box.height / 2,
    );
    return undefined;
  }

  protected override focusAfter(): number {
    return this.at;
  }
}

/** Enter moves on to the next field in reading order; the last one closes the keyboard. */
class Enter extends FieldStep {
  constructor() {
    super("press Enter");
  }

  protected async take(_model: ScreenModel, walk: Walk): Promise<undefined> {
    await walk.app.page.keyboard.press("Enter");
    return undefined;
  }

  protected override focusAfter(model: Readonly<ScreenModel>): number | null {
    const next = (model.shown?.focused ?? 0) + 1;
    return next < 2 * model.count ? next : null;
  }
}

/**
 * Undo or redo. The keys always go to the field's own history; the browser's editing command and
 * a script's `execCommand` reach the field only when the browser holds an edit of its own there
 * (a composition), so they either use the field's history or do nothing.
 */
class Travel extends FieldStep {
  constructor(
    private readonly back: boolean,
    private readonly way: "command" | "execCommand" | string,
  ) {
    super(`${back ? "undo" : "redo"} by ${way}`);
  }

  protected async take(model: ScreenModel, walk: Walk): Promise<EditingValue | undefined> {
    const [at, before] = this.focusedValue(model);
    const name = this.back ? "undo" : "redo";
    const byKeys = this.way !== "command" && this.way !== "execCommand";
    if (byKeys) await walk.app.page.keyboard.press(this.way);
    else if (this.way === "command") await walk.app.tools.command(name);
    else await walk.app.page.evaluate((command) => document.execCommand(command), name);
    const possible = model.travel(at, this.back, false);
    if (!byKeys) {
      const shown = await readScreen(walk.app.page);
      const travelled = possible && shown.value && sameValue(shown.value, possible);
      if (!travelled) {
        // Nothing happened: the text stands, wherever a replay left the caret.
        return shown.value?.text === before.text ? shown.value : before;
      }
    }
    if (!possible) return before;
    walk.seen.add(`${name} by ${byKeys ? "keys" : this.way}`);
    return model.travel(at, this.back);
  }
}

/** A few undos and redos by keys in a row, as when the user goes back too far. */
class Travels extends FieldStep {
  constructor(private readonly backs: readonly boolean[]) {
    super(`${backs.map((back) => (back ? "undo" : "redo")).join(", ")} by keys`);
  }

  protected async take(model: ScreenModel, walk: Walk): Promise<EditingValue> {
    const [at, before] = this.focusedValue(model);
    let shown = before;
    for (const back of this.backs) {
      await walk.app.page.keyboard.press(back ? "ControlOrMeta+Z" : "ControlOrMeta+Y");
      const value = model.travel(at, back);
      if (!value) continue;
      walk.seen.add(`${back ? "undo" : "redo"} by keys`);
      shown = value;
    }
    return shown;
  }
}

/**
 * Calculate, Clear or a new count, the program's own rewrites, which close the keyboard; then a
 * tap on a field shown, as the user goes on.
 */
class Screen extends Step {
  constructor(
    name: string,
    private readonly act: (page: Page) => Promise<void>,
    private readonly apply: (model: ScreenModel) => void,
    private readonly next: Tap,
  ) {
    super(`${name}, then ${next}`);
  }

  check(): boolean {
    return true;
  }

  protected async take(model: ScreenModel, walk: Walk): Promise<undefined> {
    await this.act(walk.app.page);
    this.apply(model);
    const shown = await readScreen(walk.app.page);
    const differences = model.differences(shown, null);
    if (differences.length > 0) throw new Error(`after ${this}:\n${differences.join("\n")}`);
    model.shown = shown;
    return this.next.check(model) ? this.next.tapIn(model, walk) : undefined;
  }

  protected override focusAfter(model: Readonly<ScreenModel>): number | null {
    return this.next.check(model) ? this.next.at : null;
  }
}

/** A real paste through the clipboard, which the two pages share. */
async function paste(target: Target, text: string): Promise<void> {
  await target.page.evaluate((clip) => navigator.clipboard.writeText(clip), text);
  await target.page.keyboard.press("ControlOrMeta+V");
}

/** Mostly digits, with what cleaning drops or keeps once: points, commas, a letter, a space, … */
const typed = [..."0123456789012345678901234567.,.,a ๑-😀"];
const moves = ["ArrowLeft", "ArrowRight", "Home", "End", "Shift+ArrowLeft", "Shift+Home"];

/** The steps a person takes on the screen, weighted by how often. */
export function steps(): fc.Arbitrary<fc.AsyncCommand<ScreenModel, Walk>>[] {
  const char = fc.constantFrom(...typed);
  const digits = fc.string({ unit: fc.constantFrom(..."0123456789"), minLength: 1, maxLength: 3 });
  const key =
    (keys: string) =>
    async ({ page }: Target) => {
      await page.keyboard.press(keys);
    };
  const tap = fc
    .record({ at: fc.nat(7), x: fc.integer({ min: 4, max: 64 }) })
    .map(({ at, x }) => new Tap(at, x));
  const type = char.map(
    (text) => new Edit(`type ${JSON.stringify(text)}`, ({ page }) => page.keyboard.type(text)),
  );
  const press = fc
    .constantFrom("Backspace", "Delete")
    .map((name) => new Edit(`press ${name}`, key(name)));
  const deleteWord = fc
    .constantFrom("Control+Backspace", "Control+Delete", "Control+Shift+Backspace")
    .map((name) => new Edit(`press ${name}`, key(name), "word deleted"));
  const move = fc.constantFrom(...moves).map((name) => new Move(name));
  const pasteSome = fc
    .array(char, { minLength: 1, maxLength: 12 })
    .map((chars) => chars.join(""))
    .map((text) => new Edit(`paste ${JSON.stringify(text)}`, (target) => paste(target, text)));
  // A long number now and then, as a pasted phone or account number, takes a field past the limit.
  const pasteLong = fc
    .string({ unit: fc.constantFrom(..."0123456789"), minLength: 12, maxLength: 24 })
    .map((text) => new Edit(`paste ${JSON.stringify(text)}`, (target) => paste(target, text)));
  const cut = fc.constantFrom("Shift+Home", "Shift+ArrowLeft", "Shift+End").map(
    (select) =>
      new Edit(
        `press ${select}, cut`,
        async ({ page }) => {
          await page.keyboard.press(select);
          await page.keyboard.press("ControlOrMeta+X");
        },
        "cut",
      ),
  );
  const replaceAll = fc.constantFrom("Backspace", "7", "0").map(
    (name) =>
      new Edit(`select all, press ${name}`, async ({ page }) => {
        await page.keyboard.press("ControlOrMeta+A");
        await page.keyboard.press(name);
      }),
  );
  // An input method composes a few digits and commits them, or something else, or nothing; or a
  // plain key or Backspace comes while it composes.
  const compose = fc
    .record({
      composed: fc.array(digits, { minLength: 1, maxLength: 2 }),
      end: fc.oneof(
        fc.constant({ commit: undefined, key: undefined }),
        fc.record({ commit: digits, key: fc.constantFrom(undefined, "9", "Backspace") }),
      ),
    })
    .map(({ composed, end }) => {
      const last = composed.at(-1) ?? "";
      const name = `compose ${composed.join(", ")}, ${end.key ? `press ${end.key}, ` : ""}${end.commit === undefined ? "cancel" : `commit ${end.commit}`}`;
      return new Edit(
        name,
        async ({ page, tools }) => {
          for (const text of composed) await tools.compose(text);
          if (end.key) await page.keyboard.press(end.key);
          if (end.commit === undefined) await tools.compose("");
          else await tools.commit(end.commit || last);
        },
        "composed",
      );
    });
  // Undo and redo by keys, by the browser's editing command and by a script's execCommand; a redo
  // is as likely as an undo, so that one follows the other now and then.
  const travel = fc.oneof(
    fc
      .constantFrom("ControlOrMeta+Z", "ControlOrMeta+Z", "command", "execCommand")
      .map((way) => new Travel(true, way)),
    fc
      .constantFrom("ControlOrMeta+Shift+Z", "ControlOrMeta+Y", "command", "execCommand")
      .map((way) => new Travel(false, way)),
  );
  const travels = fc
    .array(fc.boolean(), { minLength: 2, maxLength: 4 })
    .map((backs) => new Travels(backs));
  const enter = fc.constant(new Enter());
  const count = fc.record({ offers: fc.constantFrom(2, 3, 4), next: tap }).map(
    ({ offers, next }) =>
      new Screen(
        `choose ${offers} offers`,
        async (page) => {
          await page.getByRole("combobox").selectOption(String(offers));
        },
        (model) => {
          model.count = offers;
          model.calculate();
        },
        next,
      ),
  );
  const calculate = tap.map(
    (next) =>
      new Screen(
        "press คำนวณ",
        (page) => button(page, "คำนวณ").click(),
        (model) => model.calculate(),
        next,
      ),
  );
  const clear = tap.map(
    (next) =>
      new Screen(
        "press ล้าง",
        (page) => button(page, "ล้าง").click(),
        (model) => model.clear(),
        next,
      ),
  );
  return [
    fc.oneof(
      { arbitrary: tap, weight: 10 },
      { arbitrary: type, weight: 30 },
      { arbitrary: press, weight: 16 },
      { arbitrary: deleteWord, weight: 4 },
      { arbitrary: move, weight: 12 },
      { arbitrary: pasteSome, weight: 6 },
      { arbitrary: pasteLong, weight: 3 },
      { arbitrary: cut, weight: 3 },
      { arbitrary: replaceAll, weight: 3 },
      { arbitrary: compose, weight: 6 },
      { arbitrary: travel, weight: 12 },
      { arbitrary: travels, weight: 3 },
      { arbitrary: enter, weight: 2 },
      { arbitrary: count, weight: 1 },
      { arbitrary: calculate, weight: 3 },
      { arbitrary: clear, weight: 1 },
    ),
  ];
}

/** Offers typed in before the walk's steps: a price, now and then past the limit, and a count. */
export const typedOffers = fc.array(
  fc.tuple(
    fc.oneof(
      { arbitrary: fc.stringMatching(/^[1-9]\d{0,4}(\.\d{1,2})?$/), weight: 6 },
      { arbitrary: fc.stringMatching(/^[1-9]\d{19,22}$/), weight: 1 },
    ),
    fc.stringMatching(/^[1-9]\d{0,2}$/),
  ),
  { maxLength: 4 },
);

/**
 * The walk's start: everything cleared, as many rows as `typed` has offers (two at least) and
 * their texts filled in, the caret in the first field.
 */
export async function startWalk(
  walk: Walk,
  typed: readonly (readonly [string, string])[],
): Promise<ScreenModel> {
  const { page } = walk.app;
  const model = new ScreenModel();
  await button(page, "ล้าง").click();
  model.clear();
  model.count = Math.max(2, typed.length);
  await page.getByRole("combobox").selectOption(String(model.count));
  model.calculate();
  for (const [at, text] of typed.flat().entries()) {
    await page.getByRole("textbox", { name: fieldNames[at], exact: true }).fill(text);
    model.edit(at, formatted(collapsedValue(""), collapsedValue(text)));
  }
  await page.getByRole("textbox", { name: fieldNames[0], exact: true }).click();
  const shown = await readScreen(page);
  const differences = model.differences(shown, 0);
  if (differences.length > 0) throw new Error(`at the start:\n${differences.join("\n")}`);
  model.shown = shown;
  return model;
}
