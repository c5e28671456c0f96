// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

const CONTRACT_TYPES_ONLY =
  "The console takes only types from @ruvo/contract (import type), so the server's schemas never reach a download.";
/**
 * Shown for an import matching the patterns below, by relative path or by package name.
 */
const NO_APP_CODE =
  "The console shares no code with the traveller app: only the wire's types, from @ruvo/contract.";

// The first block covers TypeScript, the second HTML. processInlineTemplates hands templates
// written inside a component to the linter as HTML, so the template and accessibility rules reach
// those too. An unused argument passes if its name starts with an underscore, as in `_event`.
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
        { type: 'attribute', prefix: 'rc', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'rc', style: 'kebab-case' },
      ],
      '@angular-eslint/prefer-inject': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@ruvo/contract', message: CONTRACT_TYPES_ONLY, allowTypeImports: true }],
          patterns: [
            { group: ['**/app/src/**', '@ruvo/app', '@ruvo/app/**'], message: NO_APP_CODE },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
