// Checks that the layers point one way, and prints every place where they do not:
// - app/src/app/core/ imports nothing from shared/, the page folders or the app root (app.ts, page-registry,
//   menu-pages, shell/ …); it may use core/, platform/, testing/ and the environments;
// - server/src/domain/ imports nothing from server/src/gateway/ (the rules own the interfaces the gateway implements);
// - no file under server/src/routes/ declares a body type by hand: bodies are typed from their schemas.
// Plain Node, no packages: `node scripts/check-structure.mjs` exits 1 when anything is out of place.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const appDir = join(root, 'app', 'src', 'app');
const coreDir = join(appDir, 'core');
const CORE_MAY_USE = ['core', 'platform', 'testing'];
const domainDir = join(root, 'server', 'src', 'domain');
const gatewayDir = join(root, 'server', 'src', 'gateway');
const routesDir = join(root, 'server', 'src', 'routes');

function sourceFiles(dir) {
  let entries;
  try {
    entries = readdirSync(dir);
  } catch {
    return [];
  }
  return entries.flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(?:ts|mts|js|mjs)$/.test(name) ? [path] : [];
  });
}

/** The text with its comments blanked out, so that line numbers stay and commented code does not count. */
function withoutComments(text) {
  const blank = (match) => match.replace(/[^\n]/g, ' ');
  return text.replace(/\/\*[\s\S]*?\*\//g, blank).replace(/^\s*\/\/.*$/gm, blank);
}

const lineOf = (text, index) => text.slice(0, index).split('\n').length;

const IMPORT =
  /\b(?:import|export)\s[^'";]*?\bfrom\s*['"]([^'"]+)['"]|\bimport\s*['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g;

/** Each relative import of a file: its line and the path it resolves to. */
function relativeImports(file, text) {
  const found = [];
  for (const match of text.matchAll(IMPORT)) {
    const specifier = match[1] ?? match[2] ?? match[3];
    if (specifier.startsWith('.'))
      found.push({
        line: lineOf(text, match.index),
        specifier,
        target: resolve(dirname(file), specifier),
      });
  }
  return found;
}

const inside = (path, dir) => path === dir || path.startsWith(dir + sep);
const shown = (path) => relative(root, path).split(sep).join('/');

const problems = [];
let checked = 0;

for (const file of sourceFiles(coreDir)) {
  checked += 1;
  const text = withoutComments(readFileSync(file, 'utf8'));
  for (const { line, specifier, target } of relativeImports(file, text)) {
    if (!inside(target, appDir)) continue;
    const [first, ...rest] = relative(appDir, target).split(sep);
    const atRoot = rest.length === 0;
    if (atRoot || !CORE_MAY_USE.includes(first))
      problems.push(
        `${shown(file)}:${line}  core imports ${atRoot ? 'the app root' : `${first}/`}: '${specifier}'`,
      );
  }
}

for (const file of sourceFiles(domainDir)) {
  checked += 1;
  const text = withoutComments(readFileSync(file, 'utf8'));
  for (const { line, specifier, target } of relativeImports(file, text))
    if (inside(target, gatewayDir))
      problems.push(`${shown(file)}:${line}  the domain imports the gateway: '${specifier}'`);
}

const HAND_WRITTEN_BODY = /\binterface\s+\w*Body\b|\btype\s+\w*Body\s*(?:<[^>]*>)?\s*=/g;
for (const file of sourceFiles(routesDir)) {
  checked += 1;
  const text = withoutComments(readFileSync(file, 'utf8'));
  for (const match of text.matchAll(HAND_WRITTEN_BODY))
    problems.push(
      `${shown(file)}:${lineOf(text, match.index)}  a body type written by hand: '${match[0]}' (type it from the route's schema)`,
    );
}

if (problems.length) {
  console.error(`✘ structure: ${problems.length} out of place\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`✔ structure: ${checked} files checked, the layers point one way`);
