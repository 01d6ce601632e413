import { readdir, readFile, writeFile } from "node:fs/promises";
import { extname, join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin } from "vite";
import { afterWrite } from "../plugins/afterWrite.ts";

/**
 * The kinds of file worth compressing, by extension, with the type each copy is sent as; fonts
 * and images are compressed already.
 */
export const compressedTypes: Readonly<Record<string, string>> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".webmanifest": "application/manifest+json",
  ".json": "application/json",
  ".txt": "text/plain",
  ".xml": "text/xml",
};

/** Each encoding a host may send, by the extension of its file beside the plain one. */
export const encodings = {
  br: (bytes: Uint8Array) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gz: (bytes: Uint8Array) => promisify(gzip)(bytes, { level: constants.Z_BEST_COMPRESSION }),
} as const;

/**
 * Writes a brotli and a gzip copy beside each compressible file of the build ("index.html.br",
 * "index.html.gz"), at the highest quality, which a host can afford once and not per request;
 * where a copy would be no smaller, there is none. It runs last, once the worker is written.
 * The Android app's build (mode "android") goes without: its files are read from the phone.
 */
export function precompress(): Plugin {
  return afterWrite(
    "kavelto:precompress",
    "post",
    async (outDir) => {
      const paths = await readdir(outDir, { recursive: true });
      const files = paths
        .filter((path) => Object.hasOwn(compressedTypes, extname(path)))
        .map((path) => join(outDir, path));
      await Promise.all(
        files.map(async (file) => {
          const bytes = await readFile(file);
          for (const [extension, encode] of Object.entries(encodings)) {
            const encoded = await encode(bytes);
            if (encoded.length < bytes.length) await writeFile(`${file}.${extension}`, encoded);
          }
        }),
      );
    },
    (_config, { command, mode }) => command === "build" && mode !== "android",
  );
}
