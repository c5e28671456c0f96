/*
 * Lints short source strings as though they sat at given paths under the server directory, then
 * compares the reported messages with texts exported by the ESLint configuration. Each table row
 * goes through `lint`, which returns the message texts. The import rows show modules under
 * `src/domain` barred from gateway and routes, whether by plain import, type re-export or dynamic
 * import. The type rows show hand-written and schema-derived `Body` types reported under
 * `src/routes`.
 */
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import {
  BODY_TYPE_BY_HAND,
  DOMAIN_IMPORTS_GATEWAY,
  DOMAIN_IMPORTS_ROUTES,
} from '../eslint.config.js';

const serverDir = resolve(import.meta.dirname, '..');
/**
 * Configuration lookup starts from the server directory, so the result does not depend on where
 * the test run was started.
 */
const eslint = new ESLint({ cwd: serverDir });

/** What the server's lint configuration says about `source` as the file `file`. */
async function lint(file: string, source: string): Promise<string[]> {
  // `lintText` returns one result for one text. The path need not exist on disk; it selects the
  // configuration entries that apply.
  const [result] = await eslint.lintText(source, { filePath: resolve(serverDir, file) });
  return result.messages.map((message) => message.message);
}

describe('the layer rules of the lint configuration', () => {
  it.each([
    ['src/domain/time.ts', "import '../gateway/sandbox.js';\n", [DOMAIN_IMPORTS_GATEWAY]],
    ['src/domain/booking/rule.ts', "import '../../gateway/index.js';\n", [DOMAIN_IMPORTS_GATEWAY]],
    [
      'src/domain/booking/rule.ts',
      "export type { Sandbox } from '../../gateway/sandbox.js';\n",
      [DOMAIN_IMPORTS_GATEWAY],
    ],
    [
      'src/domain/booking/rule.ts',
      "export const later = () => import('../../gateway/sandbox.js');\n",
      [DOMAIN_IMPORTS_GATEWAY],
    ],
    [
      'src/domain/booking/rule.ts',
      "export type { BlockTicketWire } from '../../routes/bus/booking.schemas.js';\n",
      [DOMAIN_IMPORTS_ROUTES],
    ],
    [
      'src/domain/time.ts',
      "export const later = () => import('../routes/schemas.js');\n",
      [DOMAIN_IMPORTS_ROUTES],
    ],
    [
      'src/domain/booking/rule.ts',
      "import '../../gateway/index.js';\nimport '../../routes/records.js';\n",
      [DOMAIN_IMPORTS_GATEWAY, DOMAIN_IMPORTS_ROUTES],
    ],
    [
      'src/domain/booking/rule.ts',
      "import '../wire-values.js';\nimport '../../db/database.js';\n",
      [],
    ],
    ['src/domain/booking/rule.ts', "import '@ruvo/contract';\n", []],
    ['src/routes/bus/gateway.ts', "import '../../gateway/index.js';\n", []],
    [
      'src/routes/bus/booking.ts',
      'export interface BlockBody {\n  seats: string[];\n}\n',
      [BODY_TYPE_BY_HAND],
    ],
    [
      'src/routes/user/account.ts',
      "import type { FromSchema } from 'json-schema-to-ts';\nexport const body = { type: 'object' } as const;\nexport type LoginBody = FromSchema<typeof body>;\n",
      [BODY_TYPE_BY_HAND],
    ],
    ['src/routes/bus/booking.ts', 'export interface BlockAnswer {\n  error: boolean;\n}\n', []],
    ['src/domain/booking/block.ts', 'export interface BlockBody {\n  seats: string[];\n}\n', []],
  ])('%s: %j', async (file, source, expected) => {
    // The array comparison fixes number and order, so an empty list means no message from any
    // rule. The row importing gateway and then routes expects the two texts in that order.
    expect(await lint(file, source)).toEqual(expected.map((text) => expect.stringContaining(text)));
  });
});
