// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

const CORE_IMPORTS_OUTSIDE =
  'core/ imports nothing from shared/, the page folders or the app root (app.ts, page-registry, shell/, …): it may use core/, platform/, testing/ and the environments.';

/**
 * The layer rule for the files `depth` folders below src/app/core/: relative imports that climb to src/app/ and go
 * anywhere but core/, platform/ and testing/ (climbing further, to the environments, is allowed), static or
 * `import()`. Regexes over the import text, so they need no resolver and hold for any folders inside core/.
 */
function coreLayer(depth) {
  const outside = (slash) =>
    `^(?:\\.\\.${slash}){${depth}}(?!(?:core|platform|testing)(?:${slash}|$)|\\.\\.(?:${slash}|$))`;
  return {
    files: [`src/app/core/${'*/'.repeat(depth - 1)}*.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: outside('/'), message: CORE_IMPORTS_OUTSIDE }] },
      ],
      // A selector's regex may hold no slash, hence \x2F.
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=/${outside('\\x2F')}/]`,
          message: CORE_IMPORTS_OUTSIDE,
        },
      ],
    },
  };
}

module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/prefer-inject': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  ...[1, 2, 3].map(coreLayer),
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
