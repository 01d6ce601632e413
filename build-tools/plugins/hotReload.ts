import { resolve } from "node:path";
import { type EnvironmentModuleNode, normalizePath, type Plugin } from "vite";

/**
 * The dev server's hot updates swap changed components in place (Preact's prefresh), which is
 * sound for views: they keep nothing between renders. Objects made once at start-up are not
 * views: the screen's state, its services, its message bars. They were made by the old code of
 * their modules and outlive a hot update, so the page would log "hot updated" and go on running
 * the old code (or, for the entry, run start-up a second time). An update that reaches one of
 * `modules`, whether it changed itself or changed a module it imports, reloads the page instead;
 * the typed texts go, as with any reload.
 */
export function reloadOnUpdateOf(modules: readonly string[]): Plugin {
  let files: ReadonlySet<string> = new Set();
  return {
    name: "kavelto:reload-on-update",
    apply: "serve",
    configResolved(config) {
      files = new Set(modules.map((module) => normalizePath(resolve(config.root, module))));
    },
    hotUpdate({ modules: changed }) {
      if (this.environment.name !== "client") return;
      if (!changed.some((module) => reaches(module, files, new Set()))) return;
      this.environment.hot.send({ type: "full-reload" });
      return [];
    },
  };
}

/**
 * Whether an update of `module` arrives at one of `files` on its way up, as Vite carries it:
 * through the importers that do not accept it, up to a module that accepts its own updates.
 */
function reaches(
  module: EnvironmentModuleNode,
  files: ReadonlySet<string>,
  seen: Set<EnvironmentModuleNode>,
): boolean {
  if (module.file !== null && files.has(module.file)) return true;
  if (module.isSelfAccepting || seen.has(module)) return false;
  seen.add(module);
  return [...module.importers].some(
    (importer) => !importer.acceptedHmrDeps.has(module) && reaches(importer, files, seen),
  );
}
