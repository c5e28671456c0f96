// Station prefix search per keystroke: the scan of every entry (prefixSearch) against the binary search over the
// pre-sorted list (PrefixIndex), over the shipped station list and over 50,000 generated names, typing whole names.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from '../lib.mjs';

/** The app's search code, compiled from its TypeScript source into the build folder. */
async function listSearch(buildDir) {
  // Resolved as the app's own package would resolve it, so the app's TypeScript does the
  // compiling.
  const ts = createRequire(join(root, 'app', 'package.json'))('typescript');
  const source = readFileSync(
    join(root, 'app', 'src', 'app', 'core', 'search', 'list-search.ts'),
    'utf8',
  );
  // Transpiles this one file without type checks and without following imports; any relative
  // import that remains would be looked up from the build folder.
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022 },
  });
  mkdirSync(buildDir, { recursive: true });
  const file = join(buildDir, 'list-search.mjs');
  writeFileSync(file, outputText);
  // The .mjs ending makes Node load the output as an ES module. Node caches modules by URL, so a
  // second call with the same folder in one process returns the code loaded first.
  return import(pathToFileURL(file).href);
}

/** Place-like names, sorted as the station script writes its list. */
function generatedNames(count) {
  const starts = ['Ba', 'Cha', 'De', 'Go', 'Ja', 'Ka', 'Ma', 'Na', 'Pa', 'Ra', 'Sa', 'Ta', 'Va'];
  const middles = ['nd', 'ri', 'la', 'mo', 'th', 'ru', 'sh', 'ven', 'kal', 'dur'];
  const ends = ['pur', 'garh', 'nagar', 'abad', 'ganj', 'palli', 'kot', 'wadi'];
  // Index 4001 gives 'Sa' (4001 % 13 = 10), 'nd' and 'palli', then the suffix 1: 'Sandpalli 1'.
  // There are at most 13 × 10 × 8 = 1040 stems, so names repeat within each block of 4000.
  const names = Array.from({ length: count }, (_, i) => {
    const name = `${starts[i % 13]}${middles[(i >> 2) % 10]}${ends[(i >> 5) % 8]}`;
    return { stationName: i < 4000 ? name : `${name} ${Math.floor(i / 4000)}` };
  });
  return names.sort((a, b) => (a.stationName.toLowerCase() < b.stationName.toLowerCase() ? -1 : 1));
}

/**
 * Returns the mean time of one search in microseconds. 'Pune' is searched as P, Pu, Pun and Pune,
 * one per keystroke.
 */
function perKeystroke(search, names) {
  const texts = names.flatMap((name) =>
    Array.from({ length: name.length }, (_, i) => name.slice(0, i + 1)),
  );
  for (const text of texts.slice(0, 2000)) search(text); // warm up
  let rounds = 0;
  const started = process.hrtime.bigint();
  let elapsed = 0n;
  // The clock is read only after a whole round, so each prefix weighs the same; the last round may
  // run past the second and is counted in full.
  while (elapsed < 1_000_000_000n) {
    for (const text of texts) search(text);
    rounds++;
    elapsed = process.hrtime.bigint() - started;
  }
  // Nanoseconds to microseconds, then per search: one second over 10,000 rounds of 53 prefixes is
  // about 1.89.
  return Number(elapsed) / 1000 / (rounds * texts.length);
}

export async function stationSearchFigures(buildDir) {
  const { PrefixIndex, prefixSearch } = await listSearch(buildDir);
  const file = JSON.parse(
    readFileSync(join(root, 'app', 'public', 'assets', 'data', 'busstations.json'), 'utf8'),
  );
  const lists = { whenBlank: [], current: [] };
  const label = (station) => station.stationName;
  const typed = [
    'Chennai',
    'Bangalore',
    'Jaipur',
    'Delhi',
    'Mumbai',
    'Kolkata',
    'Hyderabad',
    'Pune',
  ];
  const figures = {};
  for (const [name, source, words] of [
    ['shipped list', file.data.stations.stationList, typed],
    [
      '50,000 generated names',
      generatedNames(50_000),
      ['Bandpur', 'Chashnagar', 'Rakalgarh 7', 'Vadurabad'],
    ],
  ]) {
    // Built outside the timing, so indexUs covers lookups alone. Both searches get the same
    // source, label and empty lists.
    const index = new PrefixIndex(source, label);
    figures[name] = {
      entries: source.length,
      scanUs: perKeystroke((text) => prefixSearch(text, source, label, lists), words),
      indexUs: perKeystroke((text) => index.search(text, lists), words),
    };
  }
  return figures;
}
