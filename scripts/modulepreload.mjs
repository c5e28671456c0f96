// Adds a module-preload hint to a built web app's index.html for every chunk its entry module imports statically,
// directly or through other chunks: the builder writes only the first ten, and the browser would find the others
// one import level at a time, a second and third wave of requests before the first screen can start.
// node scripts/modulepreload.mjs <folder>
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The relative chunks a module imports statically (`import … from "./x.js"`, `import "./x.js"`), not `import()`. */
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*"\.\/([\w.-]+\.js)"/g;

function staticImports(dir, entry) {
  const found = new Set();
  const pending = [entry];
  while (pending.length) {
    const file = pending.pop();
    for (const [, chunk] of readFileSync(join(dir, file), 'utf8').matchAll(STATIC_IMPORT)) {
      if (found.has(chunk) || chunk === entry) continue;
      found.add(chunk);
      pending.push(chunk);
    }
  }
  return [...found];
}

/** Returns the number of hints added. The service worker's record of index.html is brought up to date too. */
export function addModulePreloads(dir) {
  const indexFile = join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const entry = /<script src="([\w.-]+\.js)" type="module">/.exec(html)?.[1];
  if (!entry) throw new Error(`no entry module script in ${indexFile}`);
  const hinted = new Set(
    [...html.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]),
  );
  const missing = staticImports(dir, entry).filter((chunk) => !hinted.has(chunk));
  if (!missing.length) return 0;
  const links = missing.map((chunk) => `<link rel="modulepreload" href="${chunk}">`).join('');
  const updated = html.replace('</head>', `${links}</head>`);
  writeFileSync(indexFile, updated);
  const ngswFile = join(dir, 'ngsw.json');
  if (existsSync(ngswFile)) {
    const ngsw = JSON.parse(readFileSync(ngswFile, 'utf8'));
    ngsw.hashTable['/index.html'] = createHash('sha1').update(updated).digest('hex');
    writeFileSync(ngswFile, JSON.stringify(ngsw, null, 2));
  }
  return missing.length;
}

if (process.argv[1] && resolve(process.argv[1]) === import.meta.filename) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/modulepreload.mjs <folder>');
    process.exit(1);
  }
  console.log(`added ${addModulePreloads(resolve(dir))} module-preload hints in ${dir}`);
}
