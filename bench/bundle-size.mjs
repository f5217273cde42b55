/**
 * Initial bundle of a production build: the scripts and style sheets index.html names and the
 * chunks they import statically, raw and brotli-compressed (each file on its own, as a server
 * sends it).
 *
 *   node bench/bundle-size.mjs [build folder]   (default dist/brisova/browser)
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync } from 'node:zlib';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The build's own .js and .css files that index.html loads or preloads. */
function entryFiles(html) {
  const tags = (html.match(/<(script|link)\b[^>]*>/g) ?? []).filter((tag) => !/rel="icon"/.test(tag));
  return tags.map((tag) => /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1]).filter((file) => file && /^[\w.-]+\.(js|css)$/.test(file));
}

// Static imports and re-exports between the build's chunks; `import("./…")` loads later and is left out.
const staticImport = /\b(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']\.\/([\w.-]+\.js)["']/g;

/**
 * Every file the first screen needs before it runs: the entry files and, transitively, the
 * chunks they import statically. index.html preloads only some of those.
 */
function initialFiles(buildDir) {
  const files = new Set(entryFiles(readFileSync(join(buildDir, 'index.html'), 'utf8')));
  for (const file of files) {
    if (!file.endsWith('.js')) continue;
    for (const [, imported] of readFileSync(join(buildDir, file), 'utf8').matchAll(staticImport)) files.add(imported);
  }
  return [...files];
}

/** Raw and brotli bytes of the initial files of `buildDir`. */
export function initialBundle(buildDir) {
  const files = initialFiles(buildDir).map((name) => {
    const content = readFileSync(join(buildDir, name));
    return { name, raw: content.length, brotli: brotliCompressSync(content).length };
  });
  const total = (key) => files.reduce((sum, file) => sum + file[key], 0);
  return { files, raw: total('raw'), brotli: total('brotli') };
}

export function formatBundle({ files, raw, brotli }) {
  const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
  return `initial bundle: ${files.length} files, ${kB(raw)} raw (${raw} B), ${kB(brotli)} brotli (${brotli} B)`;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const buildDir = resolve(process.argv[2] ?? join(root, 'dist/brisova/browser'));
  console.log(buildDir);
  console.log(formatBundle(initialBundle(buildDir)));
}
