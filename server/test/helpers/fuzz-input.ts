import fc from 'fast-check';
import { memberPaths, withMember, type Body } from './api-bodies.js';

const SQL = [
  "' OR '1'='1",
  "'; DROP TABLE users; --",
  '" OR ""="',
  '1 UNION SELECT password_hash FROM users',
  "%' --",
  '\\',
];
const HTML = [
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  'javascript:alert(1)',
  '"><svg onload=alert(1)>',
];
const CONTROLS = ['\u0000', '\u0007', '\u001b', '\u007f', '\u0085', '\u2028', '\ufeff', '\ud800'];

/** Values of every kind a member should not have, and some it may. */
export const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc
    .tuple(
      fc.string({ maxLength: 8 }),
      fc.string({ unit: fc.constantFrom(...CONTROLS), minLength: 1 }),
    )
    .map(([text, controls]) => text + controls),
  fc.nat({ max: 70_000 }).map((length) => 'x'.repeat(length)),
  fc.integer(),
  fc.double(),
  fc.constantFrom(-1, 0, 0.5, -2.5, 2 ** 31 - 1, 2 ** 31, 2 ** 53, -(2 ** 63), 1e308),
  fc.integer().map(String),
  fc.constantFrom('1e999', '0x1F', ' 7 ', '-0', 'NaN', 'Infinity', '12abc', '', '١٢٣'),
  fc.constantFrom(...SQL, ...HTML),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }),
);

/** `body` with a member set or left out; unchanged when an earlier change took away the member's record. */
function changed(body: Body, path: string[], value: unknown): Body {
  let parent: unknown = body;
  for (const key of path.slice(0, -1)) parent = (parent as Record<string, unknown>)?.[key];
  const applies = path.length > 0 && parent !== null && typeof parent === 'object';
  return applies ? withMember(body, path, value) : body;
}

/** JSON payloads like `base`: members changed or left out, members added (prototype names too), or anything at all. */
export function payloadsLike(base: Body): fc.Arbitrary<string> {
  const paths = memberPaths(base);
  const change = fc.record({
    path: paths.length ? fc.constantFrom(...paths) : fc.constant<string[]>([]),
    value: fc.option(oddValue, { nil: undefined, freq: 4 }),
  });
  const extra = fc.tuple(
    fc.oneof(fc.string({ maxLength: 10 }), fc.constantFrom('__proto__', 'constructor')),
    oddValue,
  );
  return fc.oneof(
    {
      weight: 6,
      arbitrary: fc
        .array(change, { minLength: 1, maxLength: 3 })
        .map((changes) =>
          JSON.stringify(
            changes.reduce((body, { path, value }) => changed(body, path, value), base),
          ),
        ),
    },
    {
      weight: 1,
      arbitrary: fc
        .array(extra, { minLength: 1, maxLength: 2 })
        .map((extras) =>
          JSON.stringify(
            Object.defineProperties(
              structuredClone(base),
              Object.fromEntries(extras.map(([key, value]) => [key, { value, enumerable: true }])),
            ),
          ),
        ),
    },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value)) },
  );
}

/** What an answer must never show: a stack, a source file, the database's words. */
export const LEAK =
  /\n\s+at |node_modules|\.[jt]s:\d+|sqlite|postgres|syntax error|violates|duplicate key|relation "/i;
