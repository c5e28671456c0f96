// The layer, notices and contract rules of the app's lint configuration, on example files: run by `npm test -w app` after
// the unit tests (in Node, where ESLint runs, not in the unit tests' browser build).
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Taken from this module's own place, so the test finds the app's configuration whatever directory
 * it is started from.
 */
const appDir = import.meta.dirname;
/**
 * With the app folder as its working directory, ESLint loads eslint.config.js from there and
 * matches patterns such as src/app/core against paths below it.
 */
const eslint = new ESLint({ cwd: appDir });
/**
 * Only the start of the rule's message, enough to tell it from the messages of other rules.
 */
const OUTSIDE_CORE = 'core/ imports nothing from shared/, the page folders or the app root';

/** What the app's lint configuration says about `source` as the file `file`. */
async function lint(file, source) {
  // The text is linted as if it stood at that path. The path decides which configuration blocks
  // apply, and one text gives one result.
  const [result] = await eslint.lintText(source, { filePath: resolve(appDir, file) });
  // Messages of all rules are returned, not just those of the rule under test, so an example must
  // be clean in other respects too.
  return result.messages.map((message) => message.message);
}

// The same target needs a longer path from a subfolder: '../shared' from core/dates.ts is
// '../../shared' from core/http/. The examples therefore come from both depths, and cover plain
// imports, re-exports and import() calls.
describe('the layer rule of the lint configuration', () => {
  // Each row gives the case name, the path to lint as, the source, and how many messages are
  // expected.
  it.each([
    ['core imports shared/', 'src/app/core/dates.ts', "import '../shared/screen-notices';", 1],
    [
      'core imports a page folder',
      'src/app/core/dates.ts',
      "import '../bus/bus-list/bus-list.page';",
      1,
    ],
    ['core imports the app root', 'src/app/core/dates.ts', "import '../page-registry';", 1],
    ['core imports the shell', 'src/app/core/dates.ts', "import '../shell/menu';", 1],
    [
      'a folder of core imports shared/',
      'src/app/core/http/api.service.ts',
      "export { ScreenNotices } from '../../shared/screen-notices';",
      1,
    ],
    [
      'a folder of core loads shared/ later',
      'src/app/core/http/api.service.ts',
      "export const later = () => import('../../shared/screen-notices');",
      1,
    ],
    [
      'core uses core/, platform/, testing/ and the environments',
      'src/app/core/dates.ts',
      "import './rupees';\nimport '../platform/key-value-store';\nimport '../testing/page-test';\nimport '../../environments/environment';",
      0,
    ],
    [
      'a folder of core uses its neighbours, platform/ and the environments',
      'src/app/core/booking/booking-totals.ts',
      "import '../models';\nimport '../http/api.service';\nimport '../../platform/key-value-store';\nimport '../../../environments/environment';\nexport const later = () => import('../../platform/in-app-browser-overlay');",
      0,
    ],
    [
      'shared/ imports a page folder',
      'src/app/shared/list.ts',
      "import '../bus/bus-list/bus-list.page';",
      0,
    ],
  ])('%s', async (_case, file, source, refused) => {
    // With 1 the result must be exactly one message holding the text; with 0 the expected array is
    // empty, so a message from any other rule fails the row as well.
    expect(await lint(file, `${source}\n`)).toEqual(
      Array.from({ length: refused }, () => expect.stringContaining(OUTSIDE_CORE)),
    );
  });
});

describe('the notices rule of the lint configuration', () => {
  const SCREEN_NOTICES = 'The loading overlay is shown through ScreenNotices';
  // The first and third rows call the same method, and only the file differs: screen-notices.ts is
  // on the rule's ignore list. The second row lies in core/, where the layer rule applies too, and
  // shows that the two work side by side.
  it.each([
    [
      'a page shows the overlay itself',
      'src/app/bus/bus-list/bus-list.page.ts',
      "this.globalprovider.getLoaderShow('crescent', null, '', 'please wait');",
      1,
    ],
    [
      'a core service hides it',
      'src/app/core/http/api.service.ts',
      'globalprovider.getLoaderHide();',
      1,
    ],
    [
      'ScreenNotices itself',
      'src/app/shared/screen-notices.ts',
      'this.global.getLoaderShow(spinner, ms, header, content);',
      0,
    ],
    [
      'a page goes through ScreenNotices',
      'src/app/bus/bus-list/bus-list.page.ts',
      'notices.show();',
      0,
    ],
  ])('%s', async (_case, file, source, refused) => {
    expect(await lint(file, `${source}\n`)).toEqual(
      Array.from({ length: refused }, () => expect.stringContaining(SCREEN_NOTICES)),
    );
  });
});

describe('the contract rule of the lint configuration', () => {
  const TYPES_ONLY = 'The app takes only types from @ruvo/contract';
  // In the mixed row MAX_ID is a value, so the import is refused although SeatWire is marked as a
  // type. The examples export what they import, which keeps the unused-variable rule quiet.
  it.each([
    ['a value', "import { seatSchema } from '@ruvo/contract';\nexport const s = seatSchema;", 1],
    [
      'a type among values',
      "import { type SeatWire, MAX_ID } from '@ruvo/contract';\nexport const m: SeatWire | number = MAX_ID;",
      1,
    ],
    ['types only', "import type { SeatWire } from '@ruvo/contract';\nexport type S = SeatWire;", 0],
    [
      'a type by its keyword',
      "import { type SeatWire } from '@ruvo/contract';\nexport type S = SeatWire;",
      0,
    ],
  ])('%s', async (_case, source, refused) => {
    // The contract rule belongs to the block for all .ts files, so this path serves merely as an
    // example of one.
    expect(await lint('src/app/core/models/seat.model.ts', `${source}\n`)).toEqual(
      Array.from({ length: refused }, () => expect.stringContaining(TYPES_ONLY)),
    );
  });
});
