// The app's private members get short names in the built scripts, as Preact's own build gives
// its members theirs; the source keeps every name.
import { isAbsolute, relative } from "node:path";
import { minifySync, type Plugin, parseSync } from "vite";

/**
 * Every word that starts with an underscore, and so every name that a short name must not be.
 * A template's `${` ends a word: `` `_price${row}` `` holds "_price".
 */
const underscoreWord = /(?<![\w$])_(?:\w|\$(?!\{))+/g;

/** A private member by the app's convention: one underscore, then a letter ("_calculate"). */
const privateMember = /^_[A-Za-z$]/;

/** What may follow a short name's underscore, the first for the most used. */
const nameChars = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ$0123456789";

/** The `index`-th short name: 0 → "_a", 63 → "_aa". */
function shortName(index: number): string {
  let name = "";
  let rest = index;
  do {
    name += nameChars[rest % nameChars.length];
    rest = Math.floor(rest / nameChars.length) - 1;
  } while (rest >= 0);
  return `_${name}`;
}

/** The underscore words of `code`, each with how often it occurs: "a._x(b._x)" → { _x: 2 }. */
export function underscoreWords(code: string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const [word] of code.matchAll(underscoreWord)) counts.set(word, (counts.get(word) ?? 0) + 1);
  return counts;
}

/**
 * The underscore words inside the strings and template texts of a module, which name a member
 * only at run time: `` o["_a"] + `_b${i}` `` → { "_a", "_b" }.
 */
export function wordsInTexts(file: string, code: string): Set<string> {
  const words = new Set<string>();
  const note = (text: unknown) => {
    if (typeof text === "string") for (const [word] of underscoreWords(text)) words.add(word);
  };
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) for (const item of node) visit(item);
    else if (node !== null && typeof node === "object") {
      const { type, value } = node as { type?: unknown; value?: unknown };
      if (type === "Literal") note(value);
      else if (type === "TemplateElement") note((value as { cooked?: unknown }).cooked);
      else for (const child of Object.values(node)) visit(child);
    }
  };
  visit(parseSync(file, code).program);
  return words;
}

/** What the build has seen of the modules' underscore words. */
export interface Seen {
  /** Each word of the app's own modules, with how often it occurs. */
  readonly app: ReadonlyMap<string, number>;
  /** The words of every other module. */
  readonly others: ReadonlySet<string>;
  /** The words that the app's strings and template texts hold. */
  readonly inTexts: ReadonlySet<string>;
}

/**
 * A short name for each private member of the app, the most used first:
 * `shortNames({ app: new Map([["_b", 1], ["_long", 5]]), others: new Set(), inTexts: new Set() })`
 * → { _long: "_a", _b: "_c" } ("_b" is a word already). A member whose name occurs outside the app,
 * or that a text may name (it begins with a word in a text), keeps its name.
 */
export function shortNames({ app, others, inTexts }: Seen): Record<string, string> {
  const texts = [...inTexts];
  const members = [...app]
    .filter(([word]) => privateMember.test(word) && !others.has(word))
    .filter(([word]) => !texts.some((text) => word.startsWith(text)))
    .sort(([a, countA], [b, countB]) => countB - countA || (a < b ? -1 : 1))
    .map(([word]) => word);
  const names: Record<string, string> = {};
  let next = 0;
  for (const member of members) {
    let name = shortName(next++);
    while (app.has(name) || others.has(name)) name = shortName(next++);
    names[member] = name;
  }
  return names;
}

/**
 * The words of a built chunk that tell of a renamed member reached by a name the build cannot
 * see: its original name, or the start of one, left in the code.
 */
export function namesLeftIn(code: string, names: Readonly<Record<string, string>>): string[] {
  const originals = Object.keys(names);
  const shorts = new Set(Object.values(names));
  return [...underscoreWords(code).keys()].filter(
    (word) => !shorts.has(word) && originals.some((original) => original.startsWith(word)),
  );
}

/** An expression that matches exactly the given names. */
function exactly(names: readonly string[]): RegExp {
  return new RegExp(`^(?:${names.map((name) => name.replaceAll("$", "\\$")).join("|")})$`);
}

/**
 * Renames the private members of the app's own modules (under `appDir`) in every chunk, each to
 * one short name across chunks, so that a member defined in one chunk and used from another keeps
 * its meaning. Renamed are the members named by the convention (`_calculate`, never Preact's
 * `__k`) whose name no other module holds and no string or template text of the app may build;
 * the short names are underscore words that occur nowhere, so none meets a name left as it is.
 * A renamed member's name still found in a built chunk fails the build. The modules of
 * `builtApart` count as others: a build of their own (the worker's) keeps their names, so what
 * the page and the worker send each other keeps them too.
 */
export function manglePrivateNames(appDir = "src", builtApart = ["src/worker/"]): Plugin {
  let root = process.cwd();
  /** What each module held when last transformed: a rebuild in watch mode transforms only some. */
  const modules = new Map<
    string,
    { own: boolean; words: Map<string, number>; inTexts: Set<string> }
  >();
  let names: Record<string, string> = {};
  const inApp = (id: string) => {
    const path = relative(root, id);
    return (
      !isAbsolute(path) &&
      path.startsWith(`${appDir}/`) &&
      !path.includes("node_modules") &&
      !builtApart.some((folder) => path.startsWith(folder))
    );
  };
  return {
    name: "kavelto:mangle-private-names",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    transform: {
      order: "post",
      handler(code, id) {
        const file = id.replace(/\?.*$/, "");
        if (!/\.[cm]?[jt]sx?$/.test(file)) return;
        const own = inApp(file);
        const inTexts = own ? wordsInTexts(file, code) : new Set<string>();
        modules.set(id, { own, words: underscoreWords(code), inTexts });
      },
    },
    renderStart() {
      const seen = {
        app: new Map<string, number>(),
        others: new Set<string>(),
        inTexts: new Set<string>(),
      };
      for (const { own, words, inTexts } of modules.values()) {
        for (const [word, count] of words) {
          if (own) seen.app.set(word, (seen.app.get(word) ?? 0) + count);
          else seen.others.add(word);
        }
        for (const word of inTexts) seen.inTexts.add(word);
      }
      names = shortNames(seen);
    },
    renderChunk(code, chunk, options) {
      const members = Object.keys(names);
      if (options.format !== "es" || members.length === 0) return null;
      const result = minifySync(chunk.fileName, code, {
        compress: false,
        mangle: false,
        codegen: { removeWhitespace: false },
        mangleProps: { include: exactly(members), cache: { ...names } },
        sourcemap: true,
      });
      if (result.errors.length > 0) {
        this.error(`${chunk.fileName}: ${result.errors.map((error) => error.message).join("; ")}`);
      }
      return { code: result.code, map: result.map };
    },
    generateBundle(options, bundle) {
      if (options.format !== "es") return;
      for (const chunk of Object.values(bundle)) {
        const left = chunk.type === "chunk" ? namesLeftIn(chunk.code, names) : [];
        if (left.length > 0) {
          this.error(
            `${chunk.fileName} still names the renamed members ${left.join(", ")}: a name the ` +
              "build could not see reaches them",
          );
        }
      }
    },
  };
}
