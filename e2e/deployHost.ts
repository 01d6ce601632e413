// A host in the middle of a deploy, for the update tests: at each path it answers what the test
// sets, the old version's file or the new one's, a body cut short whose Content-Length matches,
// a 404, a 500, the page in place of the file, or the file under a wrong type; and the helpers
// that tell which version a page runs and how its worker's update ended.
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join } from "node:path";
import type { Page } from "playwright-core";
import { field } from "./harness";

/** The two builds a deploy goes between. */
export type Version = "old" | "next";

/** What the host answers at one path. */
export type Answer =
  | Version
  | "404"
  | "500"
  /** The page of the version the rest comes from, as a host that falls back to it sends it. */
  | "page"
  /** The next version's file, sent as plain text. */
  | "mislabelled"
  /** The start of a version's file, `fraction` of it, with a Content-Length to match. */
  | { readonly cut: Version; readonly fraction: number };

/** The state of the host: each path ("index.html", "sw.js", "assets/…") as set, the rest from one version. */
export interface Deploy {
  readonly rest: Version;
  readonly paths?: Readonly<Record<string, Answer>>;
}

export interface DeployHost {
  /** The address of the app, ending in "/". */
  readonly url: string;
  /** What the host answers from now on. */
  serve(deploy: Deploy): void;
  close(): Promise<void>;
}

const types: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".woff2": "font/woff2",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain",
};

/**
 * Serves `builds` as `deploy` says, with the cache headers of a good host: a hashed file may be
 * kept for a year, the rest is asked for again before each use. Every path without a file
 * extension is the page; a version that lacks a file answers 404 for it.
 */
export async function deployHost(builds: Readonly<Record<Version, string>>): Promise<DeployHost> {
  let deploy: Deploy = { rest: "old" };
  const server = createServer(async (request, response) => {
    const asked = new URL(request.url ?? "/", "http://host").pathname.slice(1);
    const path = extname(asked) === "" ? "index.html" : asked;
    const answer = deploy.paths?.[path] ?? deploy.rest;
    const send = (status: number, type: string, body: Uint8Array | string) => {
      response.writeHead(status, {
        "Content-Type": type,
        "Content-Length": Buffer.byteLength(body),
        "Cache-Control":
          status === 200 && path.startsWith("assets/")
            ? "public, max-age=31536000, immutable"
            : "no-cache",
      });
      response.end(body);
    };
    if (answer === "404" || answer === "500") return send(Number(answer), "text/plain", "no\n");
    const version =
      typeof answer === "object"
        ? answer.cut
        : answer === "old"
          ? "old"
          : answer === "page"
            ? deploy.rest
            : "next";
    const file = answer === "page" ? "index.html" : path;
    const bytes = await readFile(join(builds[version], file)).catch(() => undefined);
    if (!bytes) return send(404, "text/plain", "no\n");
    const type =
      answer === "mislabelled"
        ? "text/plain"
        : (types[extname(file)] ?? "application/octet-stream");
    const body =
      typeof answer === "object"
        ? bytes.subarray(0, Math.floor(bytes.length * answer.fraction))
        : bytes;
    send(200, type, body);
  });
  await new Promise<void>((listening) => server.listen(0, "127.0.0.1", listening));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    serve: (next) => {
      deploy = next;
    },
    close: () =>
      new Promise((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}

/** The path of a build's page script, such as "assets/index-1a2b3c4d.js". */
export async function scriptOf(dir: string): Promise<string> {
  const html = await readFile(join(dir, "index.html"), "utf8");
  const path = /<script type="module"[^>]* src="\/([^"]+)"/.exec(html)?.[1];
  if (!path) throw new Error(`no page script in ${dir}/index.html`);
  return path;
}

/** The path of a build's first style sheet, such as "assets/index-1a2b3c4d.css". */
export async function styleOf(dir: string): Promise<string> {
  const html = await readFile(join(dir, "index.html"), "utf8");
  const path = /<link rel="stylesheet"[^>]* href="\/([^"]+)"/.exec(html)?.[1];
  if (!path) throw new Error(`no style sheet in ${dir}/index.html`);
  return path;
}

/**
 * Asks for an update and tells how the newest worker ends: "activated" or "redundant"; "none"
 * where no worker was ever installed, and the page has not registered one again.
 */
export function update(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return "none";
    await registration.update().catch(() => undefined);
    const worker = registration.installing ?? registration.waiting ?? registration.active;
    if (!worker) return "none";
    return new Promise<string>((settled) => {
      const check = () => {
        if (worker.state === "activated" || worker.state === "redundant") settled(worker.state);
      };
      worker.addEventListener("statechange", check);
      check();
    });
  });
}

/** The script the page in front runs. */
export function runningScript(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new URL(document.querySelector<HTMLScriptElement>("script[type=module]")?.src ?? "").pathname,
  );
}

/** What the first price field shows after 1250 is typed: regrouped only by a running app. */
export async function regroups(page: Page): Promise<string> {
  const price = field(page, "ราคา แบบที่ 1");
  await price.pressSequentially("1250");
  return price.inputValue();
}
