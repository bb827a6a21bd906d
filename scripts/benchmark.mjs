// Measures the JavaScript a built app loads before its first screen: the module scripts and module
// preloads of index.html, and every module they import statically, gzipped. Modules fetched later with
// import() are not counted. Exits non-zero when the total is over the budget.
//
//   npx vite build && node scripts/benchmark.mjs [built folder, default dist]
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const budgetBytes = 150 * 1024;

const distDir = path.resolve(process.argv[2] ?? 'dist');
const indexFile = path.join(distDir, 'index.html');
if (!existsSync(indexFile)) {
  console.error(`${indexFile} is missing: build the app first (npx vite build).`);
  process.exit(2);
}

/** The JavaScript files index.html starts loading: module scripts and module preloads. */
function startScripts(html) {
  const found = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const attribute = (name) => tag.match(new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i'))?.[1];
    const isModuleScript = /^<script/i.test(tag) && attribute('type') === 'module' && attribute('src');
    const isModulePreload = /^<link/i.test(tag) && attribute('rel') === 'modulepreload' && attribute('href');
    if (isModuleScript) found.push(attribute('src'));
    else if (isModulePreload) found.push(attribute('href'));
  }
  return found;
}

/**
 * The modules a built chunk imports statically (`import ... from "./x.js"`, `import "./x.js"`,
 * `export ... from "./x.js"`); a dynamic `import("./x.js")` is left out.
 */
function staticImports(code) {
  const pattern =
    /(?:^|[;}\n])\s*(?:import|export)\s*(?:[\w$]+\s*,?\s*)?(?:\*\s*as\s+[\w$]+|\{[^}]*\}|\*)?\s*(?:from\s*)?["']([^"']+)["']/g;
  return [...code.matchAll(pattern)]
    .map((match) => match[1])
    .filter((specifier) => /^\.{1,2}\/.*\.m?js$/.test(specifier));
}

/** Resolves an address of the page or a chunk to a file of the build, or undefined for another origin. */
function toFile(address, fromDir) {
  if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(address)) return undefined;
  const clean = address.split(/[?#]/)[0];
  return clean.startsWith('/') ? path.join(distDir, clean) : path.resolve(fromDir, clean);
}

const html = readFileSync(indexFile, 'utf8');
const queue = startScripts(html)
  .map((address) => toFile(address, distDir))
  .filter((file) => file !== undefined);
const measured = new Map();
let missing = false;
while (queue.length > 0) {
  const file = queue.shift();
  if (measured.has(file)) continue;
  if (!existsSync(file)) {
    console.error(`missing: ${path.relative(distDir, file)}`);
    missing = true;
    measured.set(file, { raw: 0, gzipped: 0 });
    continue;
  }
  const bytes = readFileSync(file);
  measured.set(file, { raw: bytes.length, gzipped: gzipSync(bytes).length });
  for (const specifier of staticImports(bytes.toString('utf8'))) {
    const imported = toFile(specifier, path.dirname(file));
    if (imported !== undefined && !measured.has(imported)) queue.push(imported);
  }
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const nameWidth = Math.max(20, ...[...measured.keys()].map((file) => path.relative(distDir, file).length));
console.log(`JavaScript loaded at start by ${path.relative(process.cwd(), indexFile) || indexFile}:`);
let total = 0;
for (const [file, { raw, gzipped }] of measured) {
  total += gzipped;
  console.log(
    `  ${path.relative(distDir, file).padEnd(nameWidth)}  ${kib(raw).padStart(10)}  ${kib(gzipped).padStart(10)} gzipped`,
  );
}
const over = total > budgetBytes;
console.log(
  `total ${kib(total)} gzipped in ${measured.size} file(s), budget ${kib(budgetBytes)}: ${over ? 'OVER' : 'within'} budget`,
);
if (measured.size === 0) {
  console.error('index.html loads no module script');
  process.exit(2);
}
process.exit(over || missing ? 1 : 0);
