// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';

export const DOMAIN_IMPORTS_GATEWAY =
  'The domain imports nothing from gateway/: the rules own the interfaces the gateway implements.';
export const BODY_TYPE_BY_HAND =
  "A body type written by hand: type it from the route's schema (FromSchema<typeof …>).";

/**
 * The layer rules for the files `depth` folders below src/domain/: relative imports that climb to src/ and go into
 * gateway/, static or `import()`. Regexes over the import text, so they need no resolver.
 */
function domainLayer(depth) {
  const gateway = (slash) => `^(?:\\.\\.${slash}){${depth}}gateway(?:${slash}|$)`;
  return {
    files: [`src/domain/${'*/'.repeat(depth - 1)}*.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: gateway('/'), message: DOMAIN_IMPORTS_GATEWAY }] },
      ],
      // A selector's regex may hold no slash, hence \x2F.
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=/${gateway('\\x2F')}/]`,
          message: DOMAIN_IMPORTS_GATEWAY,
        },
      ],
    },
  };
}

export default tseslint.config(
  { ignores: ['dist/**'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  ...[1, 2, 3].map(domainLayer),
  {
    // Routes are HTTP only, and their bodies are typed from their schemas.
    files: ['src/routes/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'TSInterfaceDeclaration[id.name=/Body$/]', message: BODY_TYPE_BY_HAND },
        { selector: 'TSTypeAliasDeclaration[id.name=/Body$/]', message: BODY_TYPE_BY_HAND },
      ],
    },
  },
);
